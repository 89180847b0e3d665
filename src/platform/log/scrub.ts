// What a log line must never carry: a token, a password or a photo. Secrets are known by their name (a
// field, a parameter, a header) or by their shape (a long run of random characters); photos by their
// encodings (a data address, a long base64 run, raw bytes). Only what changes is copied.

export const redacted = '[redacted]';

const secretName = '[\\w-]*(?:password|passwd|pwd|token|secret|signature|authorization|cookie|credential)[\\w-]*';
const secretNamePattern = new RegExp(`^${secretName}$`, 'i');
// name=value, name: value, "name":"value" (query strings, headers, JSON written into a message).
const namedSecret = new RegExp(
  `(${secretName})(["']?\\s*[:=]\\s*["']?(?:Bearer\\s+)?)(?!\\[redacted\\]|Bearer\\b)([^"'&\\s,;}\\]]+)`,
  'gi',
);
const bearer = /\bBearer\s+[^\s"',;]+/gi;
// A picture or anything base64 inside a data address; a short text one (data:text/html,…) stays readable.
const dataAddress = /\bdata:(?:image\/[\w.+-]+(?:;[\w=-]+)*|[\w/+.-]*(?:;[\w=-]+)*;base64),[^\s"')]*/gi;
// Base64 of a picture or file: long, and free to contain '/'.
const base64Run = /[A-Za-z0-9+/=_-]{100,}/g;
// Random tokens and signatures: letters and digits mixed, no word or path.
const randomRun = /[A-Za-z0-9_\-+=]{24,}/g;

export function scrubText(text: string): string {
  return text
    .replace(dataAddress, '[data]')
    .replace(bearer, `Bearer ${redacted}`)
    .replace(namedSecret, (_all, name: string, between: string) => `${name}${between}${redacted}`)
    .replace(base64Run, '[…]')
    .replace(randomRun, (run) => (/[0-9]/.test(run) && /[A-Za-z]/.test(run) ? '[…]' : run));
}

// Deeper than this, or met again inside itself, an object is named rather than shown: a console that
// unfolds it would show its fields unscrubbed.
const maxDepth = 5;

type Seen = Map<object, unknown>;
const inProgress = Symbol('in progress');

function scrubError(error: Error, seen: Seen, depth: number): Error {
  const message = scrubText(error.message);
  const stack = error.stack === undefined ? undefined : scrubText(error.stack);
  const fields = scrubFields(error, seen, depth);
  const cause = 'cause' in error ? scrubValue(error.cause, seen, depth + 1) : undefined;
  if (message === error.message && stack === error.stack && fields === null && cause === error.cause) return error;
  const copy = Object.create(Object.getPrototypeOf(error) as object) as Error;
  Object.assign(copy, fields ?? { ...error });
  const hidden = (value: unknown) => ({ value, writable: true, configurable: true });
  Object.defineProperty(copy, 'message', hidden(message));
  Object.defineProperty(copy, 'stack', hidden(stack));
  if ('cause' in error) Object.defineProperty(copy, 'cause', hidden(cause));
  if (error.name !== copy.name) copy.name = error.name;
  return copy;
}

// The object's own fields scrubbed, or null when none changed.
function scrubFields(value: object, seen: Seen, depth: number): Record<string, unknown> | null {
  const out: Record<string, unknown> = {};
  let changed = false;
  for (const [key, field] of Object.entries(value)) {
    const clean =
      secretNamePattern.test(key) && field != null && field !== '' ? redacted : scrubValue(field, seen, depth + 1);
    out[key] = clean;
    if (clean !== field) changed = true;
  }
  return changed ? out : null;
}

function scrubObject(value: object, seen: Seen, depth: number): unknown {
  if (value instanceof Error) return scrubError(value, seen, depth);
  if (Array.isArray(value)) {
    const items = value.map((item: unknown) => scrubValue(item, seen, depth + 1));
    return items.some((item, i) => item !== value[i]) ? items : value;
  }
  const fields = scrubFields(value, seen, depth);
  return fields ? Object.assign(Object.create(Object.getPrototypeOf(value) as object | null) as object, fields) : value;
}

export function scrubValue(value: unknown, seen: Seen = new Map(), depth = 0): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (ArrayBuffer.isView(value) || value instanceof ArrayBuffer) return `[${value.byteLength} bytes]`;
  if (typeof Blob !== 'undefined' && value instanceof Blob) return `[${value.size} bytes]`;
  const known = seen.get(value);
  if (known === inProgress) return '[circular]';
  if (seen.has(value)) return known;
  if (depth > maxDepth) return '[…]';
  seen.set(value, inProgress);
  const clean = scrubObject(value, seen, depth);
  seen.set(value, clean);
  return clean;
}
