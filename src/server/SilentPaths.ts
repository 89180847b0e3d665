// Paths whose network failures the user is not told of: the update check runs unasked at every start.
const paths: readonly string[] = ['/api/v1/app/checkUpdate'];

export const SilentPaths = {
  paths,
  needIgnore(path: string): boolean {
    return paths.includes(path);
  },
};
