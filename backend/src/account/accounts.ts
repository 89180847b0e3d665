import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database';
import { ApiError } from '../server/envelope';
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

  // The first login with a new user name registers it; later logins must repeat its password.
  async passwordLogin(username: string, password: string): Promise<User> {
    const existing = this.byUsername(username);
    if (existing) return this.checkPassword(existing, password);
    if ([...password].length < minPasswordLength)
      throw new ApiError('RegisterFailed', `a new password needs at least ${minPasswordLength} characters`);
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
  wechatLogin(openid: string, nick: string): User {
    const row = this.db.prepare('SELECT uid, nick FROM users WHERE wx_openid = ?').get(openid) as User | undefined;
    if (row) return row;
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
