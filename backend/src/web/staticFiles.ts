import { createReadStream, readFileSync, realpathSync, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { appCsp } from '../server/http';

// Serves the exported web app. Paths are decoded once, must stay inside the web root after
// symlinks are resolved, and never name hidden files.

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.webmanifest',
  '.wasm',
  '.ttf',
]);

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

export class WebRoot {
  constructor(private readonly dir: string) {}

  // Looked up per request: the build may appear (or be redone) while the server runs.
  private get root(): string | null {
    try {
      return realpathSync(this.dir);
    } catch {
      return null;
    }
  }

  // The file for a request path, or null when there is none we may serve.
  resolve(pathname: string): string | null {
    const root = this.root;
    if (!root) return null;
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return null;
    }
    if (decoded.includes('\0') || decoded.includes('\\')) return null;
    const segments = decoded.split('/').filter(Boolean);
    if (segments.some((s) => s === '..' || s.startsWith('.'))) return null;
    const candidate = path.join(root, ...segments);
    try {
      let file = realpathSync(candidate);
      if (file !== root && !file.startsWith(root + path.sep)) return null;
      let stat = statSync(file);
      if (stat.isDirectory()) {
        file = path.join(file, 'index.html');
        stat = statSync(file);
      }
      return stat.isFile() ? file : null;
    } catch {
      return null;
    }
  }

  indexFile(): string | null {
    return this.resolve('/index.html');
  }

  // Text files are sent gzipped to browsers that accept it; the packed copy is kept until the file changes.
  private packed = new Map<string, { mtimeMs: number; body: Buffer }>();

  private gzipped(file: string, mtimeMs: number): Buffer {
    const hit = this.packed.get(file);
    if (hit && hit.mtimeMs === mtimeMs) return hit.body;
    const body = gzipSync(readFileSync(file));
    this.packed.set(file, { mtimeMs, body });
    return body;
  }

  send(res: ServerResponse, file: string, headOnly: boolean, acceptEncoding = ''): void {
    const stat = statSync(file);
    const ext = path.extname(file).toLowerCase();
    const compress = COMPRESSIBLE.has(ext) && /\bgzip\b/.test(acceptEncoding);
    const body = compress ? this.gzipped(file, stat.mtimeMs) : null;
    const immutable =
      file.includes(`${path.sep}_expo${path.sep}static${path.sep}`) || file.includes(`${path.sep}assets${path.sep}`);
    res.writeHead(200, {
      'Content-Type': types[ext] ?? 'application/octet-stream',
      'Content-Length': body ? body.length : stat.size,
      ...(COMPRESSIBLE.has(ext) ? { Vary: 'Accept-Encoding' } : {}),
      ...(body ? { 'Content-Encoding': 'gzip' } : {}),
      'Cache-Control':
        ext === '.html' ? 'no-cache' : immutable ? 'public, max-age=31536000, immutable' : 'public, max-age=300',
      'Last-Modified': stat.mtime.toUTCString(),
      ...(ext === '.html' ? { 'X-Frame-Options': 'SAMEORIGIN', 'Content-Security-Policy': appCsp } : {}),
    });
    if (headOnly) {
      res.end();
      return;
    }
    if (body) {
      res.end(body);
      return;
    }
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  }
}

// A path whose last segment has an extension names a file: a missing one is a 404, not the app.
export function looksLikeFile(pathname: string): boolean {
  const last = pathname.split('/').pop() ?? '';
  return /\.[A-Za-z0-9]{1,12}$/.test(last);
}
