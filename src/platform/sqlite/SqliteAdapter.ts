// The completion-style layer over whichever SQLite engine runs: one queue per connection, so
// statements run and complete strictly in the order they were issued, transactions included.
import { isDatabaseLockedError, reportDatabaseLocked, type DatabaseLockedError } from './locked';
import type { EngineConnection, ResultSet, SqlParam, SqlValue, SqliteEngine } from './types';

export type SuccessCallback = (resultSet: ResultSet) => void;
export type ErrorCallback = (error: unknown) => void;

export interface SqlTransaction {
  executeSql(sql: string, params?: readonly SqlParam[], success?: SuccessCallback, error?: ErrorCallback): void;
}

/** Statement access for work that has the connection to itself (see `exclusive`). */
export interface ExclusiveSession {
  run(sql: string, params?: readonly SqlParam[]): Promise<ResultSet>;
  /** Runs `body` between BEGIN and COMMIT; a throw rolls back and is passed on. */
  inTransaction<T>(body: () => Promise<T>): Promise<T>;
}

type Job = () => void | Promise<void>;

export class DatabaseHandle {
  connection: EngineConnection | undefined;
  openError: unknown;
  private readonly jobs: Job[] = [];
  private draining = false;

  constructor(readonly name: string) {}

  enqueue(job: Job): void {
    this.jobs.push(job);
    if (!this.draining) {
      this.draining = true;
      // Completions never run inside the call that issued the statement.
      void Promise.resolve().then(this.drain);
    }
  }

  private readonly drain = async (): Promise<void> => {
    // A synchronous engine runs the whole backlog in one go; an async one is awaited job by job.
    for (let job = this.jobs.shift(); job; job = this.jobs.shift()) {
      try {
        const pending = job();
        if (pending) await pending;
      } catch (error) {
        // A throwing completion must not stall the statements behind it.
        console.error('execute sql exception', error);
      }
    }
    this.draining = false;
  };

  /** The open connection, or the reason there is none. */
  need(): EngineConnection {
    if (this.connection) return this.connection;
    throw this.openError ?? new Error(`database ${this.name} is not open`);
  }
}

let engine: SqliteEngine | undefined;

/** Points the adapter at an engine; tests and the bench pass the Node engine before anything opens. */
export function setEngine(next: SqliteEngine | undefined): void {
  engine = next;
}

function currentEngine(): SqliteEngine {
  if (!engine) {
    // Loaded on first use so Node code (tests, bench) never pulls expo-sqlite in; Metro picks index.ts or index.web.ts.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const platform = require('./index') as { sqliteEngine: SqliteEngine };
    engine = platform.sqliteEngine;
  }
  return engine;
}

function bindParams(params: readonly SqlParam[] | undefined): SqlValue[] {
  if (params === undefined) return [];
  if (!Array.isArray(params)) throw new TypeError('sql parameters must be a list');
  const bound: SqlValue[] = new Array(params.length);
  for (let i = 0; i < params.length; i++) {
    const value = params[i];
    if (value === undefined || value === null) bound[i] = null;
    else if (typeof value === 'string' || value instanceof Uint8Array) bound[i] = value;
    else if (typeof value === 'number') {
      if (!Number.isFinite(value)) throw new TypeError(`sql parameter ${i + 1} is not a finite number: ${value}`);
      bound[i] = value;
    } else if (typeof value === 'boolean') bound[i] = value ? 1 : 0;
    else throw new TypeError(`sql parameter ${i + 1} has unsupported type ${typeof value}`);
  }
  return bound;
}

function run(connection: EngineConnection, sql: string, params: SqlValue[]): ResultSet | Promise<ResultSet> {
  return connection.executeSync ? connection.executeSync(sql, params) : connection.execute(sql, params);
}

function checkSql(sql: unknown): void {
  if (typeof sql !== 'string' || sql.trim() === '') throw new TypeError('sql statement must be a non-empty text');
}

function openDatabase(name: string, _version?: string, _sizeHint?: number, opened?: () => void): DatabaseHandle {
  const handle = new DatabaseHandle(name);
  handle.enqueue(async () => {
    try {
      handle.connection = await currentEngine().open(name);
    } catch (error) {
      handle.openError = error;
      console.log('sqlite error', error);
      if (isDatabaseLockedError(error)) reportDatabaseLocked(error as DatabaseLockedError);
      return;
    }
    opened?.();
  });
  return handle;
}

