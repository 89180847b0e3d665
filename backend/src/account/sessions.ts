import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database';

// Tokens are random and stored only as SHA-256 digests: a copy of the database lets nobody sign in.

export interface IssuedSession {
  accessToken: string;
  accessExpires: number;
  refreshToken?: string;
  refreshExpires?: number;
}

export interface SessionPolicy {
  accessTtlMs: number;
  refreshTtlMs: number;
  // Live sessions one account may have; a new one ends the oldest beyond this.
  maxPerAccount: number;
  now: () => number;
}

const maxTokenLength = 128;

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function digest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export class Sessions {
  constructor(
    private readonly db: Db,
    private readonly policy: SessionPolicy,
  ) {}

  issue(uid: string, withRefresh: boolean): IssuedSession {
    const now = this.policy.now();
    const session: IssuedSession = { accessToken: newToken(), accessExpires: now + this.policy.accessTtlMs };
    if (withRefresh) {
      session.refreshToken = newToken();
      session.refreshExpires = now + this.policy.refreshTtlMs;
    }
    this.db
      .prepare(
        `INSERT INTO sessions (uid, access_hash, access_expires, refresh_hash, refresh_expires, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(
        uid,
        digest(session.accessToken),
        session.accessExpires,
        session.refreshToken ? digest(session.refreshToken) : null,
        session.refreshExpires ?? null,
        now,
      );
    this.db
      .prepare(
        `DELETE FROM sessions WHERE uid = ? AND id NOT IN
           (SELECT id FROM sessions WHERE uid = ? ORDER BY id DESC LIMIT ?)`,
      )
      .run(uid, uid, this.policy.maxPerAccount);
    return session;
  }

  // The account and expiry behind a live access token, or null.
  verify(token: string | undefined): { uid: string; accessExpires: number } | null {
    if (!token || token.length > maxTokenLength) return null;
    const row = this.db
      .prepare('SELECT uid, access_expires AS accessExpires FROM sessions WHERE access_hash = ? AND access_expires > ?')
      .get(digest(token), this.policy.now()) as { uid: string; accessExpires: number } | undefined;
    return row ?? null;
  }

  revoke(token: string | undefined): void {
    if (!token || token.length > maxTokenLength) return;
    this.db.prepare('DELETE FROM sessions WHERE access_hash = ?').run(digest(token));
  }

  // Exchanges a live refresh token for new tokens; the old pair stops working (rotation).
  refresh(refreshToken: string): { uid: string; session: IssuedSession } | null {
    if (refreshToken.length > maxTokenLength) return null;
    const now = this.policy.now();
    const row = this.db
      .prepare('SELECT id, uid FROM sessions WHERE refresh_hash = ? AND refresh_expires > ?')
      .get(digest(refreshToken), now) as { id: number; uid: string } | undefined;
    if (!row) return null;
    const session: IssuedSession = {
      accessToken: newToken(),
      accessExpires: now + this.policy.accessTtlMs,
      refreshToken: newToken(),
      refreshExpires: now + this.policy.refreshTtlMs,
    };
    this.db
      .prepare(
        'UPDATE sessions SET access_hash = ?, access_expires = ?, refresh_hash = ?, refresh_expires = ? WHERE id = ?',
      )
      .run(
        digest(session.accessToken),
        session.accessExpires,
        digest(session.refreshToken!),
        session.refreshExpires,
        row.id,
      );
    return { uid: row.uid, session };
  }

  purgeExpired(): void {
    const now = this.policy.now();
    this.db
      .prepare('DELETE FROM sessions WHERE access_expires <= ? AND (refresh_expires IS NULL OR refresh_expires <= ?)')
      .run(now, now);
  }
}
