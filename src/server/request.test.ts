/**
 * @jest-environment ./test-support/loopbackEnvironment.js
 */
// The request layer against a loopback server that misbehaves on purpose: what the user sees and what the
// caller gets, case by case; none of it may touch the stored account.
import type http from 'node:http';
import { LocalData } from '@/storage/LocalData';
import { completion, freshStorage, type FreshStorage } from '@test-support/storage';
import { AccountService } from './AccountService';
import { isResultCode, RESULT_CODES } from '@/protocol';
import { request, timeLimitFor, type RequestFailure } from './request';
import { ResultCodes } from './ResultCodes';
import { ServerApi } from './ServerApi';
import {
  closedAddress,
  installNodeFetch,
  json,
  startServer,
  targetServer,
  watchUser,
  type Loopback,
  type Seen,
} from '@test-support/loopback';

installNodeFetch();

type Serve = (res: http.ServerResponse) => void;

const good = {
  pictUrl: '//img/1.jpg',
  title: 'T恤',
  finalPromotionPrice: '39.9',
  reservePrice: 59,
  couponShareUrl: '',
  clickUrl: 'https://s/1',
};
const answer =
  (body: unknown): Serve =>
  (res) =>
    json(res, 200, body);

const reset: Serve = (res) => {
  res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '200' });
  res.write('{"code":"Success","data":');
  setTimeout(() => res.socket?.destroy(), 20);
};
const silence: Serve = () => undefined;
const html502: Serve = (res) => {
  res.writeHead(502, { 'Content-Type': 'text/html' });
  res.end('<html><body>Bad Gateway</body></html>');
};
const raw =
  (text: string): Serve =>
  (res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(text);
  };

const alice = {
  uid: 'u-1',
  username: 'Alice',
  token: 'tok-alice',
  token_expire: '2031-01-01 00:00:00',
  login_type: 'pwd',
  photo: null,
};

let live: Loopback;
let refused: string;
let storage: FreshStorage;
let seen: Seen;
let errors: unknown[][];
// What the live server does with whatever it is asked, for the case under way.
let serve: Serve = answer({ code: 'Success', data: { uid: 'u-1', tokenExpire: alice.token_expire } });

beforeAll(async () => {
  refused = await closedAddress();
  live = await startServer((req, res) => serve(res));
  targetServer(live.url);
  storage = freshStorage();
  await completion((done) => LocalData.login(alice, done));
  await AccountService.getCurrentAccount();
});
afterAll(() => live.close());

beforeEach(() => {
  targetServer(live.url);
  seen = watchUser();
  errors = [];
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    errors.push(args);
  });
});
afterEach(() => jest.restoreAllMocks());

type Outcome =
  | { result: 'success'; body: unknown }
  | { result: 'failure'; kind: string; body?: unknown }
  | { result: 'resolved'; data: unknown; completions: string[] }
  | { result: 'rejected'; kind: string; completions: string[]; log?: unknown[] };

const PATH = '/api/v1/moravelle/getUploadPolicy';

async function viaRequest(path = PATH, timeLimitMs = 3000): Promise<Outcome> {
  try {
    return { result: 'success', body: await request(path, {}, { timeLimitMs }) };
  } catch (error) {
    const failure = error as RequestFailure;
    return failure.body === undefined
      ? { result: 'failure', kind: failure.kind }
      : { result: 'failure', kind: failure.kind, body: failure.body };
  }
}

// What a wrapper's Promise gave, which of its completions ran, and its log line when it failed.
async function viaWrapper(
  tag: string,
  start: (done: (data?: unknown) => void, fail: () => void) => Promise<unknown>,
): Promise<Outcome> {
  const completions: string[] = [];
  try {
    const data = await start(
      () => completions.push('done'),
      () => completions.push('fail'),
    );
    return { result: 'resolved', data, completions };
  } catch (error) {
    const log = errors.find((args) => args[0] === `[${tag}] 请求异常: `);
    return { result: 'rejected', kind: (error as RequestFailure).kind, completions, log };
  }
}

const NETWORK = [{ type: 'error', text: '网络错误' }];
const EMPTY = [{ type: 'error', text: '网络错误，请稍后再试！' }];
const toast = (text: string) => [{ type: 'error', text }];
const LOGIN = [{ name: 'Login', params: { resetNav: true } }];
const toRefused = () => targetServer(refused);

interface Case {
  name: string;
  serve?: Serve;
  run: () => Promise<Outcome>;
  toasts?: { type: string; text: string }[];
  navigations?: { name: string; params: unknown }[];
  caller: Outcome;
}

const failure = (kind: string, body?: unknown): Outcome =>
  body === undefined ? { result: 'failure', kind } : { result: 'failure', kind, body };
