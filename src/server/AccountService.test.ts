/**
 * @jest-environment ./test-support/loopbackEnvironment.js
 */
// Account flows against the real local backend on loopback, and against a small fake where the backend
// cannot be made to misbehave.
import { startServer as startBackend, type TestServer } from '../../backend/src/testing/harness';
import { LocalData } from '@/storage/LocalData';
import { completion, freshStorage, type FreshStorage } from '@test-support/storage';
import { AccountService, type AccountInfo } from './AccountService';
import { ServerApi } from './ServerApi';
import {
  closedAddress,
  installNodeFetch,
  json,
  startServer,
  targetServer,
  until,
  watchUser,
  type Loopback,
  type Seen,
} from '@test-support/loopback';
import { WeChatService } from './WeChatService';

// The WeChat binding, replaced at its boundary: authorisation walks the backend's simulated consent page.
let mockConsent: (state: string) => Promise<{ errCode: number; code?: string }> = async () => ({ errCode: -2 });
jest.mock(
  'react-native-wechat-lib',
  () => ({
    registerApp: jest.fn(async () => true),
    isWXAppInstalled: jest.fn(async () => true),
    sendAuthRequest: jest.fn(async (_scope: string, state: string) => {
      const answer = await mockConsent(state);
      if (answer.errCode !== 0) throw Object.assign(new Error('auth failed'), { code: answer.errCode });
      return answer;
    }),
    shareWebpage: jest.fn(async () => ({ errCode: 0 })),
  }),
  { virtual: true },
);

installNodeFetch();

let storage: FreshStorage;
let seen: Seen;
let lines: string[];

beforeEach(() => {
  storage = freshStorage();
  seen = watchUser();
  lines = [];
  for (const level of ['log', 'error', 'warn', 'info', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(
        args
          .map((arg) =>
            arg instanceof Error ? `${arg.message} ${arg.stack}` : typeof arg === 'string' ? arg : JSON.stringify(arg),
          )
          .join(' '),
      );
    });
  }
});
afterEach(() => jest.restoreAllMocks());

const accountRows = () =>
  storage.raw().prepare('SELECT uid, username, token, token_expire, login_type, photo FROM account').all();
const current = () => AccountService.getCurrentAccount();

