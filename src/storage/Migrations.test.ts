// Opening a file brings it to the newest schema: test-support/fixtures/moravelle-1.db was written by the
// build before schema versions (see test-support/makeVersion1Database.ts).
import { copyFileSync, mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import Database from 'better-sqlite3';

import { DatabaseError } from '@/platform/sqlite/errors';
import { createNodeEngine } from '@/platform/sqlite/node';
import type { EngineConnection } from '@/platform/sqlite/types';
import { BROKEN_MIGRATION, GOALS_MIGRATION, NEXT_VERSION } from '@test-support/migrations';
import { captureLogs, freshStorage } from '@test-support/storage';
import { DATABASE_NAME } from './CommonSqlite';
import { LocalData, loadRecordStores } from './LocalData';
import { DatabaseUpgradeError, MIGRATIONS } from './Migrations';

const FIXTURE = join(__dirname, '..', '..', 'test-support', 'fixtures', 'moravelle-1.db');

let dir: string;
/**
 * A function, because `dir` changes before each test and the path must be worked out when it is
 * used.
 */
const file = () => join(dir, DATABASE_NAME);
// Each test gets its own copy in a new directory, so upgrades and version changes in one cannot
// reach another.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'moravelle-upgrade-'));
  copyFileSync(FIXTURE, file());
});
afterEach(() => {
  jest.restoreAllMocks();
  // Removes the whole directory, since SQLite may have left files beside the database.
  rmSync(dir, { recursive: true, force: true });
});

type Raw = Database.Database;

/** Everything a file holds: its version, its schema and every row of every table. */
function dump(raw: Raw) {
  // SQLite's own entries are left out, and sorting by name keeps the order of creation from
  // affecting comparisons.
  const schema = raw
    .prepare("SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name")
    .all() as { type: string; name: string; sql: string }[];
  // Rows are keyed by table name and read in rowid order, so two dumps can be compared directly.
  const rows = Object.fromEntries(
    schema
      .filter((entry) => entry.type === 'table')
      .map((entry) => [
        entry.name,
        raw.prepare(`SELECT * FROM ${entry.name} ORDER BY rowid`).all() as Record<string, unknown>[],
      ]),
  );
  return { version: raw.pragma('user_version', { simple: true }) as number, schema, rows };
}

/** The rows of the tables a file had before, and apart from them the tables that came later. */
function split(rows: Record<string, unknown[]>, before: Record<string, unknown[]>) {
  // A table that a migration dropped would be undefined here, so comparing `old` with the earlier
  // rows would fail.
  const old = Object.fromEntries(Object.keys(before).map((table) => [table, rows[table]]));
  const later = Object.fromEntries(Object.entries(rows).filter(([table]) => !(table in before)));
  return { old, later };
}

// The copy's content before the app opens it: the committed file itself is never opened, since a reader of
// a file in write-ahead mode leaves files beside it.
function fixtureDump() {
  // Without `fileMustExist` a wrong path would quietly create an empty database.
  const raw = new Database(file(), { fileMustExist: true });
  try {
    return dump(raw);
  } finally {
    raw.close();
  }
}

// Guards the tests below: "keeps every row" would prove little if these tables were empty.
test('the fixture is a file before versions, with foods, photos, weights, an account and a preference', () => {
  const { version, rows } = fixtureDump();
  // 0 is what SQLite reports for a file whose `user_version` was never set.
  expect(version).toBe(0);
  expect(rows.food_record.length).toBeGreaterThan(2);
  expect(rows.food_record.filter((row) => row.photo)).not.toHaveLength(0);
  expect(rows.weight_record.length).toBeGreaterThan(1);
  for (const table of ['account', 'preference', 'key_value', 'app']) expect(rows[table]).toHaveLength(1);
});

test('a file made before versions is version 1, and a later migration keeps every row', async () => {
  const before = fixtureDump();
  const storage = freshStorage(createNodeEngine({ file }), { migrations: [...MIGRATIONS, GOALS_MIGRATION] });
  const logs = captureLogs();

  // Through the app: the same account, preference, setting, diary and weights as before.
  await loadRecordStores();
  expect(await LocalData.getCurrentAccount()).toEqual(before.rows.account[0]);
  expect(await LocalData.getPreference()).toEqual(before.rows.preference[0]);
  expect(await LocalData.getValueByKey('camera')).toBe('true');
  expect(await LocalData.getAppStatus()).toEqual(before.rows.app[0]);
  const breakfast = await LocalData.listFoodByMeal('20251028', 'breakfast');
  // The expected side filters by day only and follows rowid order, so it relies on all the
  // fixture's foods of that day being breakfast, saved in that order.
  expect(breakfast.map((food) => food.photo)).toEqual(
    before.rows.food_record.filter((row) => row.ds === '20251028').map((row) => row.photo),
  );
  expect((await LocalData.getMaxWeightRecord())?.weight).toBe('58.4');

  const after = dump(storage.raw());
  expect(after.version).toBe(NEXT_VERSION);
  // The added migration gives weight_record a `note` column, which is null in the rows that were
  // already there.
  const withNote = before.rows.weight_record.map((row) => ({ ...row, note: null }));
  const { old, later } = split(after.rows, before.rows);
  expect(old).toEqual({ ...before.rows, weight_record: withNote });
  // The app's own later tables start empty; the test's migration filled its own from the rows there.
  const { goal, ...appTables } = later;
  expect(goal).toEqual([{ id: 1, kind: 'weight', target: '58.1' }]);
  expect(Object.values(appTables).every((rows) => rows.length === 0)).toBe(true);
  expect(logs.texts()).toEqual([]);
});

