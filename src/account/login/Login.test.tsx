/**
 * @jest-environment ./test-support/loopbackEnvironment.js
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { HomeStackParamList } from '@/shell/navigation/routes';
import {
  installNodeFetch,
  json,
  startServer,
  targetServer,
  watchUser,
  type Loopback,
  type Seen,
} from '@test-support/loopback';
import { AccountService } from '@/server/AccountService';
import { AppEvents } from '@/shell/events/AppEvents';
import { LocalData } from '@/storage/LocalData';
import { completion, freshStorage } from '@test-support/storage';
import { renderScreen } from '@test-support/screens';
import { Login } from './Login';

jest.mock('@/server/WeChatService', () => ({
  WeChatService: { isWechatInstalled: (done: (v: boolean) => void) => done(false), register: jest.fn() },
}));

installNodeFetch();

let server: Loopback;
let seen: Seen;
const later = () => new Date(Date.now() + 86_400_000).toISOString();

beforeAll(async () => {
  server = await startServer((req, res, got) => {
    if (got.path === '/api/v1/account/test/login') {
      const { username, password } = JSON.parse(got.text);
      if (password !== 'right') return json(res, 200, { code: 'WrongUsernameOrPassword', data: null });
      return json(res, 200, {
        code: 'Success',
        data: { uid: 'u9', nick: username, accessToken: 'tok', accessTokenExpire: later() },
      });
    }
    json(res, 200, { code: 'Success', data: { uid: 'u9', tokenExpire: later() } });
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

const Stack = createStackNavigator<HomeStackParamList>();
const Place = ({ route }: { route: { name: string } }) => <Text>{route.name}</Text>;

async function openLogin(below: string[], resetNav: boolean) {
  const ref = createNavigationContainerRef();
  const routes = [
    ...below.map((name) => ({ name })),
    { name: 'Login', params: resetNav ? { resetNav: true } : undefined },
  ];
  const initialState = { index: routes.length - 1, routes } as PartialState<NavigationState>;
  await renderScreen(
    <NavigationContainer ref={ref} initialState={initialState}>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="BottomTab" component={Place} />
        <Stack.Screen name="About" component={Place} />
        <Stack.Screen name="Login" component={Login} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

const stackNames = (ref: ReturnType<typeof createNavigationContainerRef>) =>
  ref.getRootState()?.routes.map((r) => r.name);

async function signIn(password: string, tick = true) {
  await fireEvent.press(screen.getByText('账密登录 >'));
  expect(screen.queryByText('账密登录 >')).toBeNull();
  await fireEvent.changeText(screen.getByTestId('login.password.username'), '小王');
  await fireEvent.changeText(screen.getByTestId('login.password.password'), password);
  if (tick) await fireEvent.press(screen.getByTestId('login.consent'));
  await fireEvent.press(screen.getByTestId('login.password.submit'));
}

describe('Login', () => {
  test('opened from the Me page: a sign-in stores the account, tells the Me page and returns below', async () => {
    const heard = jest.fn();
    const off = AppEvents.on('LoginStatusChanged', heard);
    const ref = await openLogin(['BottomTab'], false);
    await signIn('right');
    await waitFor(() => expect(stackNames(ref)).toEqual(['BottomTab']));
    off();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(await completion(LocalData.getCurrentAccount)).toMatchObject({
      uid: 'u9',
      username: '小王',
      login_type: 'pwd',
    });
  });

  test('after a NotLogin jump a sign-in returns to the screen that asked for it', async () => {
    const ref = await openLogin(['BottomTab', 'About'], true);
    await signIn('right');
    await waitFor(() => expect(stackNames(ref)).toEqual(['BottomTab', 'About']));
  });

  test.each([
    [true, ['BottomTab']],
    [false, ['BottomTab', 'About']],
  ])('back with resetNav=%p lands on %p', async (resetNav, after) => {
    const ref = await openLogin(['BottomTab', 'About'], resetNav);
    ref.goBack();
    await waitFor(() => expect(stackNames(ref)).toEqual(after));
  });

  test('without the consent nothing is sent; a wrong password keeps the screen and its text', async () => {
    const ref = await openLogin(['BottomTab'], false);
    const before = server.received.length;
    await signIn('right', false);
    expect(seen.toasts).toEqual([{ type: 'error', text: '请勾选《服务协议》和《隐私政策》。' }]);
    expect(server.received.length).toBe(before);

    await fireEvent.press(screen.getByTestId('login.consent'));
    await fireEvent.changeText(screen.getByTestId('login.password.password'), 'wrong');
    await fireEvent.press(screen.getByTestId('login.password.submit'));
    await waitFor(() => expect(seen.toasts.at(-1)).toEqual({ type: 'error', text: '账号或密码错误' }));
    expect(stackNames(ref)).toEqual(['BottomTab', 'Login']);
    // The form keeps what was typed: the button is still enabled for another try.
    expect(screen.getByTestId('login.password.submit').props.accessibilityState?.disabled).toBe(false);
    expect(await completion(LocalData.getCurrentAccount)).toBeUndefined();
  });

  test('the WeChat button with WeChat missing says so', async () => {
    await openLogin(['BottomTab'], false);
    await fireEvent.press(screen.getByTestId('login.consent'));
    await fireEvent.press(screen.getByTestId('login.wechat'));
    expect(seen.toasts).toEqual([{ type: 'error', text: '请先安装微信。' }]);
  });
});
