import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { createNodeEngine } from '@/platform/sqlite/node';
import { DocumentError } from '@/platform/documents';
import { AppEvents } from '@/shell/events/AppEvents';
import { DatabaseError, LocalData, PreferenceCache } from '@/storage';
import { memoryDocuments } from '@test-support/documents';
import { foodRecord as food } from '@test-support/foods';
import { captureLogs, freshStorage, type FreshStorage } from '@test-support/storage';
import {
  chooseBackup,
  exportBackup,
  failureNotice,
  importFile,
  importNotice,
  importText,
  planLines,
  proposeImport,
  settingDifference,
} from './backupActions';
import {
  BACKUP_FORMAT,
  BACKUP_VERSION,
  BackupFileError,
  BackupReader,
  FILE_LIMITS,
  isBase64Text,
  readBackup,
  readBackupStream,
} from './backupFile';

let dir: string;
let storage: FreshStorage;
const NO_OUTFITS = { added: 0, skipped: 0, differing: 0 };

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'moravelle-backup-'));
  storage = freshStorage(createNodeEngine({ file: (name) => join(dir, name) }));
});
afterEach(() => {
  jest.restoreAllMocks();
  storage.engine.database('moravelle.db')?.close();
  rmSync(dir, { recursive: true, force: true });
});

const rows = (sql: string) => storage.raw().prepare(sql).all() as Record<string, unknown>[];
const withoutId = (list: Record<string, unknown>[]) => list.map(({ id: _id, ...rest }) => rest);
const tables = () => ({
  food: withoutId(rows('SELECT * FROM food_record ORDER BY id')),
  weight: withoutId(rows('SELECT * FROM weight_record ORDER BY id')),
  preference: withoutId(rows('SELECT * FROM preference ORDER BY id')),
  goals: withoutId(rows('SELECT * FROM goal_setting ORDER BY id')),
});

/** Bytes that are not valid UTF-8 or anything tidy, so only an exact copy survives. */
function photoBytes(seed: number, length = 3000): Buffer {
  const bytes = Buffer.alloc(length);
  let x = seed;
  for (let i = 0; i < length; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    bytes[i] = x >>> 24;
  }
  return bytes;
}

async function seedDiary(): Promise<void> {
  const photo = photoBytes(7).toString('base64');
  // A plate of two foods of the same name: both are the user's, both must come back.
  await LocalData.batchAddFood([
    food({ name: '饺子', plate: '100', photo, meal: 'dinner' }),
    food({ name: '饺子', plate: '100', photo, meal: 'dinner' }),
    food({ name: "it's 醋; DROP", plate: '100', photo, meal: 'dinner', fat: null, category: null }),
  ]);
  await LocalData.addFood(food({ ds: '20250101', plate: '101', photo: photoBytes(8, 10).toString('base64') }));
  await LocalData.addFood(food({ ds: '20250102', plate: '102', meal: 'snack', weight: 12.5, protein: '8.5' }));
  await LocalData.deleteFoodByPlate('101');
  await LocalData.addFood(food({ ds: '20250103', plate: '103', meal: 'breakfast' }));
  await LocalData.upsertPreference({ sex: 'boy', born: '1990-07-01', job: '设计师' });
  storage.raw().exec(`
    UPDATE preference SET addresses = '上海';
    INSERT INTO weight_record (create_time, modify_time, ds, weight) VALUES
      ('2025-10-01 07:00:00', NULL, '20251001', '60.5'),
      ('2025-10-02 07:10:00', '2025-10-02 21:00:00', '20251002', '60'),
      ('2025-10-05 06:59:59', NULL, '20251005', '59.8');
    INSERT INTO goal_setting (create_time, modify_time, ds, height_cm, goal_weight, activity, pace, fixed_budget,
      measured_kcal, carbohydrate, fat, protein) VALUES
      ('2025-10-01 08:00:00', NULL, '20251001', 178, 72.5, 'moderate', -0.5, NULL, NULL, 55, 25, 20),
      ('2025-10-03 08:00:00', '2025-10-03 20:00:00', '20251003', 178, 72.5, 'moderate', -0.25, 2100, 2450, 60, 20, 20);
  `);
}

async function exported(): Promise<string> {
  const { files, saved } = memoryDocuments();
  await exportBackup(files, undefined, new Date(2025, 9, 29, 9, 5));
  return saved[0]!.text;
}

