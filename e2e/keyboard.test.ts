import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { appReady, openMe } from './flows';
import { shot, startStack, type Stack } from './harness';

// The app on a desktop browser with the keyboard alone: the first start's consent dialog and guide,
// the password login and the mall search. Tab walks the controls, Enter and Space press them.

let stack: Stack;
let page: Page;
before(async () => {
  stack = await startStack({ width: 1280, height: 800 });
  page = stack.page;
});
after(async () => {
  await stack?.close();
});

/** The test id of the focused element (its tag when it has none), and the dialog it is in, if any. */
const focused = () =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const dialog = el?.closest('[data-testid$="Dialog"], [data-testid="consent.dialog"]');
    return {
      id: el?.getAttribute('data-testid') ?? el?.tagName.toLowerCase() ?? '',
      dialog: dialog?.getAttribute('data-testid') ?? null,
    };
  });

/** Presses Tab (Shift+Tab when `back`) until the element with this test id has the focus; the ids passed. */
async function tabTo(id: string, back = false, most = 40): Promise<string[]> {
  const passed: string[] = [];
  for (let i = 0; i < most; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = (await focused()).id;
    if (now === id) return passed;
    passed.push(now);
  }
  throw new Error(`${id} not reached with Tab; passed ${passed.join(', ')}`);
}

test('first start: the consent dialog keeps the focus, its links and buttons are pressed by key, the guide too', async () => {
  await page.goto(stack.url);
  await appReady(page);
  await page.getByTestId('consent.dialog').waitFor();
  const seen = new Set<string>();
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
    const now = await focused();
    assert.equal(now.dialog, 'consent.dialog', `Tab ${i + 1} stays in the dialog (on ${now.id})`);
    seen.add(now.id);
  }
  assert.deepEqual([...seen].sort(), ['consent.agree', 'consent.agreement', 'consent.privacy', 'consent.refuse']);
  await shot(page, 'keyboard-consent-1280');

  // The agreement over the dialog holds the focus in turn, and gives it back when it closes.
  await tabTo('consent.agreement');
  await page.keyboard.press('Enter');
  await page.getByTestId('consent.agreementDialog').waitFor();
  await tabTo('consent.agreementDialog.ok');
  await page.keyboard.press('Tab');
  assert.equal((await focused()).dialog, 'consent.agreementDialog');
  await tabTo('consent.agreementDialog.ok');
  await page.keyboard.press('Enter');
  await page.getByTestId('consent.agreementDialog').waitFor({ state: 'detached' });
  assert.equal((await focused()).id, 'consent.agreement');

  await tabTo('consent.agree');
  await page.keyboard.press('Space');
  await page.getByTestId('consent.dialog').waitFor({ state: 'detached' });

  // The guide's last dot opens its last page, where 开始体验 is the next stop.
  await tabTo('guider.dot.5');
  await page.keyboard.press('Enter');
  await page.getByTestId('guider.start').waitFor();
  await tabTo('guider.start');
  await page.keyboard.press('Enter');
  await page.getByTestId('personal.skip').waitFor();
  await tabTo('personal.skip');
  await page.keyboard.press('Enter');
  await page.getByTestId('home.card.Clothes').waitFor();
});

test('login: 账密登录 >, the fields, Space on the consent box and Enter in the password field', async () => {
  // The tab bar is drawn after the page: backwards from the top is the short way there.
  await tabTo('tab.Me', true);
  await page.keyboard.press('Enter');
  await openMe(page);
  await tabTo('me.header.login');
  await page.keyboard.press('Enter');
  await page.getByTestId('login.password.show').waitFor();
  // In the order they are drawn: the WeChat button, the link, the consent box, its two documents.
  const order = await tabTo('login.privacy');
  const at = (id: string) => order.indexOf(id);
  assert.ok(at('login.wechat') < at('login.password.show'), order.join(', '));
  assert.ok(at('login.password.show') < at('login.consent'), order.join(', '));
  assert.ok(at('login.consent') < at('login.agreement'), order.join(', '));

  await tabTo('login.agreement', true);
  await page.keyboard.press('Enter');
  await page.getByTestId('agreement.document.frame').waitFor();
  await page.keyboard.press('Escape');
  await page.getByTestId('login.password.show').waitFor();

  await tabTo('login.password.show');
  await page.keyboard.press('Enter');
  // The form takes the focus where the link was.
  await page.getByTestId('login.password.username').waitFor();
  assert.equal((await focused()).id, 'login.password.username');
  await page.keyboard.type('键盘用户');
  await page.keyboard.press('Tab');
  assert.equal((await focused()).id, 'login.password.password');
  await page.keyboard.type('secret-1');
  // Enter before the consent is ticked: the consent toast, nothing sent.
  await page.keyboard.press('Enter');
  await page.getByText('请勾选《服务协议》和《隐私政策》。').waitFor();
  await tabTo('login.consent');
  await page.keyboard.press('Space');
  assert.equal(await page.getByTestId('login.consent').getAttribute('aria-checked'), 'true');
  await shot(page, 'keyboard-login-1280');
  await tabTo('login.password.password', true);
  await page.keyboard.press('Enter');
  await page.getByTestId('me.header.profile').waitFor();
});

test('mall search: Enter in the field searches, and 搜索 and the clear button are pressed by key', async () => {
  await tabTo('tab.Mall', true);
  await page.keyboard.press('Enter');
  // The mall's screen loads when first opened: Tab walks it once it is there.
  await page.getByTestId('mall.search.input').waitFor();
  await tabTo('mall.search.input');
  await page.keyboard.type('连衣裙');
  await page.keyboard.press('Enter');
  await page.getByTestId('search.goods.card.0').waitFor();
  await page.keyboard.press('Escape');
  await page.getByTestId('search.goods.card.0').waitFor({ state: 'detached' });

  await tabTo('mall.search.submit');
  await shot(page, 'keyboard-search-1280');
  await page.keyboard.press('Enter');
  await page.getByTestId('search.goods.card.0').waitFor();
  await page.keyboard.press('Escape');
  await page.getByTestId('search.goods.card.0').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('mall.search.input').inputValue(), '连衣裙');

  await tabTo('mall.search.clear', true);
  await page.keyboard.press('Space');
  assert.equal(await page.getByTestId('mall.search.input').inputValue(), '');
  assert.deepEqual(stack.consoleErrors, []);
});
