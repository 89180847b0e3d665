// The food diary's day change against a year of diary. In headless Chromium against the web build: the
// time from the tap on the date bar's arrow until the new day's sums (the last of its five reads) are in
// the page and painted, with 365 days × 12 foods in the browser's database (a quarter of them with a 20 KB photo),
// next to the same tap in a second browser profile whose diary is empty. Both have budgets set, so each
// day also reads the goal settings in force and its weight. The two take turns; medians
// are compared.
// Run: npm run bench:calories (BENCH_WEB_ROOT=<an existing browser-test build> skips the build)
import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import type { Page } from 'playwright-core';
import { withLimit } from '../e2e/harness';
import { finishFirstStart } from '../e2e/flows';
import { openDiary } from '../e2e/caloriesFlows';
import { benchOnStack, median, runsLine, setBudgets } from './support';

const DAYS = 365;
const RUNS = Number(process.env.BENCH_RUNS ?? 30);
const WARM_UP = 3;
const RUN_MS = 30_000;
const GOAL = 1.2;
const PHOTO_CHARS = 20_000;

interface BenchWindow {
  __bench?: { tap: number; shown: number };
}

/** A JPEG of noise padded after its end marker so that its Base64 is 20,000 characters long. */
async function photo(): Promise<string> {
  const size = 64;
  const jpeg = await sharp(randomBytes(size * size * 3), { raw: { width: size, height: size, channels: 3 } })
    .jpeg({ quality: 70 })
    .toBuffer();
  const bytes = (PHOTO_CHARS / 4) * 3;
  if (jpeg.length > bytes) throw new Error(`the photo is already ${jpeg.length} bytes`);
  return Buffer.concat([jpeg, Buffer.alloc(bytes - jpeg.length)]).toString('base64');
}

/** A year of diary ending today, one transaction a day, through the app's own storage. */
async function fillYear(page: Page, picture: string): Promise<void> {
  await withLimit(
    'filling a year of diary',
    10 * 60_000,
    page.evaluate(
      async ({ days, picture }) => {
        const local = (window as unknown as { __moravelle: { LocalData: any } }).__moravelle.LocalData;
        const meals = ['breakfast', 'lunch', 'dinner', 'snack'];
        let plate = Date.now();
        for (let d = 0; d < days; d++) {
          const day = new Date();
          day.setDate(day.getDate() - d);
          const ds = `${day.getFullYear()}${String(day.getMonth() + 1).padStart(2, '0')}${String(day.getDate()).padStart(2, '0')}`;
          const foods = [];
          for (let f = 0; f < 12; f++) {
            if (f % 3 === 0) plate--;
            foods.push({
              ds,
              meal: meals[Math.floor(f / 3)],
              plate: String(plate),
              name: `食物${f + 1}`,
              weight: 100 + f,
              calories: 50 + f * 10,
              fat: String(f / 2),
              carbohy: String(f * 2),
              protein: String(f),
              category: '主食',
              photo: f % 4 === 0 && picture ? picture : null,
            });
          }
          await local.batchAddFood(foods);
        }
      },
      { days: DAYS, picture },
    ),
  );
}

/** The size of the app's database files in the browser's private file system, and the origin's usage. */
function databaseSize(page: Page): Promise<{ files: number; usage: number }> {
  return page.evaluate(async () => {
    let files = 0;
    const stack: FileSystemDirectoryHandle[] = [await navigator.storage.getDirectory()];
    while (stack.length) {
      const dir = stack.pop()!;
      for await (const entry of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
        if (entry.kind === 'directory') stack.push(entry as FileSystemDirectoryHandle);
        else files += (await (entry as FileSystemFileHandle).getFile()).size;
      }
    }
    return { files, usage: (await navigator.storage.estimate()).usage ?? 0 };
  });
}

/** One tap on the left arrow; the time until the summary card names the new day and that frame is painted. */
async function tapRun(page: Page): Promise<number> {
  await page.evaluate(() => {
    const bench = { tap: 0, shown: 0 };
    (window as BenchWindow).__bench = bench;
    const old = document.querySelector('[data-testid^="diary.day."]')?.getAttribute('data-testid');
    document.addEventListener('pointerdown', () => (bench.tap = performance.now()), { capture: true, once: true });
    const watch = new MutationObserver(() => {
      const now = document.querySelector('[data-testid^="diary.day."]')?.getAttribute('data-testid');
      if (bench.tap > 0 && now && now !== old && now !== 'diary.day.') {
        watch.disconnect();
        // Drawn means painted: the frame after this commit, then the task after that frame.
        requestAnimationFrame(() => {
          const after = new MessageChannel();
          after.port1.onmessage = () => (bench.shown = performance.now());
          after.port2.postMessage(0);
        });
      }
    });
    watch.observe(document.body, {
      subtree: true,
      attributes: true,
      attributeFilter: ['data-testid'],
      childList: true,
    });
  });
  await page.getByTestId('diary.date.prev').click();
  const handle = await page.waitForFunction(
    () => {
      const b = (window as BenchWindow).__bench;
      return b && b.shown > 0 ? b.shown - b.tap : 0;
    },
    undefined,
    { timeout: RUN_MS },
  );
  return (await handle.jsonValue()) as number;
}

