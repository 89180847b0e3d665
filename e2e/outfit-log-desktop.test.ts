import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { finishFirstStart } from './flows';
import { shot, startStack, type Stack } from './harness';
import { photoCopies, seedLog, seedRecords } from './outfitLogSeed';

// The outfit log on a desktop browser: the grid scrolled with the mouse wheel, a record opened and its
// deletion asked and cancelled with the keyboard alone.

let stack: Stack;
let page: Page;
before(async () => {
  stack = await startStack({ width: 1280, height: 800 });
  page = stack.page;
  await finishFirstStart(page, stack.url, { skip: true });
  await seedLog(page, seedRecords(60, await photoCopies(6)));
  await page.evaluate(() =>
    (window as unknown as { __moravelle: { navigate(n: string): void } }).__moravelle.navigate('OutfitLog'),
  );
  await page.getByTestId('outfitLog.grid').filter({ visible: true }).waitFor();
});
after(async () => {
  await stack?.close();
});

const focusedId = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');

async function tabTo(pattern: RegExp, most = 60): Promise<string> {
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    const id = await focusedId();
    if (pattern.test(id)) return id;
  }
  throw new Error(`nothing matching ${pattern} reached with Tab`);
}

test('the wheel scrolls the grid to its older months; the newest stay first', async () => {
  await page.waitForFunction(() => document.querySelectorAll('[data-testid^="outfitLog.cell."] img').length >= 6);
  await shot(page, 'outfit-log-desktop-grid');
  const grid = page.getByTestId('outfitLog.grid').filter({ visible: true });
  const box = (await grid.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const top = () =>
    grid.evaluate((el) => {
      const scroller = (el.scrollHeight > el.clientHeight ? el : el.querySelector('div')) as HTMLElement;
      return scroller.scrollTop;
    });
  const before = await top();
  for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 400);
  await page.waitForTimeout(300);
  assert.ok((await top()) > before + 1000, `scrolled from ${before} to ${await top()}`);
  await shot(page, 'outfit-log-desktop-scrolled');
  for (let i = 0; i < 5; i++) await page.mouse.wheel(0, -400);
});

test('Tab reaches a cell and Enter opens it; 删除 asks, and 取消 by keyboard keeps the record', async () => {
  const cell = await tabTo(/^outfitLog\.cell\.\d+$/);
  const label = await page.getByTestId(cell).filter({ visible: true }).getAttribute('aria-label');
  assert.match(label ?? '', /^(单品|穿搭|建议)，/);
  await page.keyboard.press('Enter');
  await page.getByTestId('outfitRecord').filter({ visible: true }).waitFor();
  await page.waitForTimeout(800);
  await shot(page, 'outfit-log-desktop-record');

  await tabTo(/^outfitRecord\.delete$/);
  await page.keyboard.press('Enter');
  await page.getByTestId('outfitRecord.confirm').waitFor();
  await tabTo(/^outfitRecord\.confirm\.cancel$/);
  await page.keyboard.press('Enter');
  await page.getByTestId('outfitRecord.confirm').waitFor({ state: 'hidden' });
  await page.getByTestId('outfitRecord').filter({ visible: true }).waitFor();
  assert.deepEqual(stack.consoleErrors, []);
});
