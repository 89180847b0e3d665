import { holdTabLock, holdTabLockEarly, takeEarlyTabLock } from './tabLock';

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

test('a lock kept by another tab answers false quietly; a refused request answers false with a line in the log', async () => {
  const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const refused = new Error('SecurityError');
  const kept = (_name: string, options: { signal: AbortSignal }) =>
    new Promise((_resolve, reject) => options.signal.addEventListener('abort', () => reject(new Error('AbortError'))));
  (globalThis as { navigator?: unknown }).navigator = { locks: { request: kept } };
  await expect(holdTabLock('kept.db', 5)).resolves.toBe(false);
  expect(warned).not.toHaveBeenCalled();
  (globalThis as { navigator?: unknown }).navigator = { locks: { request: () => Promise.reject(refused) } };
  await expect(holdTabLock('refused.db', 5)).resolves.toBe(false);
  expect(warned).toHaveBeenCalledWith('tab lock request failed', refused);
  warned.mockRestore();
});