/** The five reads of a day straight through the storage hook, without the screen: where the time goes. */
function readRun(page: Page, daysAgo: number): Promise<number> {
  return page.evaluate(async (back) => {
    const local = (window as unknown as { __moravelle: { LocalData: any } }).__moravelle.LocalData;
    const day = new Date();
    day.setDate(day.getDate() - back);
    const ds = `${day.getFullYear()}${String(day.getMonth() + 1).padStart(2, '0')}${String(day.getDate()).padStart(2, '0')}`;
    const started = performance.now();
    await Promise.all([
      local.listFoodByMeal(ds, 'breakfast'),
      local.listFoodByMeal(ds, 'lunch'),
      local.listFoodByMeal(ds, 'dinner'),
      local.listFoodByMeal(ds, 'snack'),
      local.sumFoodCaloriesGroupByMeal(ds),
    ]);
    return performance.now() - started;
  }, daysAgo);
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

/** BENCH_PROFILE=1: a CPU profile of ten taps on the year's diary, the functions with the most own time. */
async function profileTaps(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  for (let i = 0; i < 10; i++) await tapRun(page);
  const { profile } = (await cdp.send('Profiler.stop')) as {
    profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
  };
  const own = new Map<number, number>();
  profile.samples.forEach((id, i) => own.set(id, (own.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));
  const byName = new Map<string, number>();
  for (const node of profile.nodes) {
    const { functionName, url, lineNumber } = node.callFrame;
    const name = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber}`;
    byName.set(name, (byName.get(name) ?? 0) + (own.get(node.id) ?? 0));
  }
  const top = [...byName].sort((a, b) => b[1] - a[1]).slice(0, 25);
  console.log('\nOwn time over ten taps on the year (ms):');
  for (const [name, us] of top) console.log(`  ${(us / 1000).toFixed(1).padStart(7)}  ${name}`);
}

benchOnStack('calories', async (stack) => {
  const full = stack.page;
  await finishFirstStart(full, stack.url, { skip: true });
  console.log(`Filling ${DAYS} days × 12 foods (a quarter with a ${PHOTO_CHARS / 1000} KB photo) ...`);
  const started = Date.now();
  await fillYear(full, process.env.BENCH_NO_PHOTOS ? '' : await photo());
  console.log(`  filled in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  // Both diaries show a budget: a year of goal settings here, today's alone in the empty one.
  await setBudgets(full, DAYS);
  await openDiary(full);

  // A second profile: its own browser storage, so its diary is empty.
  const context = await stack.browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const empty = await context.newPage();
  await finishFirstStart(empty, stack.url, { skip: true });
  await setBudgets(empty, 0);
  await openDiary(empty);

  const times: Record<'full' | 'empty', number[]> = { full: [], empty: [] };
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    const order = run % 2 ? (['empty', 'full'] as const) : (['full', 'empty'] as const);
    for (const which of order) {
      const ms = await tapRun(which === 'full' ? full : empty);
      if (run >= WARM_UP) times[which].push(ms);
    }
  }
  if (process.env.BENCH_PROFILE) await profileTaps(full);
  const reads: Record<'full' | 'empty', number[]> = { full: [], empty: [] };
  for (let run = 0; run < RUNS; run++) {
    reads.full.push(await readRun(full, 100 + run));
    reads.empty.push(await readRun(empty, 100 + run));
  }
  const size = await databaseSize(full);
  await context.close();

  const f = median(times.full);
  const e = median(times.empty);
  const ratio = f / e;
  console.log(`\nDay change in the food diary, median of ${RUNS} interleaved taps (after ${WARM_UP} warm-up taps):\n`);
  console.log(`  a year of diary (${DAYS * 12} foods)   ${f.toFixed(1)} ms`);
  console.log(`  an empty diary                 ${e.toFixed(1)} ms`);
  console.log(`  ratio year / empty             ${ratio.toFixed(2)}× (goal ≤ ${GOAL}×)`);
  console.log(
    `  the five reads alone           ${median(reads.full).toFixed(1)} ms with the year, ${median(reads.empty).toFixed(1)} ms empty`,
  );
  console.log(
    `  web database                   ${(size.files / 1e6).toFixed(1)} MB in files, ${(size.usage / 1e6).toFixed(1)} MB origin usage`,
  );
  console.log(`\n  year runs:  ${runsLine(times.full)}`);
  console.log(`  empty runs: ${runsLine(times.empty)}`);
  if (ratio > GOAL) process.exitCode = 1;
});
