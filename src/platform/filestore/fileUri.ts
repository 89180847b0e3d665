/** A local path as a file:// URI; a URI that already is one is left as it is. */
export function toFileUri(path: string): string {
  return path.startsWith('file://') ? path : 'file://' + path;
}
