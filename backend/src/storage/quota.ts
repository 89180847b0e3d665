import { readdirSync, statfsSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Db } from '../db/database';
import { takeFromWindow, type CounterStore } from '../limits/counters';
import type { LimitSettings } from '../limits/settings';
import { objectKeyPattern } from './policy';
import type { ObjectStore } from './objects';

const day = 24 * 60 * 60 * 1000;

// A refusal in the object store's own terms: an HTTP status and an error code for its XML answer.
export interface StoreRefusal {
  status: number;
  code: string;
  message: string;
}

type Rules = Pick<
  LimitSettings,
  'uploadQuotaBytes' | 'uploadsPerDay' | 'unusedObjectMs' | 'usedObjectMs' | 'minFreeDiskBytes'
>;

// What each account keeps in the object store: every object has a row with its size, so that the quota is
// one sum; an object no AI request named goes soon, the others some time after their last request.
export class StoredObjects {
  constructor(
    private readonly db: Db,
    private readonly objects: ObjectStore,
    private readonly counters: CounterStore,
    private readonly rules: Rules,
    private readonly now: () => number,
    private readonly freeBytes: () => number = () => {
      const stat = statfsSync(objects.root);
      return stat.bavail * stat.bsize;
    },
  ) {}

  bytesOf(uid: string): number {
    return (this.db.prepare('SELECT COALESCE(SUM(bytes), 0) AS n FROM objects WHERE uid = ?').get(uid) as { n: number })
      .n;
  }

  // Before a file is received: the disk's reserve, the account's uploads of the day and its room. Answers
  // the bytes it may still store, or the refusal.
  async admit(uid: string, declaredBytes: number): Promise<number | StoreRefusal> {
    if (this.freeBytes() - declaredBytes < this.rules.minFreeDiskBytes)
      return { status: 503, code: 'ServiceUnavailable', message: 'the store is nearly full' };
    const room = this.rules.uploadQuotaBytes - this.bytesOf(uid);
    if (room <= 0) return quotaExceeded('the account has used its storage quota');
    if (!(await takeFromWindow(this.counters, `uploads:${uid}`, this.rules.uploadsPerDay, day)))
      return quotaExceeded('the account has made its uploads for the day');
    return room;
  }

  // Books a received file against the quota (false when it no longer fits); `forget` undoes it.
  book(key: string, uid: string, bytes: number): boolean {
    return this.db
      .transaction(() => {
        if (this.bytesOf(uid) + bytes > this.rules.uploadQuotaBytes) return false;
        this.db
          .prepare(
            `INSERT INTO objects (key, uid, bytes, created_at) VALUES (?, ?, ?, ?)
             ON CONFLICT(key) DO UPDATE SET bytes = excluded.bytes, created_at = excluded.created_at, used_at = NULL`,
          )
          .run(key, uid, bytes, this.now());
        return true;
      })
      .immediate();
  }

  forget(key: string): void {
    this.db.prepare('DELETE FROM objects WHERE key = ?').run(key);
  }

  // An AI request named the object: it stays for a while after.
  markUsed(key: string): void {
    this.db.prepare('UPDATE objects SET used_at = ? WHERE key = ?').run(this.now(), key);
  }

  // Drops the objects whose time is over. Answers how many went.
  sweep(): number {
    const now = this.now();
    const expired = this.db
      .prepare(
        `SELECT key FROM objects
         WHERE (used_at IS NULL AND created_at <= ?) OR (used_at IS NOT NULL AND used_at <= ?)`,
      )
      .all(now - this.rules.unusedObjectMs, now - this.rules.usedObjectMs) as { key: string }[];
    for (const { key } of expired) {
      this.objects.remove(key);
      this.forget(key);
    }
    return expired.length;
  }

  // Objects stored before their rows were kept are counted as used at their file's time. Folders of no
  // account are left alone: nothing can name them.
  adoptUnlisted(): void {
    const base = path.join(this.objects.root, 'u');
    let owners: string[];
    try {
      owners = readdirSync(base);
    } catch {
      return;
    }
    const listed = this.db.prepare('SELECT 1 FROM objects WHERE key = ?');
    const owner = this.db.prepare('SELECT 1 FROM users WHERE uid = ?');
    const insert = this.db.prepare(
      'INSERT OR IGNORE INTO objects (key, uid, bytes, created_at, used_at) VALUES (?, ?, ?, ?, ?)',
    );
    for (const uid of owners) {
      if (!owner.get(uid)) continue;
      let names: string[];
      try {
        names = readdirSync(path.join(base, uid));
      } catch {
        continue;
      }
      for (const name of names) {
        const key = `u/${uid}/${name}`;
        if (!objectKeyPattern.test(key) || listed.get(key)) continue;
        try {
          const stat = statSync(path.join(base, uid, name));
          if (stat.isFile()) insert.run(key, uid, stat.size, Math.round(stat.mtimeMs), Math.round(stat.mtimeMs));
        } catch {
          // gone meanwhile
        }
      }
    }
  }
}

function quotaExceeded(message: string): StoreRefusal {
  return { status: 403, code: 'QuotaExceeded', message };
}
