// The phone and web engines run over expo-sqlite, replaced here at the library boundary by the same
// async calls backed by a real SQLite database (better-sqlite3).
import { captureLogs, freshStorage, rejection } from '@test-support/storage';
import { DatabaseError } from './errors';
import { CommonSqlite } from '@/storage/CommonSqlite';
import { LocalData } from '@/storage/LocalData';
import { DatabaseLockedError, getDatabaseLockedError, isDatabaseLockedError, onDatabaseLocked } from './locked';
import { holdTabLock, isOpfsLockError, sqliteEngine as webEngine } from './index.web';
import { setEngine } from './SqliteAdapter';
import { createNodeEngine } from './node';
import { runsAsPlainExec } from './statementKind';

const mockCalls: string[] = [];
let mockOpenError: unknown;

jest.mock('expo-sqlite', () => {
  const Database = jest.requireActual('better-sqlite3');
  return {
    openDatabaseAsync: async (name: string) => {
      mockCalls.push(`open ${name}`);
      if (mockOpenError) throw mockOpenError;
      const db = new Database(':memory:');
      return {
        getAllAsync: async (sql: string, params: unknown[]) => {
          mockCalls.push('getAll');
          // As expo-sqlite: a statement that gives no rows (a pragma that sets) answers an empty list.
          const statement = db.prepare(sql);
          if (!statement.reader) {
            statement.run(...params);
            return [];
          }
          return statement.all(...params);
        },
        execAsync: async (sql: string) => {
          mockCalls.push(`exec ${sql.trim().split(/\s+/)[0].toUpperCase()}`);
          db.exec(sql);
        },
        runAsync: async (sql: string, params: unknown[]) => {
          mockCalls.push('run');
          const info = db.prepare(sql).run(...params);
          return { changes: info.changes, lastInsertRowId: Number(info.lastInsertRowid) };
        },
      };
    },
  };
});

const OPFS_LOCKED =
  "NoModificationAllowedError: Failed to execute 'createSyncAccessHandle' on 'FileSystemFileHandle': " +
  'Access Handles cannot be created if there is another open Access Handle or Writable stream associated with the same file.';

beforeEach(() => {
  mockCalls.length = 0;
  mockOpenError = undefined;
  freshStorage(createNodeEngine());
});
afterEach(() => {
  jest.restoreAllMocks();
  delete (globalThis as { navigator?: unknown }).navigator;
});

test('the phone engine answers queries with rows and changes with counts', async () => {
  setEngine(undefined); // the adapter loads the platform engine itself
  const logs = captureLogs();
  await LocalData.login({ uid: 'u', username: 'n', token: 't' });
  expect(await LocalData.getCurrentAccount()).toMatchObject({ id: 1, uid: 'u', token: 't' });
  await LocalData.addFood({ ds: '20251029', meal: 'lunch', plate: '1', name: 'a', weight: 1, calories: 10, fat: '25' });
  await LocalData.addFood({ ds: '20251029', meal: 'lunch', plate: '1', name: 'b', weight: 1, calories: 5, fat: '8.5' });
  expect(await LocalData.sumFoodCaloriesGroupByMeal('20251029')).toEqual([
    { meal: 'lunch', calories: 15, fat: 33.5, carbohy: null, protein: null },
  ]);
  expect(await LocalData.countWeightRecord()).toBe(0);
  await LocalData.getAppStatus();
  await LocalData.updateLaunchTimes();
  expect(await LocalData.getAppStatus()).toMatchObject({ launched: 1 });
  expect(logs.texts()).toEqual([]);
  expect(mockCalls[0]).toBe('open moravelle.db');
  expect(mockCalls.filter((call) => call === 'open moravelle.db')).toHaveLength(1);
});

test('the phone engine runs schema and transaction statements as one plain execution each', async () => {
  setEngine(undefined);
  const logs = captureLogs();
  await LocalData.setValueByKey('a', 'b');
  await expect(
    CommonSqlite.getInstance().transaction(async (tx) => {
      await tx.executeSql('INSERT INTO key_value (key, value, create_time, modify_time) VALUES (?, ?, 1, 1)', [
        'k',
        'v',
      ]);
      throw new Error('undo');
    }),
  ).rejects.toThrow('undo');
  expect(await LocalData.getValueByKey('k')).toBeUndefined();
  expect(await LocalData.getValueByKey('a')).toBe('b');
  // The tables (and the diary's index), BEGIN and ROLLBACK go as plain executions; the rest binds.
  expect(new Set(mockCalls)).toEqual(
    new Set(['open moravelle.db', 'exec CREATE', 'exec BEGIN', 'exec ROLLBACK', 'run', 'getAll']),
  );
  expect(logs.texts()).toEqual(['transaction exception']);
});

