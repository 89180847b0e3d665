// Node engine over better-sqlite3, for tests and the bench only: the app never imports this file.
import Database from 'better-sqlite3';

import type { EngineConnection, ResultSet, SqlValue, SqliteEngine } from './types';
import { runsAsPlainExec } from './statementKind';

export interface NodeEngineOptions {
  /** Maps a database name to a file path; by default every open gets a fresh in-memory database. */
  file?: (name: string) => string;
}

export interface NodeEngine extends SqliteEngine {
  /** The better-sqlite3 connection opened for `name`, for running SQL beside the adapter. */
  database(name: string): Database.Database | undefined;
}

// The app's statements are a small fixed set, so preparing each text once is enough.
const STATEMENT_CACHE_LIMIT = 256;

// better-sqlite3 builds its SqliteError once per process, on the first Error class it saw; a plain Error of
// the caller's own realm (as expo-sqlite gives) keeps `instanceof Error` true in every test file.
function plainError(error: unknown): Error {
  const source = error as { message?: unknown; code?: unknown };
  return Object.assign(new Error(String(source?.message ?? error)), source?.code ? { code: source.code } : {});
}

function connectionOver(db: Database.Database): EngineConnection {
  const statements = new Map<string, Database.Statement>();
  const prepared = (sql: string): Database.Statement => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      if (statements.size >= STATEMENT_CACHE_LIMIT) statements.clear();
      statements.set(sql, statement);
    }
    return statement;
  };
  const executeSync = (sql: string, params: SqlValue[]): ResultSet => {
    try {
      // As expo-sqlite runs them: one plain execution, which may hold several statements.
      if (runsAsPlainExec(sql, params.length)) {
        db.exec(sql);
        return { rows: [], rowsAffected: 0 };
      }
      const statement = prepared(sql);
      if (statement.reader) return { rows: statement.all(...params) as ResultSet['rows'], rowsAffected: 0 };
      const info = statement.run(...params);
      return { rows: [], rowsAffected: info.changes, insertId: Number(info.lastInsertRowid) };
    } catch (error) {
      throw plainError(error);
    }
  };
  return {
    executeSync,
    execute: async (sql, params) => executeSync(sql, params),
  };
}

export function createNodeEngine(options: NodeEngineOptions = {}): NodeEngine {
  const databases = new Map<string, Database.Database>();
  return {
    async open(name: string): Promise<EngineConnection> {
      const db = new Database(options.file ? options.file(name) : ':memory:');
      if (options.file) db.pragma('journal_mode = WAL');
      databases.set(name, db);
      return connectionOver(db);
    },
    database: (name) => databases.get(name),
  };
}
