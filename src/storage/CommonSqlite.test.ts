import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { AppDAO } from './AppDAO';
import { CommonSqlite } from './CommonSqlite';
import { LocalData } from './LocalData';
import { parseRows } from './parseRows';
import { captureLogs, completion, flush, freshStorage } from '@test-support/storage';
import { createNodeEngine } from '@/platform/sqlite/node';

afterEach(() => jest.restoreAllMocks());

const TABLES = ['account', 'app', 'food_record', 'key_value', 'preference', 'weight_record'];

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
    await completion((done) => LocalData.setValueByKey('camera', 'true', done));
    await completion((done) => LocalData.getAppStatus(done));
    expect(tablesOf(first.raw())).toEqual(TABLES);
    first.raw().close();

    const second = freshStorage(createNodeEngine({ file }));
    const status = await completion((done) => LocalData.getAppStatus(done));
    expect(status).toMatchObject({ launched: 0, sys_data_ready: 0, id: 1 });
    expect(await completion((done) => LocalData.getValueByKey('camera', done))).toBe('true');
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
  const status = await completion((done) => dao.getAppStatus(done));
  expect(ready).toHaveBeenCalledTimes(1);
  expect(status).toEqual({ launched: 0, sys_data_ready: 0 });
});

test('a failed table creation logs "create table " + the statement + " error" and skips the completion', async () => {
  freshStorage(createNodeEngine());
  const logs = captureLogs();
  const done = jest.fn();
  const statement = 'CREATE TABLE broken (';
  CommonSqlite.getInstance().openDatabaseAndCreateTable(statement, done);
  await flush();
  expect(done).not.toHaveBeenCalled();
  expect(logs.errors).toEqual([['create table CREATE TABLE broken ( error', expect.any(Error)]]);
});

test('an operation before any open logs "db undefined" and completes neither way', async () => {
  freshStorage(createNodeEngine());
  const logs = captureLogs();
  const success = jest.fn();
  const error = jest.fn();
  CommonSqlite.getInstance().executeSql('SELECT 1', [], success, error);
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(logs.logs).toEqual([['db undefined']]);
  expect(success).not.toHaveBeenCalled();
  expect(error).not.toHaveBeenCalled();
});

test.each([
  [0, []],
  [3, [{ n: 1 }, { n: 2 }, { n: 3 }]],
])('parseRows of %i rows keeps database order', (_count, rows) => {
  expect(parseRows({ rows, rowsAffected: 0 })).toEqual(rows);
});
