// The process-wide position against scripted permission and location services (the platform
// boundary) and the real key-value store behind the purpose notice.
import type { PermissionAnswer } from '@/platform/permissions';
import type { Fix, FixOptions } from '@/platform/location';
import { createNodeEngine } from '@/platform/sqlite/node';
import { freshStorage } from '@test-support/storage';
import { createLocationCache, LOCATION_REFUSED, type LocationError } from './LocationCache';

/**
 * Script and record shared by the two module mocks below: tests queue permission answers and
 * fixes, the mocks take them from the front, and asked and fixOptions note what was requested. The
 * name has to start with "mock", because Jest hoists jest.mock above the imports and lets its
 * factories refer only to outer variables named so. The factories run before this constant is set,
 * so only the functions inside them may read it.
 */
const mockPlatform = {
  held: false,
  answers: [] as PermissionAnswer[],
  asked: 0,
  fixes: [] as (Fix | Error)[],
  fixOptions: [] as FixOptions[],
};
jest.mock('@/platform/permissions', () => ({
  ...jest.requireActual('@/platform/permissions/names'),
  permissions: {
    check: async () => mockPlatform.held,
    request: async (permission: string) => {
      // A request for another permission throws, which PermissionRequester turns into a refusal,
      // so the test sees a rejection instead of a position.
      if (permission !== 'android.permission.ACCESS_COARSE_LOCATION') throw new Error(`asked for ${permission}`);
      mockPlatform.asked++;
      // An empty queue counts as a refusal. After a grant, held makes the next check succeed
      // without a request.
      const answer = mockPlatform.answers.shift() ?? 'denied';
      mockPlatform.held = answer === 'granted';
      return answer;
    },
  },
}));
jest.mock('@/platform/location', () => ({
  location: {
    currentPosition: async (options: FixOptions) => {
      mockPlatform.fixOptions.push(options);
      // A call beyond the scripted fixes fails like a real one, so an extra request shows up as a
      // rejection.
      const fix = mockPlatform.fixes.shift() ?? new Error('no fix scripted');
      if (fix instanceof Error) throw fix;
      return fix;
    },
  },
}));

// Object.assign refills the same object the mocks hold. The store is renewed too, because a hidden
// notice is kept there and would carry over into the next test.
beforeEach(() => {
  freshStorage(createNodeEngine());
  Object.assign(mockPlatform, { held: false, answers: [], asked: 0, fixes: [], fixOptions: [] });
});

/** One call: what the completions and the notice saw, and how the Promise settled. */
async function ask(cache: ReturnType<typeof createLocationCache>) {
  // The callbacks and the outcome end up in one list, so a comparison checks their order as well.
  // The rejection is turned into text, so ask itself resolves either way.
  const seen: string[] = [];
  const settled = await cache
    .getCurrentPosition(
      (position) => seen.push(`position ${position.latitude},${position.longitude}`),
      (text) => seen.push(`error ${text}`),
      (visible) => seen.push(`notice ${visible}`),
    )
    .then(
      (position) => `resolved ${position.latitude},${position.longitude}`,
      (error: LocationError) => `rejected ${error.kind}`,
    );
  return [...seen, settled];
}

test('the first fix is kept for the process: later calls get it at once, asking nothing', async () => {
  const cache = createLocationCache();
  mockPlatform.answers = ['granted'];
  // The second fix must stay unused: a cache that asked again would answer 0,0 on the second call.
  mockPlatform.fixes = [
    { latitude: 31.23, longitude: 121.47 },
    { latitude: 0, longitude: 0 },
  ];
  expect(await ask(cache)).toEqual(['notice true', 'notice false', 'position 31.23,121.47', 'resolved 31.23,121.47']);
  expect(await ask(cache)).toEqual(['position 31.23,121.47', 'resolved 31.23,121.47']);
  expect([mockPlatform.asked, mockPlatform.fixOptions.length]).toEqual([1, 1]);
});

test('one coarse fix: high accuracy off, 10 s timeout, a fix up to a minute old accepted', async () => {
  mockPlatform.held = true;
  mockPlatform.fixes = [{ latitude: 1, longitude: 2 }];
  expect(await ask(createLocationCache())).toEqual(['position 1,2', 'resolved 1,2']);
  expect(mockPlatform.fixOptions).toEqual([{ highAccuracy: false, timeoutMs: 10000, maximumAgeMs: 60000 }]);
});

test('a refused permission gives the fixed text and asks for no fix; the next call asks again', async () => {
  const cache = createLocationCache();
  // The refusal comes before any fix is taken, so 1,2 is still queued when the second call is
  // granted.
  mockPlatform.answers = ['denied', 'granted'];
  mockPlatform.fixes = [{ latitude: 1, longitude: 2 }];
  expect(await ask(cache)).toEqual(['notice true', 'notice false', `error ${LOCATION_REFUSED}`, 'rejected refused']);
  expect(LOCATION_REFUSED).toBe('Location permission not granted');
  expect(mockPlatform.fixOptions).toEqual([]);
  expect(await ask(cache)).toEqual(['notice true', 'notice false', 'position 1,2', 'resolved 1,2']);
});

test('a failed fix passes its message on and caches nothing: the next call tries again', async () => {
  const cache = createLocationCache();
  mockPlatform.held = true;
  mockPlatform.fixes = [new Error('Timeout expired'), { latitude: 3, longitude: 4 }];
  expect(await ask(cache)).toEqual(['error Timeout expired', 'rejected fix']);
  expect(await ask(cache)).toEqual(['position 3,4', 'resolved 3,4']);
  expect(await ask(cache)).toEqual(['position 3,4', 'resolved 3,4']);
  // Three calls but two requests: the failed one, the one that gave 3,4, and then the cached
  // answer.
  expect(mockPlatform.fixOptions).toHaveLength(2);
});

test('after never-ask-again the location notice no longer shows', async () => {
  const cache = createLocationCache();
  // The first call stores the hidden notice before it rejects, so the second finds it. That one
  // still reports false, since the notice is switched off after every answer, shown or not.
  mockPlatform.answers = ['never_ask_again', 'denied'];
  await ask(cache);
  expect(await ask(cache)).toEqual(['notice false', `error ${LOCATION_REFUSED}`, 'rejected refused']);
});
