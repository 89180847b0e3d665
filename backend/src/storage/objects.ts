import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync, unlinkSync } from 'node:fs';
import path from 'node:path';
import type { ImageInput } from '../ai/types';
import { objectKeyPattern } from './policy';

export function imageTypeOf(bytes: Buffer): ImageInput['contentType'] | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= png.length && png.every((b, i) => bytes[i] === b)) return 'image/png';
  return null;
}

// Objects live in <data>/objects/u/<uid>/<name>; the path comes only from a key that matched
// objectKeyPattern, and is checked once more to stay inside the folder.
export class ObjectStore {
  readonly root: string;

  constructor(dataDir: string) {
    this.root = path.join(dataDir, 'objects');
    mkdirSync(this.root, { recursive: true, mode: 0o700 });
  }

  private pathOf(key: string): string | null {
    const match = objectKeyPattern.exec(key);
    if (!match) return null;
    const file = path.resolve(this.root, 'u', match[1], match[2]);
    return file.startsWith(this.root + path.sep) ? file : null;
  }

  static ownerOf(key: string): string | null {
    return objectKeyPattern.exec(key)?.[1] ?? null;
  }

  put(key: string, bytes: Buffer): boolean {
    const file = this.pathOf(key);
    if (!file) return false;
    mkdirSync(path.dirname(file), { recursive: true });
    const temp = `${file}.${randomBytes(6).toString('hex')}.part`;
    try {
      writeFileSync(temp, bytes, { mode: 0o600 });
      renameSync(temp, file);
      return true;
    } catch {
      try {
        unlinkSync(temp);
      } catch {
        // nothing was written
      }
      return false;
    }
  }

  readImage(key: string): ImageInput | null {
    const file = this.pathOf(key);
    if (!file) return null;
    let bytes: Buffer;
    try {
      bytes = readFileSync(file);
    } catch {
      return null;
    }
    const contentType = imageTypeOf(bytes);
    return contentType ? { bytes, contentType } : null;
  }

  deleteOwner(uid: string): void {
    if (!/^[0-9a-f]{16}$/.test(uid)) return;
    rmSync(path.join(this.root, 'u', uid), { recursive: true, force: true });
  }
}
