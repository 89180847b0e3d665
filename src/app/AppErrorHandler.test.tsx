import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { AppErrorHandler } from './AppErrorHandler';

function Boom(): React.ReactElement {
  throw new Error('draw failed');
}

test('an error while drawing leaves only the crash notice', async () => {
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await render(
    <AppErrorHandler>
      <Text>before</Text>
      <Boom />
    </AppErrorHandler>,
  );
  expect(screen.getByText('抱歉，APP崩溃了，请重启一下吧！')).toBeTruthy();
  expect(screen.queryByText('before')).toBeNull();
  quiet.mockRestore();
});
