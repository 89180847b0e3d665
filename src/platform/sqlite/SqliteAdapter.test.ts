import { createNodeEngine } from './node';
import { DatabaseLockedError, getDatabaseLockedError, onDatabaseLocked, resetDatabaseLocked } from './locked';
import { setEngine, SqliteAdapter, type DatabaseHandle } from './SqliteAdapter';
import type { ResultSet, SqliteEngine } from './types';

const { openDatabase, executeSql, transaction } = SqliteAdapter;

let errors: unknown[][];
let logs: unknown[][];
beforeEach(() => {
  resetDatabaseLocked();
  setEngine(createNodeEngine());
  errors = [];
  logs = [];
  jest.spyOn(console, 'error').mockImplementation((...args) => void errors.push(args));
  jest.spyOn(console, 'log').mockImplementation((...args) => void logs.push(args));
});
afterEach(() => jest.restoreAllMocks());

function exec(db: DatabaseHandle, sql: string, params: unknown[] = []): Promise<ResultSet> {
  return new Promise((resolve, reject) => executeSql(db, sql, params as never, resolve, reject));
}

async function openWithTable(): Promise<DatabaseHandle> {
  const db = openDatabase('t.db', '1.0', 200000);
  await exec(db, 'CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT)');
  return db;
}

test('statements issued before the open completes wait for it, and completions run in issue order', async () => {
  const order: string[] = [];
  const db = openDatabase('t.db', '1.0', 200000, () => order.push('opened'));
  executeSql(db, 'CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT)', [], () => order.push('create'));
  executeSql(db, 'INSERT INTO t (v) VALUES (?)', ['a'], (rs) => {
    order.push(`insert ${rs.insertId} ${rs.rowsAffected}`);
    // Issued from a completion: runs after everything already queued.
    executeSql(db, 'SELECT COUNT(*) AS n FROM t', [], (r) => order.push(`nested count ${r.rows[0].n}`));
  });
  transaction(
    db,
    (tx) => {
      tx.executeSql('INSERT INTO t (v) VALUES (?)', ['b'], () => order.push('tx insert b'));
      tx.executeSql('INSERT INTO t (v) VALUES (?)', ['c'], () => {
        order.push('tx insert c');
        tx.executeSql('SELECT v FROM t ORDER BY id', [], (r) =>
          order.push(`tx sees ${r.rows.map((x) => x.v).join('')}`),
        );
      });
    },
    () => order.push('tx committed'),
  );
  executeSql(db, 'SELECT v FROM t ORDER BY id', [], (rs) => order.push(`select ${rs.rows.map((r) => r.v).join('')}`));
  order.push('issued');
  await exec(db, 'SELECT 1');
  expect(order).toEqual([
    'issued',
    'opened',
    'create',
    'insert 1 1',
    'tx insert b',
    'tx insert c',
    'tx sees abc',
    'tx committed',
    'select abc',
    'nested count 3',
  ]);
  expect(errors).toEqual([]);
});

test('an async engine keeps the same order', async () => {
  const node = createNodeEngine();
  const slow: SqliteEngine = {
    async open(name) {
      const connection = await node.open(name);
      return {
        execute: (sql, params) =>
          new Promise((resolve, reject) =>
            setTimeout(
              () => {
                try {
                  resolve(connection.executeSync!(sql, params));
                } catch (error) {
                  reject(error);
                }
              },
              sql.startsWith('INSERT') ? 5 : 0,
            ),
          ),
      };
    },
  };
  setEngine(slow);
  const db = await openWithTable();
  const order: string[] = [];
  for (const v of ['x', 'y']) executeSql(db, 'INSERT INTO t (v) VALUES (?)', [v], () => order.push(`insert ${v}`));
  executeSql(db, 'SELECT COUNT(*) AS n FROM t', [], (rs) => order.push(`count ${rs.rows[0].n}`));
  executeSql(db, 'INSERT INTO nope (v) VALUES (1)', [], undefined, () => order.push('failed'));
  await exec(db, 'SELECT 1');
  expect(order).toEqual(['insert x', 'insert y', 'count 2', 'failed']);
});

