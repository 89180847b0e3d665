/**
 * @jest-environment ./test-support/loopbackEnvironment.js
 */
// The outfit result steps against a loopback server: the weather line, the look by sex, and when they ask.
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { startAiServer, type AiServer } from '@test-support/aiServer';
import { installNodeFetch, targetServer, watchUser } from '@test-support/loopback';
import { freshStorage } from '@test-support/storage';
import type { Position } from '@/server/ServerApi';
import { LocalData } from '@/storage/LocalData';
import { PreferenceCache } from '@/storage/PreferenceCache';
import { AdviceResultStep } from './advice/Advice';
import { OutfitResultStep } from './judge/Judge';
import type { OutfitSources } from './judge/outfitSources';

installNodeFetch();

let server: AiServer;
beforeAll(async () => {
  server = await startAiServer();
  targetServer(server.url);
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  freshStorage();
  watchUser();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const sources = (position?: Position): OutfitSources => ({
  locate: async () => position,
  preference: () => PreferenceCache.getPreference(),
});
const here = { latitude: 31.23, longitude: 121.47 };
const asked = (path: string) => server.calls().filter((c) => c.path === `/api/v1/moravelle/${path}`).length;

describe('the outfit rating line: scene and weather', () => {
  test.each([
    ['with the position', here, '上班 | 气温23度，不下雨'],
    ['with the location refused', undefined, '上班 | 请开启位置权限，结合天气，穿搭建议更精准！'],
  ])('%s', async (_, position, line) => {
    const step = (scene: string, mark: number) => (
      <OutfitResultStep
        scene={scene}
        photo="/cache/look.jpg"
        mark={mark}
        previous={() => undefined}
        sources={sources(position)}
      />
    );
    await render(step('上班', 1));
    expect(await screen.findByTestId('rating.line')).toHaveTextContent(line);
    expect(await screen.findByTestId('rating.advice')).toHaveTextContent('加一件外套');

    await screen.rerender(step('上班', 2));
    expect(asked('judgeDress')).toBe(1);
    await screen.rerender(step('聚会', 3));
    expect(await screen.findByTestId('rating.line')).toHaveTextContent(line.replace('上班', '聚会'));
    expect(asked('judgeDress')).toBe(2);
  });
});

describe('the advice: the look by sex, the weather card, one request per scene', () => {
  test.each([
    ['boy', { sex: 'boy', born: '2000-01-01', job: '' }, 'boy', '#6888bc'],
    ['no preference', undefined, 'girl', '#E7776A'],
  ])('%s', async (_, preference, look, color) => {
    if (preference) await LocalData.upsertPreference(preference);
    const step = (scene: string, mark: number) => (
      <AdviceResultStep scene={scene} mark={mark} previous={() => undefined} sources={sources(here)} />
    );
    await render(step('上班', 1));
    expect(await screen.findByTestId('advice.advice.content')).toHaveTextContent('白衬衫配西裤');
    expect(screen.getByTestId(`advice.look.${look}`)).toBeTruthy();
    expect(screen.getByTestId('advice.weather.content')).toHaveTextContent('气温18度，可能下雨');
    expect([screen.getByTestId('advice.weather.content').props.style].flat(3)).toContainEqual({ color });
    expect(server.calls().find((c) => c.path.endsWith('dressAdvice'))?.body.sex).toBe(look);

    await screen.rerender(step('上班', 2));
    expect(asked('dressAdvice')).toBe(1);
    await screen.rerender(step('上班 ', 3));
    expect(await screen.findByTestId('ai.waiting')).toBeTruthy();
    await screen.findByTestId('advice.advice.content');
    expect(asked('dressAdvice')).toBe(2);
  });
});
