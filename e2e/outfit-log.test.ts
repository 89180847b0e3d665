import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openMe } from './flows';
import { shot, startStack, type Stack } from './harness';
import { fixture, pickPhoto, signedInAtHome, watchCalls } from './outfitFlows';

// The outfit log as a new user finds it: a garment and two outfits rated, found again in the log, one
// rated again from its page, one marked as worn in the calendar, two compared, one deleted.

let stack: Stack;
let page: Page;
let calls: ReturnType<typeof watchCalls>;
before(async () => {
  stack = await startStack();
  page = stack.page;
  await signedInAtHome(page, stack.url, '衣柜');
  calls = watchCalls(page);
});
after(async () => {
  await stack?.close();
});

/** The one shown element with this test id (the stack keeps covered screens in the page, hidden). */
const shown = (id: string) => page.getByTestId(id).filter({ visible: true });
const CELL = '[data-testid^="outfitLog.cell."][aria-label]';
const cells = () => page.locator(CELL).filter({ visible: true });
/** Waits until the shown grid has `n` cells (`atLeast`: n or more). */
const cellsShown = (n: number, atLeast = false) =>
  page.waitForFunction(
    ({ selector, n, atLeast }) => {
      const count = Array.from(document.querySelectorAll(selector)).filter(
        (el) => (el as HTMLElement).offsetParent !== null,
      ).length;
      return atLeast ? count >= n : count === n;
    },
    { selector: CELL, n, atLeast },
  );
const cellLabels = async () =>
  (await cells().evaluateAll((all) => all.map((el) => el.getAttribute('aria-label') ?? ''))).filter(Boolean);

/** Back from a rating screen to the home page, as the browser's Back does. */
async function home(): Promise<void> {
  await page.goBack();
  await shown('home.card.Clothes').waitFor();
}

async function rateOutfit(scene: string, photo: 'outfit' | 'garment'): Promise<void> {
  await shown('home.card.Judge').click();
  await shown(`scene.${scene}`).click();
  await shown('judge.next').click();
  await pickPhoto(page, fixture(photo));
  await shown('judge.start').click();
  await shown('rating.line').waitFor();
  await shown('judge.kept').waitFor();
}

test('a new user finds the log empty, with a word on what will come into it', async () => {
  await openMe(page);
  await shown('me.menu.OutfitLog').click();
  await shown('outfitLog.empty').waitFor();
  assert.match(await shown('outfitLog.empty').innerText(), /还没有穿搭记录/);
  await shot(page, 'outfit-log-empty');
  await page.goBack();
  await page.getByTestId('tab.Home').click();
  await shown('home.card.Clothes').waitFor();
});

test('a rated garment and two rated outfits are kept, each once, and found in the log by month', async () => {
  await shown('home.card.Clothes').click();
  await pickPhoto(page, fixture('garment'));
  await shown('clothes.start').click();
  await shown('rating.score').waitFor();
  await shown('clothes.kept').waitFor();
  await page.waitForTimeout(1200); // the fade-in to its end
  await shot(page, 'outfit-log-garment-kept');
  // The same photo again: nothing sent, nothing more kept.
  await shown('clothes.back').click();
  await shown('clothes.start').click();
  assert.equal(calls.count('judgeClothes'), 1);

  await home();
  await rateOutfit('上班', 'outfit');
  await home();
  await rateOutfit('聚会', 'garment');

  await shown('judge.kept').click();
  await shown('outfitLog.grid').waitFor();
  await cellsShown(3);
  await page.waitForFunction(() => document.querySelectorAll('[data-testid^="outfitLog.cell."] img').length >= 3);
  const labels = await cellLabels();
  assert.equal(labels.length, 3, labels.join(' / '));
  assert.match(labels[0], /^穿搭，\d\.\d分，聚会，/);
  assert.match(labels[1], /^穿搭，\d\.\d分，上班，/);
  assert.match(labels[2], /^单品，\d\.\d分，/);
  await shot(page, 'outfit-log-grid');

  await shown('outfitLog.kind.单品').click();
  await cellsShown(1);
  assert.equal((await cellLabels()).length, 1);
  await shown('outfitLog.scene.上班').click();
  await shown('outfitLog.empty').waitFor();
  await shot(page, 'outfit-log-filtered-empty');
  await shown('outfitLog.kind.全部').click();
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid^="outfitLog.cell."][aria-label*="上班"]').length === 1,
  );
  await shot(page, 'outfit-log-filter-scene');
  await shown('outfitLog.scene.全部场景').click();
});

