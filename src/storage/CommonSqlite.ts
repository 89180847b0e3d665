// Holder of the one connection to moravelle.db that every store uses.
import {
  SqliteAdapter,
  type DatabaseHandle,
  type ErrorCallback,
  type ExclusiveSession,
  type SqlTransaction,
  type SuccessCallback,
} from '@/platform/sqlite/SqliteAdapter';
import type { SqlParam } from '@/platform/sqlite/types';
import { onSingletonReset } from './singletons';

export const DATABASE_NAME = 'moravelle.db';
const DATABASE_VERSION = '1.0';
const DATABASE_SIZE_HINT = 200000;

let instance: CommonSqlite | undefined;
onSingletonReset(() => {
  instance = undefined;
});

export class CommonSqlite {
  private db: DatabaseHandle | undefined;

  static getInstance(): CommonSqlite {
    if (!instance) instance = new CommonSqlite();
    return instance;
  }

  /**
   * Opens the file on the first call, then runs `createStatement`. The statement is queued at once,
   * behind the open, so it runs before any statement its store issues next.
   */
  openDatabaseAndCreateTable(createStatement: string, done?: () => void): void {
    if (!this.db) this.db = SqliteAdapter.openDatabase(DATABASE_NAME, DATABASE_VERSION, DATABASE_SIZE_HINT);
    SqliteAdapter.executeSql(
      this.db,
      createStatement,
      [],
      () => done?.(),
      (error) => console.error('create table ' + createStatement + ' error', error),
    );
  }

  executeSql(sql: string, params: readonly SqlParam[], success?: SuccessCallback, error?: ErrorCallback): void {
    SqliteAdapter.executeSql(this.db, sql, params, success, error);
  }

  transaction(unit: (tx: SqlTransaction) => void, success?: () => void, error?: ErrorCallback): void {
    SqliteAdapter.transaction(this.db, unit, success, error);
  }

  /** Work that must keep the connection to itself across awaits outside SQL (see `SqliteAdapter.exclusive`). */
  exclusive<T>(
    work: (session: ExclusiveSession) => Promise<T>,
    success?: (result: T) => void,
    error?: ErrorCallback,
  ): void {
    SqliteAdapter.exclusive(this.db, work, success, error);
  }
}
