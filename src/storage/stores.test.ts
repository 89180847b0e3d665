import { AccountDAO } from './AccountDAO';
import { AppDAO } from './AppDAO';
import { KeyValueDAO } from './KeyValueDAO';
import { LocalData } from './LocalData';
import { PreferenceCache } from './PreferenceCache';
import { PreferenceDAO } from './PreferenceDAO';
import { captureLogs, flush, freshStorage, rejection, type FreshStorage } from '@test-support/storage';
import { DatabaseError } from '@/platform/sqlite/errors';
import { DatabaseLockedError } from '@/platform/sqlite/locked';
import { createNodeEngine } from '@/platform/sqlite/node';

let storage: FreshStorage;
beforeEach(() => {
  storage = freshStorage(createNodeEngine());
});
afterEach(() => jest.restoreAllMocks());

const rows = (sql: string) => storage.raw().prepare(sql).all();

const alice = {
  uid: 'u-1',
  username: 'Alice',
  token: 't1',
  token_expire: '2030-01-01 00:00:00',
  login_type: 'pwd',
  photo: null,
};

describe('app state', () => {
  test('an empty table reports 0 and gets one row with launched 0; the next call reports that row', async () => {
    expect(await LocalData.getAppStatus()).toEqual({ launched: 0, sys_data_ready: 0 });
    expect(await LocalData.getAppStatus()).toEqual({ id: 1, launched: 0, sys_data_ready: 0 });
    expect(rows('SELECT * FROM app')).toHaveLength(1);
  });

  test('updateLaunchTimes issued once the first status is known counts from 0 to 1 without a log line', async () => {
    const logs = captureLogs();
    // The insert of the missing row is issued before the status completes, so it runs first.
    let update: Promise<void> | undefined;
    await LocalData.getAppStatus(() => {
      update = LocalData.updateLaunchTimes();
    });
    await update;
    expect(rows('SELECT launched FROM app')).toEqual([{ launched: 1 }]);
    expect(logs.texts()).toEqual([]);
  });

  test('updateLaunchTimes on a table with no row logs "update table app fail" with the result', async () => {
    await LocalData.openAppStore();
    const logs = captureLogs();
    await LocalData.updateLaunchTimes();
    expect(logs.errors).toEqual([
      ['update table app fail', JSON.stringify({ rows: [], rowsAffected: 0, insertId: 0 })],
    ]);
  });

  test('a later getInstance with a completion still runs it', async () => {
    AppDAO.getInstance();
    const later = jest.fn();
    AppDAO.getInstance(later);
    KeyValueDAO.getInstance();
    const kvLater = jest.fn();
    KeyValueDAO.getInstance(kvLater);
    await Promise.all([AppDAO.getInstance().ready, KeyValueDAO.getInstance().ready]);
    expect(later).toHaveBeenCalledTimes(1);
    expect(kvLater).toHaveBeenCalledTimes(1);
  });
});

describe('account', () => {
  test('login of the same user twice keeps one row and refreshes its token', async () => {
    await LocalData.login(alice);
    await LocalData.login({ uid: 'u-1', token: 't2', login_type: 'wx', username: '' });
    expect(await LocalData.getCurrentAccount()).toEqual({ id: 1, ...alice, token: 't2' });
    expect(rows('SELECT id FROM account')).toHaveLength(1);
  });

  test('login of user B while A is stored leaves only B', async () => {
    await LocalData.login(alice);
    const bob = {
      uid: 'u-2',
      username: 'Bob',
      token: 'tb',
      token_expire: null,
      login_type: 'wx',
      photo: 'https://x/y.png',
    };
    await LocalData.login(bob);
    expect(rows('SELECT uid FROM account')).toEqual([{ uid: 'u-2' }]);
    expect(await LocalData.getCurrentAccount()).toMatchObject(bob);
  });

  test('logout then getCurrentAccount completes with nothing', async () => {
    await LocalData.login(alice);
    await LocalData.logout();
    expect(await LocalData.getCurrentAccount()).toBeUndefined();
  });

  test('fields left out are stored as null', async () => {
    await LocalData.login({ uid: 'u-9' });
    expect(rows('SELECT username, token, token_expire, login_type, photo FROM account')).toEqual([
      { username: null, token: null, token_expire: null, login_type: null, photo: null },
    ]);
  });

  test.each([
    ['uid and an empty token_expire: no statement, completes at once', { uid: 'u-1', token_expire: '' }, {}, true],
    ['empty, zero and false values take no part', { uid: 'u-1', username: '', token: 0, photo: false }, {}, true],
    ['a present value is set', { uid: 'u-1', photo: 'p.png' }, { photo: 'p.png' }, false],
    [
      'uid and login_type are never changed',
      { uid: 'u-1', login_type: 'wx', username: 'A2' },
      { username: 'A2' },
      false,
    ],
    ['another uid changes nothing', { uid: 'u-other', username: 'X' }, {}, false],
  ])('update: %s', async (_name, record, changed, atOnce) => {
    await LocalData.login(alice);
    const done = jest.fn();
    const update = LocalData.updateAccountInfo(record as never, done);
    expect(done).toHaveBeenCalledTimes(atOnce ? 1 : 0);
    await update;
    expect(done).toHaveBeenCalledTimes(1);
    expect(rows('SELECT * FROM account')).toEqual([{ id: 1, ...alice, ...changed }]);
  });
});

