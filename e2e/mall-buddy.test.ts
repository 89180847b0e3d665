import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page, Route } from 'playwright-core';
import { finishFirstStart, openMe, passwordLogin } from './flows';
import { shot, startStack, type Stack } from './harness';

// The goods card's two ways on, against the local backend: the shopping buddy rates an item to a score,
// and 商品详情 opens the item's page in GoodsDetail (a browser has no Taobao app).

interface GoodsItem {
  pictUrl: string;
  title: string;
  finalPromotionPrice: string | number;
  reservePrice: string | number;
  couponShareUrl?: string;
  clickUrl: string;
}

type Hooks = {
  navigate(name: string, params: object): void;
  openGoodsPage(item: GoodsItem): Promise<void>;
};
type HookedWindow = Window & { __moravelle: Hooks };

let stack: Stack;
let page: Page;
let goods: GoodsItem[];
before(async () => {
  stack = await startStack();
  page = stack.page;
  await finishFirstStart(page, stack.url, { skip: true });
  await openMe(page);
  await page.getByTestId('me.loginCard.login').click();
  await passwordLogin(page, '购物达人', 'pass-1234');
  await page.getByTestId('me.header.profile').waitFor();
  const answer = await fetch(`${stack.url}/api/v1/tbk/listGoods`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ keyword: '女士 女装', pageNo: 1, pageSize: 30 }),
  });
  goods = ((await answer.json()) as { data: GoodsItem[] }).data;
});
after(async () => {
  await stack?.close();
});

// The local backend's pictures and pages carry our own origin when they carry a scheme.
const sameOrigin = (address: string) => address.startsWith(`${stack.url}/`);
const titleIs = (title: string) => page.waitForFunction((t) => document.title === t, title);
const openBuddy = (item: GoodsItem) =>
  page.evaluate(
    (goodsInfo) => (window as unknown as HookedWindow).__moravelle.navigate('ShoppingBuddy', { goodsInfo }),
    item,
  );
const leave = async (testID: string) => {
  await page.getByTestId(testID).click();
  await page.getByTestId(testID).waitFor({ state: 'detached' });
};

test('购物伴侣 rates a goods item to a score, with its title and price as the list gave them', async () => {
  const item = goods.find((g) => sameOrigin(g.pictUrl) && typeof g.finalPromotionPrice === 'number');
  assert.ok(item, 'a listed item with a picture at our own origin and a numeric price');
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/v1/moravelle/judgeGoods', async (route: Route) => {
    await held;
    await route.continue();
  });
  const judged = page.waitForRequest('**/api/v1/moravelle/judgeGoods');
  await openBuddy(item);
  await titleIs('购物伴侣');
  await page.getByTestId('ai.waiting').waitFor();
  const request = await judged;
  await shot(page, 'mall-buddy-waiting');
  release();

  const body = request.postDataJSON() as Record<string, unknown>;
  assert.deepEqual({ title: body.title, price: body.price }, { title: item.title, price: item.finalPromotionPrice });
  assert.match(String(body.objectKey), /\.jpg$/);
  const score = Number(await page.getByTestId('rating.score').innerText());
  assert.ok(score >= 0 && score <= 5, `score ${score}`);
  assert.ok((await page.getByTestId('rating.comment').innerText()).length > 0);
  await page.waitForTimeout(800);
  await shot(page, 'mall-buddy-result');
  await page.unroute('**/api/v1/moravelle/judgeGoods');
  await leave('buddy.back');
});

test('a picture that cannot be fetched ends the waiting with the failure line; 重试 rates it', async () => {
  const item = goods.find((g) => sameOrigin(g.pictUrl));
  assert.ok(item);
  let refuse = true;
  await page.route(item.pictUrl, (route: Route) => (refuse ? route.fulfill({ status: 404 }) : route.continue()));
  await openBuddy(item);
  await page.getByTestId('ai.failed').waitFor();
  assert.equal(await page.getByTestId('ai.waiting').count(), 0);
  await shot(page, 'mall-buddy-failed');
  refuse = false;
  await page.getByTestId('ai.retry').click();
  await page.getByTestId('rating.score').waitFor();
  await page.unroute(item.pictUrl);
  await leave('buddy.back');
});

test('商品详情 opens GoodsDetail with the item page, the progress bar gone once it has loaded', async () => {
  const item = goods.find((g) => sameOrigin(g.clickUrl));
  assert.ok(item, 'a listed item whose link carries our own origin');
  await page.evaluate((g) => (window as unknown as HookedWindow).__moravelle.openGoodsPage(g), item);
  await titleIs('商品详情');
  const frame = page.getByTestId('goods.detail.frame');
  assert.equal(await frame.getAttribute('src'), item.clickUrl);
  await page.getByTestId('goods.detail.progress').waitFor({ state: 'detached' });
  await page.frameLocator('[data-testid="goods.detail.frame"]').getByRole('heading', { name: item.title }).waitFor();
  await shot(page, 'mall-goods-detail');
  await page.goBack();
  await page.getByTestId('me.header.profile').waitFor();
});
