/**
 * @jest-environment ./test-support/loopbackEnvironment.js
 */
// The feed and its list against a loopback goods server: what they ask for, what they show, the card menu,
// a failed first page and a refresh.
import React from 'react';
import { FlatList } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  installNodeFetch,
  json,
  startServer,
  targetServer,
  until,
  watchUser,
  type Loopback,
} from '@test-support/loopback';
import { freshStorage } from '@test-support/storage';
import { AppEvents } from '@/shell/events/AppEvents';
import { LocalData } from '@/storage/LocalData';
import { PreferenceCache } from '@/storage/PreferenceCache';
import { GoodsFeed } from './GoodsFeed';
import { GoodsList } from './GoodsList';

installNodeFetch();

interface Ask {
  keyword: string;
  pageNo: number;
  pageSize: number;
}
let server: Loopback;
let asks: Ask[] = [];
// Requests answered with a failure, by keyword, once each.
let failOnce = new Set<string>();

beforeAll(async () => {
  server = await startServer((_req, res, received) => {
    const ask = JSON.parse(received.text) as Ask;
    asks.push(ask);
    if (failOnce.delete(ask.keyword)) return json(res, 500, {});
    const items = Array.from({ length: ask.pageSize }, (_, i) => ({
      pictUrl: `//p.test/${ask.pageNo}-${i}.png`,
      title: `${ask.keyword} ${ask.pageNo}-${i}`,
      finalPromotionPrice: '9.90',
      reservePrice: 19.9,
      couponShareUrl: '',
      clickUrl: `https://i.test/${ask.pageNo}-${i}`,
    }));
    json(res, 200, { code: 'Success', data: ask.keyword.includes('没有') ? [] : items });
  });
  targetServer(server.url);
});
afterAll(() => server.close());
beforeEach(() => {
  asks = [];
  failOnce = new Set();
  freshStorage();
  watchUser();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const titles = () =>
  screen.UNSAFE_root.findAll(
    (n) => typeof n.props.testID === 'string' && /^g\.card\.\d+$/.test(n.props.testID) && typeof n.type === 'string',
  ).length;
const shownMenus = () =>
  screen.UNSAFE_root.findAll(
    (n) => typeof n.type === 'string' && /^g\.card\.\d+\.menu$/.test(String(n.props.testID)),
  ).map((n) => n.props.testID as string);

describe('the feed by the personal facts', () => {
  test('no facts: the girl tabs, 女装 first, page 1 of 女士 女装 by 30; a change to boy reloads with 男士 男装', async () => {
    await render(<GoodsFeed loadMore={false} testID="g" />);
    await screen.findByTestId('g.card.29');
    expect(asks).toEqual([{ keyword: '女士 女装', pageNo: 1, pageSize: 30 }]);
    expect(screen.getByTestId('g.tabs.女装')).toBeSelected();
    expect(screen.getByTestId('g.tabs.鞋子')).not.toBeSelected();

    await LocalData.upsertPreference({ sex: 'boy', born: '1990-01-01', job: '' });
    PreferenceCache.invalidCache();
    await act(async () => AppEvents.emit('PreferenceChanged', Date.now()));
    await screen.findByTestId('g.tabs.男装');
    await until(() => asks.length === 2);
    expect(asks[1]).toEqual({ keyword: '男士 男装', pageNo: 1, pageSize: 30 });
    expect(await screen.findByText('男士 男装 1-0')).toBeTruthy();
  });

  test('a change that keeps the keyword keeps the list; another tab is another list from page 1', async () => {
    await render(<GoodsFeed loadMore={false} testID="g" />);
    await screen.findByTestId('g.card.0');
    await act(async () => AppEvents.emit('PreferenceChanged', Date.now()));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(asks).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('g.tabs.鞋子'));
    await screen.findByText('女士 鞋子 1-0');
    expect(asks[1]).toEqual({ keyword: '女士 鞋子', pageNo: 1, pageSize: 30 });
  });
});

describe('the list', () => {
  test('a card shows its menu; another card takes it over; the same card hides it', async () => {
    await render(<GoodsList category="连衣裙" loadMore={false} testID="g" />);
    await screen.findByTestId('g.card.2');
    expect(titles()).toBe(30);
    await fireEvent.press(screen.getByTestId('g.card.0'));
    expect(shownMenus()).toEqual(['g.card.0.menu']);
    await fireEvent.press(screen.getByTestId('g.card.2'));
    expect(shownMenus()).toEqual(['g.card.2.menu']);
    await fireEvent.press(screen.getByTestId('g.card.2.detail'));
    expect(shownMenus()).toEqual(['g.card.2.menu']);
    await fireEvent.press(screen.getByTestId('g.card.2'));
    expect(shownMenus()).toEqual([]);
  });

  test('no goods: the empty picture and 没有搜到您想的东西', async () => {
    await render(<GoodsList category="没有的东西" loadMore testID="g" />);
    await screen.findByTestId('g.empty');
    expect(screen.getByText('没有搜到您想的东西')).toBeTruthy();
  });

  test('a failed first page shows the failure line; 重试 loads it', async () => {
    failOnce.add('连衣裙');
    await render(<GoodsList category="连衣裙" loadMore testID="g" />);
    await screen.findByTestId('g.failed');
    await fireEvent.press(screen.getByTestId('g.retry'));
    await screen.findByTestId('g.card.0');
    expect(asks.map((a) => a.pageNo)).toEqual([1, 1]);
  });

  test('three pages by end signals, then a pull: the spinner, then the first page alone', async () => {
    await render(<GoodsList category="连衣裙" loadMore testID="g" />);
    await screen.findByTestId('g.card.0');
    const list = () => screen.UNSAFE_root.findByType(FlatList);
    for (const pageNo of [2, 3]) {
      await act(async () => list().props.onEndReached());
      await until(() => asks.length === pageNo);
      await act(() => new Promise((r) => setTimeout(r, 30)));
    }
    expect(list().props.data).toHaveLength(90);
    await act(async () => list().props.onRefresh());
    expect(screen.getByTestId('g.loading')).toBeTruthy();
    await screen.findByTestId('g.card.0');
    expect(list().props.data).toHaveLength(30);
    expect(asks.map((a) => a.pageNo)).toEqual([1, 2, 3, 1]);
  });
});
