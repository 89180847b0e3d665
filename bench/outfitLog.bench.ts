// The outfit log's cost at a thousand records.
//  1. The database: the file's size with 30 and with 1,000 records, each garment or outfit with its photo copy
//     (240 × 320 JPEG at quality 70), written through the log's store into a file of the app's schema.
//  2. In headless Chromium against the local backend: the log opened with 1,000 records against 30, from the
//     call that opens it to the first twelve cells drawn with their photos (medians of interleaved runs; goal
//     ≤ 1.3 ×), and the grid of 1,000 scrolled to its end a step each frame, every frame's time recorded
//     (goal: none over 50 ms).
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { photoCopies, seedLog, seedRecords, type SeedOutfit } from '../e2e/outfitLogSeed';
import { finishFirstStart } from '../e2e/flows';
import { setSecureStore } from '../src/platform/securestore/current';
import { secureStore as noSecureStore } from '../src/platform/securestore/index.web';
import { createNodeEngine } from '../src/platform/sqlite/node';
import { setEngine } from '../src/platform/sqlite/SqliteAdapter';
import { CommonSqlite, DATABASE_NAME } from '../src/storage/CommonSqlite';
import { OutfitBackupRows } from '../src/storage/outfitLog/outfitBackupRows';
import { resetSingletons } from '../src/storage/singletons';
import { benchOnStack, median, runsLine } from './support';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const WARM_UP = 1;
const GOAL = 1.3;
const FRAME_GOAL_MS = 50;
const FIRST_CELLS = 12;
const SIZES = [30, 1000] as const;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** The file's size holding `records`, and what its photos alone weigh. */
async function databaseSize(records: readonly SeedOutfit[]): Promise<{ file: number; photos: number }> {
  const dir = mkdtempSync(join(tmpdir(), 'moravelle-outfit-size-'));
  try {
    resetSingletons();
    setSecureStore(noSecureStore);
    const engine = createNodeEngine({ file: (name) => join(dir, name) });
    setEngine(engine);
    await CommonSqlite.getInstance().opened();
    await OutfitBackupRows.restore(records);
    const raw = engine.database(DATABASE_NAME)!;
    raw.pragma('wal_checkpoint(TRUNCATE)');
    raw.exec('VACUUM');
    raw.close();
    const photos = records.reduce((sum, record) => sum + (record.photo?.length ?? 0), 0);
    return { file: statSync(join(dir, DATABASE_NAME)).size, photos };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

interface BenchWindow {
  __moravelle: { navigate(name: string): void };
}

/** Opens the log and times it until the first cells show their photos; then goes back. */
async function openRun(page: Page): Promise<number> {
  const ms = await page.evaluate(
    (first) =>
      new Promise<number>((resolve, reject) => {
        const start = performance.now();
        const drawn = () => {
          const cells = Array.from(
            document.querySelectorAll<HTMLElement>('[data-testid^="outfitLog.cell."][aria-label]'),
          ).filter((cell) => cell.offsetParent !== null);
          if (cells.length < first) return false;
          return cells
            .slice(0, first)
            .every((cell) =>
              Array.from(cell.querySelectorAll('img')).every((img) => img.complete && img.naturalWidth > 0),
            );
        };
        const look = () => {
          if (drawn()) resolve(performance.now() - start);
          else if (performance.now() - start > 20_000) reject(new Error('the grid was not drawn in 20 s'));
          else requestAnimationFrame(look);
        };
        (window as unknown as BenchWindow).__moravelle.navigate('OutfitLog');
        requestAnimationFrame(look);
      }),
    FIRST_CELLS,
  );
  await page.goBack();
  await page.getByTestId('home.card.Clothes').filter({ visible: true }).waitFor();
  return ms;
}

/** Scrolls the open grid to its end a step each frame; every frame's time. */
async function scrollFrames(page: Page): Promise<number[]> {
  return page.evaluate(
    () =>
      new Promise<number[]>((resolve) => {
        const grid = Array.from(document.querySelectorAll<HTMLElement>('[data-testid="outfitLog.grid"]')).find(
          (el) => el.offsetParent !== null,
        )!;
        const scroller =
          [grid, ...Array.from(grid.querySelectorAll<HTMLElement>('div'))].find(
            (el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible',
          ) ?? grid;
        const frames: number[] = [];
        let last = performance.now();
        const step = () => {
          const now = performance.now();
          frames.push(now - last);
          last = now;
          if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2) resolve(frames.slice(1));
          else {
            scroller.scrollTop += 240;
            requestAnimationFrame(step);
          }
        };
        requestAnimationFrame(step);
      }),
  );
}

async function main(): Promise<void> {
  // Photos with a camera's grain: the drawn fixtures alone compress far better than photos do.
  const photos = await photoCopies(40, 12);
  const sets = Object.fromEntries(SIZES.map((n) => [n, seedRecords(n, photos)])) as Record<number, SeedOutfit[]>;

  console.log('\nThe outfit log in the database (photo copies 240 × 320 JPEG, quality 70, as Base64 text):\n');
  for (const [what, set] of [
    ['photos with grain', sets],
    ['drawn fixtures', { 1000: seedRecords(1000, await photoCopies(40)) }],
  ] as const) {
    for (const [n, records] of Object.entries(set)) {
      const size = await databaseSize(records);
      const withPhoto = records.filter((record) => record.photo).length;
      console.log(
        `  ${what.padEnd(18)} ${n.padStart(5)} records (${withPhoto} with photos): file ${mb(size.file)} ` +
          `(${kb(size.file / records.length)} a record; photos ${mb(size.photos)}, ` +
          `${kb(size.photos / Math.max(1, withPhoto))} each as Base64)`,
      );
    }
  }

  benchOnStack('outfit-log', async (stack) => {
    const page = stack.page;
    // The bench's functions run in the page as tsx compiled them, with esbuild's naming helper.
    await page.addInitScript('window.__name = (f) => f;');
    await finishFirstStart(page, stack.url, { skip: true });
    await page.evaluate('window.__name = (f) => f;');
    const times: Record<number, number[]> = { 30: [], 1000: [] };
    for (let run = 0; run < WARM_UP + RUNS; run++) {
      const order = run % 2 ? [...SIZES].reverse() : [...SIZES];
      for (const n of order) {
        await seedLog(page, sets[n]);
        const ms = await openRun(page);
        if (run >= WARM_UP) times[n].push(ms);
      }
    }
    const few = median(times[30]);
    const many = median(times[1000]);
    const ratio = many / few;

    await seedLog(page, sets[1000]);
    await page.evaluate(() => (window as unknown as BenchWindow).__moravelle.navigate('OutfitLog'));
    await page.getByTestId('outfitLog.grid').filter({ visible: true }).waitFor();
    await page.waitForTimeout(500);
    const frames = await scrollFrames(page);
    const worst = Math.max(...frames);
    const over = frames.filter((ms) => ms > FRAME_GOAL_MS).length;

    console.log(
      `\nThe log opened, call → first ${FIRST_CELLS} cells with photos, median of ${RUNS} interleaved runs:\n`,
    );
    console.log(`  30 records      ${few.toFixed(1)} ms`);
    console.log(`  1,000 records   ${many.toFixed(1)} ms`);
    console.log(`  ratio           ${ratio.toFixed(2)}× (goal ≤ ${GOAL}×)`);
    console.log(`\n  30 runs:    ${runsLine(times[30])}`);
    console.log(`  1,000 runs: ${runsLine(times[1000])}`);
    const sorted = [...frames].sort((a, b) => a - b);
    console.log(
      `\nScrolled to the end of 1,000 records in ${frames.length} frames: median frame ${median(frames).toFixed(1)} ms, ` +
        `95th ${sorted[Math.floor(sorted.length * 0.95)]!.toFixed(1)} ms, worst ${worst.toFixed(1)} ms, ` +
        `${over} over ${FRAME_GOAL_MS} ms (goal: none)`,
    );
    if (ratio > GOAL || over > 0) process.exitCode = 1;
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
