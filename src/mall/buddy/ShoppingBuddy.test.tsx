/**
 * @jest-environment ./test-support/loopbackEnvironment.js
 */
// The shopping buddy against loopback stand-ins for the picture host, the API and the storage. The phone's
// image manipulator is scripted at its boundary: it fetches the address as the native loader does.
import React from 'react';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { POLICY_PATH, startAiServer, type AiServer } from '@test-support/aiServer';
import {
  installNodeFetch,
  startServer,
  targetServer,
  watchUser,
  type Loopback,
  type Seen,
} from '@test-support/loopback';
import type { GoodsItem } from '@/server/ServerApi';
import { NavigationService } from '@/shell/navigation/NavigationService';
import { goodsPicture } from './goodsRequest';
import { ShoppingBuddy } from './ShoppingBuddy';

installNodeFetch();

jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg' },
}));

const GOODS = '/api/v1/moravelle/judgeGoods';
let api: AiServer;
let pictures: Loopback & { status: number };
let seen: Seen;
let saved: { size: { width: number; height: number }; options: unknown }[];

/** A loader that decodes an 800 × 800 picture when the address answers 2xx, and saves numbered JPEGs. */
function scriptManipulator() {
  saved = [];
  jest.mocked(ImageManipulator.manipulate).mockImplementation((source) => {
    let size = { width: 800, height: 800 };
    const context = {
      resize: (to: typeof size) => {
        size = to;
        return context;
      },
      renderAsync: async () => {
        if (typeof source === 'string') {
          const answer = await fetch(source);
          if (!answer.ok) throw new Error(`Could not load the image: ${answer.status}`);
        }
        return {
          ...size,
          saveAsync: async (options: unknown) => {
            saved.push({ size, options });
            return { uri: `file:///cache/ImageManipulator/${saved.length}.jpg`, ...size };
          },
          release: jest.fn(),
        };
      },
      release: jest.fn(),
    };
    return context as never;
  });
}

beforeAll(async () => {
  api = await startAiServer();
  targetServer(api.url);
  const host = await startServer((_, res) => {
    res.writeHead(pictures.status, { 'Content-Type': 'image/png' });
    res.end(Buffer.alloc(16));
  });
  pictures = Object.assign(host, { status: 200 });
});
afterAll(async () => {
  await api.close();
  await pictures.close();
});
let errors: unknown[][];
beforeEach(() => {
  api.received.length = 0;
  api.failures = {};
  api.storageStatus = 200;
  api.answers[GOODS] = { score: 3.75, comment: '性价比不错' };
  pictures.status = 200;
  pictures.received.length = 0;
  seen = watchUser();
  errors = [];
  jest.spyOn(console, 'error').mockImplementation((...args) => void errors.push(args));
  jest.clearAllMocks();
  scriptManipulator();
});
afterEach(() => jest.restoreAllMocks());

const goods = (overrides: Partial<GoodsItem> = {}): GoodsItem => ({
  pictUrl: `${pictures.url}/files/goods/7.png`,
  title: '法式碎花连衣裙 ',
  finalPromotionPrice: '89.00',
  reservePrice: 159,
  couponShareUrl: '',
  clickUrl: '//s.click.taobao.com/t?e=9',
  ...overrides,
});
const open = (item: GoodsItem) =>
  render(
    <ShoppingBuddy route={{ key: 'b', name: 'ShoppingBuddy', params: { goodsInfo: item } }} navigation={{} as never} />,
  );
const callsTo = (path: string) => api.calls().filter((c) => c.path === path);