describe('export and import', () => {
  test('export, wipe, import gives back the same tables, photos byte for byte', async () => {
    await seedDiary();
    const before = tables();
    const { files, saved } = memoryDocuments();
    const summary = await exportBackup(files, undefined, new Date(2025, 9, 29, 9, 5));
    expect(summary).toEqual({
      fileName: 'moravelle-backup-20251029-0905.json',
      foods: 5,
      weights: 3,
      goals: 2,
      outfits: 0,
    });
    expect(saved).toEqual([
      { name: summary.fileName, text: expect.any(String), mimeType: 'application/json', parts: expect.any(Array) },
    ]);
    const file = JSON.parse(saved[0]!.text);
    expect(file).toMatchObject({
      format: BACKUP_FORMAT,
      version: BACKUP_VERSION,
      exportedAt: '2025-10-29T01:05:00.000Z',
    });

    storage
      .raw()
      .exec('DELETE FROM food_record; DELETE FROM weight_record; DELETE FROM preference; DELETE FROM goal_setting;');
    const outcome = await importText(saved[0]!.text);
    expect(outcome).toEqual({
      food_record: { added: 5, skipped: 0, differing: 0 },
      weight_record: { added: 3, skipped: 0, differing: 0 },
      goal_setting: { added: 2, skipped: 0, differing: 0 },
      preference: 'added',
      outfit_record: NO_OUTFITS,
    });
    expect(importNotice(outcome).text).toBe('导入完成：新增 5 条饮食记录、3 条体重记录、2 条目标设置；个人信息已恢复');
    expect(tables()).toEqual(before);
    const photos = rows("SELECT photo FROM food_record WHERE plate = '100'").map((row) => row.photo as string);
    expect(photos.map((text) => Buffer.from(text, 'base64').equals(photoBytes(7)))).toEqual([true, true, true]);
  });

  test('importing the same file twice adds nothing the second time', async () => {
    await seedDiary();
    const text = await exported();
    const before = tables();
    const outcome = await importText(text);
    expect(outcome).toEqual({
      food_record: { added: 0, skipped: 5, differing: 0 },
      weight_record: { added: 0, skipped: 3, differing: 0 },
      goal_setting: { added: 0, skipped: 2, differing: 0 },
      preference: 'none',
      outfit_record: NO_OUTFITS,
    });
    expect(tables()).toEqual(before);
    expect(importNotice(outcome).text).toBe(
      '导入完成：新增 0 条饮食记录、0 条体重记录；10 条记录本机已有，没有重复添加',
    );
  });

  test.each<[string, 'phone' | 'file', object]>([
    ["the phone's settings kept", 'phone', { sex: 'girl', born: '1990-07-01', job: '学生', addresses: null }],
    ["the file's settings chosen", 'file', { sex: 'boy', born: '1990-07-01', job: '设计师', addresses: '上海' }],
  ])(
    'into a diary of its own: the same records skipped, differing ones kept, the rest added; %s',
    async (_name, choice, settings) => {
      await seedDiary();
      const text = await exported();
      storage.raw().exec(`
      DELETE FROM food_record WHERE name = '饺子' AND id = (SELECT MIN(id) FROM food_record WHERE name = '饺子');
      DELETE FROM food_record WHERE plate = '103';
      UPDATE weight_record SET weight = '61' WHERE ds = '20251001';
      DELETE FROM weight_record WHERE ds = '20251005';
      UPDATE preference SET sex = 'girl', job = '学生', addresses = NULL;
      UPDATE goal_setting SET fixed_budget = 1900 WHERE ds = '20251003';
      DELETE FROM goal_setting WHERE ds = '20251001';
    `);
      await LocalData.addFood(food({ ds: '20251030', plate: '200', name: '苹果' }));
      const outcome = await importText(text, choice);
      expect(outcome).toEqual({
        food_record: { added: 2, skipped: 3, differing: 0 },
        weight_record: { added: 1, skipped: 1, differing: 1 },
        goal_setting: { added: 1, skipped: 0, differing: 1 },
        preference: choice === 'file' ? 'replaced' : 'kept',
        outfit_record: NO_OUTFITS,
      });
      // The phone's own settings of a day stay; a day it had none of comes from the file.
      expect(rows('SELECT ds, fixed_budget FROM goal_setting ORDER BY ds')).toEqual([
        { ds: '20251001', fixed_budget: null },
        { ds: '20251003', fixed_budget: 1900 },
      ]);
      expect(rows("SELECT COUNT(*) AS n FROM food_record WHERE name = '饺子'")).toEqual([{ n: 2 }]);
      expect(rows('SELECT plate FROM food_record ORDER BY plate')).toEqual(
        ['100', '100', '100', '102', '103', '200'].map((plate) => ({ plate })),
      );
      expect(rows('SELECT ds, weight FROM weight_record ORDER BY ds')).toEqual([
        { ds: '20251001', weight: '61' },
        { ds: '20251002', weight: '60' },
        { ds: '20251005', weight: '59.8' },
      ]);
      expect(rows('SELECT sex, born, job, addresses FROM preference')).toEqual([settings]);
    },
  );

  test('more rows than one statement carries all arrive, in their order', async () => {
    const many = Array.from({ length: 95 }, (_, i) => food({ plate: String(500 + i), name: `第${i}份` }));
    await LocalData.batchAddFood(many);
    const text = await exported();
    const before = tables();
    storage.raw().exec('DELETE FROM food_record');
    await expect(importText(text)).resolves.toMatchObject({ food_record: { added: 95, skipped: 0, differing: 0 } });
    expect(tables()).toEqual(before);
  });

  test('an empty diary exports a file that imports as nothing', async () => {
    const text = await exported();
    expect(JSON.parse(text).tables).toEqual({
      food_record: [],
      weight_record: [],
      preference: [],
      goal_setting: [],
      outfit_record: [],
    });
    const outcome = await importText(text);
    expect(outcome).toEqual({
      food_record: { added: 0, skipped: 0, differing: 0 },
      weight_record: { added: 0, skipped: 0, differing: 0 },
      goal_setting: { added: 0, skipped: 0, differing: 0 },
      preference: 'none',
      outfit_record: NO_OUTFITS,
    });
    expect(tables()).toEqual({ food: [], weight: [], preference: [], goals: [] });
  });

  test('a file of the version before goals still imports, and leaves the goals of the phone as they are', async () => {
    await seedDiary();
    const file = JSON.parse(await exported());
    file.version = 1;
    delete file.tables.goal_setting;
    const goals = tables().goals;
    storage.raw().exec('DELETE FROM food_record; DELETE FROM weight_record');
    const outcome = await importText(JSON.stringify(file));
    expect(outcome).toMatchObject({
      food_record: { added: 5 },
      weight_record: { added: 3 },
      goal_setting: { added: 0, skipped: 0, differing: 0 },
    });
    expect(tables().goals).toEqual(goals);
    expect(importNotice(outcome).text).toBe('导入完成：新增 5 条饮食记录、3 条体重记录');
  });

  test('the diaries hear of the import: foods added raise FoodRecordChanged, settings taken PreferenceChanged', async () => {
    await seedDiary();
    const text = await exported();
    await PreferenceCache.getPreference();
    storage.raw().exec('DELETE FROM food_record; UPDATE preference SET job = NULL');
    const heard: string[] = [];
    const offs = (['FoodRecordChanged', 'PreferenceChanged'] as const).map((name) =>
      AppEvents.on(name, () => heard.push(name)),
    );
    try {
      await importText(text, 'file');
      expect(heard).toEqual(['FoodRecordChanged', 'PreferenceChanged']);
      expect(PreferenceCache.getPreferenceFromCache()).toBeUndefined();
      expect((await PreferenceCache.getPreference())?.job).toBe('设计师');
      heard.length = 0;
      // Nothing new and the same settings: nothing is written, nothing heard.
      await importText(text, 'file');
      expect(heard).toEqual([]);
    } finally {
      offs.forEach((off) => off());
    }
  });

  test('a cancelled choice of file imports nothing and reports nothing', async () => {
    await seedDiary();
    const before = tables();
    const { files } = memoryDocuments(() => null);
    await expect(chooseBackup(undefined, files)).resolves.toBeNull();
    expect(tables()).toEqual(before);
  });
});

