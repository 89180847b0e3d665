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

// expo-sqlite's worker script (`worker-<hash>.js` in an export) enters the page's resource timing once
// the browser has started the worker, which needs a turn of this thread after the worker was created.
const WORKER_SCRIPT = /\/worker[-.][^/]*\.js(\?|$)/;
// Should that entry never be seen, the page goes on after this long.
const WORKER_START_WAIT_MS = 50;
// The entry comes when the script has arrived. The messages posted so far (the open) reach the worker
// only after it has run the script, in a turn of this thread: a long task here (the app's evaluation)
// would hold the open back until it ends. Running the script takes some 10 ms on a desktop.
const WORKER_SCRIPT_RUN_MS = 0;

function afterWorkerStarted(done: () => void): void {
  const Observer = (globalThis as { PerformanceObserver?: typeof PerformanceObserver }).PerformanceObserver;
  let settled = false;
  const finish = () => {
    if (settled) return;
    settled = true;
    observer?.disconnect();
    clearTimeout(timer);
    done();
  };
  let timer = setTimeout(finish, WORKER_START_WAIT_MS);
  let observer: PerformanceObserver | undefined;
  try {
    observer = Observer
      ? new Observer((list) => {
          if (!list.getEntries().some((entry) => WORKER_SCRIPT.test(entry.name))) return;
          observer?.disconnect();
          clearTimeout(timer);
          timer = setTimeout(finish, WORKER_SCRIPT_RUN_MS);
        })
      : undefined;
    observer?.observe({ type: 'resource' });
  } catch {
    finish();
  }
}

/**
 * Settles once the first open has been handed to expo-sqlite and its worker has started (its wasm then
 * loads on its own thread), or once the open gave up on the tab lock. Never rejects.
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
    afterWorkerStarted(markBegun);
    return withSettingsFirst(await opening);
  },
};

/**
 * The connection's first statement carries the two settings, in the same run when it is a plain one (the
 * launch's first is a table's creation): one message to the worker fewer while the page is busiest.
 */
function withSettingsFirst(connection: EngineConnection): EngineConnection {
  let settings: string | undefined = `${PAGE_SIZE}; ${EXCLUSIVE}`;
  return {
    execute(sql, params) {
      const first = settings;
      settings = undefined;
      if (!first) return connection.execute(sql, params);
      if (runsAsPlainExec(sql, params.length)) return connection.execute(`${first}; ${sql}`, []);
      return connection.execute(first, []).then(() => connection.execute(sql, params));
    },
  };
}

export { holdTabLock } from './tabLock';
export { DatabaseLockedError, getDatabaseLockedError, isDatabaseLockedError, onDatabaseLocked } from './locked';
