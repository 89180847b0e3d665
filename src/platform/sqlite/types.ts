// What a SQLite binding must offer the adapter. The app's engines sit over expo-sqlite's async API;
// tests and the bench use a Node engine over better-sqlite3 behind the same interface.

/** A value SQLite stores and returns. */
export type SqlValue = string | number | null | Uint8Array;

/** A value a caller may pass: `undefined` is bound as null, booleans as 1/0. */
export type SqlParam = SqlValue | boolean | undefined;

/** One result row: column name to value, as SQLite gives it. */
export type Row = Record<string, SqlValue>;

export interface ResultSet {
  /** The rows of a query, first row first; empty for statements that change data. */
  rows: Row[];
  /** Rows changed by an INSERT, UPDATE or DELETE; 0 for queries. */
  rowsAffected: number;
  /** Row id of the last inserted row, when the statement inserted one. */
  insertId?: number;
}

export interface EngineConnection {
  execute(sql: string, params: SqlValue[]): Promise<ResultSet>;
  /** Engines that can answer synchronously offer this, which spares the queue a promise hop per statement. */
  executeSync?(sql: string, params: SqlValue[]): ResultSet;
}

export interface SqliteEngine {
  /** Opens (creating if needed) the named database file. Rejects with `DatabaseLockedError` when another tab holds it. */
  open(name: string): Promise<EngineConnection>;
}

/** What `src/platform/sqlite` offers the shell on every platform. */
export interface SqlitePlatform {
  sqliteEngine: SqliteEngine;
}
