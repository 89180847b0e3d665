import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { AppDAO } from './AppDAO';
import { CommonSqlite } from './CommonSqlite';
import { LocalData } from './LocalData';
import { parseRows } from './parseRows';
import { Schema } from './Schema';
import { SqliteAdapter } from '@/platform/sqlite/SqliteAdapter';
import { DatabaseError } from '@/platform/sqlite/errors';
import { captureLogs, freshStorage } from '@test-support/storage';
import { createNodeEngine } from '@/platform/sqlite/node';
import Database from 'better-sqlite3';
import { MIGRATIONS } from './Migrations';
import { APP_TABLES } from '@test-support/migrations';

afterEach(() => jest.restoreAllMocks());

const FIRST_TABLES = ['account', 'app', 'food_record', 'key_value', 'preference', 'weight_record'];
const TABLES = APP_TABLES;
test('the app makes the six tables of its first version, and those that later versions add', () => {
  expect(TABLES).toEqual(expect.arrayContaining(FIRST_TABLES));
});

function tablesOf(raw: ReturnType<ReturnType<typeof freshStorage>['raw']>): string[] {
  return (
    raw
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY name")
      .all() as { name: string }[]
  ).map((row) => row.name);
}

test('a first start creates all six tables; a second start keeps tables and rows', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'moravelle-'));
  try {
    const file = () => join(dir, 'moravelle.db');
    const first = freshStorage(createNodeEngine({ file }));
    AppDAO.getInstance();
    await LocalData.setValueByKey('camera', 'true');
    await LocalData.getAppStatus();
    expect(tablesOf(first.raw())).toEqual(TABLES);
    first.raw().close();

    const second = freshStorage(createNodeEngine({ file }));
    expect(await LocalData.getAppStatus()).toMatchObject({ launched: 0, sys_data_ready: 0, id: 1 });
    expect(await LocalData.getValueByKey('camera')).toBe('true');
    expect(tablesOf(second.raw())).toEqual(TABLES);
    second.raw().close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a statement issued right after the store is created waits for the open and the table', async () => {
  freshStorage(createNodeEngine());
  const ready = jest.fn();
  const dao = AppDAO.getInstance(ready);
  const status = await dao.getAppStatus(() => expect(ready).toHaveBeenCalledTimes(1));
  expect(status).toEqual({ launched: 0, sys_data_ready: 0 });
});

test.each([
  ['CREATE TABLE broken (', 'broken'],
  ['CREATE TABLE IF NOT EXISTS goal (id INTEGER PRIMARY KEY, id TEXT)', 'goal'],
])(
  'a failed table creation of %j logs "create table " + the statement + " error", rejects, skips the completion',
  async (statement, table) => {
    freshStorage(createNodeEngine());
    const logs = captureLogs();
    const done = jest.fn();
    const failure = await CommonSqlite.getInstance()
      .openDatabaseAndCreateTable(statement, done)
      .catch((error: unknown) => error);
    expect(done).not.toHaveBeenCalled();
    expect(failure).toBeInstanceOf(DatabaseError);
    expect(failure).toMatchObject({ message: `create table ${statement} error`, statement: 'create table', table });
    expect(logs.errors).toEqual([[`create table ${statement} error`, (failure as DatabaseError).cause]]);
  },
);

test('an operation before any open logs "db undefined" and rejects', async () => {
  freshStorage(createNodeEngine());
  const logs = captureLogs();
  await expect(CommonSqlite.getInstance().executeSql('SELECT 1')).rejects.toThrow('db undefined');
  expect(logs.logs).toEqual([['db undefined']]);
});

test.each([
  [0, []],
  [3, [{ n: 1 }, { n: 2 }, { n: 3 }]],
])('parseRows of %i rows keeps database order', (_count, rows) => {
  expect(parseRows({ rows, rowsAffected: 0 })).toEqual(rows);
});

describe("the facade's five tables", () => {
  let dir: string;
  const file = () => join(dir, 'moravelle.db');
  beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'moravelle-'))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('are created in one run at its first use', async () => {
    const storage = freshStorage(createNodeEngine({ file }));
    const run = jest.spyOn(SqliteAdapter, 'executeSql');
    expect(await LocalData.getValueByKey('k')).toBeUndefined();
    expect(run.mock.calls.filter(([, sql]) => /^\s*CREATE/.test(sql))).toHaveLength(1);
    expect(tablesOf(storage.raw())).toEqual(TABLES);
  });

  test('a failed run still creates every table it can, and logs only the one that failed', async () => {
    // A file at the newest version that lacks its tables: only the stores' own creation makes them. An
    // index by the name of a table makes that table's creation fail.
    const seeded = new Database(file());
    seeded.exec(`${Schema.app}; CREATE INDEX preference ON app (launched); PRAGMA user_version = ${MIGRATIONS.length}`);
    seeded.close();
    const storage = freshStorage(createNodeEngine({ file }));
    const logs = captureLogs();
    await expect(LocalData.getPreference()).rejects.toBeInstanceOf(DatabaseError);
    await LocalData.getValueByKey('k');
    expect(logs.errors.map(([text]) => String(text)).filter((text) => text.startsWith('create table'))).toEqual([
      `create table ${Schema.preference} error`,
    ]);
    // The stores make the tables of the first version; the later ones come only with their migrations.
    expect(tablesOf(storage.raw())).toEqual(FIRST_TABLES.filter((table) => table !== 'preference'));
  });
});
