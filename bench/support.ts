// What the browser benches share: the browser-test build they run against and the median of their runs.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStack, type Stack } from '../e2e/harness';
import { exportWeb, root, TEST_BUILD_ENV } from '../scripts/web-build.mjs';

/** BENCH_WEB_ROOT when it is set (a browser-test build to reuse), else a fresh browser-test build in `work`. */
export async function browserTestBuild(work: string): Promise<string> {
  const given = process.env.BENCH_WEB_ROOT;
  if (given) return given;
  const webRoot = join(work, 'web');
  console.log('Building the browser-test app (expo export --platform web) ...');
  const env = { ...process.env, ...TEST_BUILD_ENV };
  const code = await exportWeb({ outDir: webRoot, env, projectRoot: root, stdio: 'ignore' });
  if (code !== 0) throw new Error(`the build failed (exit ${code})`);
  return webRoot;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * Runs a bench against the browser-test build (built into a scratch folder unless BENCH_WEB_ROOT names one)
 * served by the local backend; the stack and the folder go whatever happens, and a failure exits with 1.
 */
export function benchOnStack(name: string, body: (stack: Stack) => Promise<void>): void {
  const run = async () => {
    const work = mkdtempSync(join(tmpdir(), `moravelle-bench-${name}-`));
    let stack: Stack | undefined;
    try {
      stack = await startStack({ webRoot: await browserTestBuild(work) });
      await body(stack);
    } finally {
      await stack?.close();
      rmSync(work, { recursive: true, force: true });
    }
  };
  run().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}

/** Each run's time in whole milliseconds, for the line under a bench's medians. */
export function runsLine(values: readonly number[]): string {
  return values.map((v) => v.toFixed(0)).join(' ');
}

/**
 * Goals as a user who has had them all year: the settings changed every month (a computed budget, then a
 * fixed one in turn), a weigh-in a week and the personal facts the budget needs, through the app's storage.
 */
export async function setBudgets(page: import('playwright-core').Page, days: number): Promise<void> {
  // No named functions inside: the page gets the code as it is, without the build's helpers.
  await page.evaluate(async (span) => {
    const hooks = (window as unknown as { __moravelle: { LocalData: any; seedWeights(r: object[]): Promise<void> } })
      .__moravelle;
    const stamps: string[] = [];
    for (let back = 0; back <= span; back++) {
      const d = new Date();
      d.setDate(d.getDate() - back);
      stamps.push(
        `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`,
      );
    }
    await hooks.LocalData.upsertPreference({ sex: 'girl', born: '1992-05-01', job: '教师' });
    const weights = [];
    for (let back = span; back >= 0; back -= 7) weights.push({ ds: stamps[back], weight: String(66 - back / 60) });
    await hooks.seedWeights(weights);
    for (let back = span, month = 0; back >= 0; back -= 30, month++) {
      await hooks.LocalData.saveGoalSettings({
        ds: stamps[back],
        height_cm: 164,
        goal_weight: 58,
        activity: 'light',
        pace: -0.25,
        fixed_budget: month % 2 ? 1700 + month * 10 : null,
        measured_kcal: null,
        carbohydrate: 55,
        fat: 25,
        protein: 20,
      });
    }
  }, days);
}
