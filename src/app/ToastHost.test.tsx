import React from 'react';
import { StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { AppUpgradeDialog } from '@/onboarding/AppUpgradeDialog';
import { upgradeDeps } from '@/onboarding/upgradeDeps';
import { AppEvents } from '@/shell/events/AppEvents';
import { Toast } from '@/shell/Toast';
import { ToastHost } from './ToastHost';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/backkey', () => require('@test-support/backKey').backKeyModule);

const zOf = (testID: string) => Number(StyleSheet.flatten(screen.getByTestId(testID).props.style).zIndex ?? 0);

test('the root toast host lies above the update dialog, although the dialog comes after it', async () => {
  // The root's order: the toast host, then the update dialog host.
  await render(
    <>
      <ToastHost />
      <AppUpgradeDialog deps={upgradeDeps} />
    </>,
  );
  await act(async () => {
    AppEvents.emit('AppUpgrade', { version: 'V1.2', description: '', forceUpdate: false, downloadUrl: '', md5: '' });
  });
  await act(async () => Toast.error('下载失败'));
  expect(screen.getByText('下载失败')).toBeTruthy();
  expect(zOf('toast.host')).toBeGreaterThan(zOf('upgrade.dialog.layer'));
});
