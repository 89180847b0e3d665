import { availableParallelism } from 'node:os';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { Worker } from 'node:worker_threads';
import { NEW_PASSWORD_MIN_LENGTH } from '../../../src/protocol';
import { Limiter } from '../server/limiter';

// scrypt with a per-user salt; the stored form names its parameters so they can change later.
const N = 16384;
const r = 8;
const p = 1;
const keyLength = 32;

export const minPasswordLength = NEW_PASSWORD_MIN_LENGTH;

interface Cost {
  N: number;
  r: number;
  p: number;
}

// Hashing runs on threads of its own: node's scrypt shares the small libuv pool with file reads, and a burst
// of sign-ins would stall every page and picture.
const workerSource = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ password, salt, keyLength, cost }) => {
  try {
    const key = scryptSync(password, Buffer.from(salt), keyLength, { ...cost, maxmem: 64 * 1024 * 1024 });
    parentPort.postMessage({ key });
  } catch (err) {
    parentPort.postMessage({ error: String((err && err.message) || err) });
  }
});
`;

export const hashingThreads = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
const idle: Worker[] = [];
let started = 0;
// Sign-ins beyond these wait; a flood beyond the queue is refused rather than held in memory.
const hashing = new Limiter({ running: hashingThreads, waiting: 2000, perKey: Number.POSITIVE_INFINITY });

function takeWorker(): Worker {
  const kept = idle.pop();
  if (kept) return kept;
  started++;
  const worker = new Worker(workerSource, { eval: true });
  worker.unref();
  return worker;
}

function onWorker(password: string, salt: Buffer, cost: Cost): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const worker = takeWorker();
    const settle = (done: () => void) => {
      worker.off('message', onMessage);
      worker.off('error', onError);
      done();
    };
    const onMessage = (answer: { key?: Uint8Array; error?: string }) =>
      settle(() => {
        idle.push(worker);
        if (answer.key) resolve(Buffer.from(answer.key));
        else reject(new Error(answer.error ?? 'hashing failed'));
      });
    const onError = (err: Error) => settle(() => reject(err));
    worker.on('message', onMessage);
    worker.on('error', onError);
    worker.postMessage({ password, salt, keyLength, cost });
  });
}

function derive(password: string, salt: Buffer, cost: Cost): Promise<Buffer> {
  return hashing.run('', () => onWorker(password.normalize('NFC'), salt, cost));
}

export function hashingStats(): { running: number; waiting: number; threads: number } {
  return { running: hashing.running, waiting: hashing.waiting, threads: started };
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, { N, r, p });
  return ['scrypt', N, r, p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [cN, cr, cp] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  if (![cN, cr, cp].every(Number.isInteger) || expected.length !== keyLength) return false;
  const key = await derive(password, salt, { N: cN, r: cr, p: cp });
  return timingSafeEqual(key, expected);
}
