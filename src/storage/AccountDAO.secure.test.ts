// Phones: the token lives in secure storage. expo-secure-store is replaced at the library boundary by an
// in-memory mockKeychain that enforces the library's key alphabet; the real platform module runs over it.
import { AccountDAO, tokenKeyFor } from './AccountDAO';
import { LocalData } from './LocalData';
import { DatabaseError } from '@/platform/sqlite/errors';
import { captureLogs, freshStorage, rejection, type FreshStorage } from '@test-support/storage';
import { createNodeEngine } from '@/platform/sqlite/node';

const mockKeychain = new Map<string, string>();
let mockFailNextSet = false;

jest.mock('expo-secure-store', () => {
  const check = (key: string) => {
    if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
  };
  return {
    getItemAsync: async (key: string) => (check(key), mockKeychain.get(key) ?? null),
    setItemAsync: async (key: string, value: string) => {
      check(key);
      if (mockFailNextSet) {
        mockFailNextSet = false;
        throw new Error('mockKeychain unavailable');
      }
      mockKeychain.set(key, value);
    },
    deleteItemAsync: async (key: string) => {
      check(key);
      mockKeychain.delete(key);
    },
  };
});

let storage: FreshStorage;
beforeEach(() => {
  mockKeychain.clear();
  mockFailNextSet = false;
  storage = freshStorage(createNodeEngine(), { secureStore: 'platform' });
});
afterEach(() => jest.restoreAllMocks());

const column = () => storage.raw().prepare('SELECT uid, token FROM account ORDER BY id').all();
const current = () => LocalData.getCurrentAccount();
const alice = {
  uid: 'u-1',
  username: 'Alice',
  token: 'secret-a',
  token_expire: '2030-01-01 00:00:00',
  login_type: 'pwd',
  photo: null,
};

test('login keeps the token in secure storage only; reads give back the whole record', async () => {
  await LocalData.login(alice);
  expect(column()).toEqual([{ uid: 'u-1', token: null }]);
  expect(mockKeychain).toEqual(new Map([[tokenKeyFor('u-1'), 'secret-a']]));
  expect(await current()).toEqual({ id: 1, ...alice });
});

test('a second login of the same user refreshes the stored token', async () => {
  await LocalData.login(alice);
  await LocalData.login({ ...alice, token: 'secret-a2' });
  expect(column()).toEqual([{ uid: 'u-1', token: null }]);
  expect((await current())?.token).toBe('secret-a2');
});

test('login of another user and logout remove the tokens of the rows they delete', async () => {
  await LocalData.login(alice);
  await LocalData.login({ uid: 'u-2', token: 'secret-b' });
  expect([...mockKeychain.keys()]).toEqual([tokenKeyFor('u-2')]);
  await LocalData.logout();
  expect(mockKeychain.size).toBe(0);
  expect(await current()).toBeUndefined();
});

test('a token found in the column (older install) is moved to secure storage at the first read', async () => {
  AccountDAO.getInstance();
  await LocalData.getCurrentAccount();
  storage
    .raw()
    .prepare("INSERT INTO account (uid, username, token, login_type) VALUES ('u-7', 'Old', 'legacy', 'wx')")
    .run();
  expect(await current()).toMatchObject({ uid: 'u-7', token: 'legacy' });
  expect(column()).toEqual([{ uid: 'u-7', token: null }]);
  expect(mockKeychain.get(tokenKeyFor('u-7'))).toBe('legacy');
  expect(await current()).toMatchObject({ uid: 'u-7', token: 'legacy' });
});

test('an account stored without a token does not pick up a token left behind under its uid', async () => {
  mockKeychain.set(tokenKeyFor('u-1'), 'stale');
  await LocalData.login({ uid: 'u-1', username: 'A' });
  expect((await current())?.token).toBeNull();
});

test('an update for a uid without a row leaves no token behind', async () => {
  await LocalData.updateAccountInfo({ uid: 'nobody', token: 'x' });
  expect(mockKeychain.size).toBe(0);
});

test('when secure storage fails the account is not written and the completion does not run', async () => {
  mockFailNextSet = true;
  const logs = captureLogs();
  const { error, completed } = await rejection((done) => LocalData.login(alice, done));
  expect(completed).toBe(false);
  expect(error).toBeInstanceOf(DatabaseError);
  expect(error).toMatchObject({
    statement: 'insert',
    table: 'account',
    cause: { message: 'mockKeychain unavailable' },
  });
  expect(logs.errors).toEqual([['insert into table account error', (error as DatabaseError).cause]]);
  expect(column()).toEqual([]);
});

test('completions keep issue order across the secure-storage awaits', async () => {
  await LocalData.login(alice);
  const order: string[] = [];
  await Promise.all([
    LocalData.getCurrentAccount((account) => order.push(`account ${account?.token}`)),
    LocalData.getValueByKey('k', () => order.push('key')),
    LocalData.updateAccountInfo({ uid: 'u-1', token: 'secret-new' }, () => order.push('update')),
    LocalData.getCurrentAccount((account) => order.push(`account ${account?.token}`)),
  ]);
  expect(order).toEqual(['account secret-a', 'key', 'update', 'account secret-new']);
});

test.each(['u-1', "o'hara; DROP TABLE account;--", '张三 🍚', 'a.b_c-d', 'a_0041', 'A'])(
  'uid %j maps to a valid key of its own',
  async (uid) => {
    await LocalData.login({ uid, token: `tok:${uid}` });
    expect(tokenKeyFor(uid)).toMatch(/^[A-Za-z0-9._-]+$/);
    expect((await current())?.token).toBe(`tok:${uid}`);
  },
);

test('distinct uids never share a key', () => {
  const uids = ['a_0041', 'aA', 'a.', 'a_', 'a-', '_', '.', 'é', 'e\u0301'];
  expect(new Set(uids.map(tokenKeyFor)).size).toBe(uids.length);
});
