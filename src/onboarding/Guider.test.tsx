import React from 'react';
import { Text } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { pressBack } from '@test-support/backKey';
import { ExitApp } from '@/platform/exit';
import { ScreenMetrics } from '@/shell/theme/ScreenMetrics';
import type { BusySwitch, LaunchNavigator, RootStackParamList } from '@/shell/navigation/routes';
import { Guider } from './Guider';
import { guiderBackAction, pageAt } from './guiderBack';
import { createTestStack } from '@test-support/testStack';

jest.mock(
  '@/platform/backkey',
  () => jest.requireActual<typeof import('@test-support/backKey')>('@test-support/backKey').backKeyModule,
);
jest.mock('@/platform/exit', () => ({ ExitApp: { exitApp: jest.fn() } }));

const Stack = createTestStack<RootStackParamList>();
const navRef = createNavigationContainerRef<RootStackParamList>();

function Settings() {
  return <Text>settings</Text>;
}

async function showGuider(onComplete: (n: LaunchNavigator, busy: BusySwitch) => void) {
  await render(
    <NavigationContainer ref={navRef}>
      <Stack.Navigator>
        <Stack.Screen name="Guider" component={Guider} initialParams={{ onComplete }} />
        <Stack.Screen name="PersonalSetting" component={Settings} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

// The pages are as wide as the screen the test renderer reports.
const W = ScreenMetrics.screenWidth;

async function swipeTo(page: number) {
  const pager = screen.getByTestId('guider.pager');
  await fireEvent.scroll(pager, {
    nativeEvent: {
      contentOffset: { x: page * W, y: 0 },
      contentSize: { width: 5 * W, height: 844 },
      layoutMeasurement: { width: W, height: 844 },
    },
  });
  await act(async () => {
    jest.advanceTimersByTime(200);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  (ExitApp.exitApp as jest.Mock).mockClear();
});
afterEach(() => {
  jest.useRealTimers();
});

test('back key order over the consent: a document dialog first, then the consent ends the app', async () => {
  await showGuider(jest.fn());
  expect(screen.getByText('服务协议和隐私政策')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('consent.agreement'));
  expect(screen.getByTestId('consent.agreementDialog')).toBeTruthy();
  await act(async () => {
    expect(pressBack()).toBe(true);
  });
  expect(screen.queryByTestId('consent.agreementDialog')).toBeNull();
  expect(screen.getByTestId('consent.dialog')).toBeTruthy();
  expect(ExitApp.exitApp).not.toHaveBeenCalled();
  await act(async () => {
    expect(pressBack()).toBe(true);
  });
  expect(ExitApp.exitApp).toHaveBeenCalledTimes(1);
});

test('不同意 ends the app; 同意 hides the consent and back is left to the navigation', async () => {
  await showGuider(jest.fn());
  await fireEvent.press(screen.getByTestId('consent.refuse'));
  expect(ExitApp.exitApp).toHaveBeenCalledTimes(1);
  await fireEvent.press(screen.getByTestId('consent.agree'));
  expect(screen.queryByTestId('consent.dialog')).toBeNull();
  await act(async () => {
    expect(pressBack()).toBe(false);
  });
  expect(ExitApp.exitApp).toHaveBeenCalledTimes(1);
});

test('the start button shows on the fifth page only; dots follow the page', async () => {
  await showGuider(jest.fn());
  await fireEvent.press(screen.getByTestId('consent.agree'));
  expect(screen.queryByText('开始体验')).toBeNull();
  await swipeTo(4);
  expect(screen.getByText('开始体验')).toBeTruthy();
  await swipeTo(3);
  expect(screen.queryByText('开始体验')).toBeNull();
  expect(screen.getByTestId('guider.dots').children).toHaveLength(5);
});

test('start: busy disables the button and spins; coming back with the back key clears busy', async () => {
  const onComplete = jest.fn((navigator: LaunchNavigator, busy: BusySwitch) => {
    busy(true);
    navigator.navigate('PersonalSetting', { withSkip: true });
  });
  await showGuider(onComplete);
  await fireEvent.press(screen.getByTestId('consent.agree'));
  await swipeTo(4);
  await fireEvent.press(screen.getByTestId('guider.start'));
  expect(onComplete).toHaveBeenCalledTimes(1);
  // The guide is under the settings now, still mounted and busy.
  expect(screen.getByText('settings')).toBeTruthy();
  expect(screen.getByTestId('guider.busy', { includeHiddenElements: true })).toBeTruthy();
  const start = screen.getByTestId('guider.start', { includeHiddenElements: true });
  expect(start.props.accessibilityState).toMatchObject({ disabled: true });
  await fireEvent.press(start);
  expect(onComplete).toHaveBeenCalledTimes(1);
  // The consent is closed, so the guide leaves the press to the navigation, which goes back.
  expect(pressBack()).toBe(false);
  await act(async () => {
    navRef.goBack();
  });
  expect(screen.queryByTestId('guider.busy')).toBeNull();
  await fireEvent.press(screen.getByTestId('guider.start'));
  expect(onComplete).toHaveBeenCalledTimes(2);
});

test.each([
  [{ consent: true, agreement: true, privacy: false }, 'closeAgreement'],
  [{ consent: true, agreement: false, privacy: true }, 'closePrivacy'],
  [{ consent: true, agreement: true, privacy: true }, 'closeAgreement'],
  [{ consent: true, agreement: false, privacy: false }, 'exitApp'],
  [{ consent: false, agreement: false, privacy: false }, 'pass'],
])('back over %j: %s', (v, action) => {
  expect(guiderBackAction(v)).toBe(action);
});

test.each([
  [0, 0],
  [194, 0],
  [196, 1],
  [390 * 4, 4],
  [390 * 9, 4],
  [-50, 0],
])('offset %d settles on page %d', (x, page) => {
  expect(pageAt(x, 390, 5)).toBe(page);
});
