// One queue per connection over whichever SQLite engine runs: statements, transactions and exclusive
// work start in the order they were issued, and their promises settle in that order. Consecutive plain
// reads are handed to the engine without waiting for each other (each costs an engine's worker several
// round trips); anything else waits until every read before it has settled and then runs alone.
import { DatabaseError } from './errors';
import { isDatabaseLockedError, reportDatabaseLocked, type DatabaseLockedError } from './locked';
import type { EngineConnection, ResultSet, SqlParam, SqlValue, SqliteEngine } from './types';
import { log } from '../log';

/** Statement access inside a transaction; only valid until the unit of work ends. */
export interface SqlTransaction {
  executeSql(sql: string, params?: readonly SqlParam[]): Promise<ResultSet>;
}

/** Statement access for work that has the connection to itself (see `exclusive`). */
export interface ExclusiveSession extends SqlTransaction {
  /** Runs `body` between BEGIN and COMMIT; a throw rolls back and is passed on. */
  inTransaction<T>(body: () => Promise<T>): Promise<T>;
}

interface Job {
  /** Starts the work; a returned promise is the work still running. */
  start: () => void | Promise<void>;
  /** A plain read: it may start while earlier reads are still running. */
  read: boolean;
}

const ignore = () => {};

export class DatabaseHandle {
  connection: EngineConnection | undefined;
  openError: unknown;
  /** Settles once the open has succeeded or failed; a failure rejects with the engine's error. */
  opened: Promise<void> = Promise.resolve();
  private readonly jobs: Job[] = [];
  private draining = false;

  constructor(readonly name: string) {}

  /** Settles once every read started so far has settled its caller's promise; never rejects. */
  private readsSettled: Promise<void> | undefined;

  enqueue(job: Job): void {
    this.jobs.push(job);
    if (!this.draining) {
      this.draining = true;
      void Promise.resolve().then(this.drain);
    }
  }

  /**
   * Queues `work` and settles the returned promise with its outcome, in queue order. With `read`, the
   * work is a statement that only reads: it starts as soon as the work before it is no write.
   */
  schedule<T>(work: () => T | Promise<T>, read = false): Promise<T> {
    return new Promise<T>((resolve, reject) =>
      this.enqueue({
        read,
        start: () => {
          let result: T | Promise<T>;
          try {
            result = work();
          } catch (error) {
            if (read) return this.settleRead(Promise.reject(error), resolve, reject);
            reject(error);
            return;
          }
          if (read && (result instanceof Promise || this.readsSettled)) {
            return this.settleRead(Promise.resolve(result), resolve, reject);
          }
          if (result instanceof Promise) return result.then(resolve, reject);
          resolve(result);
        },
      }),
    );
  }

  /** Passes a started read's outcome on after every earlier read has passed on its own. */
  private settleRead<T>(outcome: Promise<T>, resolve: (value: T) => void, reject: (reason: unknown) => void): void {
    outcome.catch(ignore);
    const settled = (this.readsSettled ?? Promise.resolve()).then(() => outcome).then(resolve, reject);
    this.readsSettled = settled;
    void settled.then(() => {
      if (this.readsSettled === settled) this.readsSettled = undefined;
    });
  }

