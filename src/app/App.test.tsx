import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { render, screen } from '@testing-library/react-native';

// The insets the phone had at start, as the native module reports them with its constants.
const started = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual<object>('react-native-safe-area-context'),
  initialWindowMetrics: started,
}));
// Only the frame around the screens is under test.
jest.mock('./navigation/stacks', () => ({ RootStack: () => null }));

test('the safe area starts from the insets the phone knew at start, without waiting for its first event', async () => {
  // The stack's own deprecation notice as it loads.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const { default: App } = await import('./App');
  await render(<App />);
  expect(screen.UNSAFE_getByType(SafeAreaProvider).props.initialMetrics).toEqual(started);
});
