// Choosing a period in the diet analysis over a year of diary (365 days × 12 foods), in headless Chromium:
// the time from the tap on 近一年 until its charts are drawn, next to the same for 近一周. The two take
// turns run by run; medians are compared. "Drawn": both trend cards begin with the period's first day,
// with every day's label or, where a chart draws only the days near its view, labels past the view's
// right edge, and the donut's centre is shown; measured at the next animation frame.
import type { Page } from 'playwright-core';
import { openAnalysis, seedYear } from '../e2e/analyzeFlows';
import { finishFirstStart } from '../e2e/flows';
import { benchOnStack, median, runsLine, setBudgets } from './support';

const RUNS = Number(process.env.BENCH_RUNS ?? 11);
const WARM_UP = 2;
const RUN_MS = 30_000;
const GOAL = 2;

interface BenchWindow {
  __bench?: { tap: number; drawn: number };
}

/** One tap on the period `label` of `days` rows, timed from the tap until the charts are drawn. */
async function choose(page: Page, label: string, days: number): Promise<number> {
  await page.evaluate((days) => {
    const w = window as BenchWindow;
    const bench = { tap: 0, drawn: 0 };
    w.__bench = bench;
    // No helper functions in here: the bundler would wrap them in a name-keeping call the page lacks.
    document.addEventListener('pointerdown', () => (bench.tap = performance.now()), { capture: true, once: true });
    const first = new Date();
    first.setDate(first.getDate() - (days - 1));
    const firstLabel = `${first.getMonth() + 1}.${first.getDate()}`;
    const watch = new MutationObserver(() => {
      const cards = ['analyze.calories', 'analyze.nutrients'].map((id) =>
        document.querySelector(`[data-testid="${id}"]`),
      );
      const complete = cards.every((card) => {
        if (!card) return false;
        const labels = Array.from(card.querySelectorAll('div')).filter(
          (d) => d.children.length === 0 && /^\d{1,2}\.\d{1,2}$/.test(d.textContent ?? ''),
        );
        // The bars stand in day order: the first label drawn is the period's first day.
        if (labels[0]?.textContent !== firstLabel) return false;
        if (labels.length === days) return true;
        // A chart draws the days near its view: it is drawn once its labels reach past the view's right edge.
        const view = Array.from(card.querySelectorAll('div')).find((d) => getComputedStyle(d).overflowX === 'auto');
        const right = view ? view.getBoundingClientRect().right : Infinity;
        return labels.some((d) => d.getBoundingClientRect().left >= right);
      });
      if (complete && document.querySelector('[data-testid="analyze.pie.percent"]')) {
        watch.disconnect();
        requestAnimationFrame(() => (bench.drawn = performance.now()));
      }
    });
    watch.observe(document.body, { childList: true, subtree: true, characterData: true });
  }, days);
  await page.getByTestId(`analyze.tabs.${label}`).click();
  const handle = await page.waitForFunction(
    () => {
      const b = (window as BenchWindow).__bench;
      return b && b.drawn > 0 && b.tap > 0 ? b.drawn - b.tap : 0;
    },
    undefined,
    { timeout: RUN_MS },
  );
  return (await handle.jsonValue()) as number;
}

benchOnStack('analyze', async (stack) => {
  const page = stack.page;
  await finishFirstStart(page, stack.url, { skip: true });
  await seedYear(page);
  // The calorie card draws the budget line and counts the days within it.
  await setBudgets(page, 365);
  await openAnalysis(page);
  await page.getByTestId('analyze.pie').waitFor();

  const week: number[] = [];
  const year: number[] = [];
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    // The week opens first, so each run goes week → year → week.
    const y = await choose(page, '近一年', 365);
    const w = await choose(page, '近一周', 7);
    if (run >= WARM_UP) {
      year.push(y);
      week.push(w);
    }
  }
  const w = median(week);
  const y = median(year);
  const ratio = y / w;
  console.log(`\nDiet analysis period change, median of ${RUNS} runs (after ${WARM_UP} warm-up runs):\n`);
  console.log(`  tap on 近一周 → 7 days drawn      ${w.toFixed(1)} ms`);
  console.log(`  tap on 近一年 → 365 days drawn    ${y.toFixed(1)} ms`);
  console.log(`  ratio year / week                ${ratio.toFixed(2)}× (goal ≤ ${GOAL}×)`);
  console.log(`\n  week runs: ${runsLine(week)}`);
  console.log(`  year runs: ${runsLine(year)}`);
  if (ratio > GOAL) process.exitCode = 1;
});
