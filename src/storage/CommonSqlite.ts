// Holder of the one connection to moravelle.db that every store uses.
import {
  SqliteAdapter,
  type DatabaseHandle,
  type ExclusiveSession,
  type SqlTransaction,
} from '@/platform/sqlite/SqliteAdapter';
import type { ResultSet, SqlParam } from '@/platform/sqlite/types';
import { upgradeDatabase } from './Migrations';
import { complete, nothing } from './outcome';
import { onSingletonReset } from './singletons';

export const DATABASE_NAME = 'moravelle.db';
const DATABASE_VERSION = '1.0';
const DATABASE_SIZE_HINT = 200000;

let instance: CommonSqlite | undefined;
onSingletonReset(() => {
  instance = undefined;
});

function tableOf(createStatement: string): string | undefined {
  return /^\s*CREATE\s+TABLE\s+(?:IF\s+NOT\s+EXISTS\s+)?(\w+)/i.exec(createStatement)?.[1];
}

export class CommonSqlite {
  private db: DatabaseHandle | undefined;
  private readonly created = new Map<string, Promise<void>>();

  static getInstance(): CommonSqlite {
    if (!instance) instance = new CommonSqlite();
    return instance;
  }

  /**
   * Opens the file on the first call, then runs `createStatement`. The statement is queued at once,
   * behind the open, so it runs before any statement its store issues next. `done` runs once the table
   * exists; a failure is logged and rejects with a `DatabaseError`.
   */
  openDatabaseAndCreateTable(createStatement: string, done?: () => void): Promise<void> {
    // Asked again for a table it created (or is creating), it waits for that creation instead of issuing it
    // once more: a table that disappeared since stays missing, as the stores' failures rely on.
    const known = this.created.get(createStatement);
    // Its failure was logged where it happened.
    if (known) return complete(known, undefined, nothing, done);
    return this.create([createStatement], done)[0];
  }

  /**
   * Several tables in one run of the statements (on the web one message to the database's worker instead
   * of one each), queued at once like `openDatabaseAndCreateTable`; each then counts as created by it, and
   * a table whose creation fails is logged as there.
   */
  openDatabaseAndCreateTables(createStatements: readonly string[]): Promise<void> {
    const missing = createStatements.filter((statement) => !this.created.has(statement));
    if (missing.length > 0) void this.create(missing);
    return Promise.all(createStatements.map((statement) => this.created.get(statement))).then(nothing);
  }

  /**
   * Opens the file if no call has yet; settles once it is open and at this build's schema version. Rejects
   * with why it is not: a `DatabaseUpgradeError`, a `DatabaseLockedError` or the engine's own error.
   */
  opened(): Promise<void> {
    return this.handle().opened;
  }

  private handle(): DatabaseHandle {
    this.db ??= SqliteAdapter.openDatabase(DATABASE_NAME, DATABASE_VERSION, DATABASE_SIZE_HINT, (session) =>
      upgradeDatabase(session),
    );
    return this.db;
  }

  private create(createStatements: readonly string[], done?: () => void): Promise<void>[] {
    const db = this.handle();
    const run = SqliteAdapter.executeSql(db, createStatements.join(';\n'), []);
    return createStatements.map((createStatement) => {
      // A failed run stops at its failing statement: each then runs on its own, so one table's trouble
      // leaves the others created, as separate runs would.
      const own =
        createStatements.length === 1 ? run : run.catch(() => SqliteAdapter.executeSql(db, createStatement, []));
      const failed = {
        text: 'create table ' + createStatement + ' error',
        statement: 'create table' as const,
        table: tableOf(createStatement),
      };
      const creation = complete(own, failed, nothing, done);
      this.created.set(createStatement, creation);
      creation.catch(() => {
        if (this.created.get(createStatement) === creation) this.created.delete(createStatement);
      });
      return creation;
    });
  }

  executeSql(sql: string, params: readonly SqlParam[] = []): Promise<ResultSet> {
    return SqliteAdapter.executeSql(this.db, sql, params);
  }

  transaction<T>(unit: (tx: SqlTransaction) => T | Promise<T>): Promise<T> {
    return SqliteAdapter.transaction(this.db, unit);
  }

  /** Work that must keep the connection to itself across awaits outside SQL (see `SqliteAdapter.exclusive`). */
  exclusive<T>(work: (session: ExclusiveSession) => Promise<T>): Promise<T> {
    return SqliteAdapter.exclusive(this.db, work);
  }
}
