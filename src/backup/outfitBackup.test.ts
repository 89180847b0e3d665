/*
 * Runs outfit records through the backup's export and import, against storage made anew for each
 * test on the Node SQLite engine. The first tests seed a small log, export it to text held in
 * memory, import that text again and compare rows and counts. The later ones build the JSON by
 * hand, to stand for files of lower versions or with one bad field. The tests share the `storage`
 * variable, which the helpers read when called, and one fixed clock passed to export and import.
 */
import { OutfitBackupRows } from '@/storage/outfitLog/outfitBackupRows';
// The outfit log in the backup file: its records and photos go out and come back once; files of earlier
// versions, without the log, still import.
import { createNodeEngine } from '@/platform/sqlite/node';
import { LocalData } from '@/storage';
import { OutfitLog } from '@/storage/outfitLog/OutfitLog';
import { memoryDocuments } from '@test-support/documents';
import { foodRecord as food } from '@test-support/foods';
import { outfitEntry, rowCount } from '@test-support/outfitLog';
import { freshStorage, type FreshStorage } from '@test-support/storage';
import { exportBackup, exportNotice, importNotice, importText, planLines, proposeImport } from './backupActions';
import { BACKUP_FORMAT, BACKUP_VERSION, readBackup } from './backupFile';

let storage: FreshStorage;
beforeEach(() => {
  storage = freshStorage(createNodeEngine());
});
afterEach(() => jest.restoreAllMocks());

/**
 * Months count from zero, so this is 31 December 2026, 09:00 local time. The seeded days fall just
 * before it, and 20270301 is far enough ahead to be refused.
 */
const NOW = new Date(2026, 11, 31, 9, 0);
const count = (table: string) => rowCount(storage, table);
/**
 * A food row as the file holds it. The creation year is cut from `ds`: '20261201' gives
 * '2026-12-01 08:00:00'.
 */
const fileFood = (ds: string) => ({
  ...food({ ds }),
  create_time: `${ds.slice(0, 4)}-12-01 08:00:00`,
  modify_time: null,
  snack: null,
  photo: null,
});
/**
 * The row id is dropped, so comparing before and after an import rests on the records' content and
 * not on the numbers their rows were given.
 */
const kept = async () => (await OutfitBackupRows.page(0, 100)).map(({ id: _id, ...record }) => record);

/**
 * The expected notice has one food and no weights written in, so this needs storage seeded with
 * exactly that. Only the outfit count follows the summary.
 */
async function exported(): Promise<string> {
  const { files, saved } = memoryDocuments();
  const summary = await exportBackup(files, undefined, NOW);
  expect(exportNotice(summary).text).toBe(`已导出 1 条饮食记录、0 条体重记录、${summary.outfits} 条穿搭记录和个人信息`);
  return saved[0]!.text;
}

/**
 * One food and three outfit records, one of each kind, two of them with photos. The totals
 * asserted in the tests below depend on these numbers.
 */
async function seed() {
  await LocalData.addFood(food({ ds: '20261230' }));
  const garment = await OutfitLog.keep(outfitEntry({ photo: 'R0FSTUVOVA==', sameKey: 'garment:1' }));
  await OutfitLog.setWorn(garment.id, true);
  await OutfitLog.keep(outfitEntry({ kind: 'outfit', scene: '上班', weather: '气温23度，不下雨', photo: 'T1VURklU' }));
  await OutfitLog.keep(outfitEntry({ kind: 'advice', photo: null, score: null, advice: '带伞', ds: '20261229' }));
}

test('records and their photos go into the file and come back whole after the log is emptied', async () => {
  await seed();
  const before = await kept();
  const text = await exported();
  const file = JSON.parse(text);
  expect(file).toMatchObject({ format: BACKUP_FORMAT, version: BACKUP_VERSION });
  // Rows leave in the order they were kept, not by day: the advice of 20261229 comes last, after
  // two records of 20261230.
  expect(file.tables.outfit_record.map((r: { photo: string | null }) => r.photo)).toEqual([
    'R0FSTUVOVA==',
    'T1VURklU',
    null,
  ]);

  // Only the outfit log is emptied. The food stays, which is why the import notice below reports
  // one record as already here.
  await OutfitLog.removeAll();
  const outcome = await importText(text, 'phone', undefined, NOW);
  expect(outcome.outfit_record).toEqual({ added: 3, skipped: 0, differing: 0 });
  expect(importNotice(outcome).text).toBe(
    '导入完成：新增 0 条饮食记录、0 条体重记录、3 条穿搭记录；1 条记录本机已有，没有重复添加',
  );
  expect(await kept()).toEqual(before);
  expect(count('outfit_photo')).toBe(2);
});

