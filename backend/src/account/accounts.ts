import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database';
import { ApiError } from '../server/envelope';
import { lookalikeReason } from './lookalike';
import { hashPassword, minPasswordLength, verifyPassword } from './passwords';

export interface User {
  uid: string;
  nick: string;
}

interface UserRow extends User {
  password_hash: string | null;
}

// uids are plain hex so that they can name a folder of the object store as they are.
export const uidPattern = /^[0-9a-f]{16}$/;

function newUid(): string {
  return randomBytes(8).toString('hex');
}

export class Accounts {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  find(uid: string): User | null {
    return (this.db.prepare('SELECT uid, nick FROM users WHERE uid = ?').get(uid) as User | undefined) ?? null;
  }

  // When the account was made (ms), or null for none.
  createdAt(uid: string): number | null {
    const row = this.db.prepare('SELECT created_at AS at FROM users WHERE uid = ?').get(uid) as
      { at: number } | undefined;
    return row?.at ?? null;
  }

  // The first login with a new user name registers it; later logins must repeat its password. `username` is
  // the name in NFKC; names stored before were compared in NFC, so `stored` (that spelling) is looked for first.
  // `mayRegister` takes one of the caller's sign-ups.
  async passwordLogin(
    username: string,
    password: string,
    mayRegister: () => Promise<boolean>,
    stored = username,
  ): Promise<User> {
    const existing = (stored !== username ? this.byUsername(stored) : null) ?? this.byUsername(username);
    if (existing) return this.checkPassword(existing, password);
    if ([...password].length < minPasswordLength)
      throw new ApiError('RegisterFailed', `a new password needs at least ${minPasswordLength} characters`);
    const lookalike = lookalikeReason(username);
    if (lookalike) throw new ApiError('RegisterFailed', lookalike);
    if (!(await mayRegister())) throw new ApiError('RegisterFailed', 'too many new accounts from this address');
    const hash = await hashPassword(password);
    const uid = newUid();
    const inserted = this.db
      .prepare(
        `INSERT INTO users (uid, username, password_hash, nick, created_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(username) DO NOTHING`,
      )
      .run(uid, username, hash, username, this.now());
    if (inserted.changes === 1) return { uid, nick: username };
    // Someone registered the same name while we were hashing: that account now decides.
    const winner = this.byUsername(username);
    if (!winner) throw new ApiError('RegisterFailed', 'user vanished during registration');
    return this.checkPassword(winner, password);
  }

  // A simulated WeChat identity maps to one account, created on its first login.
  async wechatLogin(openid: string, nick: string, mayRegister: () => Promise<boolean>): Promise<User> {
    const row = this.db.prepare('SELECT uid, nick FROM users WHERE wx_openid = ?').get(openid) as User | undefined;
    if (row) return row;
    if (!(await mayRegister())) throw new ApiError('RegisterFailed', 'too many new accounts from this address');
    const uid = newUid();
    try {
      this.db
        .prepare('INSERT INTO users (uid, wx_openid, nick, created_at) VALUES (?, ?, ?, ?)')
        .run(uid, openid, nick, this.now());
    } catch {
      const again = this.db.prepare('SELECT uid, nick FROM users WHERE wx_openid = ?').get(openid) as User | undefined;
      if (again) return again;
      throw new ApiError('RegisterFailed', 'could not create the WeChat account');
    }
    return { uid, nick };
  }

  // Sessions and likes go with the account (foreign keys); feedback stays, without the uid.
  delete(uid: string): void {
    this.db.prepare('DELETE FROM users WHERE uid = ?').run(uid);
  }

  // The account of a name (see passwordLogin for the two spellings), or null.
  byName(username: string, stored = username): User | null {
    const row = (stored !== username ? this.byUsername(stored) : null) ?? this.byUsername(username);
    return row ? { uid: row.uid, nick: row.nick } : null;
  }

  private byUsername(username: string): UserRow | null {
    return (
      (this.db.prepare('SELECT uid, nick, password_hash FROM users WHERE username = ?').get(username) as
        UserRow | undefined) ?? null
    );
  }

  private async checkPassword(row: UserRow, password: string): Promise<User> {
    const ok = row.password_hash !== null && (await verifyPassword(password, row.password_hash));
    if (!ok) throw new ApiError('WrongUsernameOrPassword');
    return { uid: row.uid, nick: row.nick };
  }
}