const pad = (n: number) => String(n).padStart(2, '0');
const dayStamp = (day: Date) => `${day.getFullYear()}${pad(day.getMonth() + 1)}${pad(day.getDate())}`;

/** A valid file text with `change` applied to its parsed form. */
function fileWith(change: (file: any) => void, base: any): string {
  const copy = structuredClone(base);
  change(copy);
  return JSON.stringify(copy);
}

describe('a broken file is refused with its message and writes nothing', () => {
  let base: any;
  let good: string;
  beforeEach(async () => {
    await seedDiary();
    good = await exported();
    base = JSON.parse(good);
    // The diary the user has now, which a refused file must leave exactly as it is.
    storage.raw().exec("DELETE FROM food_record WHERE plate = '103'; DELETE FROM weight_record WHERE ds = '20251005'");
    storage.raw().exec("UPDATE preference SET job = '学生'");
  });

  const manyFoods = (bad: (row: any) => void) => (file: any) => {
    const row = file.tables.food_record[0];
    // Ten foods a day from 2020 on.
    file.tables.food_record = Array.from({ length: 10_000 }, (_, i) => ({
      ...row,
      ds: dayStamp(new Date(2020, 0, 1 + Math.floor(i / 10))),
      plate: String(1000 + i),
    }));
    bad(file.tables.food_record[5_000]);
  };

  test.each<[string, (file: any) => void, string]>([
    [
      'wrong version',
      (f) => (f.version = BACKUP_VERSION + 1),
      `这个备份文件来自更新版本的莫拉薇（格式版本 ${BACKUP_VERSION + 1}），请先更新应用再导入`,
    ],
    ['version 0', (f) => (f.version = 0), '无法识别备份文件的格式版本 0'],
    ['no goal settings in a file of this version', (f) => delete f.tables.goal_setting, '备份文件缺少目标设置'],
    ['goal settings not a list', (f) => (f.tables.goal_setting = 5), '备份文件中的目标设置不是列表'],
    [
      'a height of 300 cm',
      (f) => (f.tables.goal_setting[1].height_cm = 300),
      '第 2 条目标设置：身高需在100–250厘米之间',
    ],
    ['a pace as text', (f) => (f.tables.goal_setting[0].pace = '-0.5'), '第 1 条目标设置的每周变化 "-0.5" 不是数字'],
    [
      'shares not summing to 100',
      (f) => (f.tables.goal_setting[0].fat = 30),
      '第 1 条目标设置：三大营养素占比之和需为100%',
    ],
    ['an unknown activity', (f) => (f.tables.goal_setting[0].activity = 'couch'), '第 1 条目标设置：请选择活动水平'],
    [
      'two goal settings on one day',
      (f) => (f.tables.goal_setting[1].ds = '20251001'),
      '第 2 条目标设置的日期 20251001 与前面的目标设置重复',
    ],
    ['version as text', (f) => (f.version = '1'), '无法识别备份文件的格式版本 "1"'],
    ['another format', (f) => (f.format = 'other-app'), '这不是莫拉薇的备份文件'],
    ['no export time', (f) => delete f.exportedAt, '备份文件缺少导出时间'],
    ['a bad export time', (f) => (f.exportedAt = 'soon'), '备份文件的导出时间 "soon" 不是有效的时间'],
    ['no tables', (f) => delete f.tables, '备份文件缺少记录内容'],
    ['weights not a list', (f) => (f.tables.weight_record = {}), '备份文件中的体重记录不是列表'],
    ['a weight of "abc"', (f) => (f.tables.weight_record[1].weight = 'abc'), '第 2 条体重记录的体重 "abc" 不是数字'],
    ['a weight as a number', (f) => (f.tables.weight_record[0].weight = 60), '第 1 条体重记录的体重 60 不是数字'],
    [
      'a weight of 500 kg',
      (f) => (f.tables.weight_record[2].weight = '500'),
      '第 3 条体重记录的体重 500 kg 超出范围（20–300 kg）',
    ],
    ['a weight without a day', (f) => delete f.tables.weight_record[0].ds, '第 1 条体重记录缺少日期'],
    [
      'two weights on one day',
      (f) => (f.tables.weight_record[2].ds = '20251001'),
      '第 3 条体重记录的日期 20251001 与前面的体重记录重复',
    ],
    [
      'day stamp 20241340',
      (f) => (f.tables.food_record[2].ds = '20241340'),
      '第 3 条饮食记录的日期 "20241340" 不是有效的日期',
    ],
    [
      'day stamp 20250229',
      (f) => (f.tables.food_record[0].ds = '20250229'),
      '第 1 条饮食记录的日期 "20250229" 不是有效的日期',
    ],
    [
      'day stamp as a number',
      (f) => (f.tables.weight_record[0].ds = 20251001),
      '第 1 条体重记录的日期 20251001 不是有效的日期',
    ],
    [
      'an unknown meal',
      (f) => (f.tables.food_record[1].meal = 'brunch'),
      '第 2 条饮食记录的餐次 "brunch" 不是早餐、午餐、晚餐或加餐',
    ],
    ['energy as text', (f) => (f.tables.food_record[0].calories = '174'), '第 1 条饮食记录的热量 "174" 不是数字'],
    [
      'negative energy',
      (f) => (f.tables.food_record[3].calories = -5),
      '第 4 条饮食记录的热量 -5 千卡超出范围（0–100000 千卡）',
    ],
    ['a food without a name', (f) => delete f.tables.food_record[0].name, '第 1 条饮食记录缺少名称'],
    ['an empty plate key', (f) => (f.tables.food_record[0].plate = ''), '第 1 条饮食记录的餐盘编号是空的'],
    ['a number for fat', (f) => (f.tables.food_record[0].fat = 0.5), '第 1 条饮食记录的脂肪应为文字，文件中是 0.5'],
    ['a broken photo', (f) => (f.tables.food_record[0].photo = '%%%not base64'), '第 1 条饮食记录的照片数据已损坏'],
    ['a food that is a list', (f) => (f.tables.food_record[1] = []), '第 2 条饮食记录不是一条记录'],
    [
      'a bad time of entry',
      (f) => (f.tables.food_record[0].create_time = 'yesterday'),
      '第 1 条饮食记录的记录时间 "yesterday" 不是有效的时间',
    ],
    [
      'two preferences',
      (f) => f.tables.preference.push(f.tables.preference[0]),
      '备份文件中有 2 份个人信息，应只有一份',
    ],
    ['an unknown sex', (f) => (f.tables.preference[0].sex = 'cat'), '个人信息的性别 "cat" 应为 "girl" 或 "boy"'],
    [
      'a birth month on day 15',
      (f) => (f.tables.preference[0].born = '1990-07-15'),
      '个人信息的出生年月 "1990-07-15" 不是有效的年月',
    ],
    [
      '10,000 foods, one bad day in the middle',
      manyFoods((row) => (row.ds = '20241340')),
      '第 5001 条饮食记录的日期 "20241340" 不是有效的日期',
    ],
    [
      '10,000 foods, one without energy in the middle',
      manyFoods((row) => delete row.calories),
      '第 5001 条饮食记录缺少热量',
    ],
  ])('%s', async (_name, change, message) => {
    const before = tables();
    const text = fileWith(change, base);
    const heard = jest.fn();
    const off = AppEvents.on('FoodRecordChanged', heard);
    try {
      await expect(importText(text)).rejects.toThrow(new BackupFileError(message));
    } finally {
      off();
    }
    expect(tables()).toEqual(before);
    expect(heard).not.toHaveBeenCalled();
  });

  test.each<[string, string, string]>([
    ['truncated JSON', 'cut', '无法读取这个文件：内容不完整，或者不是 JSON 格式的备份文件'],
    ['an empty file', '', '无法读取这个文件：内容不完整，或者不是 JSON 格式的备份文件'],
    ['a JSON list', '[]', '这不是莫拉薇的备份文件'],
    ['JSON null', 'null', '这不是莫拉薇的备份文件'],
  ])('%s', async (_name, text, message) => {
    const before = tables();
    const source = text === 'cut' ? good.slice(0, Math.floor(good.length / 2)) : text;
    await expect(importText(source)).rejects.toThrow(new BackupFileError(message));
    expect(tables()).toEqual(before);
    expect(failureNotice('import', new BackupFileError(message)).text).toBe(`导入失败：${message}`);
  });

  test('a file the database refuses half-way leaves nothing of it behind', async () => {
    const before = tables();
    // The weights are refused after the food missing here went in: that food must go too.
    const text = fileWith((f) => {
      f.tables.weight_record = Array.from({ length: 12 }, (_, i) => ({
        ...f.tables.weight_record[0],
        ds: `202411${String(i + 10)}`,
        weight: i === 8 ? '66.6' : '60',
      }));
    }, base);
    storage
      .raw()
      .exec(
        "CREATE TRIGGER refuse BEFORE INSERT ON weight_record WHEN NEW.weight = '66.6' BEGIN SELECT RAISE(ABORT, 'refused'); END",
      );
    const logs = captureLogs();
    const failed = await importText(text).catch((error: unknown) => error);
    expect(failed).toBeInstanceOf(DatabaseError);
    expect(failed).toMatchObject({ message: 'import into tables error', statement: 'transaction' });
    expect(logs.errors).toEqual([['import into tables error', expect.any(Error)]]);
    expect(tables()).toEqual(before);
    expect(failureNotice('import', failed).text).toBe('导入失败：记录没有写入，本机数据没有变化');
  });
});

