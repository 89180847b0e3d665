// Test helpers: a fresh database behind the real adapter, and promise forms of the completions.
// Imported by tests only; better-sqlite3 is loaded only when a test asks for the default engine.
import { setSecureStore } from '@/platform/securestore/current';
import { secureStore as webSecureStore } from '@/platform/securestore/index.web';
import type { SecureStore } from '@/platform/securestore/types';
import { resetDatabaseLocked } from '@/platform/sqlite/locked';
import type { NodeEngine } from '@/platform/sqlite/node';
import { setEngine } from '@/platform/sqlite/SqliteAdapter';
import { CommonSqlite, DATABASE_NAME } from '@/storage/CommonSqlite';
import { setMigrations, type Migration } from '@/storage/Migrations';
import { resetSingletons } from '@/storage/singletons';

export interface FreshStorage {
  engine: NodeEngine;
  /** The raw better-sqlite3 connection, once the adapter has opened it. */
  raw(): import('better-sqlite3').Database;
}

function defaultEngine(): NodeEngine {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('@/platform/sqlite/node') as typeof import('@/platform/sqlite/node')).createNodeEngine();
}

/**
 * Forgets every store and connection and points the adapter at `engine` (a new one per test gives a new
 * database; by default a fresh in-memory one). `secureStore` 'platform' leaves the platform module in place (jest resolves the native one);
 * by default the web store, which has no secure storage, so the token stays in its column. `migrations`
 * replaces the app's own for the next open.
 */
export function freshStorage(
  engine: NodeEngine = defaultEngine(),
  options: { secureStore?: SecureStore | 'platform'; migrations?: readonly Migration[] } = {},
): FreshStorage {
  resetSingletons();
  resetDatabaseLocked();
  setEngine(engine);
  if (options.migrations) setMigrations(options.migrations);
  setSecureStore(options.secureStore === 'platform' ? undefined : (options.secureStore ?? webSecureStore));
  return {
    engine,
    raw() {
      const db = engine.database(DATABASE_NAME);
      if (!db) throw new Error('database not open yet');
      return db;
    },
  };
}

/** Resolves once every statement issued so far has completed. */
export function flush(): Promise<void> {
  const settled = () => undefined;
  return CommonSqlite.getInstance().executeSql('SELECT 1', []).then(settled, settled);
}

/**
 * Calls a completion-style operation and resolves with what its completion receives; when the operation
 * also returns a Promise that rejects, rejects with its error instead of waiting for the test's timeout.
 */
// `T` defaults to any so one helper fits completions with and without a value; name it where the value is used.
export function completion<T = any>(start: (done: (value?: T) => void) => unknown): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const started = start(resolve as (value?: T) => void);
    if (started instanceof Promise) started.catch(reject);
  });
}

/** Like `completion`, but resolves `'not called'` when the completion has not run once the queue is empty. */
export async function outcome<T = any>(start: (done: (value?: T) => void) => void): Promise<T | 'not called'> {
  let result: { value: T | undefined } | undefined;
  start((value) => {
    result = { value };
  });
  // Each flush covers one more link of an operation that issues its next statement from a completion.
  for (let i = 0; i < 4; i++) await flush();
  return result ? (result.value as T) : 'not called';
}

/** console.error / console.log calls as [text, ...rest], silenced. */
export function captureLogs(): { errors: unknown[][]; logs: unknown[][]; texts(): unknown[] } {
  const errors: unknown[][] = [];
  const logs: unknown[][] = [];
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    errors.push(args);
  });
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args);
  });
  return { errors, logs, texts: () => [...errors, ...logs].map((args) => args[0]) };
}

/**
 * Runs an operation that should fail, with a completion spy: resolves with the error it rejected with and
 * whether the completion ran. An operation that succeeds fails the test.
 */
export async function rejection(
  start: (done: (...args: unknown[]) => void) => Promise<unknown>,
): Promise<{ error: unknown; completed: boolean }> {
  let completed = false;
  try {
    await start(() => {
      completed = true;
    });
  } catch (error) {
    return { error, completed };
  }
  throw new Error('the operation succeeded');
}
