import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { startStack, type Stack } from './harness';
import { finishFirstStart, openMe, passwordLogin } from './flows';

// The profile's personal facts as a returning user meets them, and the names the browser tab shows.

let stack: Stack;
let page: Page;
before(async () => {
  stack = await startStack();
  page = stack.page;
  await finishFirstStart(page, stack.url, { job: '设计师' });
});
after(async () => {
  await stack?.close();
});

const text = (testID: string) => page.getByTestId(testID).innerText();
const titleIs = (title: string) => page.waitForFunction((t) => document.title === t, title);

test('the browser tab reads as the app: its name at home, the screen title elsewhere', async () => {
  await titleIs('莫拉薇');
  await openMe(page);
  await titleIs('我的');
  await page.getByTestId('me.loginCard.login').click();
  await titleIs('登录');
  await passwordLogin(page, '回头客', 'pass-1234');
  await page.getByTestId('me.header.profile').waitFor();
  await titleIs('我的');
});

test('confirming the facts unchanged keeps the stored birth month', async () => {
  await page.getByTestId('me.header.profile').click();
  await page.getByTestId('profile.born.content').waitFor();
  await titleIs('个人信息');
  // A month other than the current one, so that falling back to today would show.
  const now = new Date();
  const month = now.getMonth() + 1 === 7 ? 3 : 7;
  await page.getByTestId('profile.born').click();
  await page.getByTestId(`picker.year.item.1990年`).click();
  await page.getByTestId(`picker.month.item.${month}月`).click();
  await page.getByTestId('personal.confirm').click();
  await page.getByTestId('personal.confirm').waitFor({ state: 'detached' });
  await page
    .getByTestId('profile.born.content')
    .filter({ hasText: `1990.${month}` })
    .waitFor();

  for (let i = 0; i < 3; i++) {
    await page.getByTestId('profile.born').click();
    await page.getByTestId('personal.confirm').waitFor();
    // Long enough for every wheel to come to rest.
    await page.waitForTimeout(600);
    await page.getByTestId('personal.confirm').click();
    await page.getByTestId('personal.confirm').waitFor({ state: 'detached' });
    assert.equal(await text('profile.born.content'), `1990.${month}`, `try ${i + 1}`);
    assert.equal(await text('profile.job.content'), '设计师');
  }
});