function executeSql(
  handle: DatabaseHandle | undefined,
  sql: string,
  params: readonly SqlParam[] = [],
  success?: SuccessCallback,
  error?: ErrorCallback,
): void {
  if (!handle) {
    console.log('db undefined');
    return;
  }
  let bound: SqlValue[];
  try {
    checkSql(sql);
    bound = bindParams(params);
  } catch (exception) {
    console.error('execute sql exception', exception);
    handle.enqueue(() => error?.(exception));
    return;
  }
  handle.enqueue(() => {
    let connection: EngineConnection;
    try {
      connection = handle.need();
    } catch (reason) {
      error?.(reason);
      return;
    }
    if (connection.executeSync) {
      let resultSet: ResultSet;
      try {
        resultSet = connection.executeSync(sql, bound);
      } catch (reason) {
        error?.(reason);
        return;
      }
      success?.(resultSet);
      return;
    }
    return connection.execute(sql, bound).then(
      (resultSet) => success?.(resultSet),
      (reason: unknown) => error?.(reason),
    );
  });
}

interface QueuedStatement {
  sql: string;
  params: SqlValue[];
  invalid?: unknown;
  success?: SuccessCallback;
  error?: ErrorCallback;
}

// A failed statement fails the whole transaction: it is rolled back and the transaction's error completion runs.
function transaction(
  handle: DatabaseHandle | undefined,
  unit: (tx: SqlTransaction) => void,
  success?: () => void,
  error?: ErrorCallback,
): void {
  if (!handle) {
    console.log('db undefined');
    return;
  }
  handle.enqueue(async () => {
    let connection: EngineConnection;
    try {
      connection = handle.need();
    } catch (reason) {
      error?.(reason);
      return;
    }
    const queued: QueuedStatement[] = [];
    let open = true;
    const tx: SqlTransaction = {
      executeSql(sql, params = [], ok, fail) {
        if (!open) {
          const late = new Error('transaction already finished');
          console.error('execute sql exception', late);
          fail?.(late);
          return;
        }
        try {
          checkSql(sql);
          queued.push({ sql, params: bindParams(params), success: ok, error: fail });
        } catch (exception) {
          console.error('execute sql exception', exception);
          queued.push({ sql, params: [], invalid: exception, success: ok, error: fail });
        }
      },
    };
    try {
      await run(connection, 'BEGIN', []);
      unit(tx);
    } catch (exception) {
      console.error('transaction exception', exception);
      open = false;
      await rollback(connection);
      error?.(exception);
      return;
    }
    let failed = false;
    let failure: unknown;
    try {
      for (let statement = queued.shift(); statement; statement = queued.shift()) {
        let resultSet: ResultSet;
        try {
          if (statement.invalid !== undefined) throw statement.invalid;
          resultSet = await run(connection, statement.sql, statement.params);
        } catch (reason) {
          statement.error?.(reason);
          throw reason;
        }
        statement.success?.(resultSet);
      }
      await run(connection, 'COMMIT', []);
    } catch (reason) {
      failed = true;
      failure = reason;
    }
    open = false;
    if (!failed) {
      success?.();
      return;
    }
    await rollback(connection);
    error?.(failure);
  });
}

async function rollback(connection: EngineConnection): Promise<void> {
  try {
    await run(connection, 'ROLLBACK', []);
  } catch {
    // SQLite has already ended the transaction (for example after a failed COMMIT).
  }
}

/**
 * Runs async `work` with the connection to itself: nothing else is issued on it until the work ends,
 * so work that also waits on something outside SQL (secure storage) keeps the issue order of completions.
 * Only the session's `run` may be used inside; statements issued through the adapter wait behind the work.
 */
function exclusive<T>(
  handle: DatabaseHandle | undefined,
  work: (session: ExclusiveSession) => Promise<T>,
  success?: (result: T) => void,
  error?: ErrorCallback,
): void {
  if (!handle) {
    console.log('db undefined');
    return;
  }
  handle.enqueue(async () => {
    let result: T;
    try {
      const connection = handle.need();
      const session: ExclusiveSession = {
        run: async (sql, params) => {
          checkSql(sql);
          return run(connection, sql, bindParams(params));
        },
        inTransaction: async (body) => {
          await run(connection, 'BEGIN', []);
          try {
            const value = await body();
            await run(connection, 'COMMIT', []);
            return value;
          } catch (reason) {
            await rollback(connection);
            throw reason;
          }
        },
      };
      result = await work(session);
    } catch (reason) {
      error?.(reason);
      return;
    }
    success?.(result);
  });
}

export const SqliteAdapter = {
  openDatabase,
  executeSql,
  transaction,
  exclusive,
};
