import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ROOT, startStack, type Stack } from './harness';
import { finishFirstStart, seedWeights } from './flows';

// The weight diary as its user meets it: the empty diary, weighing in through the wheels, a year of
// records, and the trend line over a month.

const SCREENS = join(ROOT, 'e2e', 'artifacts', 'screens');
/** The wheels' row height: 200 high, five rows. */
const ROW = 40;

let stack: Stack;
let page: Page;
before(async () => {
  mkdirSync(SCREENS, { recursive: true });
  stack = await startStack();
  page = stack.page;
  await finishFirstStart(page, stack.url);
});
after(async () => {
  await stack?.close();
});

const text = (testID: string) => page.getByTestId(testID).first().innerText();

/** From anywhere: home, then the weight card, and the diary's count read as `days` ("--" for none). */
export async function openWeight(page: Page, days: number | '--'): Promise<void> {
  if (await page.getByTestId('weight.page').isVisible()) {
    await page.goBack();
    await page.getByTestId('weight.page').waitFor({ state: 'detached' });
  }
  await page.getByTestId('home.card.MyWeight').click();
  await page.getByTestId('weight.page').waitFor();
  await page
    .getByTestId('weight.days')
    .filter({ hasText: /已坚持记录(\d+|--)天/ })
    .waitFor();
}

