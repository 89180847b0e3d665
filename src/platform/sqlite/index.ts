// Android and iOS: the database file lives in the app's private SQLite directory.
import { createExpoEngine } from './expoEngine';
import type { SqliteEngine } from './types';

export const sqliteEngine: SqliteEngine = createExpoEngine();

export { DatabaseLockedError, getDatabaseLockedError, isDatabaseLockedError, onDatabaseLocked } from './locked';
