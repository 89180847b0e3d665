// On web only one tab can hold the database. The open fails with this error kind and the shell
// is told through `onDatabaseLocked`, so it can explain why nothing is saved.

export class DatabaseLockedError extends Error {
  readonly kind = 'locked' as const;
  readonly cause: unknown;

  constructor(cause?: unknown) {
    super('the database is held by another tab of this app');
    this.name = 'DatabaseLockedError';
    this.cause = cause;
  }
}

export function isDatabaseLockedError(error: unknown): error is DatabaseLockedError {
  return error instanceof DatabaseLockedError || (error as { kind?: unknown } | null)?.kind === 'locked';
}

type LockedListener = (error: DatabaseLockedError) => void;

const listeners = new Set<LockedListener>();
let lockedError: DatabaseLockedError | undefined;

/**
 * Calls `listener` once the database turns out to be locked; at once when that is already known
 * (the open usually fails before the shell has drawn anything). Returns the unsubscribe function.
 */
export function onDatabaseLocked(listener: LockedListener): () => void {
  listeners.add(listener);
  if (lockedError) listener(lockedError);
  return () => {
    listeners.delete(listener);
  };
}

/** The lock error of this run, if the open failed that way. */
export function getDatabaseLockedError(): DatabaseLockedError | undefined {
  return lockedError;
}

export function reportDatabaseLocked(error: DatabaseLockedError): void {
  lockedError = error;
  for (const listener of Array.from(listeners)) listener(error);
}

/** Forgets the reported lock (a fresh run in tests). */
export function resetDatabaseLocked(): void {
  lockedError = undefined;
  listeners.clear();
}
