// A year of diary through the backup screen of the web build in headless Chromium: 4,380 foods (365 days,
// four meals, plates of three sharing one photo, each food with its own copy as the table keeps it), 365
// weights and the personal facts. Each run is a fresh browser profile: the file is imported through the
// file input (from the choice of file, through the confirmation, to the notice), then exported (from the tap to the notice, the
// download begun). Import, which checks the whole file and writes it in one transaction, must take at
// most 3 × the export's time. BENCH_PHOTO_BYTES: JPEG bytes per photo (a 300 × 400 food photo at quality
// 0.6 is some 15 KB). BENCH_WEB_ROOT: a browser-test build to use instead of building one.
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { exportWeb, TEST_BUILD_ENV } from '../scripts/web-build.mjs';
import { finishFirstStart, openMe } from '../e2e/flows';
import { startStack, WAIT_MS, type Stack } from '../e2e/harness';
import { median } from './support';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const PHOTO_BYTES = Number(process.env.BENCH_PHOTO_BYTES ?? 15_000);
const DAYS = 365;
const MEALS = ['breakfast', 'lunch', 'dinner', 'snack'];
const PER_PLATE = 3;
const LIMIT_MS = 5 * 60_000;

const pad = (n: number) => String(n).padStart(2, '0');

function yearOfDiary(): string {
  const food_record: object[] = [];
  const weight_record: object[] = [];
  let seed = 1;
  for (let d = 0; d < DAYS; d++) {
    const day = new Date(2025, 0, 1 + d);
    const ds = `${day.getFullYear()}${pad(day.getMonth() + 1)}${pad(day.getDate())}`;
    const date = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
    MEALS.forEach((meal, m) => {
      const bytes = Buffer.alloc(PHOTO_BYTES);
      for (let i = 0; i < PHOTO_BYTES; i++) {
        seed = (seed * 1103515245 + 12345) >>> 0;
        bytes[i] = seed >>> 24;
      }
      const photo = bytes.toString('base64');
      for (let f = 0; f < PER_PLATE; f++) {
        food_record.push({
          create_time: `${date} ${pad(7 + m * 4)}:00:0${f}`,
          modify_time: null,
          ds,
          meal,
          snack: null,
          plate: String(day.getTime() + m * 3_600_000),
          name: `食物${d}-${m}-${f}`,
          weight: 100 + f * 20,
          calories: 150 + ((d + f) % 200),
          fat: '10.5',
          carbohy: '30',
          protein: '8',
          category: '主食',
          photo,
        });
      }
    });
    weight_record.push({
      create_time: `${date} 07:30:00`,
      modify_time: null,
      ds,
      weight: String(60 + Math.round(Math.sin(d / 20) * 30) / 10),
    });
  }
  const preference = [{ sex: 'girl', born: '1995-03-01', job: '设计师', addresses: null }];
  return JSON.stringify({
    format: 'moravelle-backup',
    version: 1,
    exportedAt: new Date().toISOString(),
    tables: { food_record, weight_record, preference },
  });
}

async function oneRun(stack: Stack, file: string, out: string): Promise<{ importMs: number; exportMs: number }> {
  const context = await stack.browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  context.setDefaultTimeout(WAIT_MS);
  try {
    const page = await context.newPage();
    await finishFirstStart(page, stack.url, { skip: true });
    await openMe(page);
    await page.getByTestId('me.menu.Backup').click();
    await page.getByTestId('backup.import').waitFor();

    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('backup.import').click()]);
    const importStart = Date.now();
    await chooser.setFiles(file);
    await page.getByTestId('backup.confirm.import').click({ timeout: LIMIT_MS });
    await page
      .getByTestId('backup.notice.done')
      .filter({ hasText: `新增 ${DAYS * MEALS.length * PER_PLATE} 条饮食记录、${DAYS} 条体重记录` })
      .waitFor({ timeout: LIMIT_MS });
    const importMs = Date.now() - importStart;

    const exportStart = Date.now();
    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: LIMIT_MS }),
      page.getByTestId('backup.export').click(),
    ]);
    await page.getByTestId('backup.notice.done').filter({ hasText: '已导出' }).waitFor({ timeout: LIMIT_MS });
    const exportMs = Date.now() - exportStart;
    await download.saveAs(out);
    return { importMs, exportMs };
  } finally {
    await context.close();
  }
}

async function main() {
  let webRoot = process.env.BENCH_WEB_ROOT;
  let built: string | undefined;
  if (!webRoot) {
    built = webRoot = mkdtempSync(join(tmpdir(), 'moravelle-backup-bench-'));
    console.log('Building the browser-test app (expo export --platform web) ...');
    if ((await exportWeb({ outDir: webRoot, env: { ...process.env, ...TEST_BUILD_ENV }, stdio: 'ignore' })) !== 0)
      throw new Error('the build failed');
  }
  const work = mkdtempSync(join(tmpdir(), 'moravelle-backup-files-'));
  const stack = await startStack({ webRoot });
  try {
    const file = join(work, 'year.json');
    const text = yearOfDiary();
    writeFileSync(file, text);
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(stack, file, join(work, `exported-${i}.json`)));
    // What left the second profile is what went in, but for the export time.
    const back = JSON.parse(readFileSync(join(work, 'exported-0.json'), 'utf8'));
    if (JSON.stringify(back.tables) !== JSON.stringify(JSON.parse(text).tables))
      throw new Error('the exported tables differ from the imported ones');

    const importMs = median(runs.map((r) => r.importMs));
    const exportMs = median(runs.map((r) => r.exportMs));
    const ratio = importMs / exportMs;
    const mb = (path: string) => (statSync(path).size / 1e6).toFixed(1);
    console.log(
      `\nBackup of a year: ${DAYS * MEALS.length * PER_PLATE} foods with photos (${PHOTO_BYTES} bytes each), ${DAYS} weights, median of ${RUNS} runs:\n`,
    );
    console.log(`  file              ${mb(file)} MB (exported: ${mb(join(work, 'exported-0.json'))} MB)`);
    console.log(`  export            ${exportMs} ms   (runs: ${runs.map((r) => r.exportMs).join(', ')})`);
    console.log(`  import            ${importMs} ms   (runs: ${runs.map((r) => r.importMs).join(', ')})`);
    console.log(`  import / export   ${ratio.toFixed(2)}`);
    console.log(`\n  target: import within 3 × the export: ${ratio <= 3 ? 'met' : 'MISSED'}`);
    if (ratio > 3) process.exitCode = 1;
  } finally {
    await stack.close();
    rmSync(work, { recursive: true, force: true });
    if (built) rmSync(built, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