describe('preference', () => {
  test('upsert on an empty table inserts sex, born and job; a second upsert updates; never two rows', async () => {
    await LocalData.upsertPreference({ sex: 'girl', born: '1995-06-01', job: '教师', addresses: 'ignored' });
    expect(await LocalData.getPreference()).toEqual({
      id: 1,
      sex: 'girl',
      born: '1995-06-01',
      job: '教师',
      addresses: null,
    });
    await LocalData.upsertPreference({ job: '工程师', addresses: '北京' });
    expect(rows('SELECT * FROM preference')).toEqual([
      { id: 1, sex: 'girl', born: '1995-06-01', job: '工程师', addresses: '北京' },
    ]);
  });

  test('update with nothing non-empty completes at once and changes nothing', async () => {
    await LocalData.upsertPreference({ sex: 'boy', born: '1990-01-01', job: 'x' });
    const done = jest.fn();
    void PreferenceDAO.getInstance().update({ sex: '', job: null }, done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(rows('SELECT sex, born, job FROM preference')).toEqual([{ sex: 'boy', born: '1990-01-01', job: 'x' }]);
  });

  test('the cache is empty before the first read, fills with the row, and empties on invalidCache', async () => {
    expect(PreferenceCache.getPreferenceFromCache()).toBeUndefined();
    expect(await PreferenceCache.getPreference()).toBeUndefined();
    await LocalData.upsertPreference({ sex: 'girl', born: '2000-02-01', job: 'a' });
    const row = await PreferenceCache.getPreference();
    expect(PreferenceCache.getPreferenceFromCache()).toEqual(row);
    await LocalData.upsertPreference({ job: 'b' });
    // Served from memory at once, still the old row.
    const cachedNow = jest.fn();
    void PreferenceCache.getPreference(cachedNow);
    expect(cachedNow).toHaveBeenCalledWith(expect.objectContaining({ job: 'a' }));
    PreferenceCache.invalidCache();
    expect(await PreferenceCache.getPreference()).toMatchObject({ job: 'b' });
  });

  test('a read under way when the cache is emptied does not refill it with the row it read', async () => {
    await LocalData.upsertPreference({ sex: 'girl', job: 'old' });
    const first = PreferenceCache.getPreference();
    const upsert = LocalData.upsertPreference({ job: 'new' }, () => PreferenceCache.invalidCache());
    expect(await first).toMatchObject({ job: 'old' });
    await upsert;
    expect(PreferenceCache.getPreferenceFromCache()).toBeUndefined();
    expect(await PreferenceCache.getPreference()).toMatchObject({ job: 'new' });
  });
});

describe('key-value', () => {
  test('setValueByKey twice leaves one row with the second value; an unknown key is nothing, not ""', async () => {
    await LocalData.setValueByKey('android.permission.CAMERA', 'true');
    await LocalData.setValueByKey('android.permission.CAMERA', 'false');
    expect(rows('SELECT key, value FROM key_value')).toEqual([{ key: 'android.permission.CAMERA', value: 'false' }]);
    expect(await LocalData.getValueByKey('missing')).toBeUndefined();
  });

  test('an empty text value is a stored value: the second set updates it', async () => {
    await LocalData.setValueByKey('k', '');
    expect(await LocalData.getValueByKey('k')).toBe('');
    await LocalData.setValueByKey('k', 'v');
    expect(rows('SELECT value FROM key_value')).toEqual([{ value: 'v' }]);
  });

  test('insert stamps create_time and modify_time with the local time; update leaves them', async () => {
    await LocalData.setValueByKey('k', 'v1');
    const [before] = rows('SELECT create_time, modify_time FROM key_value') as {
      create_time: string;
      modify_time: string;
    }[];
    expect(before.create_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(before.modify_time).toBe(before.create_time);
    storage.raw().exec("UPDATE key_value SET create_time = '2001-01-01 00:00:00', modify_time = '2001-01-01 00:00:00'");
    await LocalData.setValueByKey('k', 'v2');
    expect(rows('SELECT create_time, modify_time, value FROM key_value')).toEqual([
      { create_time: '2001-01-01 00:00:00', modify_time: '2001-01-01 00:00:00', value: 'v2' },
    ]);
  });
});

describe('a failed statement rejects with a DatabaseError, logs its fixed text and skips the completion', () => {
  test.each<[string, string, (done: () => void) => Promise<unknown>]>([
    ['app', 'select from table app error', (done) => LocalData.getAppStatus(done)],
    ['app', 'update table app error', () => LocalData.updateLaunchTimes()],
    ['account', 'select from table account error', (done) => LocalData.getCurrentAccount(done)],
    ['account', 'select from table account error', (done) => LocalData.login(alice, done)],
    ['account', 'insert into table account error', (done) => AccountDAO.getInstance().insert(alice, done)],
    ['account', 'update table account error', (done) => LocalData.updateAccountInfo({ uid: 'u', username: 'n' }, done)],
    ['account', 'delete from table account error', (done) => LocalData.logout(done)],
    ['account', 'delete from table account error', (done) => AccountDAO.getInstance().deleteByNotUid('u', done)],
    ['preference', 'select from table preference error', (done) => LocalData.getPreference(done)],
    ['preference', 'select from table preference error', (done) => PreferenceCache.getPreference(done)],
    ['preference', 'select from table preference error', (done) => LocalData.upsertPreference({ job: 'x' }, done)],
    [
      'preference',
      'insert into table preference error',
      (done) => PreferenceDAO.getInstance().insert({ sex: 'boy' }, done),
    ],
    ['preference', 'update table preference error', (done) => PreferenceDAO.getInstance().update({ job: 'x' }, done)],
    ['key_value', 'select from table key_value error', (done) => LocalData.getValueByKey('k', done)],
    ['key_value', 'select from table key_value error', (done) => LocalData.setValueByKey('k', 'v', done)],
    ['key_value', 'insert into table key_value error', (done) => KeyValueDAO.getInstance().insert('k', 'v', done)],
    ['key_value', 'update table key_value error', (done) => KeyValueDAO.getInstance().update('k', 'v', done)],
  ])('%s: %s', async (table, text, start) => {
    await Promise.all([LocalData.openAppStore(), LocalData.getValueByKey('warm-up')]);
    storage.raw().exec(`DROP TABLE ${table}`);
    const logs = captureLogs();
    const { error, completed } = await rejection(start);
    expect(completed).toBe(false);
    expect(error).toBeInstanceOf(DatabaseError);
    expect(error).toMatchObject({ message: text, statement: text.split(' ')[0], table });
    expect((error as DatabaseError).cause).toEqual(expect.objectContaining({ message: `no such table: ${table}` }));
    expect(logs.errors).toEqual([[text, (error as DatabaseError).cause]]);
  });

  test("the write of an upsert fails after its read: rejects with the write's error, the row is unchanged", async () => {
    await LocalData.upsertPreference({ sex: 'girl', job: 'a' });
    storage.raw().exec("CREATE TRIGGER ro BEFORE UPDATE ON preference BEGIN SELECT RAISE(ABORT, 'read-only'); END");
    const logs = captureLogs();
    const { error, completed } = await rejection((done) => LocalData.upsertPreference({ job: 'b' }, done));
    expect(completed).toBe(false);
    expect(error).toMatchObject({ message: 'update table preference error', statement: 'update', table: 'preference' });
    expect(logs.errors).toEqual([['update table preference error', expect.objectContaining({ message: 'read-only' })]]);
    expect(rows('SELECT job FROM preference')).toEqual([{ job: 'a' }]);
  });

  test('on a database another tab holds, the error says so', async () => {
    const locked = new DatabaseLockedError();
    freshStorage({ ...createNodeEngine(), open: () => Promise.reject(locked) });
    captureLogs();
    const { error } = await rejection((done) => LocalData.getValueByKey('k', done));
    expect(error).toMatchObject({ message: 'select from table key_value error', locked: true, cause: locked });
  });

  test('a failed insert of the app row does not hold the launch', async () => {
    await LocalData.openAppStore();
    storage.raw().exec("CREATE TRIGGER no_app BEFORE INSERT ON app BEGIN SELECT RAISE(ABORT, 'read-only'); END");
    const logs = captureLogs();
    expect(await LocalData.getAppStatus()).toEqual({ launched: 0, sys_data_ready: 0 });
    // The insert runs behind the status read and nothing waits for it.
    await flush();
    expect(logs.errors).toEqual([['insert into table app error', expect.any(Error)]]);
  });
});

describe('completions', () => {
  test('completions and promises settle in the order the statements were issued', async () => {
    await LocalData.login(alice);
    const order: string[] = [];
    const note = (what: string) => () => void order.push(what);
    const pending = [
      LocalData.getCurrentAccount(note('account done')).then(note('account then')),
      LocalData.getValueByKey('k', note('key done')).then(note('key then')),
      PreferenceDAO.getInstance().insert({ sex: 'boy' }, note('insert done')).then(note('insert then')),
      LocalData.countWeightRecord(note('count done')).then(note('count then')),
    ];
    await Promise.all(pending);
    const dones = order.filter((entry) => entry.endsWith('done'));
    const thens = order.filter((entry) => entry.endsWith('then'));
    expect(dones).toEqual(['account done', 'key done', 'insert done', 'count done']);
    expect(thens).toEqual(['account then', 'key then', 'insert then', 'count then']);
  });

  test('a completion that throws is logged; the operation still resolves and the statements behind it run', async () => {
    await LocalData.setValueByKey('k', 'v');
    const logs = captureLogs();
    const fault = new Error('caller bug');
    const read = LocalData.getValueByKey('k', () => {
      throw fault;
    });
    const behind = LocalData.countWeightRecord();
    await expect(read).resolves.toBe('v');
    await expect(behind).resolves.toBe(0);
    expect(logs.errors).toEqual([['execute sql exception', fault]]);
  });
});
