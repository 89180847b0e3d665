/*
 * Checks the first start both on screen and in what it stores, reading the stored facts through
 * the hooks the page puts on `window`. The first two tests share a stack and depend on their
 * order: the first leaves the count of starts at 0, and the second takes it to 1 and, after a
 * reload, to 2. The last two each need an app that has never been started, so they make and close
 * a stack of their own.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { appReady, reachFirstSettings, swipeGuide } from './flows';
import { shot, startStack, type Stack } from './harness';

// The first start, as a user meets it in the browser: consent, the guide pages, the personal
// settings, home; and the back key, which the web build takes from the browser's Back and Escape.

type Hooks = {
  sql(statement: string): Promise<unknown>;
  LocalData: {
    getAppStatus(done: (s: { launched: number }) => void): void;
    /**
     * The row is missing as long as no personal settings have been saved.
     */
    getPreference(done: (row?: { sex: string; born: string; job: string }) => void): void;
  };
};

let stack: Stack;
before(async () => {
  // The second test swipes by finger, which `swipeGuide` can do only in a stack started with
  // `touch`.
  stack = await startStack({ touch: true });
});
after(async () => {
  await stack?.close();
});

/**
 * The function given to `evaluate` runs inside the page, where the hooks live. The promise turns
 * their callback into a value that can be sent back to the test.
 */
const launched = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((done) =>
        (window as unknown as { __moravelle: Hooks }).__moravelle.LocalData.getAppStatus((s) => done(s.launched)),
      ),
  );
/**
 * A missing row is turned into null, which the tests that skip the settings compare against.
 */
const preference = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<{ sex: string; born: string; job: string } | null>((done) =>
        (window as unknown as { __moravelle: Hooks }).__moravelle.LocalData.getPreference((row) => done(row ?? null)),
      ),
  );

async function open(page: Page) {
  // A full load, so it also starts the app again after it has ended. The wait matters because
  // `launched` and `preference` fail until the hooks exist.
  await page.goto(stack.url);
  await appReady(page);
}

/**
 * Answers at once without waiting, so it belongs after a `waitFor` that has let the screen settle.
 */
const visible = (page: Page, testID: string) => page.getByTestId(testID).isVisible();

test('consent: a document over it closes first with Back, then Back ends the app; refusing ends it too; nothing is stored', async () => {
  const { page } = stack;
  await open(page);
  await page.getByTestId('consent.dialog').waitFor();
  assert.ok(await page.getByText('服务协议和隐私政策').isVisible());
  await page.waitForTimeout(400); // the slide-in
  await shot(page, 'first-start-consent');

  await page.getByTestId('consent.agreement').click();
  await page.getByTestId('consent.agreementDialog').waitFor();
  // The document is our backend's page, framed; the bar goes away once it has loaded.
  const frame = page.frameLocator('[data-testid="consent.agreementDialog.document.frame"]');
  await frame.locator('body').waitFor();
  await page.getByTestId('consent.agreementDialog.document.progress').waitFor({ state: 'detached' });
  await page.waitForTimeout(400);
  await shot(page, 'first-start-agreement-dialog');

  // The browser's Back is the back key: the document dialog closes, the consent stays.
  await page.goBack();
  await page.getByTestId('consent.agreementDialog').waitFor({ state: 'detached' });
  assert.ok(await visible(page, 'consent.dialog'));
  // Shows that Back was used up by the document dialog and did not reach the app as well.
  assert.equal(await page.locator('#app-exited').count(), 0);

  await page.getByTestId('consent.privacy').click();
  await page.getByTestId('consent.privacyDialog').waitFor();
  // The other document is closed with Escape, so both ways of giving the back key are tried on a
  // dialog.
  await page.keyboard.press('Escape');
  await page.getByTestId('consent.privacyDialog').waitFor({ state: 'detached' });
  assert.ok(await visible(page, 'consent.dialog'));

  // With only the consent open, the back key ends the app.
  await page.keyboard.press('Escape');
  await page.locator('#app-exited').waitFor();
  assert.equal(await page.locator('#app-exited').innerText(), '莫拉薇已关闭');

  await open(page);
  await page.getByTestId('consent.refuse').click();
  await page.locator('#app-exited').waitFor();

  await open(page);
  await page.getByTestId('consent.dialog').waitFor();
  // The app has been loaded three times by now, ended once by the back key and once by refusing,
  // and none of it counts as a start.
  assert.equal(await launched(page), 0);
});

