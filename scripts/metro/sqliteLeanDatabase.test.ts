// The web build's engine opens its database through the lean stand-in next to this test (metro.config.js)
// instead of expo-sqlite's classes. Both are run here over one native module, a worker's protocol played by
// a real SQLite engine: for the same statements they must give the same rows, counts and ids, and send
// the module the same calls.
import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const mockBuild = join(dirname(require.resolve('expo-sqlite/package.json')), 'build');
const calls: string[] = [];

type Values = unknown[];
const mockNative = {
  defaultDatabaseDirectory: '.',
  ensureDatabasePathExistsAsync: async (path: string) => void calls.push(`ensure ${path}`),
  // As the web worker does it: a run steps once and hands over the first row; the rest come on asking.
  NativeDatabase: class {
    sqlite!: Database.Database;
    constructor(
      readonly databasePath: string,
      readonly options: object,
    ) {
      calls.push(`new ${databasePath} ${JSON.stringify(options)}`);
    }
    async initAsync() {
      this.sqlite = new Database(':memory:');
    }
    async execAsync(source: string) {
      calls.push('exec');
      this.sqlite.exec(source);
    }
    async prepareAsync(statement: { prepared?: Database.Statement }, source: string) {
      calls.push('prepare');
      statement.prepared = this.sqlite.prepare(source);
    }
  },
  NativeStatement: class {
    prepared?: Database.Statement;
    rest: Values[] = [];
    async runAsync(db: { sqlite: Database.Database }, bind: Record<string, unknown>, blobs: Record<string, unknown>) {
      calls.push('run');
      const values = Object.keys({ ...bind, ...blobs })
        .sort((a, b) => Number(a) - Number(b))
        .map((key) => {
          const value = key in blobs ? blobs[key] : bind[key];
          return value instanceof Uint8Array ? Buffer.from(value) : value;
        });
      const asBuffer = (row: Values) =>
        row.map((v) => (Buffer.isBuffer(v) ? v.buffer.slice(v.byteOffset, v.byteOffset + v.length) : v));
      if (this.prepared!.reader) {
        const rows = (this.prepared!.raw(true).all(...values) as Values[]).map(asBuffer);
        this.rest = rows.slice(1);
        return { lastInsertRowId: 0, changes: 0, firstRowValues: rows[0] ?? [] };
      }
      const info = this.prepared!.run(...values);
      this.rest = [];
      return { lastInsertRowId: Number(info.lastInsertRowid), changes: info.changes, firstRowValues: [] };
    }
    async getColumnNamesAsync() {
      calls.push('names');
      return this.prepared!.columns().map((column) => column.name);
    }
    async getAllAsync() {
      calls.push('rest');
      return this.rest;
    }
    async finalizeAsync(db: unknown) {
      calls.push(`finalize ${db ? 'with db' : 'without db'}`);
    }
  },
};
jest.mock('expo-sqlite/build/ExpoSQLite', () => ({ __esModule: true, default: mockNative }), { virtual: true });
jest.mock('expo-sqlite/build/paramUtils', () => jest.requireActual(`${mockBuild}/paramUtils.js`), {
  virtual: true,
});

/* eslint-disable @typescript-eslint/no-require-imports */
const { openDatabaseAsync } = require('./sqliteLeanDatabase.js') as {
  openDatabaseAsync(name: string): Promise<Lean>;
};
const { SQLiteStatement } = require(join(mockBuild, 'SQLiteStatement.js')) as {
  SQLiteStatement: new (db: unknown, statement: unknown) => Prepared;
};
const { createDatabasePath } = require(join(mockBuild, 'pathUtils.js')) as {
  createDatabasePath(name: string, directory: string): string;
};
/* eslint-enable @typescript-eslint/no-require-imports */

interface Prepared {
  executeAsync(
    params: unknown[],
  ): Promise<{ changes: number; lastInsertRowId: number; getAllAsync(): Promise<unknown[]> }>;
  finalizeAsync(): Promise<void>;
}
interface Lean {
  databasePath: string;
  execAsync(sql: string): Promise<void>;
  prepareAsync(sql: string): Promise<Prepared>;
}

// The package's own database, cut to what the engine uses: its prepare wraps a native statement so.
async function packaged(path: string) {
  const native = new mockNative.NativeDatabase(path, {});
  await native.initAsync();
  return {
    execAsync: (sql: string) => native.execAsync(sql),
    async prepareAsync(sql: string): Promise<Prepared> {
      const statement = new mockNative.NativeStatement();
      await native.prepareAsync(statement, sql);
      return new SQLiteStatement(native, statement);
    },
  };
}

const SCRIPT: [sql: string, params: unknown[]][] = [
  [
    'INSERT INTO food (name, weight, photo, done) VALUES (?, ?, ?, ?)',
    ['米饭', 150.5, new Uint8Array([1, 2, 3]), true],
  ],
  ['INSERT INTO food (name, weight, photo, done) VALUES (?, ?, ?, ?)', ["it's", null, null, false]],
  ['SELECT id, name, weight, photo, done FROM food ORDER BY id', []],
  ['SELECT name FROM food WHERE weight > ?', [1000]],
  ['UPDATE food SET weight = ? WHERE id > ?', [2, 0]],
  ['SELECT count(*) AS n, sum(weight) AS total FROM food', []],
];

async function play(db: { execAsync(sql: string): Promise<void>; prepareAsync(sql: string): Promise<Prepared> }) {
  await db.execAsync('CREATE TABLE food (id INTEGER PRIMARY KEY, name TEXT, weight REAL, photo BLOB, done INTEGER)');
  const out: unknown[] = [];
  for (const [sql, params] of SCRIPT) {
    const statement = await db.prepareAsync(sql);
    const result = await statement.executeAsync(params);
    out.push({ rows: await result.getAllAsync(), changes: result.changes, id: result.lastInsertRowId });
    await statement.finalizeAsync();
  }
  return out;
}

test("the lean open reads and writes as expo-sqlite's own classes do, with the same calls to the native module", async () => {
  // The file is the one the package opens on the web, in its web module's directory.
  expect(readFileSync(join(mockBuild, '..', 'web', 'SQLiteModule.ts'), 'utf8')).toContain(
    `defaultDatabaseDirectory = '${mockNative.defaultDatabaseDirectory}'`,
  );
  const path = createDatabasePath('moravelle.db', mockNative.defaultDatabaseDirectory);
  const lean = await openDatabaseAsync('moravelle.db');
  expect(lean.databasePath).toBe(path);
  const leanCalls = calls.splice(0);
  const leanOut = await play(lean);
  leanCalls.push(...calls.splice(0));

  const theirs = await packaged(path);
  const theirCalls = [`ensure ${path}`, ...calls.splice(0)];
  const theirOut = await play(theirs);
  theirCalls.push(...calls.splice(0));

  expect(leanOut).toEqual(theirOut);
  expect(leanCalls).toEqual(theirCalls);
  // The script did reach rows, bytes, an empty read and the writes' counts.
  expect(leanOut[2]).toMatchObject({
    rows: [
      { id: 1, name: '米饭', weight: 150.5, photo: new Uint8Array([1, 2, 3]), done: 1 },
      { id: 2, name: "it's", weight: null, photo: null, done: 0 },
    ],
  });
  expect(leanOut[3]).toMatchObject({ rows: [] });
  expect(leanOut[4]).toMatchObject({ rows: [], changes: 2 });
  expect(leanOut[1]).toMatchObject({ changes: 1, id: 2 });
});
