import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { formatPrice } from '../../../src/protocol/price';
import { startServer, type TestServer } from '../testing/harness';
import { catalogue, findItem, toGoodsItem } from './catalogue';

// The keywords the mall sends for each tab of each sex.
const tabKeywords = [
  '女士 女装',
  '女士 鞋子',
  '女士 配饰',
  '女士 美妆',
  '女士 健身 瘦身',
  '男士 男装',
  '男士 鞋子',
  '男士 配饰',
  '男士 美妆',
  '男士 健身 瘦身',
];

describe('goods list', () => {
  let s: TestServer;
  const list = (body: Record<string, unknown>) => s.post('/api/v1/tbk/listGoods', body);
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  test('every tab of the mall has more than one page of 30', async () => {
    assert.ok(catalogue.length >= 200);
    for (const keyword of tabKeywords) {
      const first = await list({ keyword, pageNo: 1, pageSize: 30 });
      const second = await list({ keyword, pageNo: 2, pageSize: 30 });
      assert.equal(first.code, 'Success');
      assert.equal(first.data.length, 30, keyword);
      assert.ok(second.data.length > 0, keyword);
      const titles = [...first.data, ...second.data].map((g: { title: string }) => g.title);
      assert.equal(
        new Set([...first.data, ...second.data].map((g: { clickUrl: string }) => g.clickUrl)).size,
        titles.length,
        'pages overlap',
      );
    }
  });

  test('pages follow each other and end with an empty list', async () => {
    const all = (await list({ keyword: '女士 女装', pageNo: 1, pageSize: 50 })).data;
    const pages = [];
    for (let pageNo = 1; ; pageNo++) {
      const page = (await list({ keyword: '女士 女装', pageNo, pageSize: 7 })).data;
      if (page.length === 0) break;
      pages.push(...page);
    }
    assert.deepEqual(pages.slice(0, all.length), all);
    assert.deepEqual((await list({ keyword: '女士 女装', pageNo: 99, pageSize: 30 })).data, []);
  });

  test('a keyword matches the title or the category words', async () => {
    const dresses = (await list({ keyword: '连衣裙', pageNo: 1, pageSize: 30 })).data;
    assert.ok(dresses.length > 0);
    assert.ok(dresses.every((g: { title: string }) => g.title.includes('连衣裙')));
    const boysShoes = (await list({ keyword: '男士 鞋子', pageNo: 1, pageSize: 50 })).data;
    assert.ok(boysShoes.every((g: { title: string }) => /鞋|靴/.test(g.title)));
    assert.deepEqual((await list({ keyword: '不存在的东西', pageNo: 1, pageSize: 30 })).data, []);
    assert.equal((await list({ keyword: '   ', pageNo: 1, pageSize: 30 })).data.length, 30);
  });

  test('the page size is capped at 50', async () => {
    assert.equal((await list({ keyword: '', pageNo: 1, pageSize: 500 })).data.length, 50);
  });

  test("items vary the way the marketplace's do, and their addresses work", async () => {
    const items = (await list({ keyword: '女士', pageNo: 1, pageSize: 50 })).data as Record<string, unknown>[];
    for (const item of items) {
      assert.deepEqual(Object.keys(item).sort(), [
        'clickUrl',
        'couponShareUrl',
        'finalPromotionPrice',
        'pictUrl',
        'reservePrice',
        'title',
      ]);
    }
    const host = new URL(s.url).host;
    // Over plain HTTP every picture and page carries its scheme; only the coupon links go without.
    assert.ok(items.every((g) => String(g.pictUrl).startsWith('http://') && String(g.clickUrl).startsWith('http://')));
    assert.ok(items.some((g) => g.couponShareUrl === `//${host}/goods/item/1?coupon=1`));
    assert.ok(
      items.some((g) => typeof g.finalPromotionPrice === 'string') &&
        items.some((g) => typeof g.finalPromotionPrice === 'number'),
    );
    assert.ok(
      items.some((g) => typeof g.reservePrice === 'string') && items.some((g) => typeof g.reservePrice === 'number'),
    );
    assert.ok(items.some((g) => g.couponShareUrl === '') && items.some((g) => g.couponShareUrl !== ''));
    for (const g of items) assert.ok(Number(g.finalPromotionPrice) < Number(g.reservePrice), String(g.title));

    const withScheme = (u: unknown) => (String(u).startsWith('//') ? `http:${u}` : String(u));
    const picture = await fetch(withScheme(items[1].pictUrl));
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    const bytes = Buffer.from(await picture.arrayBuffer());
    assert.equal(bytes.readUInt32BE(16), 400);
    const page = await fetch(withScheme(items[0].clickUrl));
    assert.equal(page.status, 200);
    const text = await page.text();
    assert.ok(text.includes(String(items[0].title)));
    // The page writes its prices as the app's lists do.
    const prices = [items[0].finalPromotionPrice, items[0].reservePrice] as (string | number)[];
    for (const price of prices) assert.ok(text.includes(`￥${formatPrice(price)}`), String(price));
  });

  test('reached over https, some pictures and pages go without a scheme, as the marketplace gives them', () => {
    const [even, first] = [
      toGoodsItem(findItem(2)!, 'https://m.example'),
      toGoodsItem(findItem(1)!, 'https://m.example'),
    ];
    assert.equal(even.pictUrl, '//m.example/files/goods/2.png');
    assert.equal(first.clickUrl, '//m.example/goods/item/1');
    assert.equal(first.pictUrl, 'https://m.example/files/goods/1.png');
  });

  const bad: Record<string, unknown>[] = [
    { pageNo: 1, pageSize: 30 },
    { keyword: 3, pageNo: 1, pageSize: 30 },
    { keyword: 'x', pageNo: '1', pageSize: 30 },
    { keyword: 'x', pageNo: 0, pageSize: 30 },
    { keyword: 'x', pageNo: 1.5, pageSize: 30 },
    { keyword: 'x', pageNo: 1, pageSize: 0 },
    { keyword: 'x', pageNo: 1 },
    { keyword: 'k'.repeat(101), pageNo: 1, pageSize: 30 },
  ];
  for (const body of bad) {
    test(`ParameterError for ${JSON.stringify(body).slice(0, 50)}`, async () => {
      assert.equal((await list(body)).code, 'ParameterError');
    });
  }
});