test('a record already here is not added twice, by the file nor by the same file again', async () => {
  await seed();
  const text = await exported();
  const proposal = await proposeImport(readBackup(text, NOW));
  expect(proposal.plan.outfit_record).toEqual({ added: 0, skipped: 3, differing: 0 });
  // Four are already here: the three outfit records and the one food.
  expect(planLines(proposal.plan)).toEqual(['将新增 0 条饮食记录、0 条体重记录', '4 条记录本机已有，不会重复添加']);

  const outcome = await importText(text, 'phone', undefined, NOW);
  expect(outcome.outfit_record).toEqual({ added: 0, skipped: 3, differing: 0 });
  expect([count('outfit_record'), count('outfit_photo')]).toEqual([3, 2]);
});

test("another phone's records are added beside these; a day keeps this phone's worn mark", async () => {
  await seed();
  const text = await exported();
  const file = JSON.parse(text);
  // New uids make the importer take all three as unknown records, although every other field
  // matches: 3 + 3 = 6 rows.
  file.tables.outfit_record = file.tables.outfit_record.map((r: { uid: string }) => ({ ...r, uid: `other-${r.uid}` }));
  await importText(JSON.stringify(file), 'phone', undefined, NOW);
  expect(count('outfit_record')).toBe(6);
  // The garment and its copy from the file both belong to this day, and only one of them may end
  // up marked as worn.
  expect((await OutfitLog.day('20261230')).filter((r) => r.worn).map((r) => r.uid)).toHaveLength(1);
});

// Covers each version from 1 up to the one before the current: with a current version of 4, the
// cases would be 1, 2 and 3.
test.each(Array.from({ length: BACKUP_VERSION - 1 }, (_, i) => i + 1))(
  'a file of version %i, made before the log, imports its diary and leaves the log as it is',
  async (version) => {
    // One record is kept beforehand, so that an import which cleared or added to the log would
    // change the count of 1 checked at the end.
    await OutfitLog.keep(outfitEntry());
    const older = JSON.stringify({
      format: BACKUP_FORMAT,
      version,
      exportedAt: '2026-12-01T01:00:00.000Z',
      // Goal settings came with version 2.
      tables: {
        food_record: [fileFood('20261201')],
        weight_record: [],
        preference: [],
        ...(version >= 2 ? { goal_setting: [] } : {}),
      },
    });
    const outcome = await importText(older, 'phone', undefined, NOW);
    expect(outcome.food_record.added).toBe(1);
    expect(outcome.outfit_record).toEqual({ added: 0, skipped: 0, differing: 0 });
    expect(count('outfit_record')).toBe(1);
  },
);

describe('a damaged outfit record is refused with its message, and nothing is written', () => {
  // Valid as it stands. Each case below overrides a single field, so the message can be traced to
  // that field.
  const record = {
    uid: 'x1',
    create_time: '2026-12-30 09:00:00',
    modify_time: null,
    kind: 'garment',
    ds: '20261230',
    time: '09:00',
    same_key: null,
    score: 4,
    comment: '好',
    advice: null,
    scene: null,
    weather: null,
    worn: 0,
    photo: 'AAAA',
  };
  // The valid food in every file would show up in the final count if an import wrote some tables
  // before refusing the outfit records.
  const fileWith = (tables: object) =>
    JSON.stringify({
      format: BACKUP_FORMAT,
      version: BACKUP_VERSION,
      exportedAt: '2026-12-30T01:00:00.000Z',
      tables: { food_record: [fileFood('20261230')], weight_record: [], preference: [], goal_setting: [], ...tables },
    });
  test.each<[string, object, string]>([
    ['the log missing from a file of this version', {}, '备份文件缺少穿搭记录'],
    ['a kind of its own', { kind: 'shoes' }, '第 1 条穿搭记录的类别 "shoes" 不是单品、穿搭或建议'],
    ['a score over 5', { score: 6 }, '第 1 条穿搭记录的得分 6 不是 0 到 5 之间的数字'],
    ['a photo that is not Base64', { photo: '不是照片' }, '第 1 条穿搭记录的照片数据已损坏'],
    ['a worn mark of 2', { worn: 2 }, '第 1 条穿搭记录的所穿标记 2 应为 0 或 1'],
    ['no uid', { uid: '' }, '第 1 条穿搭记录的编号是空的'],
    ['a time of 25:00', { time: '25:00' }, '第 1 条穿搭记录的时刻 "25:00" 不是有效的时间'],
    ['a day far ahead', { ds: '20270301' }, '第 1 条穿搭记录的日期 20270301 晚于今天 2 天以上'],
  ])('%s', async (_, change, message) => {
    // An empty change stands for the first case: the `outfit_record` table is left out altogether,
    // not sent as an unchanged record.
    const text =
      Object.keys(change).length === 0 ? fileWith({}) : fileWith({ outfit_record: [{ ...record, ...change }] });
    await expect(importText(text, 'phone', undefined, NOW)).rejects.toThrow(message);
    // The test has stored nothing itself, so the database is opened here before its tables are
    // counted.
    await LocalData.openDatabase();
    expect([count('food_record'), count('outfit_record')]).toEqual([0, 0]);
  });
});
