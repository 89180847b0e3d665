// The logged-in account. The access token is a secret: where the platform has secure storage it is kept
// there under a key derived from `uid`, the `token` column stays null, and reads put the token back into
// the record, so callers see the same row either way. On web the column holds it.
import { getSecureStore } from '@/platform/securestore/current';
import type { SecureStore } from '@/platform/securestore/types';
import type { ExclusiveSession } from '@/platform/sqlite/SqliteAdapter';
import type { AccountRecord, AccountRow } from './records';
import { complete, completeNow, nothing } from './outcome';
import { parseRows } from './parseRows';
import { onSingletonReset } from './singletons';
import { failures, TableStore, takesPart } from './TableStore';
import { log } from '@/platform/log';

let instance: AccountDAO | undefined;
onSingletonReset(() => {
  instance = undefined;
});

const UPDATABLE = ['username', 'token', 'token_expire', 'photo'] as const;

const INSERT = 'INSERT INTO account (uid, username, token, token_expire, login_type, photo) VALUES (?, ?, ?, ?, ?, ?)';
const SELECT_CURRENT = 'SELECT * FROM account LIMIT 1';

const FAIL = failures('account', {
  insert: ['insert', 'insert into table account error'],
  update: ['update', 'update table account error'],
  delete: ['delete', 'delete from table account error'],
  select: ['select', 'select from table account error'],
});

/**
 * Secure-storage key of a user's token. Keys allow only [A-Za-z0-9._-]: letters and digits are kept,
 * every other UTF-16 unit becomes "_" and four hex digits, so distinct uids never share a key.
 */
export function tokenKeyFor(uid: string): string {
  let key = 'token.';
  for (let i = 0; i < uid.length; i++) {
    const char = uid[i];
    key += /[A-Za-z0-9]/.test(char) ? char : '_' + uid.charCodeAt(i).toString(16).padStart(4, '0');
  }
  return key;
}

function hasText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

export class AccountDAO extends TableStore {
  static getInstance(): AccountDAO {
    if (!instance) instance = new AccountDAO();
    return instance;
  }

  private constructor() {
    super('account');
  }

  private secure(): SecureStore | undefined {
    const store = getSecureStore();
    return store.available ? store : undefined;
  }

  insert(record: AccountRecord, done?: () => void): Promise<void> {
    const secure = this.secure();
    const values = [record.uid, record.username, record.token, record.token_expire, record.login_type, record.photo];
    if (!secure) return this.statement(INSERT, values, FAIL.insert, nothing, done);
    values[2] = null;
    const work = this.db.exclusive((session) =>
      session.inTransaction(async () => {
        await session.executeSql(INSERT, values);
        const key = tokenKeyFor(record.uid);
        // Without a token, a token left behind under this uid must not resurface on the next read.
        if (hasText(record.token)) await secure.setItem(key, record.token);
        else await secure.deleteItem(key);
      }),
    );
    return complete(work, FAIL.insert, nothing, done);
  }

  /**
   * Sets, on the row of the record's `uid`, each of `username`, `token`, `token_expire` and `photo` that
   * carries a non-empty value; `uid` and `login_type` never change. With none of them, completes at once.
   */
  update(record: AccountRecord, done?: () => void): Promise<void> {
    const fields = UPDATABLE.filter((field) => takesPart(record[field]));
    if (fields.length === 0) return completeNow(undefined, done);
    const secure = this.secure();
    if (!secure) {
      return this.statement(
        `UPDATE account SET ${fields.map((field) => `${field} = ?`).join(', ')} WHERE uid = ?`,
        [...fields.map((field) => record[field]), record.uid],
        FAIL.update,
        nothing,
        done,
      );
    }
    // The token goes to secure storage; its column is cleared in the same statement.
    const sets = fields.map((field) => (field === 'token' ? 'token = NULL' : `${field} = ?`));
    const values = fields.filter((field) => field !== 'token').map((field) => record[field]);
    const work = this.db.exclusive((session) =>
      session.inTransaction(async () => {
        const result = await session.executeSql(`UPDATE account SET ${sets.join(', ')} WHERE uid = ?`, [
          ...values,
          record.uid,
        ]);
        if (fields.includes('token') && result.rowsAffected > 0) {
          await secure.setItem(tokenKeyFor(record.uid), String(record.token));
        }
      }),
    );
    return complete(work, FAIL.update, nothing, done);
  }

  deleteAll(done?: () => void): Promise<void> {
    return this.deleteWhere('', [], done);
  }

  deleteByNotUid(uid: string, done?: () => void): Promise<void> {
    return this.deleteWhere(' WHERE uid <> ?', [uid], done);
  }

  private deleteWhere(where: string, params: string[], done?: () => void): Promise<void> {
    const secure = this.secure();
    if (!secure) return this.statement(`DELETE FROM account${where}`, params, FAIL.delete, nothing, done);
    const work = this.db.exclusive((session) =>
      session.inTransaction(async () => {
        const gone = parseRows<{ uid: string }>(
          await session.executeSql(`SELECT DISTINCT uid FROM account${where}`, params),
        );
        await session.executeSql(`DELETE FROM account${where}`, params);
        for (const row of gone) await secure.deleteItem(tokenKeyFor(row.uid));
      }),
    );
    return complete(work, FAIL.delete, nothing, done);
  }

  getCurrentAccount(done?: (account: AccountRow | undefined) => void): Promise<AccountRow | undefined> {
    const secure = this.secure();
    if (!secure) {
      return this.statement(SELECT_CURRENT, [], FAIL.select, (resultSet) => parseRows<AccountRow>(resultSet)[0], done);
    }
    const work = this.db.exclusive((session) => readWithSecureToken(session, secure));
    return complete(work, FAIL.select, (row) => row, done);
  }
}

async function readWithSecureToken(session: ExclusiveSession, secure: SecureStore): Promise<AccountRow | undefined> {
  const row = parseRows<AccountRow>(await session.executeSql(SELECT_CURRENT))[0];
  if (!row) return undefined;
  const key = tokenKeyFor(row.uid);
  if (hasText(row.token)) {
    // Written by an install that kept the token in the column: move it to secure storage now.
    const token = row.token;
    try {
      await session.inTransaction(async () => {
        await secure.setItem(key, token);
        await session.executeSql('UPDATE account SET token = NULL WHERE uid = ?', [row.uid]);
      });
    } catch (error) {
      // The read itself succeeded; the token stays in the column and the move is tried again next time.
      log.error('update table account error', error);
    }
    return row;
  }
  return { ...row, token: await secure.getItem(key) };
}