describe('against the local backend', () => {
  let backend: TestServer;
  const apiCalls = () => backend.logLines.filter((line) => line.startsWith('POST /api/'));

  beforeAll(async () => {
    // The backend's clock is the real one, so that its expiry dates lie ahead of the app's now.
    backend = await startBackend({ now: () => Date.now() });
  });
  afterAll(() => backend.close());
  beforeEach(() => {
    targetServer(backend.url);
    backend.logLines.length = 0;
  });

  test('first start without an account: nothing, not logged in, and no request', async () => {
    const info = await current();
    expect(info.account).toBeUndefined();
    expect(info.hasLogin()).toBe(false);
    expect(apiCalls()).toEqual([]);
  });

  test('password login stores the answer, refreshes it once and fills the cache; neither token nor password is ever logged', async () => {
    const password = 'pw-Секрет-9f3';
    await completion((done) => LocalData.login({ uid: 'someone-else', token: 'old', login_type: 'wx' }, done));
    // A wrong password first: the account is created by the first login, so log in, out, then fail.
    await AccountService.pwdLogin('ann', password);
    await AccountService.logout();
    const done = jest.fn();
    await expect(AccountService.pwdLogin('ann', 'not-it', done)).rejects.toMatchObject({ kind: 'code' });
    expect(done).not.toHaveBeenCalled();
    expect(seen.toasts).toEqual([{ type: 'error', text: '账号或密码错误' }]);
    expect(accountRows()).toEqual([]);

    let completed: AccountInfo | undefined;
    const info = await AccountService.pwdLogin('ann', password, (given) => (completed = given));
    expect(completed).toBe(info);
    const stored = accountRows();
    expect(stored).toEqual([
      {
        uid: expect.any(String),
        username: 'ann',
        token: expect.stringMatching(/.{16,}/),
        token_expire: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+08:00$/),
        login_type: 'pwd',
        photo: expect.stringContaining('/files/avatars/'),
      },
    ]);
    expect(info.hasLogin()).toBe(true);
    expect(info.account).toMatchObject(stored[0] as object);
    // Right after the login the cache already holds the refreshed account.
    expect(AccountService.getCurrentAccountFromCache().account).toEqual(info.account);
    expect(
      apiCalls()
        .slice(-2)
        .map((line) => line.split(' ').slice(0, 3).join(' ')),
    ).toEqual(['POST /api/v1/account/test/login 200', 'POST /api/v1/account/current 200']);

    // A later refresh (the next cold start) goes through the same logs.
    AccountService.invalidCache();
    expect((await current()).hasLogin()).toBe(true);

    const token = (stored[0] as { token: string }).token;
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) {
      expect(line).not.toContain(token);
      expect(line).not.toContain(password);
    }
  });

  test('WeChat login: consent on the simulated page, the code exchanged, the account stored as "wx"', async () => {
    mockConsent = async (state) => {
      const page = await fetch(
        `${backend.url}/dev/wx/authorize?state=${state}&user=wxuser&redirect=${encodeURIComponent(backend.url + '/links/moravelle/')}`,
      );
      expect(page.status).toBe(200);
      const token = /name="token" value="([0-9a-f]+)"/.exec(await page.text())?.[1] ?? '';
      const form = new URLSearchParams({
        redirect: backend.url + '/links/moravelle/',
        state,
        user: 'wxuser',
        token,
        action: 'grant',
      });
      const back = await fetch(`${backend.url}/dev/wx/authorize`, { method: 'POST', body: form, redirect: 'manual' });
      const location = new URL(back.headers.get('location') ?? '', backend.url);
      return {
        errCode: Number(location.searchParams.get('errCode')),
        code: location.searchParams.get('code') ?? undefined,
      };
    };
    WeChatService.register();
    const info = await AccountService.wxLogin();
    expect(info.hasLogin()).toBe(true);
    expect(accountRows()).toEqual([expect.objectContaining({ username: '微信用户wxuser', login_type: 'wx' })]);
  });

  test('cancelling on the consent page changes nothing and shows nothing', async () => {
    mockConsent = async () => ({ errCode: -2 });
    WeChatService.register();
    const done = jest.fn();
    await expect(AccountService.wxLogin(done)).rejects.toMatchObject({ name: 'WeChatBridgeError', errCode: -2 });
    expect(lines.map((line) => line.split('\n')[0])).toEqual([
      expect.stringMatching(/^授权登录失败 auth failed/),
      '取消登录',
    ]);
    expect(done).not.toHaveBeenCalled();
    expect((await current()).account).toBeUndefined();
    expect(seen.toasts).toEqual([]);
  });

  test('deregister deletes the account here and there; a later refresh of the old token is refused', async () => {
    await AccountService.pwdLogin('bob', 'pw-bob-1');
    const [{ token }] = accountRows() as { token: string }[];
    const done = jest.fn();
    await AccountService.deregister(done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(accountRows()).toEqual([]);
    expect(AccountService.getCurrentAccountFromCache().account).toBeUndefined();
    expect((await backend.post('/api/v1/account/current', {}, token)).code).toBe('NotLogin');
  });

  test('a stored token the server no longer knows: the Login screen opens, the stored row stays as it was', async () => {
    const row = {
      uid: 'u-gone',
      username: 'Gone',
      token: 'unknown-token',
      token_expire: '2099-01-01 00:00:00',
      login_type: 'pwd',
      photo: null,
    };
    await completion((done) => LocalData.login(row, done));
    const info = await current();
    expect(info.account).toMatchObject(row);
    expect(seen.navigations).toEqual([{ name: 'Login', params: { resetNav: true } }]);
    expect(lines).toContain('Network.currentAccount fail');
    expect(accountRows()).toEqual([row]);
  });
});

