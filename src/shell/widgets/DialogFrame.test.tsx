import React from 'react';
import { Text } from 'react-native';
import { render } from '@testing-library/react-native';
import { pressBack } from '@test-support/backKey';
import { DialogFrame } from './DialogFrame';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/backkey', () => require('@test-support/backKey').backKeyModule);

test('the back key closes an open dialog and nothing under it; a hidden dialog leaves the key alone', async () => {
  const onClose = jest.fn();
  const dialog = (visible: boolean) => (
    <DialogFrame visible={visible} title="身高" onClose={onClose} onConfirm={() => undefined}>
      <Text>内容</Text>
    </DialogFrame>
  );
  const view = await render(dialog(true));
  expect(pressBack()).toBe(true);
  expect(onClose).toHaveBeenCalledTimes(1);
  await view.rerender(dialog(false));
  expect(pressBack()).toBe(false);
  expect(onClose).toHaveBeenCalledTimes(1);
});
