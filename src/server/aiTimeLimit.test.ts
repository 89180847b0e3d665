/**
 * @jest-environment ./test-support/loopbackEnvironment.js
 */
// The backend gives up on an AI answer before the app does, so the user hears the backend's SystemError and
// not a network error; shown against the real backend with a provider that never answers.
import { OfflineAiProvider } from '../../backend/src/ai/offline';
import { defaultAiTimeoutMs } from '../../backend/src/server/backend';
import { maxAiTimeoutMs } from '../../backend/src/server/config';
import type { TestServer } from '../../backend/src/testing/harness';
import { installNodeFetch, targetServer, watchUser, type Seen } from '@test-support/loopback';
import { startSignedInBackend } from '@test-support/realBackend';
import { AI_TIME_LIMIT_MS, request, isRequestFailure } from './request';

installNodeFetch();

class SilentAi extends OfflineAiProvider {
  override dressAdvice(): Promise<never> {
    return new Promise<never>(() => undefined);
  }
}

// The same ratio as the defaults (50 s against 60 s), at a size a test can wait for.
const BACKEND_LIMIT_MS = 500;
const APP_LIMIT_MS = 600;

let backend: TestServer;
let seen: Seen;

beforeAll(async () => {
  backend = await startSignedInBackend(
    { ai: new SilentAi(), aiTimeoutMs: BACKEND_LIMIT_MS, now: () => Date.now() },
    'slow',
  );
});
afterAll(() => backend.close());
beforeEach(() => {
  targetServer(backend.url);
  seen = watchUser();
});
afterEach(() => jest.restoreAllMocks());

test('the defaults: the backend ends its AI limit well before the app ends its own', () => {
  expect(AI_TIME_LIMIT_MS).toBe(60_000);
  expect(defaultAiTimeoutMs).toBeLessThanOrEqual(AI_TIME_LIMIT_MS - 10_000);
  expect(maxAiTimeoutMs).toBeLessThan(AI_TIME_LIMIT_MS);
});

test('an AI answer that never comes: the user sees 系统错误, not 网络错误', async () => {
  const outcome = await request(
    '/api/v1/moravelle/dressAdvice',
    { sex: 'girl', scene: '上班' },
    { timeLimitMs: APP_LIMIT_MS },
  ).then(
    () => 'answered',
    (failure: unknown) => failure,
  );
  expect(isRequestFailure(outcome) && outcome.kind).toBe('code');
  expect(seen.toasts).toEqual([{ type: 'error', text: '系统错误' }]);
  expect(backend.logLines.some((line) => line.startsWith('[dressAdvice] provider failed: no answer within'))).toBe(
    true,
  );
});
