import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ROOT, startStack, type Stack } from './harness';
import { finishFirstStart } from './flows';
import { openAnalysis as open, seedYear } from './analyzeFlows';

// The diet analysis in the browser over the real web database: the empty cards, then a year of diary
// (twelve foods a day) read through the four periods, the donut's slices tapped and the month lines
// following the charts' sideways scroll.

const SCREENS = join(ROOT, 'e2e', 'artifacts', 'screens');
let stack: Stack;
let page: Page;

before(async () => {
  mkdirSync(SCREENS, { recursive: true });
  stack = await startStack();
  page = stack.page;
  await finishFirstStart(page, stack.url, { skip: true });
});
after(async () => {
  await stack?.close();
});

const centre = async () => [
  await page.getByTestId('analyze.pie.percent').first().innerText(),
  await page.getByTestId('analyze.pie.category').first().innerText(),
];

/** The slice colours drawn on a ring between the hole and the rim. */
function slicePoints() {
  return page.getByTestId('analyze.pie').evaluate((pie) => {
    const box = pie.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    const colours: string[] = [];
    for (let step = 0; step < 360; step += 2) {
      const a = (step * Math.PI) / 180;
      const x = cx + 72 * Math.cos(a);
      const y = cy + 72 * Math.sin(a);
      // The topmost drawn shape there (the tap area lies over the chart).
      const fill = document
        .elementsFromPoint(x, y)
        .map((e) => e.getAttribute('fill'))
        .find((f) => f && f !== 'none');
      if (fill && fill !== 'none' && !colours.includes(fill)) colours.push(fill);
    }
    return colours;
  });
}

/** The bar labels (month.day) drawn in a card. */
const barLabels = (card: string) =>
  page
    .getByTestId(card)
    .evaluate(
      (el) =>
        Array.from(el.querySelectorAll('div')).filter(
          (d) => /^\d{1,2}\.\d{1,2}$/.test(d.innerText) && d.children.length === 0,
        ).length,
    );

/** The day labels (month.day) of the `days` rows ending today, oldest first. */
const dayLabels = (days: number) =>
  page.evaluate((n) => {
    const labels: string[] = [];
    for (let ago = n - 1; ago >= 0; ago--) {
      const d = new Date();
      d.setDate(d.getDate() - ago);
      labels.push(`${d.getMonth() + 1}.${d.getDate()}`);
    }
    return labels;
  }, days);

/**
 * Scrolls a card's chart from its start to its end a view at a time, as a user would, and reads the day
 * labels it draws in view with their places (one day every `step`), then scrolls it back to its start.
 * Each label is read where it stands in view, with a bar under it (in the nutrient card, its day's first).
 */
async function daysAcross(card: string, step: number): Promise<string[]> {
  return page.getByTestId(card).evaluate(async (el, pitch) => {
    const scroller = Array.from(el.querySelectorAll('div')).find(
      (d) => d.scrollWidth > d.clientWidth + 1 && getComputedStyle(d).overflowX !== 'visible',
    );
    if (!scroller) throw new Error('no sideways scroll in the card');
    // In view for the reading, and the page scrolled back where it was afterwards.
    const kept: [Element, number][] = [];
    for (let up = el.parentElement; up; up = up.parentElement) kept.push([up, up.scrollTop]);
    el.scrollIntoView({ block: 'center' });
    const days: string[] = [];
    let origin: number | null = null;
    for (let left = 0; left < scroller.scrollWidth; left += scroller.clientWidth / 2) {
      scroller.scrollLeft = left;
      await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 30)));
      const view = scroller.getBoundingClientRect();
      const base = view.left - scroller.scrollLeft;
      const bars = Array.from(scroller.querySelectorAll('div'))
        .filter((d) => !['rgba(0, 0, 0, 0)', 'rgb(255, 255, 255)'].includes(getComputedStyle(d).backgroundColor))
        .map((d) => d.getBoundingClientRect())
        .filter((r) => r.height > 0);
      for (const d of Array.from(scroller.querySelectorAll('div'))) {
        if (d.children.length > 0 || !/^\d{1,2}\.\d{1,2}$/.test(d.innerText)) continue;
        const box = d.getBoundingClientRect();
        const centre = box.left + box.width / 2;
        if (centre < view.left || centre > view.right) continue;
        // A bar stands just above the label: a coloured box reaching down to a little above it.
        const barAbove = bars.some(
          (bar) => bar.left <= centre + 12 && bar.right >= centre - 12 && Math.abs(box.top - bar.bottom) < 14,
        );
        if (!barAbove) continue;
        origin ??= centre - base;
        days[Math.round((centre - base - origin) / pitch)] = d.innerText;
      }
    }
    scroller.scrollLeft = 0;
    for (const [up, top] of kept) up.scrollTop = top;
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 30)));
    return Array.from(days, (d) => d ?? '(none)');
  }, step);
}

/** Scrolls a card's chart sideways to `x` and reads its month line. */
async function scrollTo(card: string, x: number): Promise<string> {
  await page.getByTestId(card).evaluate((el, left) => {
    const scroller = Array.from(el.querySelectorAll('div')).find(
      (d) => d.scrollWidth > d.clientWidth + 1 && getComputedStyle(d).overflowX !== 'visible',
    );
    if (!scroller) throw new Error('no sideways scroll in the card');
    scroller.scrollLeft = left;
  }, x);
  await page.waitForTimeout(150);
  return page.getByTestId(`${card}.month`).innerText();
}

