// The mall's list as it grows: ten pages appended one after another by scrolling the Mall tab's list
// (pages 2 to 11 of 女士 女装; page 1 comes with the tab), against the local backend in headless
// Chromium. Each append is timed from the end-of-list request to the frame after its first card is in
// the page, and, within that, from the server's answer to the same frame (the list's own share). The
// tenth append must cost at most 1.2 times the first: a list that re-draws or keeps every card would grow
// with its length. Also printed: the JS heap after the first and the tenth append, and the frames over
// 50 ms while scrolling. BENCH_WEB_ROOT: a browser-test build to use instead of building one.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { exportWeb, TEST_BUILD_ENV } from '../scripts/web-build.mjs';
import { finishFirstStart } from '../e2e/flows';
import { startStack, withLimit, type Stack } from '../e2e/harness';
import { median } from './support';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const APPENDS = 10;
const PAGE = 30;
const LIMIT_MS = 30_000;

interface Run {
  total: number[];
  render: number[];
  heapFirst: number;
  heapTenth: number;
  longFrames: number[];
}

// In the page before the app starts: the time each goods request leaves and is answered, and every
// frame. A text, so that nothing the TypeScript loader adds to functions reaches the page.
const INSTRUMENT = `(() => {
  const bench = { asks: [], frames: [], watch: false };
  window.__bench = bench;
  const original = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (!url.includes('/api/v1/tbk/listGoods')) return original(input, init);
    const record = { page: Number(JSON.parse(String((init && init.body) || '{}')).pageNo), ask: performance.now() };
    bench.asks.push(record);
    return original(input, init).then((response) => {
      record.answer = performance.now();
      return response;
    });
  };
  let last = performance.now();
  const frame = (now) => {
    if (bench.watch) bench.frames.push(now - last);
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

async function heapMB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 2 ** 20;
}

/** Resolves, in the page, with the time of the frame after the card with this index is in the page. */
const drawn = (page: Page, index: number) =>
  page.evaluate<number>(`new Promise((resolve) => {
    const look = () => {
      if (document.querySelector('[data-testid="mall.goods.card.${index}"]')) requestAnimationFrame((t) => resolve(t));
      else requestAnimationFrame(look);
    };
    look();
  })`);

async function oneRun(stack: Stack, first: boolean): Promise<Run> {
  const page = await stack.newPage();
  await page.addInitScript(INSTRUMENT);
  if (first) await finishFirstStart(page, stack.url, { skip: true });
  else await page.goto(stack.url);
  await page.getByTestId('tab.Mall').click();
  await page.getByTestId('mall.goods.card.0').waitFor();
  await page.waitForTimeout(500);
  const cdp = await page.context().newCDPSession(page);
  const box = (await page.getByTestId('mall.goods.list').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const run: Run = { total: [], render: [], heapFirst: 0, heapTenth: 0, longFrames: [] };
  await page.evaluate(() => ((window as unknown as { __bench: { watch: boolean } }).__bench.watch = true));
  for (let n = 1; n <= APPENDS; n++) {
    const pageNo = n + 1;
    const firstNew = (pageNo - 1) * PAGE;
    const shown = drawn(page, firstNew);
    // Wheel down until the list asks for the page.
    await withLimit(
      `page ${pageNo}`,
      LIMIT_MS,
      (async () => {
        for (;;) {
          await page.mouse.wheel(0, 1200);
          const asked = await page.evaluate(
            (p) =>
              (window as unknown as { __bench: { asks: { page: number }[] } }).__bench.asks.some((a) => a.page === p),
            pageNo,
          );
          if (asked) return;
          await page.waitForTimeout(16);
        }
      })(),
    );
    const at = await withLimit(`cards of page ${pageNo}`, LIMIT_MS, shown);
    const record = await page.evaluate(
      (p) =>
        (
          window as unknown as { __bench: { asks: { page: number; ask: number; answer?: number }[] } }
        ).__bench.asks.find((a) => a.page === p)!,
      pageNo,
    );
    run.total.push(at - record.ask);
    run.render.push(at - (record.answer ?? record.ask));
    if (n === 1) run.heapFirst = await heapMB(cdp);
    if (n === APPENDS) run.heapTenth = await heapMB(cdp);
    await page.waitForTimeout(300);
  }
  run.longFrames = await page.evaluate(() =>
    (window as unknown as { __bench: { frames: number[]; watch: boolean } }).__bench.frames.filter((f) => f > 50),
  );
  const asks = await page.evaluate(() =>
    (window as unknown as { __bench: { asks: { page: number }[] } }).__bench.asks.map((a) => a.page),
  );
  // Page 1 is also the home page's (the same keyword); every later page is asked exactly once.
  const later = asks.filter((p) => p > 1);
  const expected = Array.from({ length: APPENDS }, (_, i) => i + 2);
  if (later.join() !== expected.join()) throw new Error(`pages asked: ${asks.join()}`);
  await page.close();
  return run;
}

async function main() {
  let webRoot = process.env.BENCH_WEB_ROOT;
  let built: string | undefined;
  if (!webRoot) {
    built = webRoot = mkdtempSync(join(tmpdir(), 'moravelle-mall-bench-'));
    console.log('Building the browser-test app (expo export --platform web) ...');
    if ((await exportWeb({ outDir: webRoot, env: { ...process.env, ...TEST_BUILD_ENV }, stdio: 'ignore' })) !== 0)
      throw new Error('the build failed');
  }
  const stack = await startStack({ webRoot });
  try {
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(stack, i === 0));
    const at = (pick: (r: Run) => number) => median(runs.map(pick));
    const ms = (x: number) => `${x.toFixed(1)} ms`;
    const rows = [
      ['request to drawn', (r: Run) => r.total],
      ['answer to drawn', (r: Run) => r.render],
    ] as const;
    console.log(
      `\nMall list, ${APPENDS} appends of ${PAGE} by scrolling (pages 2 to ${APPENDS + 1}), median of ${RUNS} runs:\n`,
    );
    let failed = false;
    for (const [name, series] of rows) {
      const first = at((r) => series(r)[0]);
      const tenth = at((r) => series(r)[APPENDS - 1]);
      const ratio = tenth / first;
      console.log(
        `  ${name.padEnd(17)} first ${ms(first).padStart(9)}   tenth ${ms(tenth).padStart(9)}   ratio ${ratio.toFixed(2)}`,
      );
      console.log(
        `  ${''.padEnd(17)} all: ${Array.from({ length: APPENDS }, (_, k) => at((r) => series(r)[k]).toFixed(0)).join(' ')}`,
      );
      if (name === 'request to drawn' && ratio > 1.2) failed = true;
    }
    console.log(
      `  JS heap           after the first ${at((r) => r.heapFirst).toFixed(1)} MB, after the tenth ${at((r) => r.heapTenth).toFixed(1)} MB`,
    );
    const long = runs.map((r) => r.longFrames);
    console.log(
      `  frames over 50 ms while scrolling: ${long.map((l) => l.length).join(', ')} per run` +
        (long.flat().length ? ` (longest ${Math.max(...long.flat()).toFixed(0)} ms)` : ''),
    );
    console.log(
      `\n  target: the tenth append at most 1.2 × the first (request to drawn): ${failed ? 'MISSED' : 'met'}`,
    );
    if (failed) process.exitCode = 1;
  } finally {
    await stack.close();
    if (built) rmSync(built, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
