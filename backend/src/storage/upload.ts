import type { IncomingMessage, ServerResponse } from 'node:http';
import { readBody } from '../server/http';
import { boundaryOf, parseMultipart, type FormPart } from './multipart';
import { ObjectStore, imageTypeOf } from './objects';
import { accessId, maxObjectBytes, objectKeyPattern, readPolicy, type PolicySigner } from './policy';

// The object-store upload address: checks the signed policy, then stores the image.

const formOverheadBytes = 64 * 1024;
const allowedStatuses = new Set([200, 201, 204]);

export interface UploadDeps {
  signer: PolicySigner;
  objects: ObjectStore;
  now: () => number;
}

function xml(res: ServerResponse, status: number, body: string, close = false): void {
  const bytes = Buffer.from(`<?xml version="1.0" encoding="UTF-8"?>\n${body}`, 'utf8');
  res.writeHead(status, {
    'Content-Type': 'application/xml; charset=utf-8',
    'Content-Length': bytes.length,
    'Cache-Control': 'no-store',
    ...(close ? { Connection: 'close' } : {}),
  });
  res.end(bytes);
}

function deny(res: ServerResponse, message: string, close = false): void {
  xml(res, 403, `<Error><Code>AccessDenied</Code><Message>${message}</Message></Error>`, close);
}

type Form = { fields: Map<string, string>; file: FormPart };

function readForm(parts: FormPart[]): Form | string {
  const fields = new Map<string, string>();
  let file: FormPart | undefined;
  for (const part of parts) {
    if (part.name === 'file') {
      if (file || part.fileName === undefined) return 'exactly one file is expected';
      file = part;
      continue;
    }
    if (part.fileName !== undefined) return `unexpected file in field ${part.name}`;
    if (fields.has(part.name)) return `field ${part.name} appears twice`;
    fields.set(part.name, part.data.toString('utf8'));
  }
  return file ? { fields, file } : 'the form has no file';
}

export async function handleUpload(req: IncomingMessage, res: ServerResponse, deps: UploadDeps): Promise<void> {
  const boundary = boundaryOf(req.headers['content-type']);
  if (!boundary) {
    req.resume();
    deny(res, 'multipart/form-data expected');
    return;
  }
  const body = await readBody(req, maxObjectBytes + formOverheadBytes);
  if (!body.ok) {
    if (!res.headersSent && !res.destroyed) deny(res, 'the form is too large', true);
    return;
  }
  const parts = parseMultipart(body.bytes, boundary);
  if (!parts) return deny(res, 'the form cannot be read');
  const form = readForm(parts);
  if (typeof form === 'string') return deny(res, form);
  const { fields, file } = form;

  const key = fields.get('key') ?? '';
  const policy = fields.get('policy') ?? '';
  const signature = fields.get('signature') ?? '';
  if (fields.get('OSSAccessKeyId') !== accessId) return deny(res, 'unknown access id');
  if (!deps.signer.verify(policy, signature)) return deny(res, 'the signature does not match');
  const terms = readPolicy(policy, deps.now());
  if (!terms) return deny(res, 'the policy is invalid or has expired');
  if (key !== terms.key || !objectKeyPattern.test(key)) return deny(res, 'the key is not the one the policy allows');
  const size = file.data.length;
  if (size < terms.minBytes || size > terms.maxBytes || size > maxObjectBytes) {
    return deny(res, 'the file size is outside the allowed range');
  }
  if (!imageTypeOf(file.data)) return deny(res, 'only JPEG and PNG images are accepted');

  if (!deps.objects.put(key, file.data)) {
    xml(res, 500, '<Error><Code>InternalError</Code><Message>the object could not be stored</Message></Error>');
    return;
  }
  const asked = Number(fields.get('success_action_status'));
  const status = allowedStatuses.has(asked) ? asked : 204;
  if (status === 201) {
    xml(res, 201, `<PostResponse><Key>${key}</Key></PostResponse>`);
  } else {
    res.writeHead(
      status,
      status === 204 ? { 'Cache-Control': 'no-store' } : { 'Content-Length': 0, 'Cache-Control': 'no-store' },
    );
    res.end();
  }
}
