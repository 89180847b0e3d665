import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page, Request } from 'playwright-core';
import { shot, startStack, type Stack } from './harness';
import { finishFirstStart, openMe, passwordLogin } from './flows';

// The mall as a user meets it in the browser: the home page's featured goods, the Mall tab by sex, paging,
// search, the empty answer and a failed first page, against the local backend's sample catalogue.

let stack: Stack;
let page: Page;
interface Asked {
  keyword: string;
  pageNo: number;
  pageSize: number;
}
const asked: Asked[] = [];
const askedFor = (keyword: string) => asked.filter((a) => a.keyword === keyword);

before(async () => {
  stack = await startStack();
  page = stack.page;
  page.on('request', (request: Request) => {
    if (request.url().endsWith('/api/v1/tbk/listGoods')) asked.push(request.postDataJSON() as Asked);
  });
  await finishFirstStart(page, stack.url, { skip: true });
});
after(async () => {
  await stack?.close();
});

const cardCount = (prefix: string) =>
  page.evaluate(
    (p) =>
      Array.from(document.querySelectorAll(`[data-testid^="${p}.card."]`)).filter((e) =>
        /\.card\.\d+$/.test(e.getAttribute('data-testid') ?? ''),
      ).length,
    prefix,
  );
const cardTitle = (prefix: string, index: number) =>
  page.getByTestId(`${prefix}.card.${index}`).locator('div[dir="auto"]').first().innerText();
const selectedTab = (prefix: string) =>
  page.locator(`[data-testid^="${prefix}.tabs."][aria-selected="true"]`).innerText();
const tabLabels = (prefix: string) =>
  page.locator(`[data-testid^="${prefix}.tabs."]`).evaluateAll((tabs) => tabs.map((t) => (t as HTMLElement).innerText));

test('home shows 莫拉薇精选 with the first 30 goods of 女士 女装, and the line pointing to the mall', async () => {
  await page.getByText('莫拉薇精选').waitFor();
  // The first cards come at once, the others as the page scrolls down to them.
  await page.getByTestId('home.goods.card.0').waitFor({ state: 'attached' });
  assert.ok((await cardCount('home.goods')) < 30, 'the cards far below the screen wait for the scroll');
  await page.mouse.move(195, 600);
  for (let i = 0; i < 40 && (await cardCount('home.goods')) < 30; i++) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(100);
  }
  await page.getByTestId('home.goods.card.29').waitFor({ state: 'attached' });
  assert.equal(await cardCount('home.goods'), 30);
  assert.deepEqual(askedFor('女士 女装')[0], { keyword: '女士 女装', pageNo: 1, pageSize: 30 });
  assert.equal(askedFor('女士 女装').length, 1, 'the home list does not page');
  await page.getByText('更多商品请在商城浏览').waitFor();
  await page.getByTestId('home.featured').scrollIntoViewIfNeeded();
  await page.waitForTimeout(400);
  await shot(page, 'mall-home-goods');
});

test('the Mall tab shows the girl set, 女装 chosen; a card shows its menu, one card at a time', async () => {
  await page.getByTestId('tab.Mall').click();
  await page.getByTestId('mall.goods.card.0').waitFor();
  assert.deepEqual(await tabLabels('mall.goods'), ['女装', '鞋子', '配饰', '美妆', '瘦身']);
  assert.equal(await selectedTab('mall.goods'), '女装');
  assert.equal(askedFor('女士 女装').length, 2);
  await page.waitForTimeout(400);
  await shot(page, 'mall-tab');

  await page.getByTestId('mall.goods.card.0').click();
  await page.getByTestId('mall.goods.card.0.menu').waitFor();
  await page.getByTestId('mall.goods.card.1').click();
  await page.getByTestId('mall.goods.card.1.menu').waitFor();
  assert.equal(await page.getByTestId('mall.goods.card.0.menu').count(), 0);
  await shot(page, 'mall-card-menu');
  await page.getByTestId('mall.goods.card.1').click();
  await page.getByTestId('mall.goods.card.1.menu').waitFor({ state: 'detached' });
});

