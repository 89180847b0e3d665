/**
 * @jest-environment ./test-support/loopbackEnvironment.js
 */
import { POLICY_PATH, startAiServer, type AiServer } from '@test-support/aiServer';
import { installNodeFetch, targetServer, until, watchUser, type Seen } from '@test-support/loopback';
import { ServerApi, type ScoreResult } from '@/server/ServerApi';
import { askWithPhoto, createAiRequest, needsRequest, type AiState } from './aiRequest';

installNodeFetch();

const CLOTHES = '/api/v1/moravelle/judgeClothes';
let server: AiServer;
let seen: Seen;
let errors: unknown[][];

beforeAll(async () => {
  server = await startAiServer();
  targetServer(server.url);
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  seen = watchUser();
  errors = [];
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Each call starts over with a new policy and upload, so a job built on it can be run again by
 * retry.
 */
const rate = (photo: string) => askWithPhoto({ photo, ask: (key) => ServerApi.judgeClothes(key) });

test('a photo request: the policy for the file name, the upload, then the request with the object key', async () => {
  const result = await rate('/data/cache/ImagePicker/c1.jpg');
  expect(result).toEqual({ score: 4.2, comment: '版型不错' });
  // askWithPhoto forces this order: sending the photo needs the policy, and the rating request is
  // made only after the upload is done.
  expect(server.received.map((r) => r.path)).toEqual([POLICY_PATH, '/storage', CLOTHES]);
  // The upload is in received but not between these two in calls(), so the second body is the
  // rating request's.
  const [policy, judge] = server.calls().map((c) => c.body);
  expect(policy).toEqual({ fileName: 'c1.jpg' });
  expect(judge).toEqual({ objectKey: expect.stringMatching(/^moravelle\/u-1\/\d+-c1\.jpg$/) });
});

describe('every failure ends in the failed state, told once by the layer that saw it', () => {
  // Each row gives the fault to plant, the toasts expected, and whether the upload message is
  // logged. A failure in request() brings a toast and no upload message; a failed upload is logged
  // by askWithPhoto and brings no toast.
  test.each([
    ['an upload the storage refuses (403)', () => (server.storageStatus = 403), [], true],
    ['an upload that gets no answer', () => (server.storageStatus = 0), [], true],
    [
      'a refused policy request',
      () => (server.failures[POLICY_PATH] = { status: 200, body: { code: 'SystemError', data: null } }),
      [{ type: 'error', text: '系统错误' }],
      false,
    ],
    [
      'a failed AI request',
      () => (server.failures[CLOTHES] = { status: 200, body: { code: 'SystemError', data: null } }),
      [{ type: 'error', text: '系统错误' }],
      false,
    ],
  ])('%s', async (_, breakIt, toasts, uploadLogged) => {
    breakIt();
    const states: AiState<ScoreResult>[] = [];
    const runner = createAiRequest<ScoreResult>((s) => states.push(s));
    // start resolves even when the job fails, because the runner turns the error into a failed
    // state.
    await runner.start('c.jpg', () => rate('/cache/c.jpg'));
    expect(states.map((s) => s.status)).toEqual(['waiting', 'failed']);
    expect(seen.toasts).toEqual(toasts);
    expect(errors.some((line) => line[0] === '上传失败！')).toBe(uploadLogged);

    // Retry runs the same request again; it succeeds once the fault is gone.
    server.storageStatus = 200;
    server.failures = {};
    await runner.retry();
    expect(states.map((s) => s.status)).toEqual(['waiting', 'failed', 'waiting', 'answered']);
    expect(states[3]).toEqual({ status: 'answered', input: 'c.jpg', value: { score: 4.2, comment: '版型不错' } });
  });
});

// The start for a takes ticket 1 and the one for b ticket 2; when a's answer comes, 1 no longer
// matches, so onChange is not called for it.
test('the latest start wins: an earlier answer arriving later is dropped', async () => {
  const states: AiState<ScoreResult>[] = [];
  const runner = createAiRequest<ScoreResult>((s) => states.push(s));
  server.answers[CLOTHES] = { score: 1, comment: '第一张' };
  const release = server.hold(CLOTHES);
  const first = runner.start('a.jpg', () => rate('/cache/a.jpg'));
  // b may start only once a's request has arrived; otherwise b's could be the one held, and
  // awaiting it before the release would never end.
  await until(() => server.received.some((r) => r.path === CLOTHES));
  server.answers[CLOTHES] = { score: 5, comment: '第二张' };
  await runner.start('b.jpg', () => rate('/cache/b.jpg'));
  release();
  await first;
  expect(states).toEqual([
    { status: 'waiting', input: 'a.jpg' },
    { status: 'waiting', input: 'b.jpg' },
    { status: 'answered', input: 'b.jpg', value: { score: 5, comment: '第二张' } },
  ]);
  // Puts back the answer that the earlier tests expect, since this test replaced it twice.
  server.answers[CLOTHES] = { score: 4.2, comment: '版型不错' };
});

test('a stopped runner (the screen is gone) shows nothing more', async () => {
  const states: AiState<ScoreResult>[] = [];
  const runner = createAiRequest<ScoreResult>((s) => states.push(s));
  const work = runner.start('a.jpg', () => rate('/cache/a.jpg'));
  // The waiting state is told before start first awaits, so it is already recorded here. Stopping
  // raises the ticket: the job still runs to its end, but its outcome is dropped.
  runner.stop();
  await work;
  expect(states.map((s) => s.status)).toEqual(['waiting']);
});

describe('whether a start asks the server', () => {
  const answered: AiState<number> = { status: 'answered', input: 'a', value: 1 };
  // Only empty input or an answer for the same input avoids a request; a failed or waiting state
  // asks even for its own input.
  test.each<[string, AiState<number>, string, boolean]>([
    ['nothing to ask', { status: 'idle' }, '', false],
    ['first time', { status: 'idle' }, 'a', true],
    ['the shown answer is this input', answered, 'a', false],
    ['another input', answered, 'b', true],
    ['this input failed', { status: 'failed', input: 'a', error: new Error('x') }, 'a', true],
    ['another input is under way', { status: 'waiting', input: 'b' }, 'a', true],
  ])('%s', (_, state, input, asks) => {
    expect(needsRequest(state, input)).toBe(asks);
  });
});
