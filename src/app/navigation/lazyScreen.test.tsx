import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { preloadableScreen } from './lazyScreen';

const lazyScreens = () =>
  screen.UNSAFE_root.findAll((node) => typeof node.type === 'function' && node.type.name === 'LazyScreen');

const Page = ({ label }: { label: string }) => <Text>{label}</Text>;

test('a screen fetched before it is shown draws with its first render, without suspending', async () => {
  const load = jest.fn(async () => Page);
  const Screen = preloadableScreen(load);
  await Screen.preload();
  await Screen.preload();
  expect(load).toHaveBeenCalledTimes(1);
  await render(<Screen label="向导" />);
  expect(screen.getByText('向导')).toBeTruthy();
  // Drawn directly: no lazy screen, and so no Suspense boundary, in between.
  expect(lazyScreens()).toHaveLength(0);
});

test('a screen shown before its fetch loads on its own; a failed fetch is tried again', async () => {
  const load = jest.fn<Promise<typeof Page>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Page);
  const Screen = preloadableScreen(load);
  await expect(Screen.preload()).rejects.toThrow('offline');
  await render(<Screen label="向导" />);
  expect(await screen.findByText('向导')).toBeTruthy();
  expect(lazyScreens()).toHaveLength(1);
  expect(load).toHaveBeenCalledTimes(2);
});
