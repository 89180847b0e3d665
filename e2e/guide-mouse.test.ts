import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { appReady } from './flows';
import { startStack, type Stack } from './harness';

// The guide with a desktop mouse: a plain wheel turn, a drag and a click on a dot each page it.

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

/** The page the dots mark as current, from 1. */
const currentPage = (page: Page) =>
  page
    .getByTestId('guider.dots')
    .evaluate(
      (dots) => Array.from(dots.children).findIndex((d) => d.getAttribute('data-testid') === 'guider.dot.current') + 1,
    );

/** Waits until the pager rests on a page (from 1) and the dots mark it. */
async function settlesOn(page: Page, expected: number, how: string) {
  const rested = await page
    .waitForFunction(
      (n) => {
        const pager = document.querySelector<HTMLElement>('[data-testid="guider.pager"]');
        const dots = document.querySelector('[data-testid="guider.dots"]');
        if (!pager || !dots) return false;
        const atPage = Math.abs(pager.scrollLeft / pager.clientWidth - (n - 1)) < 0.01;
        return atPage && dots.children[n - 1]?.getAttribute('data-testid') === 'guider.dot.current';
      },
      expected,
      { timeout: 5000 },
    )
    .then(() => true)
    .catch(() => false);
  const offset = await page.getByTestId('guider.pager').evaluate((el) => el.scrollLeft / el.clientWidth);
  assert.ok(
    rested,
    `${how}: the pager should rest on page ${expected}; it is at ${offset + 1}, dot ${await currentPage(page)}`,
  );
}

async function drag(page: Page, dx: number) {
  const box = (await page.getByTestId('guider.pager').boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y, { steps: 5 });
  await page.mouse.move(x + dx, y, { steps: 5 });
  await page.mouse.up();
}

test('a mouse pages the guide: wheel turns, drags, a click on a dot', async () => {
  const { page } = stack;
  await page.goto(stack.url);
  await appReady(page);
  await page.getByTestId('consent.agree').click();
  await page.getByTestId('consent.dialog').waitFor({ state: 'detached' });
  assert.equal(await currentPage(page), 1);
  const box = (await page.getByTestId('guider.pager').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

  // One turn of the wheel is one page, however many notches it has.
  await page.mouse.wheel(0, 100);
  await page.mouse.wheel(0, 100);
  await settlesOn(page, 2, 'a wheel turn down');
  await page.waitForTimeout(300); // the next turn
  await page.mouse.wheel(0, 100);
  await settlesOn(page, 3, 'another wheel turn down');
  await page.waitForTimeout(300);
  await page.mouse.wheel(0, -100);
  await settlesOn(page, 2, 'a wheel turn up');

  // A drag to the left shows the next page; a short one springs back.
  await drag(page, -box.width * 0.4);
  await settlesOn(page, 3, 'a drag to the left');
  await drag(page, -box.width * 0.1);
  await settlesOn(page, 3, 'a short drag');
  await drag(page, box.width * 0.4);
  await settlesOn(page, 2, 'a drag to the right');

  await page.getByTestId('guider.dot.5').click();
  await settlesOn(page, 5, 'a click on the fifth dot');
  await page.getByText('开始体验').waitFor();

  // Past the last page the wheel and a drag stay on it.
  await page.waitForTimeout(300);
  await page.mouse.wheel(0, 100);
  await drag(page, -box.width * 0.4);
  await settlesOn(page, 5, 'paging past the end');
});
