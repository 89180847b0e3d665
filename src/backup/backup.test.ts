import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { createNodeEngine } from '@/platform/sqlite/node';
import type { Documents } from '@/platform/documents';
import { DocumentError } from '@/platform/documents';
import { AppEvents } from '@/shell/events/AppEvents';
import { DatabaseError, LocalData, PreferenceCache } from '@/storage';
import { foodRecord as food } from '@test-support/foods';
import { captureLogs, freshStorage, type FreshStorage } from '@test-support/storage';
import { exportBackup, failureNotice, importBackup, importNotice, importText } from './backupActions';
import { BACKUP_FORMAT, BackupFileError, readBackup } from './backupFile';

let dir: string;
let storage: FreshStorage;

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
  await LocalData.addFood(food({ ds: '20250102', plate: '102', meal: 'snack', weight: 12.5, protein: 'n/a' }));
  await LocalData.deleteFoodByPlate('101');
  await LocalData.addFood(food({ ds: '20250103', plate: '103', meal: 'breakfast' }));
  await LocalData.upsertPreference({ sex: 'boy', born: '1990-07-01', job: '设计师' });
  storage.raw().exec(`
    UPDATE preference SET addresses = '上海';
    INSERT INTO weight_record (create_time, modify_time, ds, weight) VALUES
      ('2025-10-01 07:00:00', NULL, '20251001', '60.5'),
      ('2025-10-02 07:10:00', '2025-10-02 21:00:00', '20251002', '60'),
      ('2025-10-05 06:59:59', NULL, '20251005', '59.8');
  `);
}

/** A Documents that keeps what was saved and offers `offered` when a file is asked for. */
function memoryDocuments(offered: () => string | null = () => null) {
  const saved: { name: string; text: string; mimeType: string }[] = [];
  const files: Documents = {
    saveText: async (name, text, mimeType) => {
      saved.push({ name, text, mimeType });
    },
    openText: async () => {
      const text = offered();
      return text === null ? null : { name: 'backup.json', text };
    },
  };
  return { files, saved };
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
    expect(summary).toEqual({ fileName: 'moravelle-backup-20251029-0905.json', foods: 5, weights: 3 });
    expect(saved).toEqual([{ name: summary.fileName, text: expect.any(String), mimeType: 'application/json' }]);
    const file = JSON.parse(saved[0]!.text);
    expect(file).toMatchObject({ format: BACKUP_FORMAT, version: 1, exportedAt: '2025-10-29T01:05:00.000Z' });

    storage.raw().exec('DELETE FROM food_record; DELETE FROM weight_record; DELETE FROM preference;');
    const outcome = await importText(saved[0]!.text);
    expect(outcome).toEqual({
      food_record: { added: 5, skipped: 0 },
      weight_record: { added: 3, skipped: 0 },
      preference: 'added',
    });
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
      food_record: { added: 0, skipped: 5 },
      weight_record: { added: 0, skipped: 3 },
      preference: 'replaced',
    });
    expect(tables()).toEqual(before);
    expect(importNotice(outcome).text).toBe(
      '导入完成：新增 0 条饮食记录、0 条体重记录；个人信息已恢复；8 条记录本机已有，没有重复添加',
    );
  });

  test('into a diary of its own: foods and days already there are kept, the rest added, the preference replaced', async () => {
    await seedDiary();
    const text = await exported();
    storage.raw().exec(`
      DELETE FROM food_record WHERE name = '饺子' AND id = (SELECT MIN(id) FROM food_record WHERE name = '饺子');
      DELETE FROM food_record WHERE plate = '103';
      UPDATE weight_record SET weight = '61' WHERE ds = '20251001';
      DELETE FROM weight_record WHERE ds = '20251005';
      UPDATE preference SET sex = 'girl', job = '学生', addresses = NULL;
    `);
    await LocalData.addFood(food({ ds: '20251030', plate: '200', name: '苹果' }));
    const outcome = await importText(text);
    expect(outcome).toEqual({
      food_record: { added: 2, skipped: 3 },
      weight_record: { added: 1, skipped: 2 },
      preference: 'replaced',
    });
    expect(rows("SELECT COUNT(*) AS n FROM food_record WHERE name = '饺子'")).toEqual([{ n: 2 }]);
    expect(rows('SELECT plate FROM food_record ORDER BY plate')).toEqual(
      ['100', '100', '100', '102', '103', '200'].map((plate) => ({ plate })),
    );
    expect(rows('SELECT ds, weight FROM weight_record ORDER BY ds')).toEqual([
      { ds: '20251001', weight: '61' },
      { ds: '20251002', weight: '60' },
      { ds: '20251005', weight: '59.8' },
    ]);
    expect(rows('SELECT sex, born, job, addresses FROM preference')).toEqual([
      { sex: 'boy', born: '1990-07-01', job: '设计师', addresses: '上海' },
    ]);
  });

  test('more rows than one statement carries all arrive, in their order', async () => {
    const many = Array.from({ length: 95 }, (_, i) => food({ plate: String(500 + i), name: `第${i}份` }));
    await LocalData.batchAddFood(many);
    const text = await exported();
    const before = tables();
    storage.raw().exec('DELETE FROM food_record');
    await expect(importText(text)).resolves.toMatchObject({ food_record: { added: 95, skipped: 0 } });
    expect(tables()).toEqual(before);
  });

  test('an empty diary exports a file that imports as nothing', async () => {
    const text = await exported();
    expect(JSON.parse(text).tables).toEqual({ food_record: [], weight_record: [], preference: [] });
    const outcome = await importText(text);
    expect(outcome).toEqual({
      food_record: { added: 0, skipped: 0 },
      weight_record: { added: 0, skipped: 0 },
      preference: 'none',
    });
    expect(tables()).toEqual({ food: [], weight: [], preference: [] });
  });

  test('the diaries hear of the import: foods added raise FoodRecordChanged, the preference PreferenceChanged', async () => {
    await seedDiary();
    const text = await exported();
    await PreferenceCache.getPreference();
    storage.raw().exec('DELETE FROM food_record; UPDATE preference SET job = NULL');
    const heard: string[] = [];
    const offs = (['FoodRecordChanged', 'PreferenceChanged'] as const).map((name) =>
      AppEvents.on(name, () => heard.push(name)),
    );
    try {
      await importText(text);
      expect(heard).toEqual(['FoodRecordChanged', 'PreferenceChanged']);
      expect(PreferenceCache.getPreferenceFromCache()).toBeUndefined();
      expect((await PreferenceCache.getPreference())?.job).toBe('设计师');
      heard.length = 0;
      // Nothing new: no food event; the preference is written again all the same.
      await importText(text);
      expect(heard).toEqual(['PreferenceChanged']);
    } finally {
      offs.forEach((off) => off());
    }
  });

  test('a cancelled choice of file imports nothing and reports nothing', async () => {
    await seedDiary();
    const before = tables();
    const { files } = memoryDocuments(() => null);
    await expect(importBackup(files)).resolves.toBeNull();
    expect(tables()).toEqual(before);
  });
});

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
    file.tables.food_record = Array.from({ length: 10_000 }, (_, i) => ({ ...row, plate: String(1000 + i) }));
    bad(file.tables.food_record[5_000]);
  };

  test.each<[string, (file: any) => void, string]>([
    ['wrong version', (f) => (f.version = 2), '这个备份文件来自更新版本的莫拉薇（格式版本 2），请先更新应用再导入'],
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
