// What a card's "商品详情" and "购物伴侣" open: the system's link opener is scripted at its boundary.
import { Linking } from 'react-native';
import { watchUser, type Seen } from '@test-support/loopback';
import { appLinks as phoneLinks } from '@/platform/applinks/index';
import { appLinks as browserLinks } from '@/platform/applinks/index.web';
import type { GoodsItem } from '@/server/ServerApi';
import { openGoodsPage, useGoodsActions } from './goodsActions';

const item: GoodsItem = {
  pictUrl: '//img.alicdn.com/i1/a.jpg',
  title: '法式碎花连衣裙',
  finalPromotionPrice: '89.00',
  reservePrice: 159,
  couponShareUrl: '//uland.taobao.com/coupon/edetail?e=7',
  clickUrl: '//s.click.taobao.com/t?e=9',
};

let seen: Seen;
let opened: string[];
beforeEach(() => {
  seen = watchUser();
  opened = [];
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => void opened.push(url));
});
afterEach(() => jest.restoreAllMocks());

const installed = (answer: boolean | Error) =>
  jest
    .spyOn(Linking, 'canOpenURL')
    .mockImplementation(async () => (answer instanceof Error ? Promise.reject(answer) : answer));

describe('商品详情', () => {
  test.each([
    ['with a coupon link', item, 'taobao://uland.taobao.com/coupon/edetail?e=7'],
    ['without one', { ...item, couponShareUrl: '' }, 'taobao://s.click.taobao.com/t?e=9'],
    ['without one (null)', { ...item, couponShareUrl: null }, 'taobao://s.click.taobao.com/t?e=9'],
  ])('the Taobao app installed, an item %s opens in it', async (_, goods, address) => {
    const asked = installed(true);
    await openGoodsPage(goods, phoneLinks);
    expect(asked).toHaveBeenCalledWith(address);
    expect(opened).toEqual([address]);
    expect(seen.navigations).toEqual([]);
  });

  const detail = { name: 'GoodsDetail', params: { url: 'https://s.click.taobao.com/t?e=9' } };
  test.each([
    ['the Taobao app missing', () => installed(false), phoneLinks],
    ['the system unable to answer', () => installed(new Error('no activity')), phoneLinks],
    [
      'the Taobao app refusing the address',
      () => {
        installed(true);
        jest.mocked(Linking.openURL).mockRejectedValue(new Error('Could not open URL'));
      },
      phoneLinks,
    ],
    ['in the browser', () => installed(true), browserLinks],
  ])('with %s, GoodsDetail opens the item link with https', async (_, arrange, links) => {
    arrange();
    await openGoodsPage(item, links);
    expect(seen.navigations).toEqual([detail]);
    expect(opened.filter((url) => url.startsWith('taobao:'))).toEqual([]);
  });

  test('the card action is the same function on every call and opens the page', async () => {
    installed(false);
    expect(useGoodsActions()).toBe(useGoodsActions());
    useGoodsActions().openDetail(item);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen.navigations).toEqual([detail]);
  });
});

test('购物伴侣 opens ShoppingBuddy with the item whole', () => {
  useGoodsActions().openBuddy(item);
  expect(seen.navigations).toEqual([{ name: 'ShoppingBuddy', params: { goodsInfo: item } }]);
});