test('a new file is made at the newest version, in the same shape as an upgraded one', async () => {
  const upgraded = freshStorage(createNodeEngine({ file }));
  await LocalData.openDatabase();
  const { schema, version } = dump(upgraded.raw());
  // Closed before its file is deleted, so that the second database starts with nothing left open
  // on the same path.
  upgraded.raw().close();

  rmSync(file());
  const fresh = freshStorage(createNodeEngine({ file }));
  await LocalData.openDatabase();
  // The schema includes each entry's SQL text, so a new file and an upgraded one must agree in
  // wording, not just in columns.
  expect(dump(fresh.raw())).toMatchObject({ version, schema });
  expect(version).toBe(MIGRATIONS.length);
  // Versions must run 1, 2, 3 and so on without a gap, in list order; the line above relies on
  // this to take the list's length as the newest version.
  expect(MIGRATIONS.map((migration) => migration.version)).toEqual(MIGRATIONS.map((_, i) => i + 1));
});

describe('a file that cannot be brought up to date', () => {
  test('a failed migration is rolled back: the file keeps every row, and every operation says why', async () => {
    const before = fixtureDump();
    const storage = freshStorage(createNodeEngine({ file }), { migrations: [...MIGRATIONS, BROKEN_MIGRATION] });
    const logs = captureLogs();

    // Turns the rejection into a value. Had the open succeeded, `error` would be undefined and the
    // next check would fail.
    const error = await LocalData.openDatabase().catch((reason: unknown) => reason);
    expect(error).toBeInstanceOf(DatabaseUpgradeError);
    // `found` is the version before the upgrade and `reached` the last one that held: the app's
    // own migrations stay in place when the one after them fails.
    expect(error).toMatchObject({
      reason: 'migration failed',
      found: 0,
      reached: MIGRATIONS.length,
      latest: NEXT_VERSION,
      failed: NEXT_VERSION,
    });
    expect((error as DatabaseUpgradeError).cause).toMatchObject({ message: 'no such table: nowhere' });
    // Reads and writes after it fail with it, and change nothing.
    for (const operation of [() => LocalData.getCurrentAccount(), () => LocalData.setValueByKey('camera', 'false')]) {
      const failure = await operation().catch((reason: unknown) => reason);
      expect(failure).toBeInstanceOf(DatabaseError);
      // `toBe` asks for the very same error object, so every later operation points back to the
      // one failed open.
      expect((failure as DatabaseError).cause).toBe(error);
    }
    // One log entry in all, although the open and two operations failed.
    expect(logs.logs).toEqual([['sqlite error', error]]);
    // The app's migrations ran and kept every row; the failed one left nothing behind (no new column).
    const failedAt = dump(storage.raw());
    expect(failedAt.version).toBe(MIGRATIONS.length);
    // Only containment is checked, because the app's migrations that succeeded may have added
    // entries of their own.
    expect(failedAt.schema).toEqual(expect.arrayContaining(before.schema));
    expect(split(failedAt.rows, before.rows).old).toEqual(before.rows);
    // Releases the file before the next storage opens it.
    storage.raw().close();

    // A build with the migration mended opens the same file.
    const mended = freshStorage(createNodeEngine({ file }), { migrations: [...MIGRATIONS, GOALS_MIGRATION] });
    expect(await LocalData.getCurrentAccount()).toEqual(before.rows.account[0]);
    expect(dump(mended.raw()).version).toBe(NEXT_VERSION);
  });

  test('a file from a newer build is refused and left as it is', async () => {
    const newer = new Database(file());
    // The number only has to exceed `MIGRATIONS.length`; it must be raised once the list grows to
    // seven.
    newer.pragma('user_version = 7');
    const before = dump(newer);
    newer.close();
    const storage = freshStorage(createNodeEngine({ file }));
    captureLogs();

    const error = await LocalData.openDatabase().catch((reason: unknown) => reason);
    expect(error).toBeInstanceOf(DatabaseUpgradeError);
    // `found` equals `reached` because no migration ran.
    expect(error).toMatchObject({ reason: 'newer than the app', found: 7, reached: 7, latest: MIGRATIONS.length });
    expect((await LocalData.getAppStatus().catch((reason: unknown) => reason)) as DatabaseError).toMatchObject({
      cause: error,
    });
    // A write is tried as well and its rejection ignored; the dump below shows whether it changed
    // anything.
    await LocalData.updateLaunchTimes().catch(() => undefined);
    expect(dump(storage.raw())).toEqual(before);
  });
});

test('a file at the newest version costs the open one statement: the read of its version', async () => {
  // This first open does the upgrade, so that the counted one finds the file already at the newest
  // version.
  const first = freshStorage(createNodeEngine({ file }));
  await LocalData.openDatabase();
  first.raw().close();

  const ran: string[] = [];
  const node = createNodeEngine({ file });
  // Passes everything on to the real engine but notes the text of each statement in `ran` first.
  const counting = {
    ...node,
    async open(name: string): Promise<EngineConnection> {
      const connection = await node.open(name);
      return {
        execute: (sql, params) => {
          ran.push(sql);
          return connection.execute(sql, params);
        },
      };
    },
  };
  freshStorage(counting);
  await LocalData.openDatabase();
  // The exact list matters: a table creation or a second version read during the open would show
  // up as an extra entry.
  expect(ran).toEqual(['PRAGMA user_version']);
});