const rejected = (tag: string, kind: string, why: string, completions: string[] = []): Outcome => ({
  result: 'rejected',
  kind,
  completions,
  log: [`[${tag}] 请求异常: `, why],
});
const SYSTEM = toast('系统错误');

// Known codes sent with an error status are met as the code asks; anything else there is a system error.
const STATUS_FOR: Record<string, number> = { NotLogin: 401, ParameterError: 400 };
const nonSuccessStatus: Case[] = [...RESULT_CODES.filter((code) => code !== 'Success'), 'Teapot', 'Success'].map(
  (code) => {
    const status = STATUS_FOR[code] ?? 500;
    const reaction: Pick<Case, 'toasts' | 'navigations'> =
      code === 'NotLogin'
        ? { navigations: LOGIN }
        : { toasts: toast(isResultCode(code) && code !== 'Success' ? ResultCodes.getMessage(code) : '系统错误') };
    return {
      name: `HTTP ${status} with the envelope of ${code}: a login stores nothing`,
      serve: (res) => json(res, status, { code, data: null }),
      run: () => viaWrapper('login', (done) => AccountService.pwdLogin('bob', 'pw', done)),
      ...reaction,
      caller: rejected('login', 'status', `HTTP ${status}`),
    };
  },
);

const cases: Case[] = [
  { name: 'connection refused', run: () => (toRefused(), viaRequest()), toasts: NETWORK, caller: failure('transport') },
  {
    name: 'reset in the middle of the body',
    serve: reset,
    run: () => viaRequest(),
    toasts: NETWORK,
    caller: failure('transport'),
  },
  {
    name: 'no answer within the time limit',
    serve: silence,
    run: () => viaRequest(PATH, 150),
    toasts: NETWORK,
    caller: failure('timeout'),
  },
  {
    name: 'HTTP 500 with a JSON body',
    serve: (res) => json(res, 500, { code: 'SystemError' }),
    run: () => viaRequest(),
    toasts: SYSTEM,
    caller: failure('status', { code: 'SystemError' }),
  },
  ...nonSuccessStatus,
  {
    name: 'HTTP 500 with JSON that is no envelope',
    serve: (res) => json(res, 500, ['oops']),
    run: () => viaRequest(),
    toasts: SYSTEM,
    caller: failure('status', ['oops']),
  },
  {
    name: 'HTTP 503 with an envelope: the failure completion runs',
    serve: (res) => json(res, 503, { code: 'SystemError', data: null }),
    run: () => viaWrapper('currentAccount', (done, fail) => ServerApi.currentAccount(done, fail)),
    toasts: SYSTEM,
    caller: rejected('currentAccount', 'status', 'HTTP 503', ['fail']),
  },
  {
    name: 'HTTP 502 with an HTML body',
    serve: html502,
    run: () => viaRequest(),
    toasts: NETWORK,
    caller: failure('undecodable'),
  },
  {
    name: 'truncated JSON',
    serve: raw('{"code":"Success","da'),
    run: () => viaRequest(),
    toasts: NETWORK,
    caller: failure('undecodable'),
  },
  {
    name: 'a body of no bytes',
    serve: raw(''),
    run: () => viaRequest(),
    toasts: NETWORK,
    caller: failure('undecodable'),
  },
  { name: 'JSON null', serve: raw('null'), run: () => viaRequest(), toasts: EMPTY, caller: failure('empty', null) },
  { name: 'JSON 0', serve: raw('0'), run: () => viaRequest(), toasts: EMPTY, caller: failure('empty', 0) },
  { name: 'JSON ""', serve: raw('""'), run: () => viaRequest(), toasts: EMPTY, caller: failure('empty', '') },
  { name: 'JSON false', serve: raw('false'), run: () => viaRequest(), toasts: EMPTY, caller: failure('empty', false) },
  {
    name: 'a code the table lacks',
    serve: answer({ code: 'Teapot' }),
    run: () => viaRequest(),
    toasts: toast('未知错误'),
    caller: failure('code', { code: 'Teapot' }),
  },
  {
    name: 'a code named like a member of every object',
    serve: answer({ code: 'toString' }),
    run: () => viaRequest(),
    toasts: toast('未知错误'),
    caller: failure('code', { code: 'toString' }),
  },
  {
    name: 'a record without a code',
    serve: answer({ data: 1 }),
    run: () => viaRequest(),
    toasts: toast('未知错误'),
    caller: failure('code', { data: 1 }),
  },
  {
    name: 'NotLogin',
    serve: answer({ code: 'NotLogin' }),
    run: () => viaRequest(),
    navigations: LOGIN,
    caller: failure('code', { code: 'NotLogin' }),
  },
  {
    name: 'WrongUsernameOrPassword',
    serve: answer({ code: 'WrongUsernameOrPassword' }),
    run: () => viaRequest(),
    toasts: toast('账号或密码错误'),
    caller: failure('code', { code: 'WrongUsernameOrPassword' }),
  },
  {
    name: 'a refusal that says why: the reason in place of the code message',
    serve: answer({ code: 'ParameterError', data: null, message: ' 数量过大：3000碗 ' }),
    run: () => viaRequest(),
    toasts: toast('数量过大：3000碗'),
    caller: failure('code', { code: 'ParameterError', data: null, message: ' 数量过大：3000碗 ' }),
  },
  {
    name: 'a refusal with an error status that says why',
    serve: (res) => json(res, 400, { code: 'ParameterError', data: null, message: '请填写数量' }),
    run: () => viaRequest(),
    toasts: toast('请填写数量'),
    caller: failure('status', { code: 'ParameterError', data: null, message: '请填写数量' }),
  },
  ...[
    ['a number', 42],
    ['blank', '  '],
    ['too long to be a reason', '长'.repeat(81)],
  ].map(([what, message]): Case => ({
    name: `a reason that is ${what}: the code's own message`,
    serve: answer({ code: 'ParameterError', message }),
    run: () => viaRequest(),
    toasts: toast('参数错误'),
    caller: failure('code', { code: 'ParameterError', message }),
  })),
  {
    name: 'NotLogin with a reason still opens the login screen, without a toast',
    serve: answer({ code: 'NotLogin', message: '请先登录' }),
    run: () => viaRequest(),
    navigations: LOGIN,
    caller: failure('code', { code: 'NotLogin', message: '请先登录' }),
  },
  {
    name: 'Success',
    serve: answer({ code: 'Success', data: { any: 1 } }),
    run: () => viaRequest(),
    caller: { result: 'success', body: { code: 'Success', data: { any: 1 } } },
  },
  // Wrong `data` for the caller: a system error for the user, and the caller's failure path.
  {
    name: 'judgeClothes: score as text, comment as number',
    serve: answer({ code: 'Success', data: { score: '4.5', comment: 3 } }),
    run: () => viaWrapper('judgeClothes', (done) => ServerApi.judgeClothes('k', done)),
    toasts: SYSTEM,
    caller: rejected('judgeClothes', 'shape', 'unexpected data'),
  },
  {
    name: 'currentAccount: uid as number',
    serve: answer({ code: 'Success', data: { uid: 42, tokenExpire: '2031-01-01 00:00:00' } }),
    run: () => viaWrapper('currentAccount', (done, fail) => ServerApi.currentAccount(done, fail)),
    toasts: SYSTEM,
    caller: rejected('currentAccount', 'shape', 'unexpected data', ['fail']),
  },
  {
    name: 'pwdLogin: token as number',
    serve: answer({ code: 'Success', data: { uid: 'u-1', nick: 'A', accessToken: 123 } }),
    run: () => viaWrapper('login', (done) => ServerApi.pwdLogin('a', 'b', done)),
    toasts: SYSTEM,
    caller: rejected('login', 'shape', 'unexpected data'),
  },
  {
    name: 'a login whose answer lacks the token stores no account',
    serve: answer({ code: 'Success', data: { uid: 'u-2', nick: 'Bob', accessTokenExpire: '2031-01-01 00:00:00' } }),
    run: () => viaWrapper('login', (done) => AccountService.pwdLogin('bob', 'pw', done)),
    toasts: SYSTEM,
    caller: rejected('login', 'shape', 'unexpected data'),
  },
  {
    name: 'wxLogin: a list for the payload',
    serve: answer({ code: 'Success', data: [] }),
    run: () => viaWrapper('wxLogin', (done) => ServerApi.wxLogin('code-1', done)),
    toasts: SYSTEM,
    caller: rejected('wxLogin', 'shape', 'unexpected data'),
  },
  {
    name: 'listTbkGoods: a record for the list',
    serve: answer({ code: 'Success', data: { items: [good] } }),
    run: () => viaWrapper('listTbkGoods', (done) => ServerApi.listTbkGoods('', 1, 30, done)),
    toasts: SYSTEM,
    caller: rejected('listTbkGoods', 'shape', 'unexpected data: not a list'),
  },
  {
    name: 'listTbkGoods: one malformed item among good ones (left out)',
    serve: answer({ code: 'Success', data: [good, { ...good, title: 5 }, null] }),
    run: () => viaWrapper('listTbkGoods', (done) => ServerApi.listTbkGoods('', 1, 30, done)),
    caller: { result: 'resolved', data: [good], completions: ['done'] },
  },
  {
    name: 'checkUpdate: a text for the offer is not shown; the failure completion stops a spinner',
    serve: answer({ code: 'Success', data: 'yes' }),
    run: () => viaWrapper('checkUpdate', (done, fail) => ServerApi.checkUpdate(done, fail)),
    caller: rejected('checkUpdate', 'shape', 'unexpected data', ['fail']),
  },
  {
    name: 'caloriesByName: calories as text',
    serve: answer({ code: 'Success', data: { name: '米饭', weight: 100, calories: 'many' } }),
    run: () => viaWrapper('caloriesByName', (done) => ServerApi.caloriesByName('米饭', '100克', done)),
    toasts: SYSTEM,
    caller: rejected('caloriesByName', 'shape', 'unexpected data'),
  },
];