test('a statement that fails inside a transaction rolls all of it back', async () => {
  const db = await openWithTable();
  const seen: string[] = [];
  transaction(
    db,
    (tx) => {
      tx.executeSql('INSERT INTO t (v) VALUES (?)', ['kept?']);
      tx.executeSql('INSERT INTO missing (v) VALUES (?)', ['x'], undefined, () => seen.push('statement error'));
      tx.executeSql('INSERT INTO t (v) VALUES (?)', ['never run'], () => seen.push('ran after failure'));
    },
    () => seen.push('success'),
    (error) => seen.push(`tx error: ${(error as Error).message}`),
  );
  const rows = await exec(db, 'SELECT * FROM t');
  expect(seen).toEqual(['statement error', 'tx error: no such table: missing']);
  expect(rows.rows).toEqual([]);
  // The connection is usable afterwards (no transaction left open).
  await exec(db, 'INSERT INTO t (v) VALUES (?)', ['after']);
  expect((await exec(db, 'SELECT v FROM t')).rows).toEqual([{ v: 'after' }]);
});

test.each([
  ['no handle, statement', () => executeSql(undefined, 'SELECT 1', [], () => {}), 'db undefined'],
  ['no handle, transaction', () => transaction(undefined, () => {}), 'db undefined'],
])('%s logs at log level', (_name, run, text) => {
  run();
  expect(logs).toEqual([[text]]);
  expect(errors).toEqual([]);
});

test.each([
  ['an object parameter', [{ a: 1 }]],
  ['a NaN parameter', [NaN]],
  ['a function parameter', [() => 1]],
  ['parameters that are not a list', 'abc'],
])('%s is an "execute sql exception" passed to the error completion; nothing runs', async (_name, params) => {
  const db = await openWithTable();
  const failure = await new Promise((resolve) =>
    executeSql(db, 'INSERT INTO t (v) VALUES (?)', params as never, () => resolve('success'), resolve),
  );
  expect(failure).toBeInstanceOf(TypeError);
  expect(errors.map((e) => e[0])).toEqual(['execute sql exception']);
  expect((await exec(db, 'SELECT * FROM t')).rows).toEqual([]);
});

test('undefined and booleans are bound as null and 1/0', async () => {
  const db = openDatabase('t.db', '1.0', 1);
  await exec(db, 'CREATE TABLE b (x, y, z)');
  await exec(db, 'INSERT INTO b VALUES (?, ?, ?)', [undefined, true, false]);
  expect((await exec(db, 'SELECT x, typeof(x) AS tx, y, z FROM b')).rows).toEqual([
    { x: null, tx: 'null', y: 1, z: 0 },
  ]);
});

test('a unit of work that throws is a "transaction exception"; its statements are rolled back', async () => {
  const db = await openWithTable();
  const failure = await new Promise((resolve) =>
    transaction(
      db,
      (tx) => {
        tx.executeSql('INSERT INTO t (v) VALUES (?)', ['x']);
        throw new Error('boom');
      },
      () => resolve('success'),
      resolve,
    ),
  );
  expect((failure as Error).message).toBe('boom');
  expect(errors.map((e) => e[0])).toEqual(['transaction exception']);
  expect((await exec(db, 'SELECT * FROM t')).rows).toEqual([]);
});

test('a completion that throws is logged and does not stall the statements behind it', async () => {
  const db = await openWithTable();
  executeSql(db, 'SELECT 1', [], () => {
    throw new Error('caller bug');
  });
  await expect(exec(db, 'SELECT 2 AS two')).resolves.toMatchObject({ rows: [{ two: 2 }] });
  expect(errors.map((e) => e[0])).toEqual(['execute sql exception']);
});

test('an open that fails logs "sqlite error"; later statements fail with its error', async () => {
  const reason = new Error('disk gone');
  setEngine({ open: () => Promise.reject(reason) });
  const opened = jest.fn();
  const db = openDatabase('t.db', '1.0', 1, opened);
  await expect(exec(db, 'SELECT 1')).rejects.toBe(reason);
  expect(opened).not.toHaveBeenCalled();
  expect(logs).toEqual([['sqlite error', reason]]);
  expect(getDatabaseLockedError()).toBeUndefined();
});

test('a locked database is reported to the listeners, also to those registered later', async () => {
  const locked = new DatabaseLockedError(new Error('NoModificationAllowedError'));
  setEngine({ open: () => Promise.reject(locked) });
  const early = jest.fn();
  onDatabaseLocked(early);
  const db = openDatabase('t.db', '1.0', 1);
  await expect(exec(db, 'CREATE TABLE t (v)')).rejects.toBe(locked);
  const late = jest.fn();
  const unsubscribe = onDatabaseLocked(late);
  expect(early).toHaveBeenCalledWith(locked);
  expect(late).toHaveBeenCalledWith(locked);
  unsubscribe();
  expect(getDatabaseLockedError()).toBe(locked);
});
