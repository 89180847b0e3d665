import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { pressBack } from '@test-support/backKey';
import { ExitApp } from '@/platform/exit';
import { AppEvents } from '@/shell/events/AppEvents';
import { Colors } from '@/shell/theme/Colors';
import type { UpdateInfo } from '@/shell/events/payloads';
import { AppForceUpgrade } from './AppForceUpgrade';
import { AppUpgradeDialog } from './AppUpgradeDialog';
import type { UpgradeDeps } from './upgrade';

jest.mock(
  '@/platform/backkey',
  () => jest.requireActual<typeof import('@test-support/backKey')>('@test-support/backKey').backKeyModule,
);
jest.mock('@/platform/exit', () => ({ ExitApp: { exitApp: jest.fn() } }));

const offer: UpdateInfo = {
  version: 'V1.2',
  description: '更快的打分',
  forceUpdate: false,
  downloadUrl: 'https://updates.example/moravelle-1.2.apk',
  md5: '0123456789abcdef0123456789abcdef',
};

// Files whose download starts and then waits, so the dialog can be seen mid-download.
function pendingDeps() {
  let progress: ((f: number) => void) | undefined;
  const deps: UpgradeDeps = {
    files: {
      exists: async () => false,
      md5: () => new Promise<string>(() => undefined),
      download: (_u, _n, onBegin, onProgress) => {
        onBegin?.();
        progress = onProgress;
        return new Promise<void>(() => undefined);
      },
    },
    installsInApp: true,
    checkPermission: jest.fn(),
    install: jest.fn(),
    jump: jest.fn(),
    detailUrl: () => 'market://details?id=x',
    errorToast: jest.fn(),
  };
  return { deps, report: (f: number) => progress?.(f) };
}

const raise = (info: UpdateInfo) =>
  act(async () => {
    AppEvents.emit('AppUpgrade', info);
  });

const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled;

test('AppUpgrade opens the dialog with the version and notes; 残忍拒绝 closes it; back is then left alone', async () => {
  await render(<AppUpgradeDialog deps={pendingDeps().deps} />);
  expect(screen.queryByTestId('upgrade.dialog')).toBeNull();
  await raise(offer);
  expect(screen.getByText('V1.2版本更新')).toBeTruthy();
  expect(screen.getByText('更快的打分')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('upgrade.refuse'));
  expect(screen.queryByTestId('upgrade.dialog')).toBeNull();
  expect(pressBack()).toBe(false);
});

const fillOf = (testID: string): string | undefined => {
  const fill = StyleSheet.flatten(screen.getByTestId(testID).props.style)?.backgroundColor;
  return fill === Colors.transparent ? undefined : (fill as string | undefined);
};

test('立即升级 reads as the main button: filled in the brand colour on a footer of another, beside a plain grey 残忍拒绝', async () => {
  await render(<AppUpgradeDialog deps={pendingDeps().deps} />);
  await raise(offer);
  // What lies behind the buttons: the footer's own fill, or else the dialog's.
  const behind = fillOf('upgrade.footer') ?? fillOf('upgrade.dialog');
  expect(fillOf('upgrade.start')).toBe(Colors.primary);
  expect(behind).not.toBe(Colors.primary);
  expect(fillOf('upgrade.refuse')).toBe(Colors.lighter);
  expect(behind).not.toBe(Colors.lighter);
  expect(StyleSheet.flatten(screen.getByText('立即升级').props.style).color).toBe(Colors.white);
});

test('a forced offer (from About) has no 残忍拒绝; the back key still hides the dialog', async () => {
  await render(<AppUpgradeDialog deps={pendingDeps().deps} />);
  await raise({ ...offer, forceUpdate: true });
  expect(screen.queryByTestId('upgrade.refuse')).toBeNull();
  expect(screen.getByTestId('upgrade.start')).toBeTruthy();
  await act(async () => {
    expect(pressBack()).toBe(true);
  });
  expect(screen.queryByTestId('upgrade.dialog')).toBeNull();
});

test('during a download the bar follows the progress and both buttons are disabled; hiding clears it', async () => {
  const { deps, report } = pendingDeps();
  await render(<AppUpgradeDialog deps={deps} />);
  await raise(offer);
  expect(disabled('upgrade.start')).toBe(false);
  await act(async () => {
    fireEvent.press(screen.getByTestId('upgrade.start'));
  });
  expect(deps.checkPermission).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('upgrade.progress')).toBeTruthy();
  expect(disabled('upgrade.start')).toBe(true);
  expect(disabled('upgrade.refuse')).toBe(true);
  await act(async () => report(0.42));
  const fill = screen.getByTestId('upgrade.progress.fill').props.style;
  expect(Object.assign({}, ...[fill].flat(Infinity)).width).toBe('42%');
  await act(async () => {
    pressBack();
  });
  // Shown again by a later offer: no progress, buttons enabled.
  await raise(offer);
  expect(screen.queryByTestId('upgrade.progress')).toBeNull();
  expect(disabled('upgrade.start')).toBe(false);
});

test('the forced-update screen: the back key ends the app', async () => {
  await render(<AppForceUpgrade />);
  expect(screen.getByText('由于版本兼容问题，')).toBeTruthy();
  expect(screen.getByText('您必须升级至最新版本才可继续使用')).toBeTruthy();
  expect(pressBack()).toBe(true);
  expect(ExitApp.exitApp).toHaveBeenCalledTimes(1);
});
