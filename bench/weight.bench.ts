// Opening the weight diary with a year of weights against a month of them. In headless Chromium against
// the browser-test build: the time from the tap on the home page's weight card until the chart has drawn
// its newest point and every point near it that it draws. The two take turns run by run; medians are
// compared.
import type { Page } from 'playwright-core';
import { finishFirstStart } from '../e2e/flows';
import { benchOnStack, median, runsLine } from './support';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const WARM_UP = 2;
const RUN_MS = 30_000;
const GOAL = 2;
const SIZES = [30, 365] as const;

interface BenchWindow {
  __bench?: { tap: number; drawn: number };
  __moravelle: {
    seedWeights(rows: { ds: string; weight: string }[], options?: { replace?: boolean }): Promise<void>;
  };
}

/** `count` daily weights ending today, replacing what was stored. */
async function seed(page: Page, count: number): Promise<void> {
  await page.evaluate(async (n) => {
    const rows = [];
    for (let daysAgo = n - 1; daysAgo >= 0; daysAgo--) {
      const d = new Date();
      d.setDate(d.getDate() - daysAgo);
      const ds = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
      rows.push({ ds, weight: String(Math.round((70 - daysAgo * 0.02 + (daysAgo % 3) * 0.2) * 10) / 10) });
    }
    await (window as unknown as BenchWindow).__moravelle.seedWeights(rows, { replace: true });
  }, count);
}

/** One opening: seeded and back at home (not timed), then the tap and the chart's last point drawn. */
async function run(page: Page, count: number): Promise<number> {
  if (await page.getByTestId('weight.page').isVisible()) {
    await page.goBack();
    await page.getByTestId('weight.page').waitFor({ state: 'detached' });
  }
  await seed(page, count);
  await page.evaluate((n) => {
    const bench = { tap: 0, drawn: 0 };
    (window as unknown as BenchWindow).__bench = bench;
    document.addEventListener('pointerdown', () => (bench.tap = performance.now()), { capture: true, once: true });
    const today = `${new Date().getMonth() + 1}.${new Date().getDate()}`;
    const watch = new MutationObserver(() => {
      const chart = document.querySelector('[data-testid="weight.chart"]');
      if (!chart) return;
      // The chart opens at its newest point and draws the points near its view: drawn once today's label
      // is there and every label drawn has its point (the points come with the line, after the labels).
      const labels = Array.from(chart.querySelectorAll('div')).filter(
        (d) => d.children.length === 0 && /^\d{1,2}\.\d{1,2}$/.test(d.textContent ?? ''),
      );
      const points = chart.querySelectorAll('svg circle').length;
      if (labels.some((d) => d.textContent === today) && points >= Math.min(n, labels.length)) {
        watch.disconnect();
        // Drawn means on screen: the frame with the last point is laid out and painted before the task
        // after its animation frame runs.
        requestAnimationFrame(() => setTimeout(() => (bench.drawn = performance.now())));
      }
    });
    watch.observe(document.body, { childList: true, subtree: true });
  }, count);
  await page.getByTestId('home.card.MyWeight').click();
  const handle = await page.waitForFunction(
    () => {
      const b = (window as unknown as BenchWindow).__bench;
      return b && b.drawn > 0 && b.tap > 0 ? b.drawn - b.tap : 0;
    },
    undefined,
    { timeout: RUN_MS },
  );
  return (await handle.jsonValue()) as number;
}

benchOnStack('weight', async (stack) => {
  const page = stack.page;
  await finishFirstStart(page, stack.url);

  const times: Record<number, number[]> = { 30: [], 365: [] };
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    // Turn about, so that neither always runs first.
    const order = i % 2 ? [...SIZES].reverse() : SIZES;
    for (const count of order) {
      const ms = await run(page, count);
      if (i >= WARM_UP) times[count]!.push(ms);
    }
  }
  const month = median(times[30]!);
  const year = median(times[365]!);
  const ratio = year / month;
  console.log(`\nOpening MyWeight, tap → every chart point drawn, median of ${RUNS} interleaved runs:\n`);
  console.log(`  30 weights    ${month.toFixed(1)} ms`);
  console.log(`  365 weights   ${year.toFixed(1)} ms`);
  console.log(`  ratio         ${ratio.toFixed(2)}× (goal ≤ ${GOAL}×)`);
  console.log(`\n  30:  ${runsLine(times[30]!)}`);
  console.log(`  365: ${runsLine(times[365]!)}`);
  if (ratio > GOAL) process.exitCode = 1;
});
