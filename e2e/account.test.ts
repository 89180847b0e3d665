import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { shot, startStack, type Stack } from './harness';
import { finishFirstStart, openMe, passwordLogin } from './flows';

// Signing in and out as a user meets it in the browser, against the local backend.

let stack: Stack;
let page: Page;
before(async () => {
  stack = await startStack();
  page = stack.page;
  await finishFirstStart(page, stack.url, { skip: true });
  await openMe(page);
});
after(async () => {
  await stack?.close();
});

function backendDb<T>(run: (db: Database.Database) => T): T {
  const db = new Database(join(stack.dataDir, 'moravelle-backend.db'));
  try {
    return run(db);
  } finally {
    db.close();
  }
}

const text = (testID: string) => page.getByTestId(testID).innerText();

async function signInFromMe(username: string, password: string) {
  await page.getByTestId('me.loginCard.login').click();
  await page.getByTestId('login.password.show').waitFor();
  await passwordLogin(page, username, password);
}

test('a new user signs in with a password; the Me page changes without being left', async () => {
  assert.equal(await text('me.header.name'), '点击登录');
  assert.ok(await page.getByTestId('me.loginCard').isVisible());
  await shot(page, 'account-me-guest');

  await page.getByTestId('me.loginCard.login').click();
  await page.getByTestId('login.password.show').waitFor();
  await page.getByTestId('login.password.show').click();
  // The link gives way to the form, whose button waits for both fields.
  assert.equal(await page.getByTestId('login.password.show').count(), 0);
  assert.equal(await page.getByTestId('login.password.submit').isDisabled(), true);
  await page.getByTestId('login.password.username').fill('新用户甲');
  await page.getByTestId('login.password.password').fill('pass-1234');
  assert.equal(await page.getByTestId('login.password.submit').isDisabled(), false);
  // Without the consent tick nothing is sent.
  await page.getByTestId('login.password.submit').click();
  await page.getByText('请勾选《服务协议》和《隐私政策》。').waitFor();
  assert.equal(backendDb((db) => db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n, 0);
  await page.getByTestId('login.consent').click();
  await shot(page, 'account-login-form');
  await page.getByTestId('login.password.submit').click();

  await page.getByTestId('login.password.submit').waitFor({ state: 'detached' });
  assert.equal(await text('me.header.name'), '新用户甲');
  assert.equal(await page.getByTestId('me.loginCard').count(), 0);
  await shot(page, 'account-me-user');
});

test('skipped settings show "--" until saved from the profile; sign-out lands on Login, and back returns to the guest header', async () => {
  await page.getByTestId('me.header.profile').click();
  await page.getByTestId('profile.logout').waitFor();
  for (const row of ['sex', 'job', 'born']) assert.equal(await text(`profile.${row}.content`), '--', row);
  assert.equal(await text('profile.type.content'), '普通账号');
  assert.equal(await text('profile.nick.content'), '新用户甲');
  await shot(page, 'account-profile');

  // A fact row opens the settings with the back arrow, not the skip link.
  await page.getByTestId('profile.job').click();
  await page.getByTestId('personal.back').waitFor();
  assert.equal(await page.getByTestId('personal.skip').count(), 0);
  await shot(page, 'account-personal-from-profile');
  await page.getByTestId('personal.job').fill('不该保存');
  await page.getByTestId('personal.back').click();
  // Screens below the top one stay in the page, so wait for the top one to go.
  await page.getByTestId('personal.back').waitFor({ state: 'detached' });
  assert.equal(await text('profile.job.content'), '--');

  // Saved from here, the facts show on the profile as soon as it is back in view.
  await page.getByTestId('profile.born').click();
  await page.getByTestId('personal.job').waitFor();
  await page.getByTestId('personal.sex.boy').click();
  await page.getByTestId('picker.year.item.1990年').click();
  // The month wheel turned by hand: it comes to rest on a whole row and takes it.
  const month = (await page.getByTestId('picker.month').boundingBox())!;
  await page.mouse.move(month.x + month.width / 2, month.y + month.height / 2);
  const now = new Date();
  const target = now.getMonth() + 1 > 6 ? now.getMonth() + 1 - 5 : now.getMonth() + 1 + 5;
  await page.mouse.wheel(0, (target - (now.getMonth() + 1)) * 43 + 9);
  await page.waitForTimeout(900);
  await page.getByTestId('personal.job').fill('一二三四五六七八九十十一');
  assert.equal(await page.getByTestId('personal.job').inputValue(), '一二三四五六七八九十');
  await page.getByTestId('personal.job').fill('老师');
  await shot(page, 'account-personal-filled');
  await page.getByTestId('personal.confirm').click();
  await page.getByTestId('personal.confirm').waitFor({ state: 'detached' });
  await page.getByTestId('profile.job.content').filter({ hasText: '老师' }).waitFor();
  assert.equal(await text('profile.sex.content'), '男');
  assert.equal(await text('profile.job.content'), '老师');
  assert.equal(await text('profile.born.content'), `1990.${target}`);

  await page.getByTestId('profile.logout').click();
  await page.getByTestId('login.wechat').waitFor();
  assert.equal(await page.getByTestId('profile.logout').count(), 0);
  await page.keyboard.press('Escape');
  await page.getByTestId('login.wechat').waitFor({ state: 'detached' });
  assert.equal(await text('me.header.name'), '点击登录');
  assert.ok(await page.getByTestId('me.loginCard').isVisible());
});

test('account deletion: cancelling changes nothing; confirming removes the account at the server and on the device', async () => {
  await signInFromMe('新用户甲', 'pass-1234');
  await page.getByTestId('me.header.profile').waitFor();
  await page.getByTestId('me.header.profile').click();
  await page.getByTestId('profile.deregister').click();
  await page.getByText('确定要注销账号吗？').waitFor();
  await shot(page, 'account-deregister-dialog');
  await page.getByTestId('profile.deregister.dialog.cancel').click();
  await page.getByText('确定要注销账号吗？').waitFor({ state: 'detached' });
  assert.ok(await page.getByTestId('profile.logout').isVisible());

  await page.getByTestId('profile.deregister').click();
  await page.getByTestId('profile.deregister.dialog.confirm').click();
  await page.getByText('账号已注销！').waitFor();
  await page.getByTestId('profile.logout').waitFor({ state: 'detached' });
  assert.equal(await text('me.header.name'), '点击登录');
  assert.equal(backendDb((db) => db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n, 0);

  // The name is free again: a new password registers it anew.
  await signInFromMe('新用户甲', 'another-pass');
  await page.getByTestId('me.header.profile').waitFor();
});

test('a NotLogin answer opens Login; a sign-in there, and back, both land on the tabs', async () => {
  const forgetTokens = () => backendDb((db) => db.prepare('DELETE FROM sessions').run());

  // The server forgets the session; the device still believes it is signed in.
  forgetTokens();
  await page.getByTestId('me.header.profile').click();
  await page.getByTestId('profile.deregister').click();
  await page.getByTestId('profile.deregister.dialog.confirm').click();
  await page.getByTestId('login.wechat').waitFor();
  await shot(page, 'account-notlogin-login');
  await passwordLogin(page, '新用户甲', 'another-pass');
  // Straight to the tabs: the refused profile page goes together with Login.
  await page.getByTestId('login.wechat').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('profile.logout').count(), 0);
  assert.equal(await text('me.header.name'), '新用户甲');

  forgetTokens();
  await page.getByTestId('me.header.profile').click();
  await page.getByTestId('profile.deregister').click();
  await page.getByTestId('profile.deregister.dialog.confirm').click();
  await page.getByTestId('login.wechat').waitFor();
  await page.goBack();
  await page.getByTestId('login.wechat').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('profile.logout').count(), 0);
  // The account was not deleted: the refusal changed nothing on either side.
  assert.equal(backendDb((db) => db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n, 1);
  assert.deepEqual(
    stack.consoleErrors.filter((e) => !/请求异常|Network\.currentAccount|Failed to load resource/.test(e)),
    [],
  );
});

test('WeChat sign-in through the consent page: the head image and "微信用户"; cancelling there changes nothing', async () => {
  await page.getByTestId('me.header.profile').click();
  await page.getByTestId('profile.logout').click();
  await page.getByTestId('login.wechat').waitFor();
  await page.getByTestId('login.consent').click();

  const cancelled = page.context().waitForEvent('page');
  await page.getByTestId('login.wechat').click();
  const first = await cancelled;
  await first.getByTestId('wx.authorize.cancel').click();
  await first.waitForEvent('close').catch(() => undefined);
  await page.waitForTimeout(500);
  assert.ok(await page.getByTestId('login.wechat').isVisible());

  const granted = page.context().waitForEvent('page');
  await page.getByTestId('login.wechat').click();
  const popup = await granted;
  await popup.getByTestId('wx.authorize.grant').click();
  await page.getByTestId('me.header.profile').waitFor();
  assert.match(await text('me.header.name'), /^微信用户/);
  await page.getByTestId('me.header.profile').click();
  await page.getByTestId('profile.logout').waitFor();
  assert.equal(await text('profile.type.content'), '微信用户');
  const avatar = await page.getByTestId('profile.avatar.content').locator('img').getAttribute('src');
  assert.match(avatar ?? '', /\/files\/avatars\//);
  await shot(page, 'account-profile-wechat');
  await page.keyboard.press('Escape');
  await page.getByTestId('profile.logout').waitFor({ state: 'detached' });
});

// Last: it ends the app.
test('Back on the Me tab returns to Home without a hint; on Home the first press hints, a second within two seconds ends the app', async () => {
  await page.getByTestId('tab.Me').click();
  await page.locator('[data-testid="tab.Me"][aria-selected="true"]').waitFor();
  await page.keyboard.press('Escape');
  await page.locator('[data-testid="tab.Home"][aria-selected="true"]').waitFor();
  await page.waitForTimeout(300);
  assert.equal(await page.getByText('再按一次退出').count(), 0);

  await page.keyboard.press('Escape');
  await page.getByText('再按一次退出').waitFor();
  await shot(page, 'home-exit-hint');
  assert.equal(await page.locator('#app-exited').count(), 0);
  await page.keyboard.press('Escape');
  await page.locator('#app-exited').waitFor();
});
