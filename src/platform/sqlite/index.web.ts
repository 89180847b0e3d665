// Web: expo-sqlite keeps the file in the origin private file system (OPFS), so it survives reloads.
// Only one tab can hold it; a second tab gets DatabaseLockedError and writes nothing.
import { createExpoEngine } from './expoEngine';
import { DatabaseLockedError } from './locked';
import { runsAsPlainExec } from './statementKind';
import { holdTabLock, takeEarlyTabLock } from './tabLock';
import type { EngineConnection, SqliteEngine } from './types';

// The OPFS access handle that is already taken surfaces as this DOM error, wrapped in a plain Error by the worker.
const LOCKED_TEXT = /NoModificationAllowedError|Access Handles? cannot be created|another open Access Handle/i;

export function isOpfsLockError(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  const message = (error as { message?: unknown } | null)?.message;
  return name === 'NoModificationAllowedError' || LOCKED_TEXT.test(String(message ?? error));
}

const expoEngine = createExpoEngine((error) => (isOpfsLockError(error) ? new DatabaseLockedError(error) : error));

let markBegun: () => void = () => undefined;
const begun = new Promise<void>((resolve) => (markBegun = resolve));

/**
 * Settles once the first open has been handed to expo-sqlite, which creates its worker within this turn's
 * microtasks (the worker then loads its wasm on its own thread), or once the open gave up on the tab lock.
 * Never rejects.
 */
export function whenOpenBegun(): Promise<void> {
  return begun;
}

// Each page the worker reads from the private file system is a call of its own, and such a call costs about
// the same for 4 KB as for 64 KB (in a private window close to a millisecond). With the largest page SQLite
// allows, a 20 KB food photo stays on its row's page instead of spilling into overflow pages, and a day of
// the diary is one or two reads. Only a new, empty file takes it; an existing one keeps its pages.
export const PAGE_SIZE = 'PRAGMA page_size = 65536';

// The tab lock already gives one tab the file to itself, so SQLite may keep its lock between statements:
// it then trusts its page cache instead of reading the file's header and size again before every read.
export const EXCLUSIVE = 'PRAGMA locking_mode = EXCLUSIVE';

export const sqliteEngine: SqliteEngine = {
  async open(name: string): Promise<EngineConnection> {
    if (!(await (takeEarlyTabLock(name) ?? holdTabLock(name)))) {
      markBegun();
      throw new DatabaseLockedError();
    }
    const opening = expoEngine.open(name);
    markBegun();
    return withSettingsFirst(await opening);
  },
};

// A query or a setting read back: nothing written, so the settings may still follow.
const ONLY_READS = /^\s*(SELECT|PRAGMA)\b/i;

/**
 * The connection's first statement carries the two settings, in the same run when it is a plain one (the
 * launch's first is a table's creation): one message to the worker fewer while the page is busiest. A
 * read before that (the schema's version) goes alone: a file nothing has been written to still takes the
 * page size, and the lock is kept from the next statement on.
 */
function withSettingsFirst(connection: EngineConnection): EngineConnection {
  let settings: string | undefined = `${PAGE_SIZE}; ${EXCLUSIVE}`;
  return {
    execute(sql, params) {
      const first = settings;
      if (!first) return connection.execute(sql, params);
      const plain = runsAsPlainExec(sql, params.length);
      if (!plain && ONLY_READS.test(sql)) return connection.execute(sql, params);
      settings = undefined;
      if (plain) return connection.execute(`${first}; ${sql}`, []);
      return connection.execute(first, []).then(() => connection.execute(sql, params));
    },
  };
}

export { holdTabLock } from './tabLock';
export { DatabaseLockedError, getDatabaseLockedError, isDatabaseLockedError, onDatabaseLocked } from './locked';
