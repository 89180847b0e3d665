// Android and iOS: the database file lives in the app's private SQLite directory.
import { createExpoEngine } from './expoEngine';
import type { SqliteEngine } from './types';

export const sqliteEngine: SqliteEngine = createExpoEngine();

/** On phones opening starts nothing that the first render could overlap. */
export function whenOpenBegun(): Promise<void> {
  return Promise.resolve();
}

export { DatabaseLockedError, getDatabaseLockedError, isDatabaseLockedError, onDatabaseLocked } from './locked';
