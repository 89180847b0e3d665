// The goal settings' table (schema version 2) and their history.
import { copyFileSync, mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import Database from 'better-sqlite3';

import { InvalidArgumentError } from '@/platform/sqlite/errors';
import { createNodeEngine } from '@/platform/sqlite/node';
import { goalRecord } from '@test-support/goals';
import { captureLogs, freshStorage, type FreshStorage } from '@test-support/storage';
import { DATABASE_NAME } from './CommonSqlite';
import { LocalData } from './LocalData';

const FIXTURE = join(__dirname, '..', '..', 'test-support', 'fixtures', 'moravelle-1.db');

const settings = goalRecord;

describe('a file of version 1', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'moravelle-goals-'));
    copyFileSync(FIXTURE, join(dir, DATABASE_NAME));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const tables = (raw: Database.Database) =>
    Object.fromEntries(
      ['app', 'account', 'preference', 'key_value', 'food_record', 'weight_record'].map((table) => [
        table,
        raw.prepare(`SELECT * FROM ${table} ORDER BY id`).all(),
      ]),
    );

  test('gets the goal settings table and keeps every row it had', async () => {
    const before = new Database(join(dir, DATABASE_NAME), { fileMustExist: true });
    const rows = tables(before);
    before.close();

    const storage = freshStorage(createNodeEngine({ file: () => join(dir, DATABASE_NAME) }));
    await LocalData.openDatabase();
    const raw = storage.raw();
    expect(raw.pragma('user_version', { simple: true })).toBeGreaterThanOrEqual(2);
    expect(tables(raw)).toEqual(rows);
    expect(raw.prepare('SELECT * FROM goal_setting').all()).toEqual([]);
    expect(raw.prepare("SELECT name FROM sqlite_master WHERE name = 'goal_setting_ds'").all()).toHaveLength(1);
    // And the upgraded file takes goals at once.
    await LocalData.saveGoalSettings(settings('20251028'));
    expect(await LocalData.getGoalSettingsAt('20251028')).toMatchObject(settings('20251028'));
    raw.close();
  });
});

describe('the history', () => {
  let storage: FreshStorage;
  beforeEach(() => {
    storage = freshStorage(createNodeEngine());
  });
  afterEach(() => jest.restoreAllMocks());

  test('a day keeps the settings in force on it: a later change applies from its own day on', async () => {
    await LocalData.saveGoalSettings(settings('20260601', { fixed_budget: 1800 }));
    await LocalData.saveGoalSettings(settings('20260610', { fixed_budget: 1600 }));
    const at = async (ds: string) => (await LocalData.getGoalSettingsAt(ds))?.fixed_budget;
    expect(await at('20260531')).toBeUndefined();
    expect(await at('20260601')).toBe(1800);
    expect(await at('20260609')).toBe(1800);
    expect(await at('20260610')).toBe(1600);
    expect(await at('20270101')).toBe(1600);
    expect((await LocalData.listGoalSettings()).map((row) => row.ds)).toEqual(['20260601', '20260610']);
  });

  test('saving twice on one day replaces that day, and keeps the days before', async () => {
    await LocalData.saveGoalSettings(settings('20260601'));
    await LocalData.saveGoalSettings(settings('20260610', { activity: 'high' }));
    await LocalData.saveGoalSettings(settings('20260610', { activity: 'moderate', height_cm: 170 }));
    const rows = await LocalData.listGoalSettings();
    expect(rows.map((row) => [row.ds, row.activity, row.height_cm])).toEqual([
      ['20260601', 'light', 165],
      ['20260610', 'moderate', 170],
    ]);
    expect(rows[1]!.modify_time).not.toBeNull();
  });

  test.each([
    ['an unreadable day', { ds: '2026-06-01' }],
    ['a pace that is no number', { pace: Number.NaN }],
    ['a text for a height', { height_cm: '170' as never }],
    ['an empty activity', { activity: '' }],
    ['an endless budget', { fixed_budget: Number.POSITIVE_INFINITY }],
  ])('%s is refused and nothing is stored', async (_, change) => {
    const logs = captureLogs();
    const error = await LocalData.saveGoalSettings(settings('20260601', change)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(InvalidArgumentError);
    expect(logs.texts()).toEqual(['insert into table goal_setting error']);
    await LocalData.openDatabase();
    expect(storage.raw().prepare('SELECT * FROM goal_setting').all()).toEqual([]);
  });

  test('the weight in force on a day is its last weigh-in on or before it', async () => {
    const raw = () => storage.raw();
    await LocalData.openDatabase();
    const insert = raw().prepare('INSERT INTO weight_record (ds, weight) VALUES (?, ?)');
    for (const [ds, weight] of [
      ['20260601', '60'],
      ['20260605', null],
      ['20260610', '59.2'],
    ])
      insert.run(ds, weight);
    const at = async (ds: string) => (await LocalData.getWeightOnOrBefore(ds))?.weight ?? null;
    expect(await at('20260531')).toBeNull();
    expect(await at('20260607')).toBe('60');
    expect(await at('20260610')).toBe('59.2');
  });
});
