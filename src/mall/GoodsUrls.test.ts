import { toHttpUrl, toTaobaoAppUrl } from './GoodsUrls';

describe('goods addresses', () => {
  test.each([
    ['//', '//img.alicdn.com/a.jpg', 'https://img.alicdn.com/a.jpg', 'taobao://img.alicdn.com/a.jpg'],
    [
      'https:',
      'https://s.click.taobao.com/t?e=1',
      'https://s.click.taobao.com/t?e=1',
      'taobao://s.click.taobao.com/t?e=1',
    ],
    ['http:', 'http://item.taobao.com/i.htm', 'http://item.taobao.com/i.htm', 'taobao://item.taobao.com/i.htm'],
    ['no scheme', 'item.taobao.com/i.htm?u=//x', 'https://item.taobao.com/i.htm?u=//x', 'taobao://x'],
    ['no //', 'item.taobao.com/i.htm', 'https://item.taobao.com/i.htm', 'taobao://item.taobao.com/i.htm'],
    ['"http" inside a // address', '//h.cn/http.jpg', 'https://h.cn/http.jpg', 'taobao://h.cn/http.jpg'],
    ['empty', '', '', 'taobao://'],
  ])('%s', (_, url, http, app) => {
    expect(toHttpUrl(url)).toBe(http);
    expect(toTaobaoAppUrl(url)).toBe(app);
  });
});