test.each([
  ['a price as text', '89.00'],
  ['a price as a number', 59.9],
])('%s: the picture is shrunk, uploaded and rated with the title and price exactly as received', async (_, price) => {
  const item = goods({ finalPromotionPrice: price });
  await open(item);
  expect(screen.getByTestId('ai.waiting')).toHaveTextContent('生成中，请稍等...');
  expect(await screen.findByTestId('rating.score')).toHaveTextContent('3.8');
  // The comment follows the score by one drawing.
  expect(await screen.findByTestId('rating.comment')).toHaveTextContent('性价比不错');

  expect(pictures.received.map((r) => r.path)).toEqual(['/files/goods/7.png']);
  expect(saved).toEqual([
    { size: { width: 300, height: 300 }, options: { compress: 0.5, format: SaveFormat.JPEG, base64: false } },
  ]);
  expect(callsTo(POLICY_PATH).map((c) => c.body)).toEqual([{ fileName: '1.jpg' }]);
  expect(api.uploads()).toHaveLength(1);
  // The key the storage was given is the one the rating names.
  const key = /name="key"\r\n\r\n([^\r]+)/.exec(api.uploads()[0].text)?.[1];
  expect(key).toMatch(/-1\.jpg$/);
  expect(callsTo(GOODS).map((c) => c.body)).toEqual([{ objectKey: key, title: '法式碎花连衣裙 ', price }]);
  // The view shows the goods picture itself, not the shrunk copy.
  const shown = screen.UNSAFE_root.findAll(
    (node) => node.props.source?.uri !== undefined && typeof node.type !== 'string',
  );
  expect(new Set(shown.map((node) => node.props.source.uri))).toEqual(new Set([item.pictUrl]));
});

describe('a failure ends the waiting with the failure line; "重试" rates again; "返回" works throughout', () => {
  test.each([
    ['the picture cannot be read (404)', () => (pictures.status = 404), '图片缩小失败！', 0, []],
    ['the storage refuses the upload (403)', () => (api.storageStatus = 403), '上传失败！', 1, []],
    [
      'the rating request fails',
      () => (api.failures[GOODS] = { status: 200, body: { code: 'SystemError', data: null } }),
      '[judgeGoods] 请求异常: ',
      1,
      [{ type: 'error', text: '系统错误' }],
    ],
  ])('%s', async (_, breakIt, logged, policies, toasts) => {
    breakIt();
    const back = jest.spyOn(NavigationService, 'back').mockImplementation(() => undefined);
    await open(goods());
    await fireEvent.press(screen.getByTestId('buddy.back'));

    expect(await screen.findByTestId('ai.failed')).toHaveTextContent('生成失败，请稍后重试重试');
    expect(screen.queryByTestId('ai.waiting')).toBeNull();
    expect(errors.map((args) => String(args[0]))).toContain(logged);
    expect(callsTo(POLICY_PATH)).toHaveLength(policies);
    expect(seen.toasts).toEqual(toasts);

    const judged = callsTo(GOODS).length;
    pictures.status = 200;
    api.storageStatus = 200;
    api.failures = {};
    await fireEvent.press(screen.getByTestId('ai.retry'));
    expect(await screen.findByTestId('rating.score')).toHaveTextContent('3.8');
    expect(screen.queryByTestId('ai.failed')).toBeNull();
    expect(callsTo(GOODS)).toHaveLength(judged + 1);
    await fireEvent.press(screen.getByTestId('buddy.back'));
    expect(back).toHaveBeenCalledTimes(2);
  });
});

test('an item without a picture is not rated', async () => {
  await open(goods({ pictUrl: '' }));
  expect(screen.getByTestId('buddy.unsupported')).toHaveTextContent('抱歉，我们还不支持这件商品。');
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(api.received).toHaveLength(0);
  expect(ImageManipulator.manipulate).not.toHaveBeenCalled();
});

test.each([
  ['//img.alicdn.com/a.jpg', 'https://img.alicdn.com/a.jpg'],
  ['https://img.alicdn.com/a.jpg', 'https://img.alicdn.com/a.jpg'],
  ['http://localhost:8081/files/goods/1.png', 'http://localhost:8081/files/goods/1.png'],
])('the picture %s is fetched and shown from %s', (pictUrl, address) => {
  expect(goodsPicture(goods({ pictUrl }))).toBe(address);
});
