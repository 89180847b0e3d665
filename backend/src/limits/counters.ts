import type { Db } from '../db/database';

// The state behind every rate and throttle: small values under a key, each with an expiry. One method reads
// a key's value and writes its next one as a single step, so that callers in other processes sharing the
// store cannot come between; the SQLite file is the store by default.

export interface Change<T, R> {
  // The next value; undefined removes the key.
  value?: T;
  expiresAt?: number;
  result: R;
}

export interface CounterStore {
  update<T, R>(key: string, step: (current: T | undefined, now: number) => Change<T, R>): Promise<R>;
  // Removes what has expired.
  purge(): Promise<void>;
}

export class SqliteCounters implements CounterStore {
  private readonly read;
  private readonly write;
  private readonly remove;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    this.read = db.prepare('SELECT value FROM counters WHERE key = ? AND expires_at > ?');
    this.write = db.prepare(
      `INSERT INTO counters (key, value, expires_at) VALUES (?, ?, ?)
       ON CONFLICT(key) DO UPDATE SET value = excluded.value, expires_at = excluded.expires_at`,
    );
    this.remove = db.prepare('DELETE FROM counters WHERE key = ?');
  }

  update<T, R>(key: string, step: (current: T | undefined, now: number) => Change<T, R>): Promise<R> {
    const run = this.db.transaction(() => {
      const now = this.now();
      const row = this.read.get(key, now) as { value: string } | undefined;
      const change = step(row ? (JSON.parse(row.value) as T) : undefined, now);
      if (change.value === undefined || change.expiresAt === undefined || change.expiresAt <= now) this.remove.run(key);
      else this.write.run(key, JSON.stringify(change.value), change.expiresAt);
      return change.result;
    });
    try {
      // IMMEDIATE: the write lock is taken before the read, so two processes cannot both read the old value.
      return Promise.resolve(run.immediate());
    } catch (err) {
      return Promise.reject(err);
    }
  }

  purge(): Promise<void> {
    this.db.prepare('DELETE FROM counters WHERE expires_at <= ?').run(this.now());
    return Promise.resolve();
  }
}

interface Window {
  bucket: number;
  count: number;
  previous: number;
}

// At most `limit` in any `windowMs`, estimated from this window's count and the share of the previous
// window's that still lies inside the last windowMs. Answers whether `amount` was taken.
export function takeFromWindow(
  store: CounterStore,
  key: string,
  limit: number,
  windowMs: number,
  amount = 1,
): Promise<boolean> {
  return store.update<Window, boolean>(key, (current, now) => {
    const bucket = Math.floor(now / windowMs);
    let count = 0;
    let previous = 0;
    if (current?.bucket === bucket) ({ count, previous } = current);
    else if (current?.bucket === bucket - 1) previous = current.count;
    const passed = (now - bucket * windowMs) / windowMs;
    const used = count + previous * (1 - passed);
    const taken = used + amount <= limit;
    if (taken) count += amount;
    return { value: { bucket, count, previous }, expiresAt: (bucket + 2) * windowMs, result: taken };
  });
}

// Client addresses as one client: IPv4 written as IPv6 is IPv4, and an IPv6 address counts by its /64,
// which one subscriber usually holds whole.
export function clientKey(address: string | undefined): string {
  const raw = (address ?? '').toLowerCase();
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(raw);
  if (mapped) return mapped[1];
  if (!raw.includes(':')) return raw;
  const [head, tail = ''] = raw.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = raw.includes('::')
    ? [...left, ...Array(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}
