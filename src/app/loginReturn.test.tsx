/**
 * @jest-environment ./test-support/loopbackEnvironment.js
 */
// A feature's request refused for want of a login: the login screen opens over the feature, and signing
// in returns there with what the user had chosen, the request asked again.
import React from 'react';
import { Text } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { POLICY_PATH, startAiServer, type AiServer } from '@test-support/aiServer';
import { installNodeFetch, targetServer } from '@test-support/loopback';
import { renderScreen } from '@test-support/screens';
import { freshStorage } from '@test-support/storage';
import { createTestStack } from '@test-support/testStack';
import { Login } from '@/account/login/Login';
import { GarmentResultStep } from '@/outfit/clothes/Clothes';
import { AccountService } from '@/server/AccountService';
import { NavigationService } from '@/shell/navigation/NavigationService';
import type { HomeStackParamList } from '@/shell/navigation/routes';

jest.mock('@/server/WeChatService', () => ({
  WeChatService: { isWechatInstalled: (done: (v: boolean) => void) => done(false), register: jest.fn() },
}));

installNodeFetch();

const CLOTHES = '/api/v1/moravelle/judgeClothes';
const later = () => new Date(Date.now() + 86_400_000).toISOString();
let server: AiServer;
beforeAll(async () => {
  server = await startAiServer();
  server.answers['/api/v1/account/test/login'] = {
    uid: 'u9',
    nick: '小王',
    accessToken: 'tok',
    accessTokenExpire: later(),
  };
  server.answers['/api/v1/account/current'] = { uid: 'u9', tokenExpire: later() };
  targetServer(server.url);
});
afterAll(() => server.close());
beforeEach(() => {
  freshStorage();
  AccountService.invalidCache();
  server.received.length = 0;
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const Stack = createTestStack<HomeStackParamList>();
const Tabs = () => <Text>tabs</Text>;
const Rating = () => <GarmentResultStep photo="/cache/shirt.jpg" mark={1} previous={() => undefined} />;

test('a rating refused for want of a login: signing in returns to it with its photo, and it is asked again', async () => {
  server.failures[POLICY_PATH] = { status: 200, body: { code: 'NotLogin', data: null } };
  const ref = createNavigationContainerRef<HomeStackParamList>();
  await renderScreen(
    <NavigationContainer
      ref={ref}
      onReady={() =>
        NavigationService.setTopLevelNavigator(
          ref as unknown as Parameters<typeof NavigationService.setTopLevelNavigator>[0],
        )
      }
      initialState={{ index: 1, routes: [{ name: 'BottomTab' }, { name: 'Clothes' }] }}
    >
      <Stack.Navigator>
        <Stack.Screen name="BottomTab" component={Tabs} />
        <Stack.Screen name="Clothes" component={Rating} />
        <Stack.Screen name="Login" component={Login} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const names = () => ref.getRootState()?.routes.map((r) => r.name);
  await waitFor(() => expect(names()).toEqual(['BottomTab', 'Clothes', 'Login']));
  expect(ref.getCurrentRoute()?.params).toEqual({ resetNav: true });

  delete server.failures[POLICY_PATH];
  await fireEvent.press(screen.getByText('账密登录 >'));
  await fireEvent.changeText(screen.getByTestId('login.password.username'), '小王');
  await fireEvent.changeText(screen.getByTestId('login.password.password'), 'secret');
  await fireEvent.press(screen.getByTestId('login.consent'));
  await fireEvent.press(screen.getByTestId('login.password.submit'));

  await waitFor(() => expect(names()).toEqual(['BottomTab', 'Clothes']));
  expect(await screen.findByTestId('rating.score')).toHaveTextContent('4.2');
  const rated = server.calls().filter((c) => c.path === CLOTHES);
  expect(rated).toHaveLength(1);
  expect(server.uploads().at(-1)?.text).toContain('shirt');
});
