import { openDatabaseAsync, type SQLiteDatabase, type SQLiteStatement } from 'expo-sqlite';

import { returnsRows, runsAsPlainExec } from './statementKind';
import type { EngineConnection, ResultSet, Row, SqlValue, SqliteEngine } from './types';

// Every statement of this app is one of a few fixed texts, so a connection keeps the ones it has prepared:
// a read then costs expo-sqlite one call (no rows) or three (rows) instead of three or five, a write one
// instead of three; on the web each call is a message to the database's worker and back.
export const KEPT_PER_TEXT = 4;
export const KEPT_IN_ALL = 64;

/**
 * Prepared statements by text, idle ones only: a statement is taken out while it runs, so reads of the
 * same text that overlap get one each. The text used longest ago loses its statements first.
 */
export class StatementPool {
  private readonly idle = new Map<string, SQLiteStatement[]>();
  private kept = 0;

  constructor(private readonly db: SQLiteDatabase) {}

  take(sql: string): Promise<SQLiteStatement> {
    const list = this.idle.get(sql);
    const statement = list?.pop();
    if (!statement) return this.db.prepareAsync(sql);
    if (list!.length === 0) this.idle.delete(sql);
    this.kept--;
    return Promise.resolve(statement);
  }

  /** Takes back a statement that ran to its end. */
  give(sql: string, statement: SQLiteStatement): void {
    const list = this.idle.get(sql) ?? [];
    this.idle.delete(sql);
    this.idle.set(sql, list);
    if (list.length >= KEPT_PER_TEXT) return discard(statement);
    list.push(statement);
    this.kept++;
    for (const [text, oldest] of this.idle) {
      if (this.kept <= KEPT_IN_ALL) break;
      for (const old of oldest.splice(0)) {
        this.kept--;
        discard(old);
      }
      this.idle.delete(text);
    }
  }
}

/** A statement that failed or is not kept; finalizing one that is already gone changes nothing. */
function discard(statement: SQLiteStatement): void {
  statement.finalizeAsync().catch(() => undefined);
}

function connectionOver(db: SQLiteDatabase): EngineConnection {
  const pool = new StatementPool(db);
  return {
    async execute(sql: string, params: SqlValue[]): Promise<ResultSet> {
      // One message to the web's worker instead of a prepared statement: the launch creates every table,
      // each on the way to the first page.
      if (runsAsPlainExec(sql, params.length)) {
        await db.execAsync(sql);
        return { rows: [], rowsAffected: 0 };
      }
      const statement = await pool.take(sql);
      let out: ResultSet;
      try {
        // Running a statement starts it afresh (reset and new bindings), and both branches run it to its end.
        const result = await statement.executeAsync<Row>(params);
        out = returnsRows(sql)
          ? { rows: await result.getAllAsync(), rowsAffected: 0 }
          : { rows: [], rowsAffected: result.changes, insertId: result.lastInsertRowId };
      } catch (error) {
        discard(statement);
        throw error;
      }
      pool.give(sql, statement);
      return out;
    },
  };
}

/** An engine over expo-sqlite's async API; `mapOpenError` lets a platform name its own failure kinds. */
export function createExpoEngine(mapOpenError: (error: unknown) => unknown = (error) => error): SqliteEngine {
  return {
    async open(name: string): Promise<EngineConnection> {
      let db: SQLiteDatabase;
      try {
        db = await openDatabaseAsync(name);
      } catch (error) {
        throw mapOpenError(error);
      }
      return connectionOver(db);
    },
  };
}
