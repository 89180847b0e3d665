import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { AppEvents } from '@/shell/events/AppEvents';
import type { UpdateInfo } from '@/shell/events/payloads';
import { AppUpgradeDialog } from '@/onboarding/AppUpgradeDialog';
import { upgradeDeps } from '@/onboarding/upgradeDeps';
import { createUpgradeDialogHost } from './UpgradeDialogHost';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/backkey', () => require('@test-support/backKey').backKeyModule);

const update = (version: string): UpdateInfo => ({
  version,
  description: `${version} 的更新说明`,
  forceUpdate: false,
  downloadUrl: '',
  md5: '',
});

test('the update announced before the dialog has loaded opens it, and later ones reach the dialog itself', async () => {
  const UpgradeDialogHost = createUpgradeDialogHost(
    async () =>
      function Dialog(props: { initial?: UpdateInfo }) {
        return <AppUpgradeDialog deps={upgradeDeps} {...props} />;
      },
  );
  await render(<UpgradeDialogHost />);
  expect(screen.queryByTestId('upgrade.dialog')).toBeNull();

  await act(async () => AppEvents.emit('AppUpgrade', update('V1.2')));
  expect(await screen.findByText('V1.2版本更新')).toBeTruthy();
  expect(screen.getByTestId('upgrade.description')).toHaveTextContent('V1.2 的更新说明');

  await act(async () => AppEvents.emit('AppUpgrade', update('V1.3')));
  expect(screen.getByText('V1.3版本更新')).toBeTruthy();
});
