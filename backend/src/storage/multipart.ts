// A strict multipart/form-data reader for the upload form: a handful of small text fields
// and one file. Anything unexpected makes the whole form unreadable (null).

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

export function parseMultipart(
  body: Buffer,
  boundary: string,
  limits: MultipartLimits = defaultLimits,
): FormPart[] | null {
  const delimiter = Buffer.from(`--${boundary}`, 'latin1');
  const crlf = Buffer.from('\r\n', 'latin1');
  const headerEnd = Buffer.from('\r\n\r\n', 'latin1');
  const parts: FormPart[] = [];

  if (body.indexOf(delimiter) !== 0) return null;
  let pos = delimiter.length;
  for (;;) {
    // After a delimiter: "--" closes the form, CRLF opens a part.
    if (body.subarray(pos, pos + 2).toString('latin1') === '--') return parts;
    if (!body.subarray(pos, pos + 2).equals(crlf)) return null;
    pos += 2;
    const headEnd = body.indexOf(headerEnd, pos);
    if (headEnd < 0 || headEnd - pos > limits.maxHeaderBytes) return null;
    const headers = body.subarray(pos, headEnd).toString('utf8').split('\r\n');
    let disposition: { name: string; fileName?: string } | null = null;
    let contentType: string | undefined;
    for (const line of headers) {
      const colon = line.indexOf(':');
      if (colon <= 0) return null;
      const field = line.slice(0, colon).trim().toLowerCase();
      const value = line.slice(colon + 1).trim();
      if (field === 'content-disposition') disposition = parseDisposition(value);
      else if (field === 'content-type') contentType = value;
    }
    if (!disposition) return null;
    const dataStart = headEnd + 4;
    const next = body.indexOf(Buffer.concat([crlf, delimiter]), dataStart);
    if (next < 0) return null;
    const data = body.subarray(dataStart, next);
    if (disposition.fileName === undefined && data.length > limits.maxFieldBytes) return null;
    parts.push({ name: disposition.name, fileName: disposition.fileName, contentType, data });
    if (parts.length > limits.maxParts) return null;
    pos = next + 2 + delimiter.length;
  }
}