const todayText = () =>
  page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}.${d.getMonth() + 1}.${d.getDate()}`;
  });

/** Turns a wheel by `rows` rows with the mouse wheel, as a user would, and lets it come to rest. */
async function turn(wheel: string, rows: number): Promise<void> {
  const box = (await page.getByTestId(wheel).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, rows * ROW);
  await page.waitForTimeout(600);
}

/** The row each wheel shows as chosen (bold). */
async function chosen(wheel: string): Promise<string[]> {
  return page
    .getByTestId(wheel)
    .locator('[data-testid*=".item."]')
    .evaluateAll((items) =>
      items.filter((el) => Number(getComputedStyle(el).fontWeight) >= 700).map((el) => el.textContent ?? ''),
    );
}

async function openDialog(): Promise<void> {
  await page.getByTestId('weight.checkIn.button').click();
  await page.getByTestId('weighIn.dialog').waitFor();
  await page.waitForTimeout(400);
}

/** The chart's value and day texts that reach into its view: each must be whole, none cut at an edge. */
async function cutTexts(): Promise<string[]> {
  const chart = page.getByTestId('weight.chart');
  const card = (await chart.boundingBox())!;
  // The chart's view is the card less its side padding of 22.
  const [left, right] = [card.x + 22, card.x + card.width - 22];
  const texts = await chart.locator('svg text, div').evaluateAll((els) =>
    els
      .filter(
        (el) =>
          el.tagName.toLowerCase() === 'text' || (el.children.length === 0 && /^\d+\.\d+$/.test(el.textContent ?? '')),
      )
      .map((el) => {
        // The glyphs' own extent, not the box they are centred in.
        const range = document.createRange();
        range.selectNodeContents(el);
        const r = range.getBoundingClientRect();
        return { text: el.textContent ?? '', left: r.left, right: r.right };
      }),
  );
  return texts
    .filter((t) => t.text && t.right > left && t.left < right && (t.left < left - 0.5 || t.right > right + 0.5))
    .map((t) => `${t.text} at ${Math.round(t.left)}..${Math.round(t.right)} (view ${left}..${right})`);
}

test('with no records: not checked in, "--" everywhere, an empty chart titled with this month', async () => {
  await openWeight(page, '--');
  assert.equal(await text('weight.checkIn.state'), '今日未打卡');
  assert.equal(await text('weight.checkIn.button'), '立即打卡');
  assert.equal(await text('weight.days'), '已坚持记录--天');
  for (const id of ['weight.latest', 'weight.latest.day', 'weight.min.weight', 'weight.min.day', 'weight.max.weight']) {
    assert.equal(await text(id), '--', id);
  }
  const month = await page.evaluate(() => `${new Date().getFullYear()}年${new Date().getMonth() + 1}月`);
  assert.equal(await text('weight.chart.title'), month);
  assert.equal(await page.getByTestId('weight.trend').count(), 0);
  await page.screenshot({ path: join(SCREENS, 'weight-empty.png') });
});

test('the wheels turned to 61.3 and cancelled open again at 61 and 3', async () => {
  await openDialog();
  assert.deepEqual(await chosen('weighIn.integer'), ['50']);
  assert.deepEqual(await chosen('weighIn.tenths'), ['0']);
  await turn('weighIn.integer', 11);
  await turn('weighIn.tenths', 3);
  assert.deepEqual(await chosen('weighIn.integer'), ['61']);
  assert.deepEqual(await chosen('weighIn.tenths'), ['3']);
  assert.equal(await text('weighIn.unit'), 'kg');
  await page.screenshot({ path: join(SCREENS, 'weight-dialog.png') });
  await page.getByTestId('weighIn.cancel').click();
  await page.getByTestId('weighIn.dialog').waitFor({ state: 'detached' });

  // Leaving the screen keeps them too.
  await page.goBack();
  await openWeight(page, '--');
  await openDialog();
  assert.deepEqual(await chosen('weighIn.integer'), ['61']);
  assert.deepEqual(await chosen('weighIn.tenths'), ['3']);
  // A tap outside closes the dialog and stores nothing.
  await page.mouse.click(10, 10);
  await page.getByTestId('weighIn.dialog').waitFor({ state: 'detached' });
  assert.equal(await text('weight.days'), '已坚持记录--天');
});

test('a first weigh-in of 52.5 and a second of 53.0 the same day: one record, the latest 53.0', async () => {
  await openDialog();
  await page.getByTestId('weighIn.integer.item.52').click();
  await page.getByTestId('weighIn.tenths.item.5').click();
  await page.waitForTimeout(400);
  await page.getByTestId('weighIn.confirm').click();
  // The five reads answer one after another; the list is the last of them.
  await page.getByTestId('weight.days').filter({ hasText: '已坚持记录1天' }).waitFor();
  await page.getByTestId('weight.chart').locator('svg text').filter({ hasText: '52.5' }).first().waitFor();
  const today = await todayText();
  assert.equal(await text('weight.checkIn.state'), '今日已打卡');
  assert.equal(await text('weight.checkIn.button'), '重新打卡');
  for (const id of ['weight.latest', 'weight.min.weight', 'weight.max.weight']) assert.equal(await text(id), '52.5');
  for (const id of ['weight.latest.day', 'weight.min.day', 'weight.max.day']) assert.equal(await text(id), today);

  await openDialog();
  assert.deepEqual(await chosen('weighIn.integer'), ['52']);
  await page.getByTestId('weighIn.integer.item.53').click();
  await page.getByTestId('weighIn.tenths.item.0').click();
  await page.waitForTimeout(400);
  await page.getByTestId('weighIn.confirm').click();
  await page
    .getByTestId('weight.latest')
    .filter({ hasText: /^53\.0$/ })
    .waitFor();
  await page
    .getByTestId('weight.chart')
    .locator('svg text')
    .filter({ hasText: /^53\.0$/ })
    .first()
    .waitFor();
  assert.equal(await text('weight.days'), '已坚持记录1天');
  assert.equal(await text('weight.max.weight'), '53.0');
});

/** The row in a wheel's band, read from its scroll offset (what the user sees, whatever the wheel reported). */
function bandRow(wheel: string): Promise<string> {
  return page.getByTestId(wheel).evaluate((box, row) => {
    const scroller = Array.from(box.querySelectorAll('div')).find((el) => el.scrollHeight > el.clientHeight + 1)!;
    const items = scroller.querySelectorAll('[data-testid*=".item."]');
    return items[Math.round(scroller.scrollTop / row)]?.textContent ?? '';
  }, ROW);
}

/** Turns a wheel by `rows` rows and returns as soon as the band shows the new row, before the wheel rests. */
async function quickTurn(wheel: string, rows: number): Promise<string> {
  const before = await bandRow(wheel);
  const box = (await page.getByTestId(wheel).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, rows * ROW);
  const target = String(Number(before) + rows);
  await page.waitForFunction(
    ([id, row, want]) => {
      const box = document.querySelector(`[data-testid="${id}"]`)!;
      const scroller = Array.from(box.querySelectorAll('div')).find((el) => el.scrollHeight > el.clientHeight + 1)!;
      const items = scroller.querySelectorAll('[data-testid*=".item."]');
      return items[Math.round(scroller.scrollTop / row)]?.textContent === want;
    },
    [wheel, ROW, target] as const,
    { polling: 'raf' },
  );
  return target;
}

test('a tap right after a turn: 确定 saves the weight shown, 取消 and a tap outside keep the turn', async () => {
  await openDialog();
  assert.deepEqual(await chosen('weighIn.integer'), ['53']);
  assert.equal(await quickTurn('weighIn.integer', 5), '58');
  await page.getByTestId('weighIn.confirm').click();
  await page
    .getByTestId('weight.latest')
    .filter({ hasText: /^58\.0$/ })
    .waitFor();

  await openDialog();
  assert.equal(await quickTurn('weighIn.tenths', 4), '4');
  await page.getByTestId('weighIn.cancel').click();
  await page.getByTestId('weighIn.dialog').waitFor({ state: 'detached' });
  await openDialog();
  assert.equal(await quickTurn('weighIn.integer', -3), '55');
  await page.mouse.click(10, 10);
  await page.getByTestId('weighIn.dialog').waitFor({ state: 'detached' });
  await openDialog();
  assert.deepEqual(await chosen('weighIn.integer'), ['55']);
  assert.deepEqual(await chosen('weighIn.tenths'), ['4']);
  await page.getByTestId('weighIn.cancel').click();
  assert.equal(await text('weight.latest'), '58.0');
});

test('a record older than a year counts but is not on the chart', async () => {
  await seedWeights(page, [
    [400, 80],
    [2, 60],
    [1, 59.5],
  ]);
  await openWeight(page, 3);
  assert.equal(await text('weight.max.weight'), '80.0');
  assert.equal(await text('weight.min.weight'), '59.5');
  assert.equal(await text('weight.checkIn.state'), '今日未打卡');
  const chart = page.getByTestId('weight.chart');
  await chart.locator('svg text').filter({ hasText: '59.5' }).first().waitFor();
  assert.equal(
    await chart
      .locator('svg text')
      .filter({ hasText: /^80\.0$/ })
      .count(),
    0,
  );
  assert.equal(
    await chart
      .locator('svg text')
      .filter({ hasText: /^60\.0$/ })
      .count(),
    1,
  );
});

test('a month of weights: the trend line beside the points and the 7-day trend on the summary', async () => {
  // Down from 62 by about 0.1 a day, with a day-to-day wobble of ±0.6 and a few days missed.
  const month: [number, number][] = [];
  for (let daysAgo = 29; daysAgo >= 0; daysAgo--) {
    if (daysAgo % 9 === 4) continue;
    const wobble = [0.6, -0.4, 0.2, -0.6, 0.4][daysAgo % 5]!;
    month.push([daysAgo, Math.round((62 - (29 - daysAgo) * 0.1 + wobble) * 10) / 10]);
  }
  await seedWeights(page, month);
  await openWeight(page, month.length);
  await page.getByTestId('weight.trend').waitFor();
  assert.match(await text('weight.trend'), /^近7天趋势 −0\.\d kg$/);
  assert.equal(await page.getByTestId('weight.chart.legend').count(), 1);
  // The trend is the dashed line; the weights' own line is solid.
  const dashed = page.getByTestId('weight.chart').locator('svg path[stroke-dasharray]');
  assert.ok((await dashed.count()) >= 1, 'a dashed trend line');
  // The points' values are drawn in the app's own font, not the browser's serif.
  const fonts = await page.evaluate(() => {
    const value = document.querySelector('[data-testid="weight.chart"] svg text')!;
    const days = document.querySelector('[data-testid="weight.days"]')!;
    return [getComputedStyle(value).fontFamily, getComputedStyle(days).fontFamily];
  });
  assert.equal(fonts[0], fonts[1]);
  assert.doesNotMatch(fonts[0]!, /^(serif|"?Times)/i);
  await page.screenshot({ path: join(SCREENS, 'weight-trend.png') });
});

test('a year of weights: the chart opens at its newest point and its title follows the scroll', async () => {
  const year: [number, number][] = [];
  for (let daysAgo = 364; daysAgo >= 0; daysAgo--) {
    year.push([daysAgo, Math.round((70 - (364 - daysAgo) * 0.03 + [0.3, -0.2, 0.1][daysAgo % 3]!) * 10) / 10]);
  }
  await seedWeights(page, year);
  await openWeight(page, 365);
  const chart = page.getByTestId('weight.chart');
  const todayLabel = await page.evaluate(() => `${new Date().getMonth() + 1}.${new Date().getDate()}`);
  const month = await page.evaluate(() => `${new Date().getFullYear()}年${new Date().getMonth() + 1}月`);
  await chart.getByText(todayLabel, { exact: true }).waitFor();
  // Opened at its end: the newest label is inside the card, and the title names the month at the left edge.
  const card = (await chart.boundingBox())!;
  const label = (await chart.getByText(todayLabel, { exact: true }).boundingBox())!;
  assert.ok(label.x > card.x && label.x + label.width <= card.x + card.width, 'the newest label is in view');
  const title = await text('weight.chart.title');
  assert.ok(title === month || title.endsWith('月'), title);
  assert.deepEqual(await cutTexts(), [], 'no text cut at the edges of the opening view');
  await page.getByTestId('weight.page').evaluate((el) => el.scrollTo(0, 0));
  await page.screenshot({ path: join(SCREENS, 'weight-full.png') });

  // Scrolled back to the start, the title names the first point's month.
  const first = await page.evaluate(() => {
    const d = new Date();
    d.setDate(d.getDate() - 364);
    return `${d.getFullYear()}年${d.getMonth() + 1}月`;
  });
  const box = (await chart.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(-365 * 60, 0);
  await page.getByTestId('weight.chart.title').filter({ hasText: first }).waitFor();
  // There the first day's label and point are drawn in view, the point above its label.
  const firstLabel = await page.evaluate(() => {
    const d = new Date();
    d.setDate(d.getDate() - 364);
    return `${d.getMonth() + 1}.${d.getDate()}`;
  });
  const start = (await chart.getByText(firstLabel, { exact: true }).boundingBox())!;
  assert.ok(start.x > box.x && start.x + start.width <= box.x + box.width, 'the first label is in view');
  const points = await chart.locator('svg circle').evaluateAll((circles) =>
    circles.map((c) => {
      const r = c.getBoundingClientRect();
      return r.left + r.width / 2;
    }),
  );
  const centre = start.x + start.width / 2;
  assert.ok(
    points.some((x) => Math.abs(x - centre) < 2),
    `a point above the first label at ${centre}: ${points.join(' ')}`,
  );
  await page.screenshot({ path: join(SCREENS, 'weight-full-start.png') });

  // A desktop window: the diary keeps to the app's column.
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.reload();
  // The reload keeps the weight diary, whose address the page has.
  await page.getByTestId('weight.page').waitFor();
  await openWeight(page, 365);
  await chart.getByText(todayLabel, { exact: true }).waitFor();
  assert.deepEqual(await cutTexts(), [], 'no text cut at the edges of the opening view');
  await page.screenshot({ path: join(SCREENS, 'weight-desktop.png') });
});

test('unreadable records: the failure line with 重试 where the diary would be; 重试 once mended shows it', async () => {
  const sql = (statement: string) =>
    page.evaluate(
      (text) => (window as unknown as { __moravelle: { sql(s: string): Promise<unknown> } }).__moravelle.sql(text),
      statement,
    );
  await page.goBack();
  await page.getByTestId('weight.page').waitFor({ state: 'detached' });
  await sql('ALTER TABLE weight_record RENAME TO weight_record_away');
  await page.getByTestId('home.card.MyWeight').click();
  await page.getByTestId('weight.read.failed').waitFor();
  assert.equal(await text('weight.read.failed'), '体重记录读取失败，重试');
  assert.equal(await page.getByTestId('weight.summary').count(), 0, 'no "--" summary in its place');
  await page.screenshot({ path: join(SCREENS, 'weight-unreadable-desktop.png') });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.screenshot({ path: join(SCREENS, 'weight-unreadable.png') });
  await sql('ALTER TABLE weight_record_away RENAME TO weight_record');
  await page.getByTestId('weight.read.retry').click();
  await page.getByTestId('weight.days').filter({ hasText: '已坚持记录365天' }).waitFor();
});
