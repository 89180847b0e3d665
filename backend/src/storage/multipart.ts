// A strict streaming multipart/form-data reader for the upload form: a handful of small text fields and one
// file. The file's bytes are handed on as they arrive; anything unexpected makes the form unreadable.

export interface FormPart {
  name: string;
  fileName?: string;
  contentType?: string;
  data: Buffer;
}

export interface MultipartLimits {
  maxParts: number;
  maxFieldBytes: number;
  maxHeaderBytes: number;
}

export type MultipartEvent =
  | { kind: 'field'; name: string; value: Buffer }
  | { kind: 'fileStart'; name: string; fileName: string; contentType?: string }
  | { kind: 'fileData'; data: Buffer }
  | { kind: 'fileEnd' }
  | { kind: 'end' };

export class MultipartError extends Error {
  override readonly name = 'MultipartError';
}

const defaultLimits: MultipartLimits = { maxParts: 16, maxFieldBytes: 8 * 1024, maxHeaderBytes: 1024 };

const boundaryPattern = /^[0-9A-Za-z'()+_,\-./:=? ]{1,70}$/;

export function boundaryOf(contentType: string | undefined): string | null {
  if (!contentType) return null;
  const [type, ...params] = contentType.split(';');
  if (type.trim().toLowerCase() !== 'multipart/form-data') return null;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'boundary') continue;
    let value = param.slice(eq + 1).trim();
    if (value.startsWith('"') && value.endsWith('"') && value.length >= 2) value = value.slice(1, -1);
    return boundaryPattern.test(value) && !value.endsWith(' ') ? value : null;
  }
  return null;
}

