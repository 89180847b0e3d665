import { OutfitBackupRows } from '@/storage/outfitLog/outfitBackupRows';
import { copyFileSync, mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import Database from 'better-sqlite3';
import { createNodeEngine } from '@/platform/sqlite/node';
import { DatabaseError } from '@/platform/sqlite/errors';
import { captureLogs, freshStorage, type FreshStorage } from '@test-support/storage';
import { DATABASE_NAME } from '../CommonSqlite';
import { LocalData } from '../LocalData';
import { MIGRATIONS } from '../Migrations';
import { outfitEntry, rowCount } from '@test-support/outfitLog';
import { OutfitLog } from './OutfitLog';

let storage: FreshStorage;
beforeEach(() => {
  storage = freshStorage(createNodeEngine());
});
afterEach(() => jest.restoreAllMocks());

const entry = outfitEntry;
const count = (table: string) => rowCount(storage, table);

describe('keeping', () => {
  test('each answer is a record with its photo; listing is newest first and reads no photo', async () => {
    await OutfitLog.keep(entry({ ds: '20261101', time: '10:00', photo: 'AQID' }));
    await OutfitLog.keep(
      entry({ kind: 'outfit', ds: '20261230', time: '08:30', scene: '上班', weather: '气温23度，不下雨' }),
    );
    await OutfitLog.keep(entry({ kind: 'advice', time: '21:00', photo: null, advice: '穿风衣', score: null }));

    const list = await OutfitLog.list();
    expect(list.map((r) => [r.kind, r.ds, r.time, r.has_photo])).toEqual([
      ['advice', '20261230', '21:00', 0],
      ['outfit', '20261230', '08:30', 1],
      ['garment', '20261101', '10:00', 1],
    ]);
    expect(list[1]).toMatchObject({ scene: '上班', weather: '气温23度，不下雨', score: 4, worn: 0 });
    expect(Object.keys(list[0])).not.toContain('jpeg');
    const photos = await OutfitLog.photos(list.map((r) => r.id));
    expect(Object.fromEntries(photos)).toEqual({ [list[1].id]: 'AAAA', [list[2].id]: 'AQID' });
  });

  test('the same photo again (same key) or a record rated again keeps one record, with the new answer', async () => {
    const first = await OutfitLog.keep(entry({ sameKey: 'garment:abc', score: 3 }));
    const again = await OutfitLog.keep(entry({ sameKey: 'garment:abc', score: 4.5, comment: '更好', photo: 'BBBB' }));
    expect(again).toEqual({ id: first.id, added: false });
    const rated = await OutfitLog.keep(entry({ sameKey: 'garment:copy', replaces: first.id, score: 2 }));
    expect(rated.id).toBe(first.id);
    // Another photo is another record.
    expect((await OutfitLog.keep(entry({ sameKey: 'garment:xyz' }))).added).toBe(true);

    expect(count('outfit_record')).toBe(2);
    expect(count('outfit_photo')).toBe(2);
    expect(await OutfitLog.get(first.id)).toMatchObject({ score: 2, comment: '不错', same_key: 'garment:abc' });
    // The photo of the same key replaces the copy; a record rated again from its copy keeps that copy.
    expect((await OutfitLog.photos([first.id])).get(first.id)).toBe('BBBB');
    // A record rated again that was deleted meanwhile is kept anew.
    await OutfitLog.remove(first.id);
    expect((await OutfitLog.keep(entry({ replaces: first.id }))).added).toBe(true);
  });

  test('filters by kind and by scene; scenes come most used first', async () => {
    await OutfitLog.keep(entry({ kind: 'outfit', scene: '聚会' }));
    await OutfitLog.keep(entry({ kind: 'outfit', scene: '上班' }));
    await OutfitLog.keep(entry({ kind: 'advice', scene: '上班', photo: null }));
    await OutfitLog.keep(entry({ kind: 'garment' }));
    expect((await OutfitLog.list({ kind: 'outfit' })).map((r) => r.scene)).toEqual(['上班', '聚会']);
    expect((await OutfitLog.list({ scene: '上班' })).map((r) => r.kind)).toEqual(['advice', 'outfit']);
    expect(await OutfitLog.list({ kind: 'garment', scene: '上班' })).toEqual([]);
    expect(await OutfitLog.scenes()).toEqual(['上班', '聚会']);
  });

  test('a text with quotes and semicolons is kept as it is and changes nothing else', async () => {
    const odd = "它's; DROP TABLE outfit_record; --";
    const { id } = await OutfitLog.keep(entry({ comment: odd, scene: odd }));
    expect(await OutfitLog.get(id)).toMatchObject({ comment: odd, scene: odd });
    expect(await OutfitLog.scenes()).toEqual([odd]);
  });
});

describe('deleting', () => {
  test('one record takes its photo with it; all of them leave no photo behind', async () => {
    const a = await OutfitLog.keep(entry());
    const b = await OutfitLog.keep(entry());
    await OutfitLog.keep(entry({ photo: null, kind: 'advice' }));
    await OutfitLog.remove(a.id);
    expect(await OutfitLog.get(a.id)).toBeNull();
    expect(storage.raw().prepare('SELECT record_id FROM outfit_photo').all()).toEqual([{ record_id: b.id }]);
    await OutfitLog.removeAll();
    expect([count('outfit_record'), count('outfit_photo')]).toEqual([0, 0]);
    expect(await OutfitLog.list()).toEqual([]);
  });
});

describe('the calendar', () => {
  test('days of a month with their counts and the worn mark, one worn record a day', async () => {
    const morning = await OutfitLog.keep(entry({ ds: '20261205', time: '08:00' }));
    const evening = await OutfitLog.keep(entry({ ds: '20261205', time: '19:00' }));
    await OutfitLog.keep(entry({ ds: '20261231', time: '12:00' }));
    await OutfitLog.keep(entry({ ds: '20261130' }));
    await OutfitLog.keep(entry({ ds: '20270101' }));

    await OutfitLog.setWorn(morning.id, true);
    await OutfitLog.setWorn(evening.id, true);
    expect(await OutfitLog.monthDays('202612')).toEqual([
      { ds: '20261205', count: 2, worn: 1 },
      { ds: '20261231', count: 1, worn: 0 },
    ]);
    expect((await OutfitLog.day('20261205')).map((r) => [r.time, r.worn])).toEqual([
      ['08:00', 0],
      ['19:00', 1],
    ]);
    await OutfitLog.setWorn(evening.id, false);
    expect((await OutfitLog.monthDays('202612'))[0].worn).toBe(0);
  });
});

describe('backup pages and restoring', () => {
  test('pages carry the photos; restoring adds only records not here yet and keeps one worn mark a day', async () => {
    const kept = await OutfitLog.keep(entry({ ds: '20261201' }));
    await OutfitLog.setWorn(kept.id, true);
    await OutfitLog.keep(entry({ kind: 'advice', photo: null, advice: '带伞' }));
    const page = await OutfitBackupRows.page(0, 10);
    expect(page.map((r) => [r.kind, r.photo])).toEqual([
      ['garment', 'AAAA'],
      ['advice', null],
    ]);
    const records = page.map(({ id: _id, ...record }) => record);
    const fromElsewhere = { ...records[0], uid: 'other', worn: 1, photo: 'CCCC' };

    expect(await OutfitBackupRows.restore([...records, fromElsewhere])).toBe(1);
    expect(await OutfitBackupRows.restore([...records, fromElsewhere])).toBe(0);
    expect(count('outfit_record')).toBe(3);
    expect(count('outfit_photo')).toBe(2);
    expect((await OutfitLog.day('20261201')).map((r) => [r.uid, r.worn])).toEqual([
      [records[0].uid, 1],
      ['other', 0],
    ]);
  });
});

test('a failed statement is logged and rejects with a typed error, keeping nothing', async () => {
  await OutfitLog.count();
  storage.raw().exec('DROP TABLE outfit_photo');
  const logs = captureLogs();
  const error = await OutfitLog.keep(entry()).catch((reason: unknown) => reason);
  expect(error).toBeInstanceOf(DatabaseError);
  expect(logs.errors[0][0]).toBe('insert into table outfit_record error');
  expect(count('outfit_record')).toBe(0);
});

// Files as the builds before the log wrote them: before schema versions, and at version 2 (the goal settings).
test.each<[string, number, string[]]>([
  ['moravelle-1.db', 0, []],
  ['moravelle-2.db', 2, ['goal_setting']],
])(
  'a file made as %s (version %i) upgrades with every row intact and the log ready to use',
  async (fixture, version, later) => {
    const dir = mkdtempSync(join(tmpdir(), 'moravelle-outfit-'));
    try {
      const file = join(dir, DATABASE_NAME);
      copyFileSync(join(__dirname, '..', '..', '..', 'test-support', 'fixtures', fixture), file);
      const tables = (raw: Database.Database) =>
        Object.fromEntries(
          ['account', 'preference', 'key_value', 'app', 'food_record', 'weight_record', ...later].map((t) => [
            t,
            raw.prepare(`SELECT * FROM ${t} ORDER BY id`).all(),
          ]),
        );
      const raw = new Database(file);
      expect(raw.pragma('user_version', { simple: true })).toBe(version);
      const before = tables(raw);
      raw.close();

      const upgraded = freshStorage(createNodeEngine({ file: () => file }));
      await LocalData.openDatabase();
      const { id } = await OutfitLog.keep(entry());
      expect(await OutfitLog.get(id)).toMatchObject({ kind: 'garment', has_photo: 1 });
      expect(upgraded.raw().pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
      expect(tables(upgraded.raw())).toEqual(before);
      upgraded.raw().close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  },
);