test('scrolling to the end asks for page 2, and its goods follow the first 30', async () => {
  const box = (await page.getByTestId('mall.goods.list').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  while (askedFor('女士 女装').length < 3) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(50);
  }
  assert.deepEqual(askedFor('女士 女装')[2], { keyword: '女士 女装', pageNo: 2, pageSize: 30 });
  await page.getByTestId('mall.goods.card.30').waitFor({ state: 'attached' });
  const answer = await (
    await fetch(`${stack.url}/api/v1/tbk/listGoods`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ keyword: '女士 女装', pageNo: 2, pageSize: 30 }),
    })
  ).json();
  assert.equal(await cardTitle('mall.goods', 30), answer.data[0].title);
  await page.getByTestId('mall.goods.card.31').waitFor({ state: 'attached' });
  assert.equal(await cardTitle('mall.goods', 31), answer.data[1].title);
});

test('a search for 连衣裙 opens a screen titled 连衣裙 that asks for exactly that keyword', async () => {
  await page.getByTestId('mall.search.input').fill('连衣裙');
  await page.getByTestId('mall.search.submit').click();
  await page.getByTestId('search.goods.card.0').waitFor();
  await page.waitForFunction(() => document.title === '连衣裙');
  assert.deepEqual(askedFor('连衣裙'), [{ keyword: '连衣裙', pageNo: 1, pageSize: 30 }]);
  assert.match(await cardTitle('search.goods', 0), /连衣裙/);
  await page.waitForTimeout(400);
  await shot(page, 'mall-search-results');
  await page.goBack();
  await page.getByTestId('mall.goods.card.0').waitFor();
  assert.equal(await page.getByTestId('mall.search.input').inputValue(), '连衣裙');
});

test('a search without results shows the empty picture and 没有搜到您想的东西', async () => {
  await page.getByTestId('mall.search.input').fill('不存在的东西');
  await page.getByTestId('mall.search.submit').click();
  await page.getByTestId('search.goods.empty').waitFor();
  await page.getByText('没有搜到您想的东西').waitFor();
  assert.equal(await page.getByTestId('search.goods.empty').locator('img').count(), 1);
  await page.waitForTimeout(300);
  await shot(page, 'mall-search-empty');
  await page.goBack();
  await page.getByTestId('mall.goods.card.0').waitFor();
});

test('after the personal facts change to boy, the Mall tab shows the boy set and asks for 男士 男装', async () => {
  await openMe(page);
  await page.getByTestId('me.loginCard.login').click();
  await passwordLogin(page, '逛商城', 'pass-1234');
  await page.getByTestId('me.header.profile').click();
  await page.getByTestId('profile.sex').click();
  await page.getByTestId('personal.sex.boy').click();
  await page.getByTestId('personal.job').fill('设计师');
  await page.getByTestId('personal.confirm').click();
  await page.getByTestId('personal.confirm').waitFor({ state: 'detached' });
  await page.goBack();
  await page.getByTestId('tab.Mall').click();
  await page.getByTestId('mall.goods.tabs.男装').waitFor();
  await page.getByTestId('mall.goods.card.0').waitFor();
  assert.deepEqual(await tabLabels('mall.goods'), ['男装', '鞋子', '配饰', '美妆', '健身']);
  assert.equal(await selectedTab('mall.goods'), '男装');
  // The Mall tab's list and the home page's each ask once.
  assert.deepEqual(askedFor('男士 男装'), [
    { keyword: '男士 男装', pageNo: 1, pageSize: 30 },
    { keyword: '男士 男装', pageNo: 1, pageSize: 30 },
  ]);
  assert.match(await cardTitle('mall.goods', 0), /男/);
});

test('a first page that fails shows the failure line; 重试 (the refresh path) loads it', async () => {
  // The browser's list has no pull gesture; 重试 runs the same refresh as a pull on a phone.
  await stack.stopBackend();
  await page.getByTestId('mall.goods.tabs.鞋子').click();
  await page.getByTestId('mall.goods.failed').waitFor();
  assert.match(await page.getByTestId('mall.goods.failed').innerText(), /重试/);
  await stack.startBackend();
  const before = askedFor('男士 鞋子').length;
  await page.getByTestId('mall.goods.retry').click();
  await page.getByTestId('mall.goods.card.0').waitFor();
  assert.deepEqual(askedFor('男士 鞋子').slice(before), [{ keyword: '男士 鞋子', pageNo: 1, pageSize: 30 }]);
  assert.equal(await selectedTab('mall.goods'), '鞋子');
});
