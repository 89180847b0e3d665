// Test helpers for the account and home screens (imported by tests only).
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { flush } from './storage';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 20, left: 0, right: 0, bottom: 0 } };

export function renderScreen(ui: React.ReactElement) {
  return render(<SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>);
}

/** Lets queued statements and the completions they start run, inside act. */
export async function settle(rounds = 4): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await flush();
    });
  }
}

export function fakeNavigation() {
  return {
    goBack: jest.fn(),
    navigate: jest.fn(),
    dispatch: jest.fn(),
    setOptions: jest.fn(),
    addListener: jest.fn(() => () => undefined),
    isFocused: jest.fn(() => true),
  };
}

/**
 * Props for a screen rendered on its own: a recording navigation and its route. The one cast is here:
 * the fake implements only what the screens call.
 */
export function screenProps<Props extends { navigation: unknown; route: unknown }>(name: string, params?: object) {
  const navigation = fakeNavigation();
  const route = { key: `${name}-1`, name, params };
  return { navigation, route, props: { navigation, route } as unknown as Props };
}
