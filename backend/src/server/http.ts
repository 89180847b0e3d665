import type { IncomingMessage, ServerResponse } from 'node:http';
import { isIP } from 'node:net';

export type BodyResult = { ok: true; bytes: Buffer } | { ok: false; reason: 'too-large' | 'aborted' };

// Reads the whole body up to `limit` bytes. A body over the limit is drained (so the client can
// still read the refusal) up to a few times the limit, beyond which the connection is cut.
export function readBody(req: IncomingMessage, limit: number): Promise<BodyResult> {
  return new Promise((resolve) => {
    const declared = Number(req.headers['content-length']);
    const drainLimit = limit * 4;
    if (Number.isFinite(declared) && declared > drainLimit) {
      resolve({ ok: false, reason: 'too-large' });
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = Number.isFinite(declared) && declared > limit;
    let settled = false;
    const finish = (result: BodyResult) => {
      if (settled) return;
      settled = true;
      resolve(result);
    };
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) tooLarge = true;
      if (tooLarge) {
        chunks.length = 0;
        if (size > drainLimit) {
          finish({ ok: false, reason: 'too-large' });
          req.destroy();
        }
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () =>
      finish(tooLarge ? { ok: false, reason: 'too-large' } : { ok: true, bytes: Buffer.concat(chunks, size) }),
    );
    req.on('error', () => finish({ ok: false, reason: 'aborted' }));
    req.on('close', () => finish(tooLarge ? { ok: false, reason: 'too-large' } : { ok: false, reason: 'aborted' }));
  });
}

const baseHeaders: Record<string, string> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'Cross-Origin-Opener-Policy': 'same-origin-allow-popups',
};

export function applyBaseHeaders(res: ServerResponse): void {
  for (const [name, value] of Object.entries(baseHeaders)) res.setHeader(name, value);
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const body = Buffer.from(JSON.stringify(value), 'utf8');
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

// Pages we write ourselves: no scripts at all, framing only by our own origin (the app shows
// the documents in a web view / iframe).
export const pageCsp =
  "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; form-action 'self' http: https:; base-uri 'none'; frame-ancestors 'self'";

// The app's own page: its scripts, the SQLite wasm and worker, styles injected at run time, pictures and
// frames from wherever the server's data points, and no plug-ins or foreign framing.
export const appCsp = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self' blob:",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: http: https:",
  "font-src 'self' data:",
  "connect-src 'self' data: blob: http: https:",
  "media-src 'self' data: blob:",
  "frame-src 'self' http: https:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ');

export function sendHtml(
  res: ServerResponse,
  status: number,
  html: string,
  extraHeaders: Record<string, string> = {},
): void {
  const body = Buffer.from(html, 'utf8');
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': body.length,
    'Content-Security-Policy': pageCsp,
    'X-Frame-Options': 'SAMEORIGIN',
    'Cache-Control': 'no-cache',
    ...extraHeaders,
  });
  res.end(body);
}

export function sendBytes(
  res: ServerResponse,
  status: number,
  bytes: Buffer,
  contentType: string,
  extraHeaders: Record<string, string> = {},
  headOnly = false,
): void {
  res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': bytes.length, ...extraHeaders });
  res.end(headOnly ? undefined : bytes);
}

export function sendText(
  res: ServerResponse,
  status: number,
  message: string,
  extraHeaders: Record<string, string> = {},
): void {
  const body = Buffer.from(message, 'utf8');
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': body.length,
    ...extraHeaders,
  });
  res.end(body);
}

const hostPattern = /^(?:[A-Za-z0-9-]{1,63}(?:\.[A-Za-z0-9-]{1,63})*|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;

// Rebinding needs a name: an address typed as digits, loopback's names and the configured names are ours.
export function hostAllowed(host: string | undefined, allowed: ReadonlySet<string>): boolean {
  if (host === undefined) return true;
  if (!hostPattern.test(host)) return false;
  const name = host.startsWith('[') ? host.slice(1, host.indexOf(']')) : host.replace(/:\d+$/, '');
  const lower = name.toLowerCase();
  return isIP(lower) !== 0 || lower === 'localhost' || lower.endsWith('.localhost') || allowed.has(lower);
}

// The origin the caller used to reach us, for addresses we hand out (pictures, upload form,
// avatars). A configured public address wins; an odd Host header falls back to loopback.
export function requestOrigin(req: IncomingMessage, publicUrl: string | undefined, port: number): string {
  if (publicUrl) return publicUrl;
  const host = req.headers.host;
  if (typeof host === 'string' && hostPattern.test(host)) return `http://${host}`;
  return `http://localhost:${port}`;
}

// Host and port part of an origin, for protocol-relative addresses ("//host/...").
export function hostPart(origin: string): string {
  return origin.replace(/^[a-z]+:\/\//i, '');
}

// Ends a request whose body arrives slower than `minBytesPerSecond`, judged over each `windowMs`, so that a
// client trickling bytes cannot hold a connection and an upload place for minutes.
export function enforceBodyRate(req: IncomingMessage, minBytesPerSecond: number, windowMs: number): void {
  const hasBody = req.headers['transfer-encoding'] !== undefined || Number(req.headers['content-length'] ?? 0) > 0;
  if (!hasBody) return;
  const socket = req.socket;
  let seen = socket.bytesRead;
  const needed = (minBytesPerSecond * windowMs) / 1000;
  const timer = setInterval(() => {
    if (req.complete || socket.destroyed) return stop();
    const got = socket.bytesRead - seen;
    seen = socket.bytesRead;
    if (got < needed) {
      stop();
      socket.destroy();
    }
  }, windowMs);
  timer.unref();
  function stop() {
    clearInterval(timer);
  }
  req.once('end', stop);
  req.once('close', stop);
}