describe('the file itself', () => {
  test('reading keeps only the columns of the tables and every value as written', () => {
    const text = JSON.stringify({
      format: BACKUP_FORMAT,
      version: 1,
      exportedAt: '2025-10-29T01:05:00.000Z',
      extra: 'ignored',
      tables: {
        food_record: [{ id: 9, ...food(), create_time: '2025-10-29 09:00:00', modify_time: null, snack: null, x: 1 }],
        weight_record: [{ create_time: '2025-10-29 07:00:00', modify_time: null, ds: '20251029', weight: '52.5' }],
        preference: [],
      },
    });
    const { id: _id, x: _x, ...kept } = JSON.parse(text).tables.food_record[0];
    expect(readBackup(text).tables).toEqual({
      food_record: [kept],
      weight_record: [{ create_time: '2025-10-29 07:00:00', modify_time: null, ds: '20251029', weight: '52.5' }],
      preference: [],
      // A file of version 1 had no goals and no outfit log.
      goal_setting: [],
      outfit_record: [],
    });
  });

  test.each<[string, unknown, string]>([
    ['the device cannot share', new DocumentError('unavailable', 'x'), '这台设备无法分享文件'],
    ['the file cannot be read', new DocumentError('read', 'x'), '无法读取这个文件，请换一个文件再试'],
    ['the file cannot be written', new DocumentError('write', 'x'), '备份文件生成失败，请稍后再试'],
    [
      'the database cannot be read',
      new DatabaseError('export from tables error', 'select'),
      '读取记录失败，请稍后再试',
    ],
  ])('export failure: %s', (_name, error, text) => {
    expect(failureNotice('export', error)).toEqual({ kind: 'failed', text });
  });
});

