// Web: expo-sqlite keeps the file in the origin private file system (OPFS), so it survives reloads.
// Only one tab can hold it; a second tab gets DatabaseLockedError and writes nothing.
import { createExpoEngine } from './expoEngine';
import { DatabaseLockedError } from './locked';
import type { EngineConnection, SqliteEngine } from './types';

// The OPFS access handle that is already taken surfaces as this DOM error, wrapped in a plain Error by the worker.
const LOCKED_TEXT = /NoModificationAllowedError|Access Handles? cannot be created|another open Access Handle/i;

export function isOpfsLockError(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  const message = (error as { message?: unknown } | null)?.message;
  return name === 'NoModificationAllowedError' || LOCKED_TEXT.test(String(message ?? error));
}

// A page being reloaded still holds the lock for a moment, so a new page waits this long before giving up.
const TAB_LOCK_WAIT_MS = 2500;

interface LockManagerLike {
  request(
    name: string,
    options: { signal?: AbortSignal; mode?: 'exclusive' },
    callback: (lock: unknown) => Promise<unknown>,
  ): Promise<unknown>;
}

/**
 * Takes a Web Lock named after the file and keeps it for the life of the page. Asking first keeps a
 * second tab away from expo-sqlite's worker, whose file pool cannot be opened again after a failed try.
 * Resolves false when another tab keeps the lock.
 */
export function holdTabLock(name: string, waitMs: number = TAB_LOCK_WAIT_MS): Promise<boolean> {
  const locks = (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator?.locks;
  if (!locks || typeof AbortController === 'undefined') return Promise.resolve(true);
  return new Promise<boolean>((resolve) => {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), waitMs);
    locks
      .request(`moravelle.sqlite.${name}`, { mode: 'exclusive', signal: abort.signal }, () => {
        clearTimeout(timer);
        resolve(true);
        return new Promise<never>(() => {});
      })
      .catch(() => {
        clearTimeout(timer);
        resolve(false);
      });
  });
}

const expoEngine = createExpoEngine((error) => (isOpfsLockError(error) ? new DatabaseLockedError(error) : error));

// Each page the worker reads from the private file system is a call of its own, and a 20 KB food photo
// spans six 4 KB pages: 16 KB pages keep a day of the diary to a few reads, in a file of the same size.
// Only a new, empty file takes it; an existing one keeps its pages.
export const PAGE_SIZE = 'PRAGMA page_size = 16384';

export const sqliteEngine: SqliteEngine = {
  async open(name: string): Promise<EngineConnection> {
    if (!(await holdTabLock(name))) throw new DatabaseLockedError();
    const connection = await expoEngine.open(name);
    await connection.execute(PAGE_SIZE, []);
    return connection;
  },
};

export { DatabaseLockedError, getDatabaseLockedError, isDatabaseLockedError, onDatabaseLocked } from './locked';