describe('against a small fake', () => {
  let fake: Loopback;
  let answer: (path: string) => unknown;
  let hold: Promise<void> = Promise.resolve();
  const stored = {
    uid: 'u-1',
    username: 'Ann',
    token: 'tok-1',
    token_expire: '2099-01-01T00:00:00+08:00',
    login_type: 'pwd',
    photo: null,
  };

  beforeAll(async () => {
    fake = await startServer((req, res, received) => void hold.then(() => json(res, 200, answer(received.path))));
  });
  afterAll(() => fake.close());
  beforeEach(async () => {
    targetServer(fake.url);
    hold = Promise.resolve();
    answer = () => ({ code: 'Success', data: { uid: 'u-1', tokenExpire: '2100-01-01T00:00:00+08:00' } });
    await completion((done) => LocalData.login(stored, done));
  });
  const tokenHeader = (index: number) =>
    fake.received[index].headers.find(([name]) => name === 'User-Access-Token')?.[1];

  test('server unreachable: the launch goes on with the stored expiry', async () => {
    targetServer(await closedAddress());
    const info = await current();
    expect(info.account).toMatchObject(stored);
    expect(info.hasLogin()).toBe(true);
    expect(lines).toEqual(['[currentAccount] 请求异常:  network: fetch failed', 'Network.currentAccount fail']);
    expect(accountRows()).toEqual([stored]);
  });

  test('the refresh replaces the expiry in the store and the cache; an expiry in epoch milliseconds is kept as digits', async () => {
    const ms = Date.UTC(2100, 0, 1);
    answer = () => ({ code: 'Success', data: { uid: 'u-1', tokenExpire: ms } });
    const info = await current();
    expect(info.account?.token_expire).toBe(String(ms));
    expect(info.hasLogin()).toBe(true);
    // The column's DATE affinity gives the digits back as a number; both forms read the same.
    expect(accountRows()).toEqual([{ ...stored, token_expire: ms }]);
    expect(tokenHeader(fake.received.length - 1)).toBe('tok-1');
  });

  test('an answer about another user rewrites nothing', async () => {
    answer = () => ({ code: 'Success', data: { uid: 'u-2', tokenExpire: '2100-01-01T00:00:00+08:00' } });
    const info = await current();
    expect(info.account).toMatchObject(stored);
    expect(accountRows()).toEqual([stored]);
    expect(lines).toEqual(['Network.currentAccount fail']);
  });

  test('an expiry in the past: not logged in, and the row stays', async () => {
    answer = () => ({ code: 'Success', data: { uid: 'u-1', tokenExpire: '2001-01-01 00:00:00' } });
    const info = await current();
    expect(info.hasLogin()).toBe(false);
    expect(accountRows()).toEqual([{ ...stored, token_expire: '2001-01-01 00:00:00' }]);
  });

  test('logout, then getCurrentAccount: nothing; the next request carries no token', async () => {
    await current();
    await AccountService.logout();
    const info = await current();
    expect(info.account).toBeUndefined();
    expect(info.hasLogin()).toBe(false);
    const before = fake.received.length;
    await ServerApi.checkUpdate().catch(() => undefined);
    expect(tokenHeader(before)).toBeUndefined();
  });

  test('a logout while a refresh is under way is not undone when the refresh answers', async () => {
    let release!: () => void;
    hold = new Promise((resolve) => (release = resolve));
    const refreshed = current();
    await until(() => fake.received.length > 0 && AccountService.getCurrentAccountFromCache().account !== undefined);
    await AccountService.logout();
    release();
    await refreshed;
    expect(AccountService.getCurrentAccountFromCache().account).toBeUndefined();
    expect(accountRows()).toEqual([]);
  });

  test('deregister refused by the server: the row stays and the completion does not run', async () => {
    await current();
    answer = () => ({ code: 'SystemError' });
    const done = jest.fn();
    await expect(AccountService.deregister(done)).rejects.toMatchObject({ kind: 'code' });
    expect(done).not.toHaveBeenCalled();
    expect(lines).toContain('[deregister] 请求异常:  code SystemError');
    expect(accountRows()).toEqual([expect.objectContaining({ uid: 'u-1' })]);
    expect(AccountService.getCurrentAccountFromCache().account).toMatchObject({ uid: 'u-1' });
    expect(seen.toasts).toEqual([{ type: 'error', text: '系统错误' }]);
  });
});