describe('files made to hold the page or the disk', () => {
  const NOW = new Date(2025, 9, 29, 9, 5);
  const weightRow = (ds: string, weight = '60') => ({
    create_time: '2025-10-01 07:00:00',
    modify_time: null,
    ds,
    weight,
  });
  const foodRow = (extra: object = {}) => ({
    create_time: '2025-10-29 09:00:00',
    modify_time: null,
    ...food({ plate: '1', fat: '10', carbohy: '20', protein: '8', photo: null }),
    snack: null,
    ...extra,
  });
  const fileOf = (tables: { food_record?: object[]; weight_record?: object[]; preference?: object[] }) =>
    JSON.stringify({
      format: BACKUP_FORMAT,
      version: 1,
      exportedAt: '2025-10-29T01:05:00.000Z',
      tables: { food_record: [], weight_record: [], preference: [], ...tables },
    });
  const breaks = (n: number) => 'A' + '\n'.repeat(n) + '!';

  test('the photo check is one pass: a run of a million line breaks is refused at once', () => {
    // The pattern it replaces backtracks quadratically here (bench:backup-check measures it).
    expect(isBase64Text(breaks(1_000_000))).toBe(false);
    expect(() => readBackup(fileOf({ food_record: [foodRow({ photo: breaks(200_000) })] }), NOW)).toThrow(
      new BackupFileError('第 1 条饮食记录的照片数据已损坏'),
    );
    expect.assertions(2);
  });

  test.each<[string, boolean]>([
    ['', true],
    ['QUJD', true],
    ['QUI=', true],
    ['QQ==', true],
    ['QUJD\r\nREVG\nR0g=\n', true],
    ['QQ== \t\n', true],
    ['QQ===', false],
    ['QQ=A', false],
    ['QU JD', false],
    ['%%%', false],
    ['\n\n\n!', false],
  ])('Base64 text %j is %s', (text, valid) => {
    expect(isBase64Text(text)).toBe(valid);
  });

  test.each<[string, () => string, string]>([
    [
      'a photo larger than the app ever makes',
      () => fileOf({ food_record: [foodRow({ photo: 'A'.repeat(FILE_LIMITS.photoChars + 4) })] }),
      '第 1 条饮食记录的照片过大，不是莫拉薇保存的照片',
    ],
    [
      '201 foods on one day',
      () =>
        fileOf({ food_record: Array.from({ length: 201 }, (_, i) => foodRow({ plate: String(i), ds: '20251028' })) }),
      '第 201 条饮食记录：20251028 这一天的饮食记录超过 200 条',
    ],
    [
      '40,001 foods',
      () =>
        fileOf({
          food_record: Array.from({ length: 40_001 }, (_, i) =>
            foodRow({ plate: String(i), ds: dayStamp(new Date(2000, 0, 1 + Math.floor(i / 100))) }),
          ),
        }),
      '备份文件中的饮食记录超过 40000 条，不是莫拉薇导出的文件',
    ],
    [
      '40,001 weights',
      () =>
        fileOf({
          weight_record: Array.from({ length: 40_001 }, (_, i) => weightRow(dayStamp(new Date(1900, 0, 1 + i)))),
        }),
      '备份文件中的体重记录超过 40000 条，不是莫拉薇导出的文件',
    ],
    [
      'a weight three days ahead',
      () => fileOf({ weight_record: [weightRow('20251101')] }),
      '第 1 条体重记录的日期 20251101 晚于今天 2 天以上',
    ],
    [
      'a weight in 2100',
      () => fileOf({ weight_record: [weightRow('21001231')] }),
      '第 1 条体重记录的日期 21001231 晚于今天 2 天以上',
    ],
    [
      'a food 32 days ahead',
      () => fileOf({ food_record: [foodRow({ ds: '20251130' })] }),
      '第 1 条饮食记录的日期 20251130 晚于今天 31 天以上',
    ],
    [
      'protein of 1e+308 grams',
      () => fileOf({ food_record: [foodRow({ protein: '1e+308' })] }),
      '第 1 条饮食记录的蛋白质 1e+308 克超出范围（0–100000 克）',
    ],
    [
      'protein of "1e+308克"',
      () => fileOf({ food_record: [foodRow({ protein: '1e+308克' })] }),
      '第 1 条饮食记录的蛋白质 "1e+308克" 不是数字',
    ],
    [
      'negative fat',
      () => fileOf({ food_record: [foodRow({ fat: '-1' })] }),
      '第 1 条饮食记录的脂肪 -1 克超出范围（0–100000 克）',
    ],
    [
      'energy of 1e+308',
      () => fileOf({ food_record: [foodRow({ calories: 1e308 })] }),
      '第 1 条饮食记录的热量 1e+308 千卡超出范围（0–100000 千卡）',
    ],
  ])('refused: %s', (_name, text, message) => {
    expect(() => readBackup(text(), NOW)).toThrow(new BackupFileError(message));
  });

  test('the last days allowed, and numbers stored in their shortest form', () => {
    const file = readBackup(
      fileOf({
        food_record: [foodRow({ ds: '20251129', fat: '0010.50', carbohy: '20.0', protein: '8', weight: 150.0 })],
        weight_record: [weightRow('20251031', '0020.50'), weightRow('20251030', '60.00')],
      }),
      NOW,
    );
    expect(file.tables.food_record[0]).toMatchObject({ ds: '20251129', fat: '10.5', carbohy: '20', protein: '8' });
    expect(file.tables.weight_record.map((row) => row.weight)).toEqual(['20.5', '60']);
  });

  test('a file larger than the bound is refused before it is read', async () => {
    const stream = new Blob(['{}']).stream();
    await expect(readBackupStream(stream, FILE_LIMITS.fileBytes + 1)).rejects.toThrow(
      new BackupFileError('文件有 513 MB，超过了备份文件 512 MB 的上限'),
    );
  });

  test('read in pieces of any size, the file gives what one piece gives, and the page answers meanwhile', async () => {
    const foods = Array.from({ length: 3_000 }, (_, i) =>
      foodRow({
        ds: dayStamp(new Date(2024, 0, 1 + Math.floor(i / 10))),
        plate: String(i),
        name: `饺子 "${i}" \\ 醋`,
        photo: photoBytes(i, 3_000).toString('base64'),
      }),
    );
    const text = fileOf({ food_record: foods, weight_record: [weightRow('20251001')] });
    const whole = readBackup(text, NOW);

    const reader = new BackupReader(NOW);
    for (let at = 0, step = 1; at < text.length; at += step, step = (step * 7 + 3) % 97 || 1) {
      reader.feed(text.slice(at, at + step));
    }
    expect(reader.finish()).toEqual(whole);

    // Bytes cut anywhere, even inside a character; the timer set before the read must run during it.
    const bytes = new TextEncoder().encode(text);
    const seen: string[] = [];
    const fractions: number[] = [];
    setTimeout(() => seen.push('page answered'), 0);
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        for (let at = 0; at < bytes.length; at += 65_537) controller.enqueue(bytes.slice(at, at + 65_537));
        controller.close();
      },
    });
    const read = await readBackupStream(stream, bytes.length, (done, total) => fractions.push(done / total), NOW);
    seen.push('read');
    expect(read).toEqual(whole);
    expect(seen).toEqual(['page answered', 'read']);
    expect(fractions.length).toBeGreaterThan(10);
    expect(fractions).toEqual([...fractions].sort((a, b) => a - b));
    expect(fractions[fractions.length - 1]).toBe(1);
  });

  test('the largest diary the import takes leaves in pieces of a page each and comes back whole', async () => {
    // A day of the most foods with the largest photos allowed: 72 MB of photos.
    const photo = 'A'.repeat(FILE_LIMITS.photoChars);
    const day = Array.from({ length: FILE_LIMITS.foodsPerDay }, (_, i) =>
      food({ ds: '20251028', plate: String(i), name: `第${i}份`, photo }),
    );
    for (let i = 0; i < day.length; i += 50) await LocalData.batchAddFood(day.slice(i, i + 50));
    await LocalData.upsertPreference({ sex: 'girl' });
    const before = tables();
    const { files, saved } = memoryDocuments();
    await expect(exportBackup(files, undefined, NOW)).resolves.toMatchObject({ foods: 200, weights: 0 });
    const { parts, text } = saved[0]!;
    // No piece holds more than a page of rows: the export never needs the whole file as one string.
    expect(Math.max(...parts.map((part) => part.length))).toBeLessThan(51 * (FILE_LIMITS.photoChars + 1_000));
    expect(parts.length).toBeGreaterThan(4);
    storage.raw().exec('DELETE FROM food_record; DELETE FROM preference');
    const { files: offering } = memoryDocuments(() => text);
    const proposal = await chooseBackup(undefined, offering, undefined, NOW);
    expect(proposal!.plan.food_record).toEqual({ added: 200, skipped: 0, differing: 0 });
    await importFile(proposal!.file);
    expect(tables()).toEqual(before);
  });
});

