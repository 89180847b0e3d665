import { toHttpUrl, toTaobaoAppUrl } from './GoodsUrls';

test.each([
  ['//', '//img.alicdn.com/i1/a.jpg', 'https://img.alicdn.com/i1/a.jpg', 'taobao://img.alicdn.com/i1/a.jpg'],
  [
    'https:',
    'https://s.click.taobao.com/t?e=1',
    'https://s.click.taobao.com/t?e=1',
    'taobao://s.click.taobao.com/t?e=1',
  ],
  ['http:', 'http://uland.taobao.com/coupon', 'http://uland.taobao.com/coupon', 'taobao://uland.taobao.com/coupon'],
  [
    'no scheme',
    'item.taobao.com/item.htm?id=1',
    'https://item.taobao.com/item.htm?id=1',
    'taobao://item.taobao.com/item.htm?id=1',
  ],
  ['no //, "http" only in the path', 'a.cn/http-guide', 'https://a.cn/http-guide', 'taobao://a.cn/http-guide'],
  ['empty', '', '', 'taobao://'],
])('%s: %j', (_, address, http, app) => {
  expect([toHttpUrl(address), toTaobaoAppUrl(address)]).toEqual([http, app]);
});