test.each([
  ['CREATE TABLE IF NOT EXISTS t (id INTEGER)', 0, true],
  ['  create index if not exists i on t (id)', 0, true],
  ['BEGIN', 0, true],
  ['COMMIT', 0, true],
  ['ROLLBACK', 0, true],
  ['DROP TABLE t', 0, true],
  ['CREATE TABLE t (id INTEGER DEFAULT ?)', 1, false],
  ['INSERT INTO t (id) VALUES (1)', 0, false],
  ['UPDATE app SET launched = launched + 1', 0, false],
  ['SELECT * FROM app LIMIT 1', 0, false],
  ['PRAGMA user_version', 0, false],
  ['PRAGMA locking_mode = EXCLUSIVE', 0, true],
])('runsAsPlainExec(%p, %p) is %p', (sql, params, plain) => {
  expect(runsAsPlainExec(sql, params)).toBe(plain);
});

test('on web a database held by another tab is DatabaseLockedError: listeners hear of it, nothing is written', async () => {
  setEngine(webEngine);
  mockOpenError = new Error(OPFS_LOCKED);
  const listener = jest.fn();
  onDatabaseLocked(listener);
  const logs = captureLogs();
  const { error, completed } = await rejection((done) => LocalData.setValueByKey('k', 'v', done));
  expect(completed).toBe(false);
  expect(error).toBeInstanceOf(DatabaseError);
  expect((error as DatabaseError).locked).toBe(true);
  expect(listener).toHaveBeenCalledTimes(1);
  expect(isDatabaseLockedError(listener.mock.calls[0][0])).toBe(true);
  expect(getDatabaseLockedError()?.cause).toBe(mockOpenError);
  expect(logs.logs).toEqual([['sqlite error', getDatabaseLockedError()]]);
  expect(mockCalls).toEqual(['open moravelle.db']);
});

test.each([
  [new Error(OPFS_LOCKED), true],
  [Object.assign(new Error('x'), { name: 'NoModificationAllowedError' }), true],
  [new Error('Failed to initialize wa-sqlite'), false],
  [new Error('QuotaExceededError'), false],
])('isOpfsLockError(%p) is %p', (error, locked) => {
  expect(isOpfsLockError(error)).toBe(locked);
});

test('any other open failure on web stays an ordinary error', async () => {
  setEngine(webEngine);
  mockOpenError = new Error('Failed to initialize wa-sqlite');
  const listener = jest.fn();
  onDatabaseLocked(listener);
  captureLogs();
  const { error, completed } = await rejection((done) => LocalData.getValueByKey('k', done));
  expect(completed).toBe(false);
  expect(error).toMatchObject({ message: 'select from table key_value error', locked: false, cause: mockOpenError });
  expect(listener).not.toHaveBeenCalled();
  expect(getDatabaseLockedError()).toBeUndefined();
});

function fakeLocks(held: boolean) {
  const requested: string[] = [];
  const locks = {
    request: (name: string, options: { signal?: AbortSignal }, callback: (lock: unknown) => Promise<unknown>) => {
      requested.push(name);
      if (!held) return callback({ name });
      // As the Web Locks API does: a signal aborted already rejects at once, a later abort rejects then.
      if (options.signal?.aborted) return Promise.reject(new Error('AbortError'));
      return new Promise((_resolve, reject) =>
        options.signal?.addEventListener('abort', () => reject(new Error('AbortError'))),
      );
    },
  };
  (globalThis as { navigator?: unknown }).navigator = { locks };
  return requested;
}

test('on web the tab lock is taken before the file is touched', async () => {
  const requested = fakeLocks(false);
  setEngine(webEngine);
  await LocalData.setValueByKey('k', 'v');
  expect(requested).toEqual(['moravelle.sqlite.moravelle.db']);
  expect(await LocalData.getValueByKey('k')).toBe('v');
});

test('a tab lock that stays held is reported as locked without touching the file', async () => {
  fakeLocks(true);
  expect(await holdTabLock('moravelle.db', 20)).toBe(false);
  jest.spyOn(global, 'setTimeout').mockImplementation(((fn: () => void) => {
    fn();
    return 0;
  }) as never);
  await expect(webEngine.open('moravelle.db')).rejects.toBeInstanceOf(DatabaseLockedError);
  expect(mockCalls).toEqual([]);
});

test('on web a new database file takes 64 KB pages and keeps its lock between statements', async () => {
  fakeLocks(false);
  const connection = await webEngine.open('moravelle.db');
  expect((await connection.execute('PRAGMA page_size', [])).rows).toEqual([{ page_size: 65536 }]);
  expect((await connection.execute('PRAGMA locking_mode', [])).rows).toEqual([{ locking_mode: 'exclusive' }]);
});