test("a record's page shows the score as the result did; 再评一次 rates its photo again into the same record", async () => {
  await cells().last().click();
  await shown('outfitRecord').waitFor();
  const score = await shown('rating.score').innerText();
  assert.match(score, /^\d\.\d$/);
  assert.match(await shown('outfitRecord.day').innerText(), /^单品 · \d+月\d+日 \d\d:\d\d$/);
  await page.waitForTimeout(800); // the score card's fade-in to its end
  await shot(page, 'outfit-log-record');

  await shown('outfitRecord.again').click();
  await shown('clothes.start').waitFor();
  // The photo is already chosen.
  assert.equal(await shown('clothes.start').isDisabled(), false);
  await shot(page, 'outfit-log-again-photo');
  await shown('clothes.start').click();
  await shown('clothes.kept').waitFor();
  assert.equal(calls.count('judgeClothes'), 2);
  await shown('clothes.kept').click();
  await shown('outfitLog.grid').waitFor();
  await cellsShown(3);
  assert.equal((await cellLabels()).length, 3);
});

test('the calendar marks today; one of its records is marked as worn', async () => {
  await shown('outfitLog.calendar').click();
  await shown('calendar').waitFor();
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
  });
  await shown(`calendar.mark.${today}`).waitFor();
  const rows = page.locator('[data-testid^="calendar.record."]').filter({ visible: true });
  await page.waitForFunction(() => document.querySelectorAll('[data-testid^="calendar.record."]').length === 3);
  const worn = page.locator('[data-testid^="calendar.worn."]').filter({ visible: true });
  await worn.nth(1).click();
  await page.getByText('当天所穿 ✓').filter({ visible: true }).waitFor();
  assert.equal(await rows.count(), 3);
  assert.match((await shown(`calendar.day.${today}`).getAttribute('aria-label')) ?? '', /3 条记录，已标记所穿$/);
  await shot(page, 'outfit-log-calendar');
  await page.goBack();
  await shown('outfitLog.grid').waitFor();
});

test('two outfits compared side by side, the higher one named', async () => {
  await shown('outfitLog.compare').click();
  await shown('compare.grid').waitFor();
  const choices = cells();
  await cellsShown(2);
  await choices.nth(0).click();
  await choices.nth(1).click();
  await shot(page, 'outfit-log-compare-chosen');
  await shown('compare.start').click();
  const verdict = await shown('compare.verdict').innerText();
  assert.match(verdict, /^(左边|右边)这套得分更高，高 \d\.\d 分$|^两套得分相同$/);
  const left = Number(await shown('compare.left.score').innerText());
  const right = Number(await shown('compare.right.score').innerText());
  const named = verdict.startsWith('左') ? 'left' : verdict.startsWith('右') ? 'right' : 'tie';
  assert.equal(named, left > right ? 'left' : right > left ? 'right' : 'tie');
  await shot(page, 'outfit-log-compare');
  await page.goBack();
  await shown('outfitLog.grid').waitFor();
});

test('a record deleted after its confirmation is gone from the log, with its photo', async () => {
  await cells().first().click();
  await shown('outfitRecord.delete').click();
  await shown('outfitRecord.confirm').waitFor();
  await page.waitForTimeout(500); // the dialog's slide to its end
  await shot(page, 'outfit-log-delete-confirm');
  await shown('outfitRecord.confirm.confirm').click();
  await shown('outfitLog.grid').waitFor();
  await cellsShown(2);
  const left = await page.evaluate(async () => {
    const app = (
      window as unknown as {
        __moravelle: { LocalData: { readBackupTables(): Promise<{ outfit_record: { photo: string | null }[] }> } };
      }
    ).__moravelle;
    return (await app.LocalData.readBackupTables()).outfit_record.length;
  });
  assert.equal(left, 2);

  // Back to the tabs, and in again from the Me page.
  for (let i = 0; i < 6 && !(await page.getByTestId('tab.Me').isVisible()); i++) await page.goBack();
  await openMe(page);
  await shot(page, 'outfit-log-me-entry');
  await shown('me.menu.OutfitLog').click();
  await shown('outfitLog.grid').waitFor();
  assert.deepEqual(stack.consoleErrors, []);
});
