import type { IncomingMessage, ServerResponse } from 'node:http';
import { clientKey } from '../limits/counters';
import type { Limiter } from '../server/limiter';
import { boundaryOf, MultipartError, MultipartParser } from './multipart';
import { ObjectStore, imageTypeOf, type ObjectWriter } from './objects';
import { accessId, maxObjectBytes, objectKeyPattern, readPolicy, type PolicySigner, type PolicyTerms } from './policy';
import type { StoredObjects } from './quota';

// The object-store upload address. The policy fields come before the file in the form: they are checked as
// soon as the file begins, so a refused upload is answered before its file is read, and an accepted file
// streams to a temporary file within the policy's size.

const allowedStatuses = new Set([200, 201, 204]);
const policyFields = ['key', 'policy', 'OSSAccessKeyId', 'signature'];

export interface UploadDeps {
  signer: PolicySigner;
  objects: ObjectStore;
  now: () => number;
  // Whether the account owning the key still exists: a policy must not outlive its account.
  accountExists: (uid: string) => boolean;
  // Files being received at once, in all and per client address; a refused form takes no place.
  uploads: Limiter;
  // Each account's quota and uploads of the day.
  stored: StoredObjects;
}

class Refusal extends Error {
  constructor(
    message: string,
    readonly status = 403,
    readonly code = status === 503 ? 'ServiceUnavailable' : status === 500 ? 'InternalError' : 'AccessDenied',
  ) {
    super(message);
  }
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

// The rest of a refused body is not read: the answer closes the connection.
function refuse(req: IncomingMessage, res: ServerResponse, refusal: Refusal): void {
  if (res.headersSent || res.destroyed) {
    req.destroy();
    return;
  }
  res.once('finish', () => req.destroy());
  xml(res, refusal.status, `<Error><Code>${refusal.code}</Code><Message>${refusal.message}</Message></Error>`, true);
}

function checkPolicy(fields: Map<string, string>, deps: UploadDeps): PolicyTerms {
  for (const name of policyFields) if (!fields.has(name)) throw new Refusal(`field ${name} must come before the file`);
  const key = fields.get('key')!;
  const policy = fields.get('policy')!;
  if (fields.get('OSSAccessKeyId') !== accessId) throw new Refusal('unknown access id');
  if (!deps.signer.verify(policy, fields.get('signature')!)) throw new Refusal('the signature does not match');
  const terms = readPolicy(policy, deps.now());
  if (!terms) throw new Refusal('the policy is invalid or has expired');
  if (key !== terms.key || !objectKeyPattern.test(key)) throw new Refusal('the key is not the one the policy allows');
  const owner = ObjectStore.ownerOf(key);
  if (!owner || !deps.accountExists(owner)) throw new Refusal('the account of this policy no longer exists');
  return terms;
}

async function receive(req: IncomingMessage, res: ServerResponse, boundary: string, deps: UploadDeps): Promise<void> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > maxObjectBytes + 64 * 1024) throw new Refusal('the form is too large');
  const parser = new MultipartParser(boundary);
  const fields = new Map<string, string>();
  let terms: PolicyTerms | null = null;
  let writer: ObjectWriter | null = null;
  let size = 0;
  let head = Buffer.alloc(0);
  let fileDone = false;
  let leave: (() => void) | null = null;
  let room = 0;
  let booked: string | null = null;
  try {
    for await (const chunk of req) {
      for (const event of parser.push(chunk as Buffer)) {
        switch (event.kind) {
          case 'field':
            if (fields.has(event.name)) throw new Refusal(`field ${event.name} appears twice`);
            if (writer || fileDone) throw new Refusal(`field ${event.name} comes after the file`);
            fields.set(event.name, event.value.toString('utf8'));
            break;
          case 'fileStart':
            if (event.name !== 'file' || writer || fileDone) throw new Refusal('exactly one file is expected');
            terms = checkPolicy(fields, deps);
            leave = deps.uploads.tryEnter(clientKey(req.socket.remoteAddress));
            if (!leave) throw new Refusal('too many uploads at once', 503);
            {
              const admitted = await deps.stored.admit(
                ObjectStore.ownerOf(terms.key)!,
                Number.isFinite(declared) ? declared : 0,
              );
              if (typeof admitted !== 'number') throw new Refusal(admitted.message, admitted.status, admitted.code);
              room = admitted;
            }
            writer = deps.objects.writer(terms.key);
            if (!writer) throw new Refusal('the object could not be stored', 500);
            break;
          case 'fileData':
            size += event.data.length;
            if (size > Math.min(terms!.maxBytes, maxObjectBytes))
              throw new Refusal('the file size is outside the allowed range');
            if (size > room) throw new Refusal('the account has used its storage quota', 403, 'QuotaExceeded');
            if (head.length < 8) head = Buffer.concat([head, event.data.subarray(0, 8 - head.length)]);
            await writer!.write(event.data);
            break;
          case 'fileEnd':
            fileDone = true;
            break;
          case 'end':
            break;
        }
      }
    }
    parser.end();
    if (!writer || !terms || !fileDone) throw new Refusal('the form has no file');
    if (size < terms.minBytes) throw new Refusal('the file size is outside the allowed range');
    if (!imageTypeOf(head)) throw new Refusal('only JPEG and PNG images are accepted');
    const owner = ObjectStore.ownerOf(terms.key)!;
    // Deregistration may have happened while the file arrived.
    if (!deps.accountExists(owner)) throw new Refusal('the account of this policy no longer exists');
    // Uploads running side by side may each have fitted alone.
    if (!deps.stored.book(terms.key, owner, size))
      throw new Refusal('the account has used its storage quota', 403, 'QuotaExceeded');
    booked = terms.key;
    if (!(await writer.commit())) throw new Refusal('the object could not be stored', 500);
    writer = null;
    booked = null;
  } catch (err) {
    if (err instanceof MultipartError) throw new Refusal('the form cannot be read');
    throw err;
  } finally {
    if (booked) deps.stored.forget(booked);
    await writer?.discard();
    leave?.();
  }

  const asked = Number(fields.get('success_action_status'));
  const status = allowedStatuses.has(asked) ? asked : 204;
  if (status === 201) {
    xml(res, 201, `<PostResponse><Key>${terms.key}</Key></PostResponse>`);
  } else {
    res.writeHead(
      status,
      status === 204 ? { 'Cache-Control': 'no-store' } : { 'Content-Length': 0, 'Cache-Control': 'no-store' },
    );
    res.end();
  }
}

export async function handleUpload(req: IncomingMessage, res: ServerResponse, deps: UploadDeps): Promise<void> {
  const boundary = boundaryOf(req.headers['content-type']);
  if (!boundary) return refuse(req, res, new Refusal('multipart/form-data expected'));
  try {
    await receive(req, res, boundary, deps);
  } catch (err) {
    if (err instanceof Refusal) return refuse(req, res, err);
    // The client went away mid-form.
    if (req.destroyed || req.readableAborted) return;
    throw err;
  }
}
