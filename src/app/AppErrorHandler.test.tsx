import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { AppErrorHandler } from './AppErrorHandler';

function Boom(): React.ReactElement {
  throw new Error('draw failed for token=Zt3vQ9xLmN2pR7sK4wYb8cHd1fGj6aEuT0');
}

test('an error while drawing leaves only the crash notice and logs it, scrubbed', async () => {
  const errors: unknown[][] = [];
  const quiet = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
  await render(
    <AppErrorHandler>
      <Text>before</Text>
      <Boom />
    </AppErrorHandler>,
  );
  expect(screen.getByText('抱歉，APP崩溃了，请重启一下吧！')).toBeTruthy();
  expect(screen.queryByText('before')).toBeNull();
  const line = errors.find((args) => args[0] === 'app crashed while drawing');
  expect((line?.[1] as Error).message).toBe('draw failed for token=[redacted]');
  expect(line?.[2]).toContain('Boom');
  quiet.mockRestore();
});
