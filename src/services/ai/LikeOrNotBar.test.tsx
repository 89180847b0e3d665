/**
 * @jest-environment ./test-support/loopbackEnvironment.js
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { startAiServer, type AiServer } from '@test-support/aiServer';
import { installNodeFetch, targetServer, until, watchUser } from '@test-support/loopback';
import { glyphText } from '@/shell/theme/IconFont';
import { LikeOrNotBar } from './LikeOrNotBar';
import { likeGlyphs, likeStep, type LikeState, type LikeTap } from './likeState';

installNodeFetch();

let server: AiServer;
beforeAll(async () => {
  server = await startAiServer();
  targetServer(server.url);
});
afterAll(() => server.close());
// One server runs for the whole file, so calls recorded in one test must be gone before the next
// one counts its own.
beforeEach(() => {
  server.reset();
  watchUser();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the like row: state after a tap and the verdict it sends', () => {
  // These are all six pairs of state and tap. In state 1 a tap up chooses 1, which is already the
  // state, so the verdict is withdrawn: state 0 and nothing to send. A tap down there goes
  // straight to 2 and sends false.
  test.each<[LikeState, LikeTap, LikeState, boolean | undefined]>([
    [0, 'up', 1, true],
    [0, 'down', 2, false],
    [1, 'up', 0, undefined],
    [1, 'down', 2, false],
    [2, 'up', 1, true],
    [2, 'down', 0, undefined],
  ])('in state %i, thumbs %s: state %i, sends %p', (state, tap, next, send) => {
    expect(likeStep(state, tap)).toEqual(send === undefined ? { state: next } : { state: next, send });
  });

  // The third argument stops likeStep before it works out a choice: state 2 with a tap up stays 2,
  // where it would otherwise turn to 1.
  test.each<[LikeState, LikeTap]>([
    [0, 'up'],
    [1, 'down'],
    [2, 'up'],
  ])('while its result is waiting or failed nothing changes and nothing is sent (state %i, %s)', (state, tap) => {
    expect(likeStep(state, tap, false)).toEqual({ state });
  });
});

const glyphOf = (id: string) => screen.getByTestId(`${id}.glyph`).props.children as string;
const likes = () =>
  server
    .calls()
    .filter((c) => c.path === '/api/v1/moravelle/likeOrNot')
    .map((c) => c.body);

describe('the like row against the server', () => {
  // The four taps run through states 1, 0, 1 and 2, and the second has no verdict to send, so the
  // server sees true, true, false.
  test('up twice sends one like and ends with no verdict; up then down sends like then dislike', async () => {
    await render(<LikeOrNotBar name="dressAdvice" />);
    await fireEvent.press(screen.getByTestId('like.up'));
    expect(glyphOf('like.up')).toBe(glyphText(likeGlyphs[1].up));
    await fireEvent.press(screen.getByTestId('like.up'));
    expect(glyphOf('like.up')).toBe(glyphText(likeGlyphs[0].up));
    // The bar sends without waiting, so a finished press does not mean that the request has
    // arrived.
    await until(() => likes().length === 1);

    await fireEvent.press(screen.getByTestId('like.up'));
    await fireEvent.press(screen.getByTestId('like.down'));
    expect(glyphOf('like.down')).toBe(glyphText(likeGlyphs[2].down));
    expect(glyphOf('like.up')).toBe(glyphText(likeGlyphs[2].up));
    await until(() => likes().length === 3);
    expect(likes()).toEqual([
      { fun: 'dressAdvice', like: true },
      { fun: 'dressAdvice', like: true },
      { fun: 'dressAdvice', like: false },
    ]);
  });

  test('a verdict the server refuses changes nothing on the screen', async () => {
    // The HTTP status is fine but the code is not, so request() rejects. The bar sets its state
    // before sending and swallows the rejection, which leaves the disliked glyph in place.
    server.failures['/api/v1/moravelle/likeOrNot'] = { status: 200, body: { code: 'SystemError', data: null } };
    await render(<LikeOrNotBar name="judgeClothes" />);
    await fireEvent.press(screen.getByTestId('like.down'));
    await until(() => likes().length === 1);
    expect(glyphOf('like.down')).toBe(glyphText(likeGlyphs[2].down));
    expect(likes()).toEqual([{ fun: 'judgeClothes', like: false }]);
  });

  test('a row whose result is not shown sends nothing', async () => {
    await render(<LikeOrNotBar name="judgeDress" resultShown={false} />);
    await fireEvent.press(screen.getByTestId('like.up'));
    await fireEvent.press(screen.getByTestId('like.down'));
    expect(glyphOf('like.up')).toBe(glyphText(likeGlyphs[0].up));
    // A request that must not come cannot be waited for, so a fixed pause gives a wrongly sent one
    // time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(likes()).toEqual([]);
  });
});
