/**
 * @jest-environment ./test-support/loopbackEnvironment.js
 */
import { DateUtil } from '@/shell/date/DateUtil';
import type { PreferenceRow } from '@/storage/records';
import { freshStorage } from '@test-support/storage';
import { ServerApi } from './ServerApi';
import {
  installNodeFetch,
  json,
  startServer,
  targetServer,
  watchUser,
  type Loopback,
  type Seen,
} from '@test-support/loopback';

installNodeFetch();

let server: Loopback;
// The answer the server gives next, whatever the path.
let answer: unknown = { code: 'Success', data: null };
let errors: unknown[][];
let seen: Seen;

beforeAll(async () => {
  server = await startServer((req, res) => json(res, 200, answer));
  targetServer(server.url);
  freshStorage();
});
afterAll(() => server.close());
beforeEach(() => {
  answer = { code: 'Success', data: null };
  seen = watchUser();
  errors = [];
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
});
afterEach(() => jest.restoreAllMocks());

const pref = (fields: Partial<PreferenceRow>): PreferenceRow => ({
  id: 1,
  sex: 'girl',
  born: null,
  job: null,
  addresses: null,
  ...fields,
});
const none = () => undefined;

async function sent(call: () => Promise<unknown>): Promise<{ path: string; text: string }> {
  const before = server.received.length;
  // Most of these answers (data null) are not what the wrapper wants: only the request matters here.
  await call().catch(() => undefined);
  const { path, text } = server.received[before];
  return { path, text };
}

describe('request bodies: a field without a value is left out, a number that cannot be computed is null', () => {
  const age = DateUtil.getAge(new Date(1990, 5, 1));
  test.each([
    [
      'pwdLogin as typed',
      () => ServerApi.pwdLogin(' ann ', 'p w', none),
      '/api/v1/account/test/login',
      '{"username":" ann ","password":"p w"}',
    ],
    ['wxLogin', () => ServerApi.wxLogin('c1', none), '/api/v1/account/wx/login', '{"code":"c1"}'],
    ['currentAccount', () => ServerApi.currentAccount(none, none), '/api/v1/account/current', '{}'],
    ['deregister', () => ServerApi.deregister(none), '/api/v1/account/deregister', '{}'],
    ['checkUpdate', () => ServerApi.checkUpdate(none), '/api/v1/app/checkUpdate', '{}'],
    ['feedback', () => ServerApi.feedback('很好'), '/api/v1/feedback/add', '{"content":"很好"}'],
    [
      'getUploadPolicy',
      () => ServerApi.getUploadPolicy('c.jpg', none),
      '/api/v1/moravelle/getUploadPolicy',
      '{"fileName":"c.jpg"}',
    ],
    ['judgeClothes', () => ServerApi.judgeClothes('k1', none), '/api/v1/moravelle/judgeClothes', '{"objectKey":"k1"}'],
    [
      'judgeDress without preference or position',
      () => ServerApi.judgeDress('k1', '上班', undefined, undefined, none),
      '/api/v1/moravelle/judgeDress',
      '{"objectKey":"k1","sex":"girl","scene":"上班"}',
    ],
    [
      'judgeDress with everything',
      () =>
        ServerApi.judgeDress(
          'k1',
          '聚会',
          pref({ sex: 'boy', born: '1990-06-01', job: '教师' }),
          { latitude: 39.9, longitude: 116.4 },
          none,
        ),
      '/api/v1/moravelle/judgeDress',
      `{"objectKey":"k1","sex":"boy","age":${age},"job":"教师","scene":"聚会","longitude":116.4,"latitude":39.9}`,
    ],
    [
      'judgeDress with an empty sex, an unreadable birth date, no job and a broken latitude',
      () =>
        ServerApi.judgeDress(
          'k1',
          '我的场合',
          pref({ sex: '', born: '1990-13-01' }),
          { latitude: NaN, longitude: 116 },
          none,
        ),
      '/api/v1/moravelle/judgeDress',
      '{"objectKey":"k1","sex":"girl","age":null,"scene":"我的场合","longitude":116,"latitude":null}',
    ],
    [
      'dressAdvice without preference',
      () => ServerApi.dressAdvice('居家', null, null, none),
      '/api/v1/moravelle/dressAdvice',
      '{"sex":"girl","scene":"居家"}',
    ],
    [
      'judgeGoods, price as text',
      () => ServerApi.judgeGoods('k2', 'T恤', '39.90', none),
      '/api/v1/moravelle/judgeGoods',
      '{"objectKey":"k2","title":"T恤","price":"39.90"}',
    ],
    [
      'judgeGoods, price as number',
      () => ServerApi.judgeGoods('k2', 'T恤', 39.9, none),
      '/api/v1/moravelle/judgeGoods',
      '{"objectKey":"k2","title":"T恤","price":39.9}',
    ],
    [
      'likeOrNot',
      () => ServerApi.likeOrNot('caloriesByPhoto', false),
      '/api/v1/moravelle/likeOrNot',
      '{"fun":"caloriesByPhoto","like":false}',
    ],
    [
      'listTbkGoods numbers as numbers',
      () => ServerApi.listTbkGoods('连衣裙', 2, 30, none),
      '/api/v1/tbk/listGoods',
      '{"keyword":"连衣裙","pageNo":2,"pageSize":30}',
    ],
    [
      'caloriesByPhoto',
      () => ServerApi.caloriesByPhoto('k3', none),
      '/api/v1/food/getCaloriesByPhoto',
      '{"objectKey":"k3"}',
    ],
    [
      'caloriesByName',
      () => ServerApi.caloriesByName('米饭', '50克', none),
      '/api/v1/food/getCaloriesByName',
      '{"name":"米饭","num":"50克"}',
    ],
  ])('%s', async (_name, call, path, body) => {
    expect(await sent(call)).toEqual({ path, text: body });
  });
});

