import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { appReady } from './flows';
import { ROOT, startStack, type Stack } from './harness';

// A start whose data cannot be opened: the splash screen says so and offers a retry, instead of staying
// blank for ever. The failures are the browser's own: its private file system refusing, another tab
// holding the file.

const SCREENS = join(ROOT, 'e2e', 'artifacts', 'screens');

type Hooks = {
  LocalData: {
    setValueByKey(k: string, v: string, done: () => void): void;
    getValueByKey(k: string, done: (v?: string) => void): void;
  };
};

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

const failure = (page: Page) => page.getByTestId('app.database.unavailable');
const retry = (page: Page) => page.getByTestId('app.database.retry');

/**
 * The database's worker of the next page finds the browser's private file system refusing, as in a private
 * window or with the disk full; the page's own code is untouched, and later pages' workers are too.
 */
async function refuseFirstWorker(): Promise<void> {
  let loads = 0;
  await stack.context.route('**/worker-*.js', async (route) => {
    const response = await route.fetch();
    if (loads++ > 0) return route.fulfill({ response });
    const refuse = `StorageManager.prototype.getDirectory = () =>
      Promise.reject(new DOMException('The operation is insecure.', 'SecurityError'));\n`;
    await route.fulfill({ response, body: refuse + (await response.text()) });
  });
}

test('a private file system that refuses: the screen says so, and 重试 starts afresh and opens it', async () => {
  await refuseFirstWorker();
  const { page, url } = stack;
  try {
    await page.goto(url);
    await failure(page).waitFor();
    const text = await failure(page).innerText();
    assert.match(text, /无法打开本机数据/);
    assert.match(text, /无痕/);
    assert.equal(await page.getByTestId('splash').count(), 0);
    await page.screenshot({ path: join(SCREENS, 'launch-failure.png') });
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.screenshot({ path: join(SCREENS, 'launch-failure-wide.png') });
    await page.setViewportSize({ width: 390, height: 844 });

    // By keyboard: the button takes the focus and Enter presses it; the page starts afresh.
    await retry(page).focus();
    await Promise.all([page.waitForEvent('load'), page.keyboard.press('Enter')]);
    await page.getByTestId('consent.dialog').waitFor();
    assert.equal(await failure(page).count(), 0);
    await appReady(page);
  } finally {
    await stack.context.unrouteAll();
  }
});

test('a refusal whose failure screen cannot be fetched: the failure line says so, and 重试 loads the page again', async () => {
  // The failure screen comes in a bundle of its own, fetched only now: with the page's server out of reach
  // (or the page's files replaced by a newer build) that fetch fails too.
  await refuseFirstWorker();
  let refused = 0;
  await stack.context.route('**/LaunchFailure-*.js', (route) => (refused++ ? route.continue() : route.abort()));
  const { page, url } = stack;
  try {
    await page.goto(url);
    const line = page.getByTestId('app.database.failed');
    await line.waitFor();
    assert.match(await line.innerText(), /无法打开本机数据，重试/);
    assert.equal(refused, 1);
    await page.screenshot({ path: join(SCREENS, 'launch-failure-offline.png') });

    await Promise.all([page.waitForEvent('load'), retry(page).click()]);
    await page.getByTestId('consent.dialog').waitFor();
    assert.equal(await line.count(), 0);
    await appReady(page);
  } finally {
    await stack.context.unrouteAll();
  }
});

test('a second tab is told the app is open elsewhere; once that tab is closed, 重试 opens its data', async () => {
  const first = stack.page;
  await first.evaluate(
    () =>
      new Promise<void>((done) =>
        (window as unknown as { __moravelle: Hooks }).__moravelle.LocalData.setValueByKey('e2e.kept', '一', done),
      ),
  );
  const second = await stack.newPage();
  await second.goto(stack.url);
  await failure(second).waitFor();
  assert.match(await failure(second).innerText(), /莫拉薇已在另一个窗口中打开[\s\S]*关闭其他/);
  await second.screenshot({ path: join(SCREENS, 'launch-failure-locked.png') });

  // Still held: the page starts afresh and says so again.
  await Promise.all([second.waitForEvent('load'), retry(second).click()]);
  await failure(second).waitFor();
  assert.match(await failure(second).innerText(), /另一个窗口/);

  await first.close();
  await retry(second).click();
  await second.getByTestId('consent.dialog').waitFor();
  const kept = await second.evaluate(
    () =>
      new Promise<string | undefined>((done) =>
        (window as unknown as { __moravelle: Hooks }).__moravelle.LocalData.getValueByKey('e2e.kept', done),
      ),
  );
  assert.equal(kept, '一');
  await second.close();
});
