import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { UpdateInfo } from '../../../src/protocol';

export type { UpdateInfo } from '../../../src/protocol';

// The update on offer is described by a JSON file the operator (or an end-to-end test) writes;
// it is read on every check so that a change needs no restart.

interface UpdateFile {
  version: string;
  description: string;
  forceUpdate: boolean;
  downloadUrl?: string;
  package?: string;
  md5?: string;
  platforms?: string[];
}

export class UpdateFileError extends Error {}

export const packageNamePattern = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

function parseUpdateFile(raw: string): UpdateFile {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw new UpdateFileError('the update file is not valid JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new UpdateFileError('the update file must hold an object');
  const v = value as Record<string, unknown>;
  const fail = (field: string, what: string) => new UpdateFileError(`update file: ${field} must be ${what}`);
  if (typeof v.version !== 'string' || v.version === '') throw fail('version', 'a non-empty text');
  if (typeof v.description !== 'string') throw fail('description', 'a text');
  if (v.forceUpdate !== undefined && typeof v.forceUpdate !== 'boolean') throw fail('forceUpdate', 'true or false');
  if (v.downloadUrl !== undefined && typeof v.downloadUrl !== 'string') throw fail('downloadUrl', 'a text');
  if (v.package !== undefined && (typeof v.package !== 'string' || !packageNamePattern.test(v.package))) {
    throw fail('package', 'a plain file name (letters, digits, . _ -)');
  }
  if (v.package !== undefined && v.downloadUrl !== undefined)
    throw new UpdateFileError('update file: give package or downloadUrl, not both');
  if (v.md5 !== undefined && (typeof v.md5 !== 'string' || !/^[0-9a-fA-F]{32}$/.test(v.md5)))
    throw fail('md5', '32 hexadecimal digits');
  if (v.platforms !== undefined && (!Array.isArray(v.platforms) || !v.platforms.every((p) => typeof p === 'string'))) {
    throw fail('platforms', 'a list of platform names');
  }
  return {
    version: v.version,
    description: v.description,
    forceUpdate: v.forceUpdate === true,
    downloadUrl: v.downloadUrl as string | undefined,
    package: v.package as string | undefined,
    md5: v.md5 as string | undefined,
    platforms: v.platforms as string[] | undefined,
  };
}

// "V1.1" → [1, 1]; null when the label holds no version numbers.
export function versionNumbers(label: string): number[] | null {
  const match = /^[vV]?(\d+(?:\.\d+)*)$/.exec(label.trim());
  return match ? match[1].split('.').map(Number) : null;
}

export function isNewer(offered: string, installed: string | undefined): boolean {
  if (!installed) return true;
  const a = versionNumbers(offered);
  const b = versionNumbers(installed);
  if (!a || !b) return offered.trim() !== installed.trim();
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}

export class UpdateSettings {
  private md5Cache: { file: string; mtimeMs: number; size: number; md5: string } | null = null;

  constructor(readonly file: string) {}

  private read(): UpdateFile | null {
    let raw: string;
    try {
      raw = readFileSync(this.file, 'utf8');
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw new UpdateFileError(`the update file cannot be read (${(err as NodeJS.ErrnoException).code ?? 'error'})`);
    }
    return parseUpdateFile(raw);
  }

  // The package file the update file names, if any: the only file /files/packages/ serves.
  packagePath(name: string): string | null {
    let settings: UpdateFile | null;
    try {
      settings = this.read();
    } catch {
      return null;
    }
    if (!settings?.package || settings.package !== name) return null;
    return path.join(path.dirname(this.file), settings.package);
  }

  private packageMd5(file: string): string {
    let stat;
    try {
      stat = statSync(file);
    } catch {
      throw new UpdateFileError(`the package named by the update file is missing: ${path.basename(file)}`);
    }
    const cached = this.md5Cache;
    if (cached && cached.file === file && cached.mtimeMs === stat.mtimeMs && cached.size === stat.size)
      return cached.md5;
    const md5 = createHash('md5').update(readFileSync(file)).digest('hex');
    this.md5Cache = { file, mtimeMs: stat.mtimeMs, size: stat.size, md5 };
    return md5;
  }

  // The update for an installed version and platform, or null when it is current.
  check(installedVersion: string | undefined, platform: string | undefined, origin: string): UpdateInfo | null {
    const settings = this.read();
    if (!settings) return null;
    if (settings.platforms && !(platform && settings.platforms.includes(platform))) return null;
    if (!isNewer(settings.version, installedVersion)) return null;
    let downloadUrl = settings.downloadUrl ?? '';
    let md5 = settings.md5 ?? '';
    if (settings.package) {
      const file = path.join(path.dirname(this.file), settings.package);
      const actual = this.packageMd5(file);
      md5 = settings.md5 ?? actual;
      downloadUrl = `${origin}/files/packages/${encodeURIComponent(settings.package)}`;
    }
    return {
      version: settings.version,
      description: settings.description,
      forceUpdate: settings.forceUpdate,
      downloadUrl,
      md5,
    };
  }
}