describe('answers handed on', () => {
  // The completion and the Promise carry the same value.
  async function completes(start: (done: (value: unknown) => void) => Promise<unknown>): Promise<unknown> {
    let completed: unknown;
    const value = await start((v) => (completed = v));
    expect(completed).toEqual(value);
    return value;
  }

  test.each([
    [
      'checkUpdate with data null: the version is current',
      null,
      (done: (v: unknown) => void) => ServerApi.checkUpdate(done),
      null,
    ],
    [
      'caloriesByPhoto with an empty list',
      [],
      (done: (v: unknown) => void) => ServerApi.caloriesByPhoto('k', done),
      [],
    ],
    [
      'caloriesByName naming no food, with nothing else',
      { weight: 0 },
      (done: (v: unknown) => void) => ServerApi.caloriesByName('石头', '1个', done),
      { name: '', calories: 0, weight: 0 },
    ],
    [
      'checkUpdate with an offer lacking its optional members',
      { version: 'V1.2' },
      (done: (v: unknown) => void) => ServerApi.checkUpdate(done),
      { version: 'V1.2', description: '', forceUpdate: false, downloadUrl: '', md5: '' },
    ],
  ])('%s', async (_name, data, start, expected) => {
    answer = { code: 'Success', data };
    expect(await completes(start)).toEqual(expected);
  });

  test('logout completes at once and sends nothing', async () => {
    const before = server.received.length;
    const done = jest.fn();
    const signedOut = ServerApi.logout(done);
    expect(done).toHaveBeenCalledTimes(1);
    await signedOut;
    expect(server.received.length).toBe(before);
  });
});

describe('busy switch of deregister', () => {
  function track(): { events: string[]; busy: (on: boolean) => void } {
    const events: string[] = [];
    const requestsAtStart = server.received.length;
    return {
      events,
      busy: (on) => events.push(on ? `on (requests sent: ${server.received.length - requestsAtStart})` : 'off'),
    };
  }

  test('success: on before the request goes out, then the completion, then off', async () => {
    const { events, busy } = track();
    await ServerApi.deregister(() => events.push('done'), busy);
    expect(events).toEqual(['on (requests sent: 0)', 'done', 'off']);
  });

  test('failure: on, the log line, off; the completion does not run', async () => {
    answer = { code: 'SystemError' };
    const { events, busy } = track();
    (console.error as jest.Mock).mockImplementation((text: unknown) => events.push(String(text)));
    await expect(ServerApi.deregister(() => events.push('done'), busy)).rejects.toMatchObject({ kind: 'code' });
    expect(events).toEqual(['on (requests sent: 0)', '[deregister] 请求异常: ', 'off']);
  });
});

describe('failures', () => {
  test.each([
    ['currentAccount', () => ServerApi.currentAccount(none, none)],
    ['login', () => ServerApi.pwdLogin('a', 'b', none)],
    ['wxLogin', () => ServerApi.wxLogin('c', none)],
    ['deregister', () => ServerApi.deregister(none)],
    ['feedback', () => ServerApi.feedback('x')],
    ['checkUpdate', () => ServerApi.checkUpdate(none)],
    ['getUploadPolicy', () => ServerApi.getUploadPolicy('a.jpg', none)],
    ['judgeDress', () => ServerApi.judgeDress('k', 's', null, null, none)],
    ['judgeClothes', () => ServerApi.judgeClothes('k', none)],
    ['judgeGoods', () => ServerApi.judgeGoods('k', 't', 1, none)],
    ['dressAdvice', () => ServerApi.dressAdvice('s', null, null, none)],
    ['caloriesByPhoto', () => ServerApi.caloriesByPhoto('k', none)],
    ['caloriesByName', () => ServerApi.caloriesByName('n', '1克', none)],
    ['likeOrNot', () => ServerApi.likeOrNot('judgeClothes', true)],
    ['listTbkGoods', () => ServerApi.listTbkGoods('', 1, 30, none)],
  ])('are logged under [%s] with the reason, and the Promise rejects', async (tag, call) => {
    answer = { code: 'ParameterError' };
    await expect(call()).rejects.toMatchObject({ name: 'RequestFailure', kind: 'code' });
    expect(errors).toEqual([[`[${tag}] 请求异常: `, 'code ParameterError']]);
  });

  test.each([
    ['empty', '', '反馈内容不能为空'],
    ['longer than 300 units', '好'.repeat(301), '反馈内容不能超过300字'],
    ['of 300 units but 151 characters', '😀'.repeat(150) + '好', '反馈内容不能超过300字'],
  ])('feedback with a text %s is refused before anything is sent, and the user is told', async (_n, content, text) => {
    const before = server.received.length;
    const fail = jest.fn();
    await expect(ServerApi.feedback(content, undefined, fail)).rejects.toMatchObject({ kind: 'refused' });
    expect(fail).toHaveBeenCalledTimes(1);
    expect(seen.toasts).toEqual([{ type: 'error', text }]);
    expect(errors).toEqual([['[feedback] 请求异常: ', `content must be 1 to 300 characters, got ${content.length}`]]);
    expect(server.received.length).toBe(before);
  });

  test('feedback of exactly 300 units is sent', async () => {
    await ServerApi.feedback('好'.repeat(300));
    expect(seen.toasts).toEqual([]);
  });
});