/** The year and month of the row at `index` of `days` rows ending today, as the month line writes it. */
const monthOfRow = (days: number, index: number) =>
  page.evaluate(
    ([days, index]) => {
      const d = new Date();
      d.setDate(d.getDate() - (days - 1 - index));
      return `${d.getFullYear()}年${d.getMonth() + 1}月`;
    },
    [days, index],
  );

test('with no records the category card shows 种类分布 with 暂无数据 and both trend cards 暂无数据', async () => {
  await open(page);
  await page.getByTestId('analyze.category').waitFor();
  for (const [card, title] of [
    ['analyze.category', '种类分布'],
    ['analyze.calories', '热量趋势'],
    ['analyze.nutrients', '营养趋势'],
  ]) {
    const text = await page.getByTestId(card).innerText();
    assert.match(text, new RegExp(`^${title}\\s+暂无数据$`), card);
  }
  assert.equal(await page.locator('[data-testid="analyze.tabs.近一周"][aria-selected="true"]').count(), 1);
  await page.screenshot({ path: join(SCREENS, 'food-analyze-empty.png') });
  await page.goBack();
});

test('a year of diary through the four periods: the slices, their percentages and the bars', async () => {
  await seedYear(page);
  await open(page);
  const periods: [string, number, Record<string, string>][] = [
    ['近一周', 7, { 主食: '50%', 肉类: '25%', 蔬菜: '25%' }],
    ['近一个月', 30, { 主食: '50%', 肉类: '25%', 蔬菜: '25%' }],
    ['近半年', 183, { 主食: '50%', 水果: '20.9%', 肉类: '25%', 蔬菜: '4.1%' }],
    ['近一年', 365, { 主食: '50%', 水果: '22.9%', 肉类: '25%', 蔬菜: '2.1%' }],
  ];
  for (const [label, days, shares] of periods) {
    await page.getByTestId(`analyze.tabs.${label}`).click();
    // The charts open at the period's first day; they draw the days near their view.
    const [first] = await dayLabels(days);
    for (const card of ['analyze.calories', 'analyze.nutrients']) {
      await page.getByTestId(card).getByText(first!, { exact: true }).waitFor();
    }
    assert.deepEqual(await centre(), ['50%', '主食'], `${label}: the largest slice is selected`);
    if (days <= 30) {
      assert.deepEqual(await daysAcross('analyze.calories', 48), await dayLabels(days), `${label}: a bar a day`);
      assert.deepEqual(
        await daysAcross('analyze.nutrients', 52),
        await dayLabels(days),
        `${label}: grouped bars a day`,
      );
    }
    const legend = await page.locator('[data-testid^="analyze.legend."]').allInnerTexts();
    assert.deepEqual(legend.join(' ').split(/\s+/), Object.keys(shares), `${label}: legend in category order`);
    // Each legend entry names its slice's share (read out by a screen reader).
    const named = await page
      .locator('[data-testid^="analyze.legend."] [aria-label]')
      .evaluateAll((entries) => entries.map((e) => e.getAttribute('aria-label')!.split(' ')));
    const seen = Object.fromEntries(named);
    assert.equal((await slicePoints()).length, Object.keys(shares).length, `${label}: one colour per slice`);
    assert.deepEqual(seen, shares, `${label}: the slices' percentages`);
  }
  // A tap on the ring at eight o'clock lands on 肉类 (from 262° to 352° clockwise from twelve).
  const box = (await page.getByTestId('analyze.pie').boundingBox())!;
  const a = (300 * Math.PI) / 180;
  await page.mouse.click(box.x + box.width / 2 + 70 * Math.sin(a), box.y + box.height / 2 - 70 * Math.cos(a));
  await page.waitForFunction(
    () => document.querySelector('[data-testid="analyze.pie.category"]')?.textContent === '肉类',
  );
  assert.deepEqual(await centre(), ['25%', '肉类'], 'the tapped slice is selected');
  const drawn = await barLabels('analyze.calories');
  await page.getByTestId('analyze.tabs.近一年').click(); // already chosen: nothing changes
  assert.equal(await barLabels('analyze.calories'), drawn);
  // Scrolled through from the first day to the last, each chart shows every day of the year.
  const year = await dayLabels(365);
  assert.deepEqual(await daysAcross('analyze.calories', 48), year, 'a calorie bar for every day');
  assert.deepEqual(await daysAcross('analyze.nutrients', 52), year, 'nutrient bars for every day');
});

test('the month lines follow the sideways scroll of each chart (one day of bars per step)', async () => {
  // The year is chosen and the charts open at their start.
  assert.equal(await page.getByTestId('analyze.calories.month').innerText(), await monthOfRow(365, 0));
  for (const index of [40, 200, 364]) {
    assert.equal(await scrollTo('analyze.calories', index * 48), await monthOfRow(365, index), `calories row ${index}`);
  }
  for (const index of [100, 300]) {
    assert.equal(
      await scrollTo('analyze.nutrients', index * 52),
      await monthOfRow(365, index),
      `nutrients row ${index}`,
    );
  }
  await scrollTo('analyze.calories', 150 * 48);
  await page.screenshot({ path: join(SCREENS, 'food-analyze-year.png'), fullPage: true });
  // A week has fewer rows than the kept index: the month line names the last row.
  await page.getByTestId('analyze.tabs.近一周').click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="analyze.tabs.近一周"]')?.getAttribute('aria-selected') === 'true',
  );
  await page.waitForTimeout(200);
  assert.equal(await page.getByTestId('analyze.nutrients.month').innerText(), await monthOfRow(7, 6));
});
