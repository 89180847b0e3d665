import { randomBytes } from 'node:crypto';
import {
  createWriteStream,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { rename, unlink } from 'node:fs/promises';
import path from 'node:path';
import type { ImageInput } from '../ai/types';
import { objectKeyPattern } from './policy';

export function imageTypeOf(bytes: Buffer): ImageInput['contentType'] | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= png.length && png.every((b, i) => bytes[i] === b)) return 'image/png';
  return null;
}

// An object being received: bytes go to a temporary file, which becomes the object only on commit.
export interface ObjectWriter {
  write(bytes: Buffer): Promise<void>;
  commit(): Promise<boolean>;
  discard(): Promise<void>;
}

// Objects live in <data>/objects/u/<uid>/<name>; the path comes only from a key that matched
// objectKeyPattern, and is checked once more to stay inside the folder. Files being written wait in
// <data>/objects/tmp, on the same disk so that the final rename is atomic; what a crash left there goes at start.
export class ObjectStore {
  readonly root: string;
  private readonly temp: string;

  constructor(dataDir: string) {
    this.root = path.join(dataDir, 'objects');
    this.temp = path.join(this.root, 'tmp');
    mkdirSync(this.root, { recursive: true, mode: 0o700 });
    rmSync(this.temp, { recursive: true, force: true });
    mkdirSync(this.temp, { mode: 0o700 });
    this.removeLeftovers(path.join(this.root, 'u'));
  }

  // Older versions wrote their temporary files beside the objects.
  private removeLeftovers(dir: string): void {
    let entries;
    try {
      entries = readdirSync(dir, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) this.removeLeftovers(full);
      else if (/\.[0-9a-f]{12}\.part$/.test(entry.name)) rmSync(full, { force: true });
    }
  }

  private pathOf(key: string): string | null {
    const match = objectKeyPattern.exec(key);
    if (!match) return null;
    const file = path.resolve(this.root, 'u', match[1], match[2]);
    return file.startsWith(this.root + path.sep) ? file : null;
  }

  private tempFile(): string {
    return path.join(this.temp, `${randomBytes(8).toString('hex')}.part`);
  }

  static ownerOf(key: string): string | null {
    return objectKeyPattern.exec(key)?.[1] ?? null;
  }

  put(key: string, bytes: Buffer): boolean {
    const file = this.pathOf(key);
    if (!file) return false;
    const temp = this.tempFile();
    try {
      writeFileSync(temp, bytes, { mode: 0o600 });
      mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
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

  writer(key: string): ObjectWriter | null {
    const file = this.pathOf(key);
    if (!file) return null;
    const temp = this.tempFile();
    const stream = createWriteStream(temp, { mode: 0o600, flags: 'wx' });
    let failure: Error | null = null;
    stream.on('error', (err) => {
      failure = err;
    });
    const closed = () =>
      new Promise<void>((resolve) => {
        if (stream.closed) resolve();
        else stream.end(() => resolve());
        stream.once('error', () => resolve());
      });
    return {
      write: (bytes) =>
        new Promise<void>((resolve, reject) => {
          if (failure) return reject(failure);
          stream.write(bytes, (err) => (err ? reject(err) : resolve()));
        }),
      commit: async () => {
        await closed();
        if (failure) return false;
        try {
          mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
          await rename(temp, file);
          return true;
        } catch {
          return false;
        }
      },
      discard: async () => {
        // A stream destroyed before its file is open still creates the file: unlink once it has closed.
        if (!stream.closed)
          await new Promise<void>((resolve) => {
            stream.once('close', () => resolve());
            stream.destroy();
          });
        await unlink(temp).catch(() => undefined);
      },
    };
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

  remove(key: string): void {
    const file = this.pathOf(key);
    if (file) rmSync(file, { force: true });
  }

  deleteOwner(uid: string): void {
    if (!/^[0-9a-f]{16}$/.test(uid)) return;
    rmSync(path.join(this.root, 'u', uid), { recursive: true, force: true });
  }
}
