// The Web Lock that keeps a second tab away from the database file. Light on purpose: the entry asks for
// the lock before the rest of the app's code is evaluated, so that the grant is there when the engine opens.
import { log } from '@/platform/log';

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
      .catch((error: unknown) => {
        clearTimeout(timer);
        // Giving up the wait is the expected end; a lock manager that refuses the request is worth a line.
        if (!abort.signal.aborted) log.warn('tab lock request failed', error);
        resolve(false);
      });
  });
}

const early = new Map<string, Promise<boolean>>();

/** Asks for the tab lock now; the engine's first open of `name` takes this request over. */
export function holdTabLockEarly(name: string): void {
  if (!early.has(name)) early.set(name, holdTabLock(name));
}

/** The early request for `name`, once: later opens ask anew. */
export function takeEarlyTabLock(name: string): Promise<boolean> | undefined {
  const pending = early.get(name);
  early.delete(name);
  return pending;
}
