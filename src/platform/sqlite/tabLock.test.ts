import { holdTabLockEarly, takeEarlyTabLock } from './tabLock';

afterEach(() => {
  delete (globalThis as { navigator?: unknown }).navigator;
});

test('the early lock request is asked once and taken over once by the first open', async () => {
  const requested: string[] = [];
  (globalThis as { navigator?: unknown }).navigator = {
    locks: {
      request: (name: string, _options: unknown, callback: (lock: unknown) => Promise<unknown>) => {
        requested.push(name);
        return callback({ name });
      },
    },
  };
  holdTabLockEarly('early.db');
  holdTabLockEarly('early.db');
  expect(requested).toEqual(['moravelle.sqlite.early.db']);
  await expect(takeEarlyTabLock('early.db')).resolves.toBe(true);
  expect(takeEarlyTabLock('early.db')).toBeUndefined();
  expect(takeEarlyTabLock('other.db')).toBeUndefined();
});
