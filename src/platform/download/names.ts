import { FileError } from './types';

// A cache file name is a bare name: anything that could climb out of the cache directory is refused.
export function checkFileName(name: string): string {
  if (!name || name === '.' || name === '..' || /[/\\\0]/.test(name))
    throw new FileError('name', `not a plain file name: ${JSON.stringify(name)}`);
  return name;
}