function parseDisposition(value: string): { name: string; fileName?: string } | null {
  const [kind, ...params] = value.split(';');
  if (kind.trim().toLowerCase() !== 'form-data') return null;
  let name: string | undefined;
  let fileName: string | undefined;
  for (const raw of params) {
    const match = /^\s*([A-Za-z*]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^\s;"]+))\s*$/.exec(raw);
    if (!match) return null;
    const key = match[1].toLowerCase();
    const val = match[2] !== undefined ? match[2].replace(/\\(.)/g, '$1') : match[3];
    if (key === 'name') name = val;
    else if (key === 'filename') fileName = val;
  }
  return name ? { name, fileName } : null;
}

type State = 'start' | 'afterDelimiter' | 'headers' | 'body' | 'done';

export class MultipartParser {
  private readonly delimiter: Buffer;
  // What ends a part's body: CRLF and the delimiter.
  private readonly closing: Buffer;
  private pending: Buffer = Buffer.alloc(0);
  private state: State = 'start';
  private parts = 0;
  private part: { name: string; file: boolean; field: Buffer[]; size: number } | null = null;

  constructor(
    boundary: string,
    private readonly limits: MultipartLimits = defaultLimits,
  ) {
    this.delimiter = Buffer.from(`--${boundary}`, 'latin1');
    this.closing = Buffer.from(`\r\n--${boundary}`, 'latin1');
  }

  get finished(): boolean {
    return this.state === 'done';
  }

  // Feeds the next chunk; returns what it completed. Throws MultipartError on a malformed form.
  push(chunk: Buffer): MultipartEvent[] {
    if (this.state === 'done') {
      // Only an epilogue may follow; it is ignored, but not without bound.
      if (chunk.length > 0) this.pending = Buffer.alloc(0);
      return [];
    }
    this.pending = this.pending.length ? Buffer.concat([this.pending, chunk]) : chunk;
    const events: MultipartEvent[] = [];
    for (;;) {
      const before = this.pending.length;
      const state: State = this.state;
      this.step(events);
      if ((this.state as State) === 'done' || (this.state === state && this.pending.length === before)) return events;
    }
  }

  // The body has ended: the form must be complete.
  end(): void {
    if (this.state !== 'done') throw new MultipartError('the form ends before its closing delimiter');
  }

  private step(events: MultipartEvent[]): void {
    const data = this.pending;
    switch (this.state) {
      case 'start': {
        if (data.length < this.delimiter.length) {
          if (!this.delimiter.subarray(0, data.length).equals(data)) throw new MultipartError('no opening delimiter');
          return;
        }
        if (!data.subarray(0, this.delimiter.length).equals(this.delimiter))
          throw new MultipartError('no opening delimiter');
        this.pending = data.subarray(this.delimiter.length);
        this.state = 'afterDelimiter';
        return;
      }
      case 'afterDelimiter': {
        if (data.length < 2) return;
        const mark = data.subarray(0, 2).toString('latin1');
        if (mark === '--') {
          this.pending = Buffer.alloc(0);
          this.state = 'done';
          events.push({ kind: 'end' });
          return;
        }
        if (mark !== '\r\n') throw new MultipartError('bad delimiter line');
        this.pending = data.subarray(2);
        this.state = 'headers';
        return;
      }
      case 'headers': {
        const end = data.indexOf('\r\n\r\n', 0, 'latin1');
        if (end < 0) {
          if (data.length > this.limits.maxHeaderBytes) throw new MultipartError('part headers too long');
          return;
        }
        if (end > this.limits.maxHeaderBytes) throw new MultipartError('part headers too long');
        let disposition: { name: string; fileName?: string } | null = null;
        let contentType: string | undefined;
        for (const line of data.subarray(0, end).toString('utf8').split('\r\n')) {
          const colon = line.indexOf(':');
          if (colon <= 0) throw new MultipartError('bad part header');
          const field = line.slice(0, colon).trim().toLowerCase();
          const value = line.slice(colon + 1).trim();
          if (field === 'content-disposition') disposition = parseDisposition(value);
          else if (field === 'content-type') contentType = value;
        }
        if (!disposition) throw new MultipartError('part without a name');
        if (++this.parts > this.limits.maxParts) throw new MultipartError('too many parts');
        const file = disposition.fileName !== undefined;
        this.part = { name: disposition.name, file, field: [], size: 0 };
        if (file)
          events.push({ kind: 'fileStart', name: disposition.name, fileName: disposition.fileName!, contentType });
        this.pending = data.subarray(end + 4);
        this.state = 'body';
        return;
      }
      case 'body': {
        const part = this.part!;
        const at = data.indexOf(this.closing);
        // Without the closing sequence, all but a tail that might begin it is certainly body.
        const usable = at >= 0 ? at : Math.max(0, data.length - (this.closing.length - 1));
        if (usable > 0) this.take(part, data.subarray(0, usable), events);
        if (at < 0) {
          this.pending = data.subarray(usable);
          return;
        }
        if (part.file) events.push({ kind: 'fileEnd' });
        else events.push({ kind: 'field', name: part.name, value: Buffer.concat(part.field) });
        this.part = null;
        this.pending = data.subarray(at + this.closing.length);
        this.state = 'afterDelimiter';
        return;
      }
      case 'done':
        return;
    }
  }

  private take(part: NonNullable<MultipartParser['part']>, bytes: Buffer, events: MultipartEvent[]): void {
    part.size += bytes.length;
    if (part.file) {
      events.push({ kind: 'fileData', data: Buffer.from(bytes) });
      return;
    }
    if (part.size > this.limits.maxFieldBytes) throw new MultipartError(`field ${part.name} is too long`);
    part.field.push(Buffer.from(bytes));
  }
}

// The whole form at once, for callers that already hold it.
export function parseMultipart(
  body: Buffer,
  boundary: string,
  limits: MultipartLimits = defaultLimits,
): FormPart[] | null {
  const parser = new MultipartParser(boundary, limits);
  const parts: FormPart[] = [];
  let file: FormPart | null = null;
  const chunks: Buffer[] = [];
  try {
    for (const event of parser.push(body)) {
      if (event.kind === 'field') parts.push({ name: event.name, data: event.value });
      else if (event.kind === 'fileStart') {
        file = { name: event.name, fileName: event.fileName, contentType: event.contentType, data: Buffer.alloc(0) };
        chunks.length = 0;
      } else if (event.kind === 'fileData') chunks.push(event.data);
      else if (event.kind === 'fileEnd' && file) {
        file.data = Buffer.concat(chunks);
        parts.push(file);
        file = null;
      }
    }
    parser.end();
  } catch (err) {
    if (err instanceof MultipartError) return null;
    throw err;
  }
  return parts;
}
