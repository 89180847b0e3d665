/**
 * @jest-environment ./test-support/loopbackEnvironment.js
 */
// WeChatService over the phone bridge, with react-native-wechat-lib replaced at its boundary.
import { AppConfig } from '@/shell/config/AppConfig';
import { freshStorage } from '@test-support/storage';
import {
  installNodeFetch,
  json,
  startServer,
  targetServer,
  watchUser,
  type Loopback,
  type Seen,
} from '@test-support/loopback';
import { WeChatService } from './WeChatService';

const mockLib = {
  registerApp: jest.fn(async () => true),
  isWXAppInstalled: jest.fn(async () => true),
  sendAuthRequest: jest.fn(async (): Promise<object> => ({ errCode: 0, code: 'c-1' })),
  shareWebpage: jest.fn(async () => ({ errCode: 0 })),
};
jest.mock('react-native-wechat-lib', () => mockLib, { virtual: true });

installNodeFetch();

let server: Loopback;
let seen: Seen;
let errors: string[];
let warnings: string[];
const payload = {
  uid: 'wx-1',
  nick: '微信用户',
  headImgUrl: 'https://a/1.png',
  accessToken: 'tok-wx',
  accessTokenExpire: '2099-01-01T00:00:00+08:00',
};

beforeAll(async () => {
  server = await startServer((req, res) => json(res, 200, { code: 'Success', data: payload }));
  targetServer(server.url);
  freshStorage();
});
afterAll(() => server.close());
beforeEach(() => {
  seen = watchUser();
  errors = [];
  warnings = [];
  jest.spyOn(console, 'error').mockImplementation((text: unknown) => void errors.push(String(text)));
  jest.spyOn(console, 'warn').mockImplementation((text: unknown) => void warnings.push(String(text)));
});
afterEach(() => jest.restoreAllMocks());

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

test('authorisation before registration fails at once and sends nothing', async () => {
  const done = jest.fn();
  await expect(WeChatService.login(done)).rejects.toMatchObject({ name: 'WeChatBridgeError' });
  expect(errors).toEqual(['授权登录失败', '微信授权登录失败']);
  expect(mockLib.sendAuthRequest).not.toHaveBeenCalled();
  expect(done).not.toHaveBeenCalled();
});

test('register reaches the SDK once per run, with the app id and the universal link', async () => {
  WeChatService.register();
  WeChatService.register();
  await settle();
  expect(mockLib.registerApp.mock.calls).toEqual([[AppConfig.wxAppId, AppConfig.universalLink]]);
});

test.each([
  ['installed', async () => true, [true]],
  ['not installed', async () => false, [false]],
])('isWechatInstalled: %s', async (_name, answer, expected) => {
  mockLib.isWXAppInstalled.mockImplementationOnce(answer);
  const answers: boolean[] = [];
  const installed = await WeChatService.isWechatInstalled((given) => answers.push(given));
  expect(answers).toEqual(expected);
  expect([installed]).toEqual(expected);
});

test('isWechatInstalled whose question fails logs "检测微信失败" and does not complete', async () => {
  mockLib.isWXAppInstalled.mockImplementationOnce(async () => {
    throw new Error('binder died');
  });
  const done = jest.fn();
  await expect(WeChatService.isWechatInstalled(done)).rejects.toMatchObject({ message: 'binder died' });
  expect(errors).toEqual(['检测微信失败']);
  expect(done).not.toHaveBeenCalled();
});

test('login: scope snsapi_userinfo with an empty state; the code goes to the server and the payload to the completion', async () => {
  const before = server.received.length;
  const done = jest.fn();
  const got = await WeChatService.login(done);
  expect(done).toHaveBeenCalledWith(payload);
  expect(mockLib.sendAuthRequest).toHaveBeenLastCalledWith('snsapi_userinfo', '');
  expect(server.received.slice(before).map((r) => [r.path, r.text])).toEqual([
    ['/api/v1/account/wx/login', '{"code":"c-1"}'],
  ]);
  expect(got).toEqual(payload);
});

const sdkError = (code: unknown) => Object.assign(new Error('errStr from WeChat'), { code });

test.each([
  ['cancelled', () => Promise.reject(sdkError(-2)), '取消登录'],
  ['denied', () => Promise.reject(sdkError(-4)), '拒绝授权'],
  ['failed otherwise', () => Promise.reject(sdkError(-1)), '微信授权登录失败'],
  ['failed without a code', () => Promise.reject(new Error('boom')), '微信授权登录失败'],
  ['"granted" without an authorisation code', () => Promise.resolve({ errCode: 0 }), '微信授权登录失败'],
])('login %s: two log lines, nothing shown, nothing sent, no completion', async (_name, answer, second) => {
  mockLib.sendAuthRequest.mockImplementationOnce(answer);
  const before = server.received.length;
  const done = jest.fn();
  await expect(WeChatService.login(done)).rejects.toMatchObject({ name: 'WeChatBridgeError' });
  expect(errors).toEqual(['授权登录失败', second]);
  expect(server.received.length).toBe(before);
  expect(seen.toasts).toEqual([]);
  expect(done).not.toHaveBeenCalled();
});

test('shareWebpage shares into a chat and confirms at warning level; a refused share shows nothing and a failed one is logged', async () => {
  await WeChatService.shareWebpage(
    AppConfig.appNameCN,
    AppConfig.wxShareText,
    AppConfig.wxShareIcon,
    AppConfig.wxShareWebpage,
  );
  expect(mockLib.shareWebpage).toHaveBeenLastCalledWith({
    title: '莫拉薇',
    description: '穿搭美学与健康管理智能助手 —— 穿搭建议、记热量、记体重。',
    thumbImageUrl: AppConfig.wxShareIcon,
    webpageUrl: AppConfig.wxShareWebpage,
    scene: 0,
  });
  expect(warnings).toEqual(['分享图片成功']);

  mockLib.shareWebpage.mockImplementationOnce(() => Promise.reject(sdkError(-2)));
  await expect(WeChatService.shareWebpage('t', 'd', 'c', 'w')).rejects.toMatchObject({ name: 'WeChatBridgeError' });
  expect(warnings).toEqual(['分享图片成功']);
  expect(errors).toEqual([]);

  mockLib.shareWebpage.mockImplementationOnce(() => Promise.reject(sdkError(-3)));
  await expect(WeChatService.shareWebpage('t', 'd', 'c', 'w')).rejects.toMatchObject({ errCode: -3 });
  expect(warnings).toEqual(['分享图片成功', '分享失败']);
  expect(seen.toasts).toEqual([]);
});

test('a build without the native module reports WeChat as not installed', async () => {
  let installed!: Promise<boolean>;
  // Forget the binding already handed out, or the registry would give it back again.
  jest.resetModules();
  jest.isolateModules(() => {
    jest.doMock(
      'react-native-wechat-lib',
      () => {
        throw new Error("Cannot read property 'registerApp' of undefined");
      },
      { virtual: true },
    );
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { weChatBridge } = require('@/platform/wechat') as typeof import('@/platform/wechat');
    // Asked inside, so that the bridge loads the binding from this module registry.
    installed = weChatBridge.isWXAppInstalled();
  });
  expect(await installed).toBe(false);
  expect(errors).toEqual(['WeChat SDK unavailable:']);
});
