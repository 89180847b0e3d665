/**
 * @jest-environment ./test-support/loopbackEnvironment.js
 */
import { AppEvents } from '@/shell/events/AppEvents';
import { freshStorage } from '@test-support/storage';
import {
  closedAddress,
  installNodeFetch,
  json,
  startServer,
  targetServer,
  until,
  watchUser,
  type Loopback,
  type Seen,
} from '@test-support/loopback';
import { checkForUpdate } from './checkForUpdate';
import { sendFeedback } from './sendFeedback';

installNodeFetch();

let server: Loopback;
let answer: unknown;
let seen: Seen;

beforeAll(async () => {
  server = await startServer((req, res) => json(res, 200, answer));
  freshStorage();
});
afterAll(() => server.close());
beforeEach(() => {
  targetServer(server.url);
  answer = { code: 'Success', data: null };
  seen = watchUser();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function outcome() {
  const log: string[] = [];
  return { log, then: { accepted: () => log.push('accepted'), failed: () => log.push('failed') } };
}

describe('sending feedback', () => {
  test.each([
    ['feedback', ['提交成功']],
    ['report', ['投诉举报成功']],
  ] as const)('%s: the thanks come after the server accepted, with the text exactly as typed', async (kind, toasts) => {
    const { log, then } = outcome();
    const before = server.received.length;
    sendFeedback(kind, '  有点慢 😀 ', then);
    expect(seen.toasts).toEqual([]);
    await until(() => log.length > 0);
    expect(log).toEqual(['accepted']);
    expect(seen.toasts.map((t) => t.text)).toEqual(toasts);
    const req = server.received[before]!;
    expect(req.path).toBe('/api/v1/feedback/add');
    expect(JSON.parse(req.text)).toEqual({ content: '  有点慢 😀 ' });
  });

  test.each([
    ['a refusal', { code: 'ParameterError', data: null }, '参数错误'],
    ['an empty answer', null, '网络错误，请稍后再试！'],
  ])('%s: no thanks, the form is told to stay', async (_name, body, toast) => {
    answer = body;
    const { log, then } = outcome();
    sendFeedback('feedback', 'x', then);
    await until(() => log.length > 0);
    expect(log).toEqual(['failed']);
    expect(seen.toasts.map((t) => t.text)).toEqual([toast]);
  });

  test('no server: the network toast only, and the form stays', async () => {
    targetServer(await closedAddress());
    const { log, then } = outcome();
    sendFeedback('report', 'x', then);
    await until(() => log.length > 0);
    expect(log).toEqual(['failed']);
    expect(seen.toasts.map((t) => t.text)).toEqual(['网络错误']);
  });
});

describe('the About update check', () => {
  const update = { version: 'V1.2', description: '修复', forceUpdate: true, downloadUrl: 'https://x/a.apk', md5: 'ab' };

  async function check() {
    const busy: boolean[] = [];
    const heard: unknown[] = [];
    const off = AppEvents.on('AppUpgrade', (info) => heard.push(info));
    checkForUpdate((b) => busy.push(b));
    await until(() => busy.length > 1);
    off();
    return { busy, heard };
  }

  test('none due: busy on then off, and "当前已是最新版本"', async () => {
    const { busy, heard } = await check();
    expect(busy).toEqual([true, false]);
    expect(heard).toEqual([]);
    expect(seen.toasts).toEqual([{ type: 'success', text: '当前已是最新版本' }]);
  });

  test('an update, even a forced one, is raised as AppUpgrade', async () => {
    answer = { code: 'Success', data: update };
    const { busy, heard } = await check();
    expect(busy).toEqual([true, false]);
    expect(heard).toEqual([expect.objectContaining({ version: 'V1.2', forceUpdate: true })]);
    expect(seen.toasts).toEqual([]);
  });

  test.each([
    ['no server', 'closed'],
    ['a refusal', { code: 'SystemError', data: null }],
    ['an answer of the wrong shape', { code: 'Success', data: { nothing: 1 } }],
  ])('%s clears busy, raises nothing and says the check failed, once', async (_name, body) => {
    if (body === 'closed') targetServer(await closedAddress());
    else answer = body;
    const { busy, heard } = await check();
    expect(busy).toEqual([true, false]);
    expect(heard).toEqual([]);
    expect(seen.toasts.map((t) => t.text)).toEqual(['检查更新失败，请稍后再试']);
  });
});
