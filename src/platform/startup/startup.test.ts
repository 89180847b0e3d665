// Jest resolves ./index to the phones' file, the linter to the web's.
// eslint-disable-next-line import/no-duplicates
import { startRoot as startOnPhone } from './index';
// eslint-disable-next-line import/no-duplicates
import { startRoot as startOnWeb } from './index.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const never = new Promise<void>(() => undefined);

test('phones start the root at once, whatever the database is doing', () => {
  const start = jest.fn();
  startOnPhone(never, start);
  expect(start).toHaveBeenCalledTimes(1);
});

test.each([
  ['resolves', () => Promise.resolve()],
  ['rejects', () => Promise.reject(new Error('locked'))],
])('the web starts the root once, in a task after the open began, when it %s', async (_, ready) => {
  const start = jest.fn();
  startOnWeb(ready(), start);
  await Promise.resolve();
  await Promise.resolve();
  // Microtasks begun by the open (the worker's creation) come first.
  expect(start).not.toHaveBeenCalled();
  jest.runAllTimers();
  expect(start).toHaveBeenCalledTimes(1);
});

test('the web starts the root anyway when the open never begins', () => {
  const start = jest.fn();
  startOnWeb(never, start);
  jest.runAllTimers();
  expect(start).toHaveBeenCalledTimes(1);
  jest.runAllTimers();
  expect(start).toHaveBeenCalledTimes(1);
});