// Every failure the layer tells of, once on an ordinary path and once on the silent update check.
const SILENT_PATH = '/api/v1/app/checkUpdate';
type Kind = [kind: string, serve: Serve | undefined, run: (silent: boolean) => Promise<Outcome>, told: string];
const onPath = (silent: boolean) => (silent ? SILENT_PATH : PATH);
const failureKinds: Kind[] = [
  [
    'a 2xx answer of the wrong shape',
    answer({ code: 'Success', data: 'yes' }),
    (silent) =>
      silent
        ? viaWrapper('checkUpdate', (done, fail) => ServerApi.checkUpdate(done, fail))
        : viaWrapper('getUploadPolicy', (done) => ServerApi.getUploadPolicy('a.jpg', done)),
    '系统错误',
  ],
  [
    'HTTP 500 with a JSON envelope',
    (res) => json(res, 500, { code: 'SystemError', data: null }),
    (silent) => viaRequest(onPath(silent)),
    '系统错误',
  ],
  ['HTTP 500 with JSON that is no envelope', (res) => json(res, 500, [1]), (s) => viaRequest(onPath(s)), '系统错误'],
  ['HTTP 502 with an HTML body', html502, (silent) => viaRequest(onPath(silent)), '网络错误'],
  ['connection refused', undefined, (silent) => (toRefused(), viaRequest(onPath(silent))), '网络错误'],
  ['no answer within the time limit', silence, (silent) => viaRequest(onPath(silent), 150), '网络错误'],
  ['an empty answer', raw('null'), (silent) => viaRequest(onPath(silent)), '网络错误，请稍后再试！'],
  [
    'a failure code with a reason',
    answer({ code: 'SystemError', message: '服务繁忙' }),
    (silent) => viaRequest(onPath(silent)),
    '服务繁忙',
  ],
];
const silentCases = failureKinds.flatMap(([kind, behaviour, run, told]) => [
  { name: `${kind}: told`, behaviour, run: () => run(false), toasts: toast(told) },
  { name: `${kind}, on the silent update check: nothing shown`, behaviour, run: () => run(true), toasts: [] },
]);