describe('the same record, and the settings, before anything is written', () => {
  // The phone: girl, a new job, a weight and a food; the file: other settings, the same day and plate
  // with other amounts, and one food that is the phone's own.
  const phoneFood = food({ ds: '20251020', plate: '7', name: '米饭', weight: 100, photo: null });
  beforeEach(async () => {
    await LocalData.upsertPreference({ sex: 'girl', job: '新职业' });
    await LocalData.batchAddFood([phoneFood, food({ ...phoneFood, name: '青菜', weight: 80 })]);
    storage
      .raw()
      .exec("INSERT INTO weight_record (create_time, ds, weight) VALUES ('2025-10-20 07:00:00', '20251020', '55.5')");
  });

  const file = async () => {
    const text = await exported();
    const parsed = JSON.parse(text);
    parsed.tables.food_record[0].weight = 999;
    parsed.tables.weight_record[0].weight = '99.9';
    parsed.tables.preference[0] = { sex: 'boy', born: '1980-01-01', job: '旧职业', addresses: null };
    return readBackup(JSON.stringify(parsed));
  };

  test('differing records are not "already present": the phone keeps its own and says so', async () => {
    const proposal = await file();
    const { plan } = await proposeImport(proposal);
    expect(plan.food_record).toEqual({ added: 0, skipped: 1, differing: 1 });
    expect(plan.weight_record).toEqual({ added: 0, skipped: 0, differing: 1 });
    expect(plan.preference.differs).toEqual(['sex', 'born', 'job']);
    expect(planLines(plan)).toEqual([
      '将新增 0 条饮食记录、0 条体重记录',
      '1 条记录本机已有，不会重复添加',
      '2 条记录与本机同一天的记录内容不同，将保留本机的记录',
    ]);
    expect(
      plan.preference.differs.map((f) => settingDifference(f, plan.preference.phone!, plan.preference.file!)),
    ).toEqual(['性别：本机 女，文件 男', '出生年月：本机 未填，文件 1980年1月', '职业：本机 新职业，文件 旧职业']);
    const before = tables();
    const outcome = await importFile(proposal);
    expect(tables()).toEqual(before);
    expect(importNotice(outcome).text).toBe(
      '导入完成：新增 0 条饮食记录、0 条体重记录；保留了本机的个人信息；1 条记录本机已有，没有重复添加；2 条记录与本机的不同，保留了本机的记录',
    );
  });

  test('a food of another plate, day or name is new, whatever else it shares', async () => {
    const proposal = await file();
    const [rice] = proposal.tables.food_record;
    proposal.tables.food_record = [
      { ...rice!, plate: '8' },
      { ...rice!, ds: '20251021' },
      { ...rice!, name: '糙米饭' },
      { ...rice!, weight: 100 },
    ];
    const outcome = await importFile(proposal, 'file');
    expect(outcome.food_record).toEqual({ added: 3, skipped: 1, differing: 0 });
    expect(outcome.preference).toBe('replaced');
  });
});
