import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { appReady, passwordLogin, reachFirstSettings } from './flows';
import { shot, startStack, type Stack } from './harness';
import { fixture, pickPhoto } from './outfitFlows';

// Where the user is, as the browser sees it: each screen's address and tab title, reloads, Back and
// Forward, shared addresses opened after the launch's own steps, and the way back from a login that a
// feature asked for.

let stack: Stack;
let page: Page;
before(async () => {
  stack = await startStack();
  page = stack.page;
});
after(async () => {
  await stack?.close();
});

const path = () => new URL(page.url()).pathname + new URL(page.url()).search;
const titleIs = (title: string) => page.waitForFunction((t) => document.title === t, title);
const addressIs = (address: string) => page.waitForFunction((a) => location.pathname + location.search === a, address);

test('a shared address opens its screen once the first start has taken its own steps', async () => {
  await reachFirstSettings(page, `${stack.url}/weight`);
  // The consent, the guide and the settings came first, under the address the app was opened with.
  assert.equal(path(), '/weight');
  assert.equal(await page.getByTestId('weight.page').count(), 0);
  await page.getByTestId('personal.skip').click();
  await page.getByTestId('weight.page').waitFor();
  await titleIs('我的体重记');
  // Back goes to the screen it stands on.
  await page.goBack();
  await page.getByTestId('home.card.Clothes').waitFor();
  await addressIs('/');
  assert.deepEqual(stack.consoleErrors, []);
});

test('every screen names its page in the tab; reload keeps the screen; Back and Forward walk the way taken', async () => {
  await page.getByTestId('home.card.FoodCalories').click();
  await page.getByTestId('diary.date.today').waitFor();
  await titleIs('我的卡路里');
  await addressIs('/calories');
  await page.getByText('饮食分析').click();
  await page.getByTestId('analyze.tabs.近一周').waitFor();
  await titleIs('饮食分析');
  await addressIs('/calories/analyze');

  await page.reload();
  await page.getByTestId('analyze.tabs.近一周').waitFor();
  await titleIs('饮食分析');
  await shot(page, 'navigation-reloaded-analyze');
  await page.goBack();
  await page.getByTestId('diary.date.today').waitFor();
  await addressIs('/calories');
  await page.goBack();
  await page.getByTestId('home.card.Clothes').waitFor();
  await addressIs('/');
  await page.goForward();
  await page.getByTestId('diary.date.today').waitFor();
  await page.goForward();
  await page.getByTestId('analyze.tabs.近一周').waitFor();
  await addressIs('/calories/analyze');
  await page.goBack();

  // The typed entry keeps its day and meal in its address, and a reload brings them back.
  await page.getByTestId('diary.date.today').waitFor();
  await page.getByTestId('diary.circle.breakfast').click();
  await page.getByText('手工录入').click();
  await page.getByTestId('food.typedEntry').waitFor();
  await titleIs('添加食物');
  const typed = path();
  assert.match(typed, /^\/calories\/input\?day=\d{8}&meal=breakfast$/);
  await page.reload();
  await page.getByTestId('food.typedEntry').waitFor();
  await addressIs(typed);
  await page.goBack();
  await page.getByTestId('diary.date.today').waitFor();
  await page.goBack();
  await page.getByTestId('home.card.MyWeight').click();
  await page.getByTestId('weight.page').waitFor();
  await titleIs('我的体重记');
  await page.goBack();
  await page.getByTestId('home.card.Clothes').waitFor();
  assert.deepEqual(stack.consoleErrors, []);
});

test('a later start at a shared address: the screen opens after the launch, or its parent when the address cannot bring it back', async () => {
  // One tab holds the database: the same tab opens each address anew.
  for (const [address, shown, title, landed] of [
    ['/about', 'about.checkUpdate', '关于', '/about'],
    [
      '/mall/search?keyword=%E8%BF%9E%E8%A1%A3%E8%A3%99',
      'search.goods.card.0',
      '连衣裙',
      '/mall/search?keyword=%E8%BF%9E%E8%A1%A3%E8%A3%99',
    ],
    // The goods page's item is not in its address: the mall opens.
    ['/mall/goods', 'mall.goods.card.0', '商城', '/mall'],
  ] as const) {
    await page.goto(`${stack.url}${address}`);
    await appReady(page);
    await page.getByTestId(shown).first().waitFor();
    await titleIs(title);
    await addressIs(landed);
  }
  await page.goto(stack.url);
  await page.getByTestId('home.card.Clothes').waitFor();
  assert.deepEqual(stack.consoleErrors, []);
});

test('a login a feature asked for returns to the feature, with its photo, and the rating follows', async () => {
  await page.getByTestId('home.card.Clothes').click();
  await page.getByTestId('clothes.start').waitFor();
  await pickPhoto(page, fixture('garment'));
  await page.getByTestId('clothes.start').click();
  await page.getByTestId('login.wechat').waitFor();
  await addressIs('/login');
  await passwordLogin(page, '回来', 'pass-1234');
  await page.getByTestId('rating.score').waitFor();
  await addressIs('/clothes');
  assert.match(await page.getByTestId('rating.score').innerText(), /^[0-5]\.\d$/);
  await page.waitForTimeout(600);
  await shot(page, 'navigation-login-returned-390');
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.waitForTimeout(400);
  await shot(page, 'navigation-login-returned-1280');
  // The photo is the one chosen before the login.
  await page.getByTestId('clothes.back').click();
  const preview = page.locator('[data-testid="photo.preview"]').filter({ visible: true }).locator('img');
  assert.ok(await preview.first().getAttribute('src'));
  await page.setViewportSize({ width: 390, height: 844 });
  // The refusal is logged by the request layer, as every failed request is.
  assert.deepEqual(
    stack.consoleErrors.filter((e) => !e.includes('code NotLogin')),
    [],
  );
});
