/**
 * @jest-environment ./test-support/loopbackEnvironment.js
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import {
  installNodeFetch,
  json,
  startServer,
  targetServer,
  until,
  watchUser,
  type Loopback,
  type Seen,
} from '@test-support/loopback';
import { AccountService } from '@/server/AccountService';
import { AppEvents } from '@/shell/events/AppEvents';
import { LocalData } from '@/storage/LocalData';
import { completion, freshStorage } from '@test-support/storage';
import { renderScreen, screenProps, settle } from '@test-support/screens';
import type { TabScreenProps } from '@/shell/navigation/routes';
import { Me } from './Me';

jest.mock('@/server/WeChatService', () => ({
  WeChatService: {
    isWechatInstalled: (done: (v: boolean) => void) => done(false),
    shareWebpage: jest.fn(),
    register: jest.fn(),
  },
}));

installNodeFetch();

let server: Loopback;
let seen: Seen;
const later = () => new Date(Date.now() + 86_400_000).toISOString();
// While set, the account refresh is held until the test lets it go.
let hold: Promise<void> | undefined;

beforeAll(async () => {
  server = await startServer(async (req, res, got) => {
    if (got.path !== '/api/v1/account/current') return json(res, 200, { code: 'Success', data: null });
    if (hold) await hold;
    const token = got.headers.find(([name]) => name.toLowerCase() === 'user-access-token')?.[1];
    if (token === 'expired') return json(res, 200, { code: 'NotLogin', data: null });
    json(res, 200, { code: 'Success', data: { uid: 'u1', tokenExpire: later() } });
  });
  targetServer(server.url);
});
afterAll(() => server.close());
beforeEach(() => {
  freshStorage();
  AccountService.invalidCache();
  seen = watchUser();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function storeAccount(over: object = {}) {
  return completion((done) =>
    LocalData.login(
      {
        uid: 'u1',
        username: '小美',
        token: 't0ken',
        token_expire: later(),
        login_type: 'pwd',
        photo: 'http://pics/a.png',
        ...over,
      },
      done,
    ),
  );
}

async function openMe() {
  const { navigation, props } = screenProps<TabScreenProps<'Me'>>('Me');
  await renderScreen(<Me {...props} />);
  return navigation;
}

async function answered() {
  await waitFor(() =>
    expect(screen.queryByTestId('me.header.login') ?? screen.queryByTestId('me.header.profile')).not.toBeNull(),
  );
}

describe('Me', () => {
  test('before the account service answers: no header, no card, but the menu works', async () => {
    await storeAccount();
    let release = () => undefined as void;
    hold = new Promise<void>((r) => (release = r));
    const navigation = await openMe();
    await until(() => server.received.some((r) => r.path === '/api/v1/account/current'));
    await settle();
    expect(screen.queryByTestId('me.header.profile')).toBeNull();
    expect(screen.queryByTestId('me.header.login')).toBeNull();
    expect(screen.queryByTestId('me.loginCard')).toBeNull();
    expect(screen.getByTestId('me.account.loading')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('me.menu.About'));
    expect(navigation.navigate).toHaveBeenCalledWith('About');
    release();
    hold = undefined;
    await answered();
    expect(screen.getByTestId('me.header.name')).toHaveTextContent('小美');
  });

  test('a guest sees the guest header and the card; a sign-in elsewhere replaces both without leaving', async () => {
    const navigation = await openMe();
    await answered();
    expect(screen.getByText('点击登录')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('me.loginCard.login'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Login');

    await storeAccount();
    AccountService.invalidCache();
    await act(async () => AppEvents.emit('LoginStatusChanged', Date.now()));
    await waitFor(() => expect(screen.getByTestId('me.header.profile')).toBeTruthy());
    expect(screen.getByTestId('me.header.name')).toHaveTextContent('小美');
    expect(screen.queryByTestId('me.loginCard')).toBeNull();
    await fireEvent.press(screen.getByTestId('me.header.profile'));
    const [route, params] = navigation.navigate.mock.calls.at(-1) as unknown as [
      string,
      { accountStatus: { account: { username: string } } },
    ];
    expect(route).toBe('ProfileSetting');
    expect(params.accountStatus.account.username).toBe('小美');
    expect(JSON.parse(JSON.stringify(params))).toEqual(params);
  });

  test('a stored account whose token has expired counts as a guest', async () => {
    // The server no longer knows the token, so the refresh leaves the stored expiry as it was.
    await storeAccount({ token: 'expired', token_expire: '2001-01-01T00:00:00+08:00' });
    await openMe();
    await answered();
    expect(screen.getByText('点击登录')).toBeTruthy();
    expect(screen.getByTestId('me.loginCard')).toBeTruthy();
    // The refusal of the refresh opened the Login screen with resetNav (the request layer's action).
    expect(seen.navigations).toEqual([{ name: 'Login', params: { resetNav: true } }]);
  });

  test('an account that cannot be read shows the failure line; 重试 reads it again', async () => {
    await storeAccount();
    const read = AccountService.getCurrentAccount.bind(AccountService);
    const failOnce = jest
      .spyOn(AccountService, 'getCurrentAccount')
      .mockImplementationOnce(() => Promise.reject(new Error('database locked')))
      .mockImplementation(read);
    await openMe();
    await waitFor(() => expect(screen.getByTestId('me.account.failed')).toBeTruthy());
    expect(screen.getByText(/账号信息读取失败/)).toBeTruthy();
    expect(screen.queryByTestId('me.loginCard')).toBeNull();
    await fireEvent.press(screen.getByTestId('me.account.retry'));
    await answered();
    expect(screen.getByTestId('me.header.name')).toHaveTextContent('小美');
    expect(failOnce).toHaveBeenCalledTimes(2);
  });

  test('sharing without WeChat says so', async () => {
    await openMe();
    await answered();
    await fireEvent.press(screen.getByTestId('me.menu.share'));
    expect(seen.toasts).toEqual([{ type: 'error', text: '请先安装微信。' }]);
  });
});
