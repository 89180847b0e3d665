import { createNodeEngine } from './node';
import { DatabaseError } from './errors';
import { DatabaseLockedError, getDatabaseLockedError, onDatabaseLocked, resetDatabaseLocked } from './locked';
import { setEngine, SqliteAdapter, type DatabaseHandle } from './SqliteAdapter';
import type { SqliteEngine } from './types';

const { openDatabase, executeSql, transaction, exclusive } = SqliteAdapter;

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

const values = async (db: DatabaseHandle) => (await executeSql(db, 'SELECT v FROM t ORDER BY id')).rows;

async function openWithTable(): Promise<DatabaseHandle> {
  const db = openDatabase('t.db', '1.0', 200000);
  await executeSql(db, 'CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT)');
  return db;
}

test('statements issued before the open completes wait for it, and settle in issue order', async () => {
  const order: string[] = [];
  const db = openDatabase('t.db', '1.0', 200000);
  const all = [
    db.opened.then(() => order.push('opened')),
    executeSql(db, 'CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT)').then(() => order.push('create')),
    executeSql(db, 'INSERT INTO t (v) VALUES (?)', ['a']).then((rs) => {
      order.push(`insert ${rs.insertId} ${rs.rowsAffected}`);
      // Issued once the insert has settled: runs after everything already queued.
      return executeSql(db, 'SELECT COUNT(*) AS n FROM t').then((r) => order.push(`later count ${r.rows[0].n}`));
    }),
    transaction(db, async (tx) => {
      await tx.executeSql('INSERT INTO t (v) VALUES (?)', ['b']);
      await tx.executeSql('INSERT INTO t (v) VALUES (?)', ['c']);
      const seen = await tx.executeSql('SELECT v FROM t ORDER BY id');
      order.push(`tx sees ${seen.rows.map((x) => x.v).join('')}`);
      return 'unit result';
    }).then((result) => order.push(`tx committed: ${result}`)),
    executeSql(db, 'SELECT v FROM t ORDER BY id').then((rs) =>
      order.push(`select ${rs.rows.map((r) => r.v).join('')}`),
    ),
  ];
  order.push('issued');
  await Promise.all(all);
  expect(order).toEqual([
    'issued',
    'opened',
    'create',
    'insert 1 1',
    'tx sees abc',
    'tx committed: unit result',
    'select abc',
    'later count 3',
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
  const all = [
    ...['x', 'y'].map((v) => executeSql(db, 'INSERT INTO t (v) VALUES (?)', [v]).then(() => order.push(`insert ${v}`))),
    executeSql(db, 'SELECT COUNT(*) AS n FROM t').then((rs) => order.push(`count ${rs.rows[0].n}`)),
    executeSql(db, 'INSERT INTO nope (v) VALUES (1)').catch(() => order.push('failed')),
    transaction(db, (tx) => tx.executeSql('INSERT INTO t (v) VALUES (?)', ['z'])).then(() => order.push('tx')),
  ];
  await Promise.all(all);
  expect(order).toEqual(['insert x', 'insert y', 'count 2', 'failed', 'tx']);
});

test('a statement that fails inside a transaction rolls all of it back and rejects with its error', async () => {
  const db = await openWithTable();
  const ran: string[] = [];
  const failed = transaction(db, async (tx) => {
    await tx.executeSql('INSERT INTO t (v) VALUES (?)', ['kept?']);
    await tx.executeSql('INSERT INTO missing (v) VALUES (?)', ['x']);
    ran.push('ran after failure');
  });
  await expect(failed).rejects.toThrow('no such table: missing');
  expect(ran).toEqual([]);
  expect(await values(db)).toEqual([]);
  // A statement's own failure is the caller's to log.
  expect(errors).toEqual([]);
  // The connection is usable afterwards (no transaction left open).
  await executeSql(db, 'INSERT INTO t (v) VALUES (?)', ['after']);
  expect(await values(db)).toEqual([{ v: 'after' }]);
});

test('a transaction used after its unit ended refuses the statement', async () => {
  const db = await openWithTable();
  let kept: Parameters<Parameters<typeof transaction>[1]>[0] | undefined;
  await transaction(db, (tx) => {
    kept = tx;
  });
  await expect(kept!.executeSql('INSERT INTO t (v) VALUES (?)', ['late'])).rejects.toThrow(
    'transaction already finished',
  );
  expect(errors.map((e) => e[0])).toEqual(['execute sql exception']);
  expect(await values(db)).toEqual([]);
});

test.each([
  ['statement', () => executeSql(undefined, 'SELECT 1')],
  ['transaction', () => transaction(undefined, () => {})],
  ['exclusive work', () => exclusive(undefined, async () => 1)],
])('%s without a handle logs "db undefined" at log level and rejects with DatabaseError', async (_name, start) => {
  const failure = await start().catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(DatabaseError);
  expect(failure).toMatchObject({ message: 'db undefined' });
  expect(logs).toEqual([['db undefined']]);
  expect(errors).toEqual([]);
});

test.each([
  ['an object parameter', [{ a: 1 }]],
  ['a NaN parameter', [NaN]],
  ['a function parameter', [() => 1]],
  ['parameters that are not a list', 'abc'],
])('%s is an "execute sql exception" that rejects with a TypeError; nothing runs', async (_name, params) => {
  const db = await openWithTable();
  await expect(executeSql(db, 'INSERT INTO t (v) VALUES (?)', params as never)).rejects.toBeInstanceOf(TypeError);
  expect(errors.map((e) => e[0])).toEqual(['execute sql exception']);
  expect(await values(db)).toEqual([]);
});

test('undefined and booleans are bound as null and 1/0', async () => {
  const db = openDatabase('t.db', '1.0', 1);
  await executeSql(db, 'CREATE TABLE b (x, y, z)');
  await executeSql(db, 'INSERT INTO b VALUES (?, ?, ?)', [undefined, true, false]);
  expect((await executeSql(db, 'SELECT x, typeof(x) AS tx, y, z FROM b')).rows).toEqual([
    { x: null, tx: 'null', y: 1, z: 0 },
  ]);
});

test('a unit of work that throws is a "transaction exception"; its statements are rolled back', async () => {
  const db = await openWithTable();
  const failed = transaction(db, async (tx) => {
    await tx.executeSql('INSERT INTO t (v) VALUES (?)', ['x']);
    throw new Error('boom');
  });
  await expect(failed).rejects.toThrow('boom');
  expect(errors.map((e) => e[0])).toEqual(['transaction exception']);
  expect(await values(db)).toEqual([]);
});

test('code awaiting a statement that throws does not stall the statements behind it', async () => {
  const db = await openWithTable();
  const thrown = executeSql(db, 'SELECT 1').then(() => {
    throw new Error('caller bug');
  });
  await expect(executeSql(db, 'SELECT 2 AS two')).resolves.toMatchObject({ rows: [{ two: 2 }] });
  await expect(thrown).rejects.toThrow('caller bug');
});

test('exclusive work keeps the connection across outside awaits; statements issued meanwhile wait', async () => {
  const db = await openWithTable();
  const order: string[] = [];
  const work = exclusive(db, async (session) => {
    await session.executeSql('INSERT INTO t (v) VALUES (?)', ['in']);
    await new Promise((resolve) => setTimeout(resolve, 5));
    await session
      .inTransaction(async () => {
        await session.executeSql('INSERT INTO t (v) VALUES (?)', ['rolled back']);
        throw new Error('outside failure');
      })
      .catch(() => order.push('inner rolled back'));
    return 'done';
  }).then((result) => order.push(`work ${result}`));
  const behind = values(db).then((rows) => order.push(`behind sees ${rows.map((r) => r.v).join(',')}`));
  await Promise.all([work, behind]);
  expect(order).toEqual(['inner rolled back', 'work done', 'behind sees in']);
});

test('an open that fails logs "sqlite error"; later statements fail with its error', async () => {
  const reason = new Error('disk gone');
  setEngine({ open: () => Promise.reject(reason) });
  const db = openDatabase('t.db', '1.0', 1);
  await expect(db.opened).rejects.toBe(reason);
  await expect(executeSql(db, 'SELECT 1')).rejects.toBe(reason);
  expect(logs).toEqual([['sqlite error', reason]]);
  expect(getDatabaseLockedError()).toBeUndefined();
});

test('a locked database is reported to the listeners, also to those registered later', async () => {
  const locked = new DatabaseLockedError(new Error('NoModificationAllowedError'));
  setEngine({ open: () => Promise.reject(locked) });
  const early = jest.fn();
  onDatabaseLocked(early);
  const db = openDatabase('t.db', '1.0', 1);
  await expect(executeSql(db, 'CREATE TABLE t (v)')).rejects.toBe(locked);
  const late = jest.fn();
  const unsubscribe = onDatabaseLocked(late);
  expect(early).toHaveBeenCalledWith(locked);
  expect(late).toHaveBeenCalledWith(locked);
  unsubscribe();
  expect(getDatabaseLockedError()).toBe(locked);
});

/**
 * An engine over real SQLite that answers only when the test lets it: it shows which statements were
 * handed to it together, and lets later ones be answered first.
 */
function heldEngine() {
  const node = createNodeEngine();
  const state = {
    holding: false,
    held: [] as (() => void)[],
    /** For each statement other than a SELECT, how many statements were running when it started. */
    writesStartedBeside: [] as number[],
  };
  let running = 0;
  const engine: SqliteEngine = {
    async open(name) {
      const connection = await node.open(name);
      return {
        execute: (sql, params) => {
          if (!/^\s*SELECT/i.test(sql)) state.writesStartedBeside.push(running);
          running++;
          return new Promise((resolve, reject) => {
            const answer = () => {
              running--;
              try {
                resolve(connection.executeSync!(sql, params));
              } catch (error) {
                reject(error);
              }
            };
            if (state.holding) state.held.push(answer);
            else answer();
          });
        },
      };
    },
  };
  const turn = () => new Promise((resolve) => setImmediate(resolve));
  return {
    state,
    engine,
    /** Waits until `count` statements wait for an answer. */
    async heldCount(count: number) {
      for (let turns = 0; state.held.length < count; turns++) {
        if (turns > 50) throw new Error(`only ${state.held.length} of ${count} statements were handed over`);
        await turn();
      }
    },
    /** Answers what waits, oldest first, until `done` settles. */
    async answerUntil(done: Promise<unknown>) {
      let finished = false;
      void done.finally(() => (finished = true));
      while (!finished) {
        state.held.shift()?.();
        await turn();
      }
    },
  };
}

test('reads are handed over together; answered last first, they still settle in issue order and a failing one rejects only itself', async () => {
  const held = heldEngine();
  setEngine(held.engine);
  const db = await openWithTable();
  await executeSql(db, 'INSERT INTO t (v) VALUES (?), (?)', ['a', 'b']);
  held.state.holding = true;
  const order: string[] = [];
  const reads = [
    executeSql(db, 'SELECT v FROM t WHERE id = ?', [1]).then((rs) => order.push(`first ${rs.rows[0].v}`)),
    executeSql(db, 'SELECT v FROM missing').catch((error: Error) => order.push(`second failed: ${error.message}`)),
    executeSql(db, 'SELECT v FROM t WHERE id = ?', [2]).then((rs) => order.push(`third ${rs.rows[0].v}`)),
  ];
  await held.heldCount(3);
  for (const answer of held.state.held.splice(0).reverse()) answer();
  await Promise.all(reads);
  expect(order).toEqual(['first a', 'second failed: no such table: missing', 'third b']);
});

test('writes, transactions and exclusive work wait for the reads before them and run alone; reads after them see their rows', async () => {
  const held = heldEngine();
  setEngine(held.engine);
  const db = await openWithTable();
  held.state.writesStartedBeside = [];
  held.state.holding = true;
  const order: string[] = [];
  const count = (label: string) =>
    executeSql(db, 'SELECT COUNT(*) AS n FROM t').then((rs) => order.push(`${label} ${rs.rows[0].n}`));
  const all = Promise.all([
    count('before'),
    count('before too'),
    executeSql(db, 'INSERT INTO t (v) VALUES (?)', ['a']).then(() => order.push('insert')),
    count('after insert'),
    transaction(db, async (tx) => {
      await tx.executeSql('INSERT INTO t (v) VALUES (?)', ['b']);
      await tx.executeSql('INSERT INTO t (v) VALUES (?)', ['c']);
    }).then(() => order.push('transaction')),
    count('after transaction'),
    exclusive(db, (session) => session.executeSql('DELETE FROM t WHERE v = ?', ['a'])).then(() =>
      order.push('exclusive'),
    ),
    count('after exclusive'),
  ]);
  await held.heldCount(2);
  await held.answerUntil(all);
  expect(order).toEqual([
    'before 0',
    'before too 0',
    'insert',
    'after insert 1',
    'transaction',
    'after transaction 3',
    'exclusive',
    'after exclusive 2',
  ]);
  // INSERT; BEGIN, two INSERTs, COMMIT; DELETE: each started with nothing else running.
  expect(held.state.writesStartedBeside).toEqual([0, 0, 0, 0, 0, 0]);
});