test('agree, five guide pages, 开始体验, settings saved, home; a reload goes straight home and counts the start', async () => {
  const { page } = stack;
  await open(page);
  await page.getByTestId('consent.agree').click();
  await page.getByTestId('consent.dialog').waitFor({ state: 'detached' });
  // After 同意 the back key no longer ends the app from the guide.
  await page.keyboard.press('Escape');
  // Time for a wrong exit to show itself, as the count below does not wait.
  await page.waitForTimeout(200);
  assert.equal(await page.locator('#app-exited').count(), 0);

  // Four swipes lead from page 1 to page 5: odd pages are left by finger, even ones by wheel. The
  // start button must be absent before each swipe, so it can first appear on page 5.
  for (let p = 1; p <= 4; p++) {
    await shot(page, `first-start-guide-${p}`);
    assert.equal(await page.getByText('开始体验').count(), 0, `no start button on page ${p}`);
    // By finger and by touchpad in turn.
    await swipeGuide(page, 1, p % 2 ? 'touch' : 'wheel');
  }
  await page.getByText('开始体验').waitFor();
  await shot(page, 'first-start-guide-5');
  // Back to page 4 and forward again: the button has to go and return with its page, not stay once
  // it has been shown.
  await swipeGuide(page, -1, 'touch');
  await page.getByText('开始体验').waitFor({ state: 'detached' });
  await swipeGuide(page, 1, 'touch');
  await page.getByText('开始体验').click();

  await page.getByTestId('personal.skip').waitFor();
  // Back from the settings returns to a usable guide (its busy state cleared).
  await page.keyboard.press('Escape');
  await page.getByText('开始体验').waitFor();
  assert.equal(await page.getByTestId('guider.busy').count(), 0);
  await page.getByText('开始体验').click();

  // The agreement as a page of its own, reachable before the home stack exists.
  await page.getByTestId('personal.agreement').click();
  await page.frameLocator('[data-testid="agreement.document.frame"]').locator('body').waitFor();
  await page.getByTestId('agreement.document.progress').waitFor({ state: 'detached' });
  // The control that offers the browser instead is for pages that refuse framing, as the filing
  // lookup does further down.
  assert.equal(await page.getByTestId('agreement.document.open').count(), 0, 'our own page frames fine');
  await shot(page, 'first-start-agreement-page');
  await page.keyboard.press('Escape');
  await page.getByTestId('personal.sex.boy').waitFor();

  await page.getByTestId('personal.sex.boy').click();
  await page.getByTestId('personal.job').fill('工程师');
  await shot(page, 'first-start-personal');
  await page.getByTestId('personal.confirm').click();
  await page.getByTestId('home.card.Clothes').waitFor();
  await shot(page, 'first-start-home');
  // Read after the home card has appeared, when the settings screen is done.
  const saved = await preference(page);
  assert.equal(saved?.sex, 'boy');
  assert.equal(saved?.job, '工程师');
  // The wheels stood on this month all along, also while the agreement page covered them.
  const thisMonth = await page.evaluate(() => {
    // Worked out in the page, so the month follows the browser's clock and time zone. `getMonth()`
    // counts from 0: in June it gives 5, which becomes `06`, and the day is fixed at `01`.
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-01`;
  });
  assert.equal(saved?.born, thisMonth);
  assert.equal(await launched(page), 1);

  // The filing lookup is another site that refuses to be framed: the page offers the browser instead.
  await stack.context.route('https://beian.miit.gov.cn/**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      headers: { 'X-Frame-Options': 'DENY' },
      body: '<h1>ICP</h1>',
    }),
  );
  await page.getByTestId('tab.Me').click();
  await page.getByTestId('me.menu.About').click();
  await page.getByTestId('about.beian').click();
  await page.getByTestId('beian.document.open').waitFor();
  await shot(page, 'beian-page');
  // Listening starts before the click, or the new page could open unnoticed. The route above is
  // set on the whole context, so it answers for this page too and the real site is not asked.
  const popup = stack.context.waitForEvent('page');
  await page.getByTestId('beian.document.open').click();
  assert.equal((await popup).url(), 'https://beian.miit.gov.cn/');

  await open(page);
  await page.getByTestId('home.card.Clothes').waitFor();
  assert.equal(await page.getByTestId('consent.dialog').count(), 0);
  // One more than before the reload: a start that goes straight home is counted too.
  assert.equal(await launched(page), 2);
});

test('skipping the settings finishes the first start and stores nothing', async () => {
  // The shared stack has already finished its first start and would open at home.
  const fresh = await startStack();
  try {
    const page = fresh.page;
    await reachFirstSettings(page, fresh.url);
    await page.getByTestId('personal.skip').click();
    await page.getByTestId('home.card.Clothes').waitFor();
    // Skipping leaves no row at all, not one with default values, yet the start below still
    // counts.
    assert.equal(await preference(page), null);
    assert.equal(await launched(page), 1);
    assert.deepEqual(fresh.consoleErrors, []);
  } finally {
    await fresh.close();
  }
});

test('a failed read of the stored facts keeps 跳过 above the failure line; 重试 brings the form', async () => {
  const fresh = await startStack();
  // The statement is passed as an argument because the function runs in the page and cannot see
  // the test's variables.
  const sql = (page: Page, statement: string) =>
    page.evaluate((text) => (window as unknown as { __moravelle: Hooks }).__moravelle.sql(text), statement);
  try {
    const page = fresh.page;
    await page.goto(fresh.url);
    await appReady(page);
    await page.getByTestId('consent.agree').click();
    await page.getByTestId('consent.dialog').waitFor({ state: 'detached' });
    await swipeGuide(page, 4);
    assert.equal(await preference(page), null); // the facade makes its tables on first use
    // Renaming makes the read of `preference` fail while keeping the table itself. It has to come
    // before the tap on 开始体验, since opening the settings is what reads it.
    await sql(page, 'ALTER TABLE preference RENAME TO preference_away');
    await page.getByText('开始体验').click();
    await page.getByTestId('personal.stored.failed').waitFor();
    assert.equal(await page.getByTestId('personal.stored.failed').innerText(), '个人信息读取失败，重试');
    assert.ok(await visible(page, 'personal.skip'));
    await shot(page, 'first-start-settings-read-failed');

    // The table must have its name back before the retry, or the second read would fail like the
    // first.
    await sql(page, 'ALTER TABLE preference_away RENAME TO preference');
    await page.getByTestId('personal.stored.retry').click();
    await page.getByTestId('personal.job').waitFor();
    await page.getByTestId('personal.skip').click();
    await page.getByTestId('home.card.Clothes').waitFor();
    // Neither the failed read nor the retry wrote a row of its own.
    assert.equal(await preference(page), null);
    assert.equal(await launched(page), 1);
  } finally {
    await fresh.close();
  }
});
