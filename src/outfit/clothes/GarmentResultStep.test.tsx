/**
 * @jest-environment ./test-support/loopbackEnvironment.js
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { POLICY_PATH, startAiServer, type AiServer } from '@test-support/aiServer';
import { installNodeFetch, targetServer, until, watchUser, type Seen } from '@test-support/loopback';
import { GarmentResultStep, type GarmentResultStart } from './Clothes';

installNodeFetch();

const CLOTHES = '/api/v1/moravelle/judgeClothes';
let server: AiServer;
let seen: Seen;

beforeAll(async () => {
  server = await startAiServer();
  targetServer(server.url);
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  seen = watchUser();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const judged = () => server.calls().filter((c) => c.path === CLOTHES).length;
const step = (photo: string, mark: number, previous = jest.fn()) => (
  <GarmentResultStep photo={photo} mark={mark} previous={previous} />
);

describe('a failure ends the waiting: one failure line, "重试" asks again, "上一步" works throughout', () => {
  test.each([
    ['the storage refuses the upload (403)', () => (server.storageStatus = 403), []],
    [
      'the rating request fails',
      () => (server.failures[CLOTHES] = { status: 200, body: { code: 'SystemError', data: null } }),
      [{ type: 'error', text: '系统错误' }],
    ],
  ])('%s', async (_, breakIt, toasts) => {
    breakIt();
    const previous = jest.fn();
    await render(step('/cache/c.jpg', 1, previous));
    expect(screen.getByTestId('ai.waiting')).toHaveTextContent('生成中，请稍等...');
    await fireEvent.press(screen.getByTestId('clothes.back'));

    expect(await screen.findByTestId('ai.failed')).toHaveTextContent('生成失败，请稍后重试重试');
    expect(screen.queryByTestId('ai.waiting')).toBeNull();
    expect(seen.toasts).toEqual(toasts);

    server.storageStatus = 200;
    server.failures = {};
    await fireEvent.press(screen.getByTestId('ai.retry'));
    expect(await screen.findByTestId('rating.score')).toHaveTextContent('4.2');
    // The comment and like row follow the score by one drawing.
    expect(await screen.findByTestId('rating.comment')).toHaveTextContent('版型不错');
    expect(screen.queryByTestId('ai.failed')).toBeNull();
    await fireEvent.press(screen.getByTestId('clothes.back'));
    expect(previous).toHaveBeenCalledTimes(2);
  });
});

test('the same photo again shows the answer without asking; a new photo asks and resets the like row', async () => {
  await render(step('', 0));
  expect(server.received).toHaveLength(0);
  expect(screen.getByTestId('ai.waiting')).toBeTruthy();

  await screen.rerender(step('/cache/a.jpg', 1));
  expect(await screen.findByTestId('rating.score')).toHaveTextContent('4.2');
  await fireEvent.press(await screen.findByTestId('like.up'));

  await screen.rerender(step('/cache/a.jpg', 2));
  expect(screen.getByTestId('rating.score')).toHaveTextContent('4.2');
  expect(judged()).toBe(1);

  server.answers[CLOTHES] = { score: 3.7, comment: '颜色偏暗' };
  await screen.rerender(step('/cache/b.jpg', 3));
  expect(screen.getByTestId('ai.waiting')).toBeTruthy();
  expect(await screen.findByTestId('rating.score')).toHaveTextContent('3.7');
  expect(judged()).toBe(2);
  expect(
    server
      .calls()
      .filter((c) => c.path === POLICY_PATH)
      .map((c) => c.body),
  ).toEqual([{ fileName: 'a.jpg' }, { fileName: 'b.jpg' }]);
  // Three stars and 70 % of the fourth, of 24 units each.
  const widths = [0, 1, 2, 3, 4].map((i) => {
    const style = [screen.getByTestId(`rating.star.${i}`).props.style].flat(3);
    return Object.assign({}, ...style).width as number;
  });
  expect(widths.map((w) => Math.round(w * 10) / 10)).toEqual([24, 24, 24, 16.8, 0]);
  // The new answer's like row starts without a verdict: one tap sends a like again.
  await fireEvent.press(await screen.findByTestId('like.up'));
  const likes = () => server.calls().filter((c) => c.path === '/api/v1/moravelle/likeOrNot');
  await until(() => likes().length === 2);
  expect(likes().map((c) => c.body)).toEqual([
    { fun: 'judgeClothes', like: true },
    { fun: 'judgeClothes', like: true },
  ]);
});

test('a start made at the tap asks once: the change to its mark that follows asks nothing more', async () => {
  const starter = React.createRef<GarmentResultStart>();
  const at = (mark: number, photo = '/cache/t.jpg') => (
    <GarmentResultStep photo={photo} mark={mark} previous={jest.fn()} starter={starter} />
  );
  await render(at(0));
  expect(await screen.findByTestId('rating.score')).toHaveTextContent('4.2');
  expect(judged()).toBe(1);

  server.answers[CLOTHES] = { score: 3.7, comment: '颜色偏暗' };
  // The same photo: the shown answer is its own, so the tap asks nothing.
  await act(async () => starter.current!.start(7));
  await screen.rerender(at(7));
  expect(screen.getByTestId('rating.score')).toHaveTextContent('4.2');
  expect(judged()).toBe(1);

  // A new photo: the tap asks at once, and the mark it then brings asks nothing more.
  await screen.rerender(at(7, '/cache/u.jpg'));
  expect(judged()).toBe(1);
  await act(async () => starter.current!.start(8));
  await screen.rerender(at(8, '/cache/u.jpg'));
  expect(await screen.findByTestId('rating.score')).toHaveTextContent('3.7');
  expect(judged()).toBe(2);
  expect(server.calls().filter((c) => c.path === POLICY_PATH)).toHaveLength(2);
});

test('a new photo chosen before the tap takes the old score down without asking; the old photo brings it back', async () => {
  await render(step('/cache/a.jpg', 1));
  expect(await screen.findByTestId('rating.score')).toHaveTextContent('4.2');

  // The photo changes on the photo step; no start mark yet.
  await screen.rerender(step('/cache/b.jpg', 1));
  expect(screen.queryByTestId('rating.score')).toBeNull();
  expect(screen.queryByTestId('rating.comment')).toBeNull();
  expect(screen.getByTestId('ai.waiting')).toBeTruthy();
  expect(judged()).toBe(1);

  // Back to the rated photo: its answer is still the step's, so the tap shows it at once.
  await screen.rerender(step('/cache/a.jpg', 2));
  expect(screen.getByTestId('rating.score')).toHaveTextContent('4.2');
  expect(await screen.findByTestId('rating.comment')).toHaveTextContent('版型不错');
  expect(judged()).toBe(1);
});
