import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { UploadPolicy } from '../../../src/protocol';

export type { UploadPolicy } from '../../../src/protocol';

// The browser-upload form of an object store: the backend signs a policy naming the one key
// the client may write and how large the file may be; the upload address checks it.

export const accessId = 'moravelle-local';
export const maxObjectBytes = 5 * 1024 * 1024;
export const policyTtlMs = 10 * 60 * 1000;

// u/<uid>/<24 hex>-<file name>: the uid folder is the owner's, the rest never leaves it.
export const objectKeyPattern = /^u\/([0-9a-f]{16})\/([0-9a-f]{24}-[A-Za-z0-9][A-Za-z0-9._-]{0,63})$/;

export function sanitiseFileName(fileName: string): string {
  const last = fileName.split(/[\\/]/).pop() ?? '';
  let clean = last
    .normalize('NFKC')
    .replace(/[^A-Za-z0-9._-]+/g, '_')
    .replace(/^[._-]+/, '');
  if (clean.length > 64) {
    const dot = clean.lastIndexOf('.');
    const ext = dot > 0 && clean.length - dot <= 10 ? clean.slice(dot) : '';
    clean = clean.slice(0, 64 - ext.length) + ext;
  }
  return clean.length > 0 ? clean : 'file';
}

export class PolicySigner {
  private readonly key: Buffer;

  constructor(secret: string) {
    // A key of its own for upload policies, so the secret itself never signs anything public.
    this.key = createHmac('sha256', secret).update('moravelle upload policy').digest();
  }

  sign(policy: string): string {
    return createHmac('sha1', this.key).update(policy, 'utf8').digest('base64');
  }

  verify(policy: string, signature: string): boolean {
    const expected = Buffer.from(this.sign(policy), 'utf8');
    const given = Buffer.from(signature, 'utf8');
    return expected.length === given.length && timingSafeEqual(expected, given);
  }

  issue(uid: string, fileName: string, uploadUrl: string, now: number): UploadPolicy {
    const objectKey = `u/${uid}/${randomBytes(12).toString('hex')}-${sanitiseFileName(fileName)}`;
    const document = {
      expiration: new Date(now + policyTtlMs).toISOString(),
      conditions: [
        ['eq', '$key', objectKey],
        ['content-length-range', 1, maxObjectBytes],
      ],
    };
    const policy = Buffer.from(JSON.stringify(document), 'utf8').toString('base64');
    return { objectKey, policy, accessId, signature: this.sign(policy), host: uploadUrl };
  }
}

export interface PolicyTerms {
  key: string;
  minBytes: number;
  maxBytes: number;
}

// Reads a policy we signed earlier; null when it is malformed or expired.
export function readPolicy(policy: string, now: number): PolicyTerms | null {
  let document: unknown;
  try {
    document = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'));
  } catch {
    return null;
  }
  if (typeof document !== 'object' || document === null) return null;
  const { expiration, conditions } = document as { expiration?: unknown; conditions?: unknown };
  if (typeof expiration !== 'string' || !Array.isArray(conditions)) return null;
  const expires = Date.parse(expiration);
  if (!Number.isFinite(expires) || expires <= now) return null;
  let key: string | undefined;
  let range: [number, number] | undefined;
  for (const condition of conditions) {
    if (!Array.isArray(condition)) return null;
    if (condition[0] === 'eq' && condition[1] === '$key' && typeof condition[2] === 'string') key = condition[2];
    else if (
      condition[0] === 'content-length-range' &&
      Number.isInteger(condition[1]) &&
      Number.isInteger(condition[2])
    )
      range = [condition[1], condition[2]];
    else return null;
  }
  if (!key || !range) return null;
  return { key, minBytes: range[0], maxBytes: range[1] };
}