  private readonly drain = async (): Promise<void> => {
    // A synchronous engine runs the whole backlog in one go; an async one is awaited job by job, except
    // that reads are only started and other work waits for them all.
    for (let job = this.jobs.shift(); job; job = this.jobs.shift()) {
      if (job.read) {
        void job.start();
        continue;
      }
      if (this.readsSettled) await this.readsSettled;
      const pending = job.start();
      if (pending) await pending;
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

function checkSql(sql: unknown): void {
  if (typeof sql !== 'string' || sql.trim() === '') throw new TypeError('sql statement must be a non-empty text');
}

function run(connection: EngineConnection, sql: string, params: SqlValue[]): ResultSet | Promise<ResultSet> {
  return connection.executeSync ? connection.executeSync(sql, params) : connection.execute(sql, params);
}

/** Checks and binds before anything is queued, so a malformed call fails with the caller's own mistake. */
function prepare(sql: string, params: readonly SqlParam[] | undefined): SqlValue[] {
  try {
    checkSql(sql);
    return bindParams(params);
  } catch (exception) {
    log.error('execute sql exception', exception);
    throw exception;
  }
}

// Statements that read and change nothing: they may overlap one another on one connection.
const PLAIN_READ = /^\s*SELECT\b/i;

function notOpen(): Promise<never> {
  log.info('db undefined');
  return Promise.reject(new DatabaseError('db undefined', 'statement'));
}

async function rollback(connection: EngineConnection): Promise<void> {
  try {
    await run(connection, 'ROLLBACK', []);
  } catch {
    // SQLite has already ended the transaction (for example after a failed COMMIT).
  }
}

function startOpen(name: string): Promise<EngineConnection> {
  try {
    return currentEngine().open(name);
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * Opens (creating if needed) the file; statements issued at once wait behind the open. `upgrade`, when
 * given, runs on the new connection before anything else does: the open fails with what it throws, so a
 * file that could not be brought up to date takes no other statement.
 */
function openDatabase(
  name: string,
  _version?: string,
  _sizeHint?: number,
  upgrade?: (session: ExclusiveSession) => Promise<void>,
): DatabaseHandle {
  const handle = new DatabaseHandle(name);
  // Begun now rather than when the queue runs: on the web the open first waits for a tab lock, which is
  // granted between tasks, and a request made while the code loads is answered before the first render.
  const opening = startOpen(name);
  opening.catch(ignore);
  handle.opened = handle.schedule(async () => {
    try {
      const connection = await opening;
      if (upgrade) await upgrade(sessionOver(connection));
      handle.connection = connection;
    } catch (error) {
      handle.openError = error;
      log.info('sqlite error', error);
      if (isDatabaseLockedError(error)) reportDatabaseLocked(error as DatabaseLockedError);
      throw error;
    }
  });
  handle.opened.catch(ignore);
  return handle;
}

function executeSql(
  handle: DatabaseHandle | undefined,
  sql: string,
  params: readonly SqlParam[] = [],
): Promise<ResultSet> {
  if (!handle) return notOpen();
  let bound: SqlValue[];
  try {
    bound = prepare(sql, params);
  } catch (exception) {
    return Promise.reject(exception);
  }
  return handle.schedule(() => run(handle.need(), sql, bound), PLAIN_READ.test(sql));
}

/**
 * Runs `unit` inside one transaction with the connection to itself. A failing statement or a throw
 * rolls all of it back and rejects with that error; otherwise it resolves with the unit's result after COMMIT.
 */
function transaction<T>(handle: DatabaseHandle | undefined, unit: (tx: SqlTransaction) => T | Promise<T>): Promise<T> {
  if (!handle) return notOpen();
  return handle.schedule(async () => {
    const connection = handle.need();
    const statementErrors = new WeakSet<object>();
    let open = true;
    const tx: SqlTransaction = {
      async executeSql(sql, params) {
        if (!open) {
          const late = new Error('transaction already finished');
          log.error('execute sql exception', late);
          throw late;
        }
        const bound = prepare(sql, params);
        try {
          return await run(connection, sql, bound);
        } catch (reason) {
          if (reason && typeof reason === 'object') statementErrors.add(reason);
          throw reason;
        }
      },
    };
    try {
      await run(connection, 'BEGIN', []);
    } catch (exception) {
      log.error('transaction exception', exception);
      throw exception;
    }
    try {
      const result = await unit(tx);
      open = false;
      await run(connection, 'COMMIT', []);
      return result;
    } catch (reason) {
      open = false;
      // A statement's own failure is the caller's to report; anything else thrown by the unit is logged here.
      if (!(reason && typeof reason === 'object' && statementErrors.has(reason))) {
        log.error('transaction exception', reason);
      }
      await rollback(connection);
      throw reason;
    }
  });
}

/**
 * Runs async `work` with the connection to itself: nothing else is issued on it until the work ends,
 * so work that also waits on something outside SQL (secure storage) keeps the issue order of outcomes.
 * Only the session may be used inside; statements issued through the adapter wait behind the work.
 */
function exclusive<T>(handle: DatabaseHandle | undefined, work: (session: ExclusiveSession) => Promise<T>): Promise<T> {
  if (!handle) return notOpen();
  return handle.schedule(() => work(sessionOver(handle.need())));
}

function sessionOver(connection: EngineConnection): ExclusiveSession {
  return {
    executeSql: async (sql, params) => run(connection, sql, prepare(sql, params)),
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
}

export const SqliteAdapter = {
  openDatabase,
  executeSql,
  transaction,
  exclusive,
};