test.each(silentCases)('$name', async ({ behaviour, run, toasts }) => {
  serve = behaviour ?? silence;
  const outcome = await run();
  expect(outcome.result === 'failure' || outcome.result === 'rejected').toBe(true);
  expect(seen.toasts).toEqual(toasts);
  expect(seen.navigations).toEqual([]);
});

test.each(cases)('$name', async ({ serve: behaviour, run, toasts = [], navigations = [], caller }) => {
  const rowsBefore = storage.raw().prepare('SELECT * FROM account').all();
  const cachedBefore = AccountService.getCurrentAccountFromCache().account;
  serve = behaviour ?? silence;
  expect(await run()).toEqual(caller);
  expect(seen.toasts).toEqual(toasts);
  expect(seen.navigations).toEqual(navigations);
  expect(storage.raw().prepare('SELECT * FROM account').all()).toEqual(rowsBefore);
  expect(AccountService.getCurrentAccountFromCache().account).toEqual(cachedBefore);
});

test('AI requests may take a minute, the others fifteen seconds', () => {
  const limits = Object.fromEntries(
    [
      '/api/v1/moravelle/judgeClothes',
      '/api/v1/moravelle/judgeDress',
      '/api/v1/moravelle/dressAdvice',
      '/api/v1/moravelle/judgeGoods',
      '/api/v1/food/getCaloriesByPhoto',
      '/api/v1/moravelle/getUploadPolicy',
      '/api/v1/moravelle/likeOrNot',
      '/api/v1/food/getCaloriesByName',
      '/api/v1/account/test/login',
    ].map((path) => [path.split('/').pop(), timeLimitFor(path)]),
  );
  expect(limits).toEqual({
    judgeClothes: 60000,
    judgeDress: 60000,
    dressAdvice: 60000,
    judgeGoods: 60000,
    getCaloriesByPhoto: 60000,
    getUploadPolicy: 15000,
    likeOrNot: 15000,
    getCaloriesByName: 15000,
    login: 15000,
  });
});
