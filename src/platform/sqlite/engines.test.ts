// The phone and web engines run over expo-sqlite, replaced here at the library boundary by the same
// async calls backed by a real SQLite database (better-sqlite3).
import { BROKEN_MIGRATION, GOALS_MIGRATION, NEXT_VERSION } from '@test-support/migrations';
import { captureLogs, freshStorage, rejection } from '@test-support/storage';
import { DatabaseError } from './errors';
import { CommonSqlite } from '@/storage/CommonSqlite';
import { LocalData } from '@/storage/LocalData';
import { DatabaseUpgradeError, MIGRATIONS } from '@/storage/Migrations';
import { DatabaseLockedError, getDatabaseLockedError, isDatabaseLockedError, onDatabaseLocked } from './locked';
import { holdTabLock, isOpfsLockError, sqliteEngine as webEngine } from './index.web';
import { setEngine } from './SqliteAdapter';
import { createNodeEngine } from './node';
import { runsAsPlainExec } from './statementKind';
import { createExpoEngine, KEPT_IN_ALL, KEPT_PER_TEXT } from './expoEngine';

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
        // As expo-sqlite: a prepared statement holds one cursor, which each run starts afresh, so two
        // runs of one statement that overlap would read each other's rows.
        prepareAsync: async (sql: string) => {
          mockCalls.push('prepare');
          const prepared = db.prepare(sql);
          let finalized = false;
          let cursor: unknown[] = [];
          const alive = () => {
            if (finalized) throw new Error('Statement not found');
          };
          return {
            executeAsync: async (params: unknown[]) => {
              mockCalls.push('execute');
              alive();
              if (!prepared.reader) {
                const info = prepared.run(...params);
                cursor = [];
                return {
                  changes: info.changes,
                  lastInsertRowId: Number(info.lastInsertRowid),
                  getAllAsync: async () => [],
                };
              }
              cursor = prepared.all(...params);
              return {
                changes: 0,
                lastInsertRowId: 0,
                getAllAsync: async () => {
                  mockCalls.push('getAll');
                  alive();
                  return cursor;
                },
              };
            },
            finalizeAsync: async () => {
              mockCalls.push('finalize');
              alive();
              finalized = true;
            },
          };
        },
        execAsync: async (sql: string) => {
          mockCalls.push(`exec ${sql.trim().split(/\s+/)[0].toUpperCase()}`);
          db.exec(sql);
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
  // The tables (and the diary's index), BEGIN, COMMIT and ROLLBACK go as plain executions; the rest binds.
  expect(new Set(mockCalls)).toEqual(
    new Set([
      'open moravelle.db',
      'exec CREATE',
      'exec BEGIN',
      'exec COMMIT',
      'exec ROLLBACK',
      'prepare',
      'execute',
      'getAll',
    ]),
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

test('on web a new file runs the same migrations, a failed one with the same typed error', async () => {
  fakeLocks(false);
  freshStorage(createNodeEngine(), { migrations: [...MIGRATIONS, GOALS_MIGRATION] });
  setEngine(webEngine);
  await LocalData.saveWeightRecord(58.2);
  const db = CommonSqlite.getInstance();
  expect((await db.executeSql('PRAGMA user_version')).rows).toEqual([{ user_version: NEXT_VERSION }]);
  expect((await db.executeSql('SELECT kind, note FROM goal, weight_record')).rows).toEqual([
    { kind: 'weight', note: null },
  ]);
  // The settings went out with the first plain statement, after the read of the version.
  expect(mockCalls.slice(0, 6)).toEqual([
    'open moravelle.db',
    'prepare',
    'execute',
    'getAll',
    'exec PRAGMA',
    'exec CREATE',
  ]);

  freshStorage(createNodeEngine(), { migrations: [...MIGRATIONS, BROKEN_MIGRATION] });
  setEngine(webEngine);
  captureLogs();
  const error = await LocalData.openDatabase().catch((reason: unknown) => reason);
  expect(error).toBeInstanceOf(DatabaseUpgradeError);
  expect(error).toMatchObject({
    found: 0,
    reached: MIGRATIONS.length,
    failed: NEXT_VERSION,
    cause: { message: 'no such table: nowhere' },
  });
});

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

test('on web a read before the settings leaves them for the next statement: a new file still takes 64 KB pages', async () => {
  fakeLocks(false);
  const connection = await webEngine.open('moravelle.db');
  expect((await connection.execute('PRAGMA user_version', [])).rows).toEqual([{ user_version: 0 }]);
  // A write that binds gets them on their own, before it.
  await connection.execute('INSERT INTO t (x) VALUES (?)', [1]).catch(() => undefined);
  expect(mockCalls).toEqual(['open moravelle.db', 'prepare', 'execute', 'getAll', 'exec PRAGMA', 'prepare']);
  expect((await connection.execute('PRAGMA page_size', [])).rows).toEqual([{ page_size: 65536 }]);
  expect((await connection.execute('PRAGMA locking_mode', [])).rows).toEqual([{ locking_mode: 'exclusive' }]);
});

test('on web the settings go out with a first plain statement, in the same run', async () => {
  fakeLocks(false);
  const connection = await webEngine.open('moravelle.db');
  await connection.execute('CREATE TABLE IF NOT EXISTS t (x)', []);
  expect(mockCalls).toEqual(['open moravelle.db', 'exec PRAGMA']);
  expect((await connection.execute('PRAGMA page_size', [])).rows).toEqual([{ page_size: 65536 }]);
  expect((await connection.execute('PRAGMA locking_mode', [])).rows).toEqual([{ locking_mode: 'exclusive' }]);
});

const phoneEngine = createExpoEngine();
const count = (call: string) => mockCalls.filter((c) => c === call).length;

test('a day read twice prepares its statements once, and overlapping reads of one text each get their own rows', async () => {
  setEngine(undefined);
  const meals = ['breakfast', 'lunch', 'dinner', 'snack'] as const;
  for (const ds of ['20251028', '20251029']) {
    await LocalData.batchAddFood(
      meals.map((meal, i) => ({
        ds,
        meal,
        plate: `${ds}${i}`,
        name: `${meal} ${ds}`,
        weight: i,
        calories: 10,
        photo: 'QUJD',
      })),
    );
  }
  const day = async (ds: string) => {
    const [foods, sums] = await Promise.all([
      Promise.all(meals.map((meal) => LocalData.listFoodByMeal(ds, meal))),
      LocalData.sumFoodCaloriesGroupByMeal(ds),
    ]);
    return { foods, sums };
  };
  const first = await day('20251028');
  const prepared = count('prepare');
  const second = await day('20251029');
  expect(count('prepare')).toBe(prepared);
  for (const [ds, { foods, sums }] of [['20251028', first] as const, ['20251029', second] as const]) {
    expect(foods.map((rows) => rows.map((row) => `${row.name} ${row.photo}`))).toEqual(
      meals.map((meal) => [`${meal} ${ds} QUJD`]),
    );
    expect(sums).toHaveLength(4);
  }
  expect(count('finalize')).toBe(0);
});

test('a statement that fails is finalized and the next run of its text prepares a new one', async () => {
  const connection = await phoneEngine.open('moravelle.db');
  await connection.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT NOT NULL)', []);
  const insert = 'INSERT INTO t (v) VALUES (?)';
  // By message: better-sqlite3's native side keeps the error class of the first test file that loaded it
  // in this worker, whose Error is not this file's, so `toThrow` would not see an error at all.
  await expect(connection.execute(insert, [null])).rejects.toHaveProperty('message', expect.stringMatching(/NOT NULL/));
  expect(mockCalls.slice(-3)).toEqual(['prepare', 'execute', 'finalize']);
  expect(await connection.execute(insert, ['a'])).toEqual({ rows: [], rowsAffected: 1, insertId: 1 });
  expect(await connection.execute(insert, ["it's"])).toEqual({ rows: [], rowsAffected: 1, insertId: 2 });
  expect(await connection.execute('SELECT v FROM t WHERE id > ? ORDER BY id', [0])).toEqual({
    rows: [{ v: 'a' }, { v: "it's" }],
    rowsAffected: 0,
  });
  expect(count('prepare')).toBe(3);
  await expect(connection.execute('SELECT missing FROM t', [])).rejects.toHaveProperty(
    'message',
    expect.stringMatching(/no such column/),
  );
});

test.each([
  ['distinct texts: the one used longest ago leaves first', KEPT_IN_ALL + 3, false],
  ['one text run at once more often than it is kept', KEPT_PER_TEXT + 2, true],
])('the kept statements are bounded (%s)', async (_, runs, together) => {
  const connection = await phoneEngine.open('moravelle.db');
  const text = (i: number) => (together ? 'SELECT ? AS n' : `SELECT ? AS n${i}`);
  const runOne = (i: number) => connection.execute(text(i), [i]);
  const answers = together
    ? await Promise.all(Array.from({ length: runs }, (_, i) => runOne(i)))
    : await Array.from({ length: runs }, (_, i) => i).reduce<Promise<unknown[]>>(
        async (done, i) => [...(await done), await runOne(i)],
        Promise.resolve([]),
      );
  expect(answers.map((answer) => Object.values((answer as { rows: object[] }).rows[0]!)[0])).toEqual(
    Array.from({ length: runs }, (_, i) => i),
  );
  expect(count('prepare')).toBe(runs);
  expect(count('finalize')).toBe(runs - (together ? KEPT_PER_TEXT : KEPT_IN_ALL));
  mockCalls.length = 0;
  await runOne(runs - 1);
  expect(count('prepare')).toBe(0);
  if (!together) {
    await runOne(0);
    expect(count('prepare')).toBe(1);
  }
});
