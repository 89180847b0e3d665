// What the browser benches share: the browser-test build they run against and the median of their runs.
import { join } from 'node:path';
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
