import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ServerApi } from '@/server/ServerApi';
import { FeedbackForm } from './Feedback';

const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled;

test.each(['feedback', 'report'] as const)('%s: a text of spaces and line breaks cannot be sent', async (kind) => {
  const sent = jest.spyOn(ServerApi, 'feedback').mockImplementation(async () => undefined);
  await render(<FeedbackForm kind={kind} navigation={{ goBack: jest.fn() }} />);
  for (const blank of ['   ', '\n\n', '\u3000 \t']) {
    await fireEvent.changeText(screen.getByTestId(`${kind}.text`), blank);
    expect(disabled(`${kind}.submit`)).toBe(true);
    await fireEvent.press(screen.getByTestId(`${kind}.submit`));
  }
  expect(sent).not.toHaveBeenCalled();
  await fireEvent.changeText(screen.getByTestId(`${kind}.text`), '  太慢了 ');
  expect(disabled(`${kind}.submit`)).toBe(false);
  await fireEvent.press(screen.getByTestId(`${kind}.submit`));
  expect(sent).toHaveBeenCalledWith('  太慢了 ', expect.any(Function), expect.any(Function));
  sent.mockRestore();
});
