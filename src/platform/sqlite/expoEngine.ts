import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { returnsRows, runsAsPlainExec } from './statementKind';
import type { EngineConnection, ResultSet, Row, SqlValue, SqliteEngine } from './types';

function connectionOver(db: SQLiteDatabase): EngineConnection {
  return {
    async execute(sql: string, params: SqlValue[]): Promise<ResultSet> {
      // One message to the web's worker instead of three (prepare, run, finalize): the launch creates
      // every table, each on the way to the first page.
      if (runsAsPlainExec(sql, params.length)) {
        await db.execAsync(sql);
        return { rows: [], rowsAffected: 0 };
      }
      if (returnsRows(sql)) {
        const rows = await db.getAllAsync<Row>(sql, params);
        return { rows, rowsAffected: 0 };
      }
      const result = await db.runAsync(sql, params);
      return { rows: [], rowsAffected: result.changes, insertId: result.lastInsertRowId };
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
