import { after, before, beforeEach, test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import type { Page, Route } from 'playwright-core';
import { shot, startStack, type Stack } from './harness';

// Updates offered by the backend's update file. The package address is https (the only kind the app
// downloads itself); there is no TLS here, so the browser's requests for it are answered by the test.

type Hooks = { LocalData: { getAppStatus(done: () => void): void; updateLaunchTimes(): void } };

const PACKAGE_URL = 'https://updates.example/dl/moravelle-1.2.apk';
const GOOD = Buffer.from('moravelle 1.2 package '.repeat(4000));
const TAMPERED = Buffer.from('moravelle 1.2 pack4ge '.repeat(4000));
const GOOD_MD5 = createHash('md5').update(GOOD).digest('hex');

let stack: Stack;
let served: Buffer;
let answerAfterMs = 0;
let appFetches: string[];
let opened: string[];

before(async () => {
  stack = await startStack();
  const { page, context } = stack;
  await context.route('**://updates.example/**', async (route: Route) => {
    // A navigation is the address opened as a link (a new tab); anything else is the app's own download.
    if (route.request().isNavigationRequest()) opened.push(route.request().url());
    else appFetches.push(route.request().url());
    if (answerAfterMs) await new Promise((r) => setTimeout(r, answerAfterMs));
    if (route.request().url().endsWith('/missing.apk')) {
      await route.fulfill({ status: 404, body: 'missing', headers: { 'Access-Control-Allow-Origin': '*' } });
      return;
    }
    await route.fulfill({
      status: 200,
      body: served,
      headers: {
        'Content-Type': 'application/vnd.android.package-archive',
        'Access-Control-Allow-Origin': '*',
        'Content-Length': String(served.length),
      },
    });
  });
  // The first start is not what these tests are about: count it as done.
  await page.goto(stack.url);
  await page.waitForFunction(() => (window as unknown as { __moravelle?: object }).__moravelle !== undefined);
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        const data = (window as unknown as { __moravelle: Hooks }).__moravelle.LocalData;
        data.getAppStatus(() => {
          data.updateLaunchTimes();
          data.getAppStatus(done);
        });
      }),
  );
});
after(async () => {
  await stack?.close();
});
beforeEach(() => {
  served = GOOD;
  answerAfterMs = 0;
  appFetches = [];
  opened = [];
});

function offer(over: object = {}) {
  stack.writeUpdate({
    version: 'V1.2',
    description: '修复了一些问题，打分更快',
    forceUpdate: false,
    downloadUrl: PACKAGE_URL,
    md5: GOOD_MD5.toUpperCase(),
    ...over,
  });
}

async function launch(page: Page) {
  await page.goto(stack.url);
  await page
    .getByTestId('home.card.Clothes')
    .waitFor({ timeout: 8000 })
    .catch(async (e) => {
      await shot(page, 'update-launch-failed');
      console.log('ERRORS', stack.consoleErrors);
      throw e;
    });
}

async function until(ok: () => boolean, ms = 10_000) {
  const end = Date.now() + ms;
  while (!ok()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 50));
  }
}

const dialog = (page: Page) => page.getByTestId('upgrade.dialog');

test('the dialog at launch; 残忍拒绝 closes it and leaves the home page', async () => {
  const { page } = stack;
  offer();
  await launch(page);
  await dialog(page).waitFor();
  assert.ok(await page.getByText('V1.2版本更新').isVisible());
  assert.ok(await page.getByText('修复了一些问题，打分更快').isVisible());
  await page.waitForTimeout(400); // the slide-in
  await shot(page, 'update-dialog');
  await page.getByTestId('upgrade.refuse').click();
  await dialog(page).waitFor({ state: 'detached' });
  assert.ok(await page.getByTestId('home.card.Clothes').isVisible());
});

test('a tampered package is refused and nothing is installed; the right package then installs', async () => {
  const { page } = stack;
  offer();
  await launch(page);
  await dialog(page).waitFor();
  served = TAMPERED;
  answerAfterMs = 1500;
  await page.getByTestId('upgrade.start').click();
  // While the package is on its way both buttons are disabled and the bar shows.
  await page.getByTestId('upgrade.progress').waitFor();
  assert.equal(await page.getByTestId('upgrade.start').isDisabled(), true);
  assert.equal(await page.getByTestId('upgrade.refuse').isDisabled(), true);
  await shot(page, 'update-downloading');
  await page.getByText('安装包校验失败，请稍后重试').waitFor();
  await page.waitForTimeout(400); // the toast's slide-in
  await shot(page, 'update-tampered');
  await dialog(page).waitFor({ state: 'detached' });
  assert.deepEqual(appFetches, [PACKAGE_URL]);
  assert.deepEqual(opened, []);

  // The damaged copy in storage does not pass either: the package is fetched again and checked.
  served = GOOD;
  answerAfterMs = 0;
  const popup = stack.context.waitForEvent('page');
  await page.getByTestId('tab.Me').click();
  await page.getByTestId('me.menu.About').click();
  await page.getByTestId('about.checkUpdate').click();
  await dialog(page).waitFor();
  await page.getByTestId('upgrade.start').click();
  // The web stand-in of the installer opens the checked package's address (the browser takes it as a download).
  await popup;
  await until(() => opened.length > 0);
  assert.deepEqual(appFetches, [PACKAGE_URL, PACKAGE_URL]);
  assert.deepEqual(opened, [PACKAGE_URL]);
  await dialog(page).waitFor({ state: 'detached' });
});

test('a toast raised while the dialog is up is drawn above it, where it can be read', async () => {
  const { page } = stack;
  offer({ downloadUrl: 'https://updates.example/dl/missing.apk' });
  await launch(page);
  await dialog(page).waitFor();
  await page.getByTestId('upgrade.start').click();
  const toast = page.getByText('下载失败');
  await toast.waitFor();
  await page.waitForTimeout(400); // the toast's slide-in
  assert.ok(await dialog(page).isVisible());
  await shot(page, 'update-toast-over-dialog');
  // What the user sees at the toast's place is the toast, not the dialog or its dimmed layer.
  const onTop = await toast.evaluate((text) => {
    const box = text.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (text === hit || text.contains(hit) || hit.contains(text));
  });
  assert.equal(onTop, true);
});

test('a plain http package address is opened as a link, not downloaded', async () => {
  const { page } = stack;
  const httpUrl = 'http://updates.example/dl/moravelle-1.2.apk';
  offer({ downloadUrl: httpUrl });
  await launch(page);
  await dialog(page).waitFor();
  const popup = stack.context.waitForEvent('page');
  await page.getByTestId('upgrade.start').click();
  await popup;
  await until(() => opened.length > 0);
  assert.deepEqual(opened, [httpUrl]);
  assert.deepEqual(appFetches, []);
  // The dialog stays as it was.
  assert.ok(await dialog(page).isVisible());
  assert.equal(await page.getByTestId('upgrade.progress').count(), 0);
});

test('a forced update shows only the forced-update screen; the back key ends the app', async () => {
  const { page } = stack;
  offer({ forceUpdate: true });
  await page.goto(stack.url);
  await page.getByTestId('forceUpgrade').waitFor();
  assert.ok(await page.getByText('您必须升级至最新版本才可继续使用').isVisible());
  assert.equal(await dialog(page).count(), 0);
  assert.equal(await page.getByTestId('home.card.Clothes').count(), 0);
  await shot(page, 'update-forced');
  await page.keyboard.press('Escape');
  await page.locator('#app-exited').waitFor();
  stack.writeUpdate(null);
});
