// Builds the web app for the browser tests (with the test hooks and the simulated WeChat page), and an
// ordinary build right after it, which must carry neither; then runs the browser tests.
// The whole run has a time limit (E2E_TOTAL_TIMEOUT_MS) and each test one of its own.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { exportWeb, ordinaryEnv, TEST_BUILD_ENV } from '../scripts/web-build.mjs';
import { testSwitchesIn } from './build-check.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'e2e', 'artifacts', 'web');
const TOTAL_MS = Number(process.env.E2E_TOTAL_TIMEOUT_MS ?? 30 * 60_000);
const TEST_MS = Number(process.env.E2E_TEST_TIMEOUT_MS ?? 4 * 60_000);
mkdirSync(join(root, 'e2e', 'artifacts', 'shots'), { recursive: true });

let current = null;
// Children run in their own process group, so the watchdog stops the test files' backends and
// browsers with them.
function stopCurrent(signal) {
  if (current) {
    try {
      process.kill(-current.pid, signal);
    } catch {
      // already gone
    }
  }
}
const watchdog = setTimeout(() => {
  console.error(`\nBrowser tests: the run exceeded ${TOTAL_MS / 60_000} min and was stopped.`);
  stopCurrent('SIGTERM');
  setTimeout(() => {
    stopCurrent('SIGKILL');
    process.exit(1);
  }, 10_000).unref();
}, TOTAL_MS);
watchdog.unref();
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopCurrent(signal);
    process.exit(1);
  });
}

const track = (child) => (current = child);

async function build() {
  if (process.env.E2E_SKIP_BUILD) return;
  const testEnv = { ...process.env, ...TEST_BUILD_ENV };
  const ordinaryOut = mkdtempSync(join(tmpdir(), 'moravelle-ordinary-'));
  try {
    console.log('Browser tests: the test build (npx expo export --platform web)');
    if ((await exportWeb({ outDir: out, env: testEnv, onChild: track, detached: true })) !== 0)
      fail('the test build failed');
    console.log('Browser tests: an ordinary build, which must not carry the test switches');
    if (
      (await exportWeb({
        outDir: ordinaryOut,
        env: ordinaryEnv(),
        onChild: track,
        detached: true,
        stdio: 'ignore',
      })) !== 0
    )
      fail('the ordinary build failed');
    const leaked = testSwitchesIn(ordinaryOut);
    if (leaked.length) fail(`the ordinary build carries test switches:\n  ${leaked.join('\n  ')}`);
    const carried = testSwitchesIn(out);
    if (carried.length !== 2 || carried.some((line) => line.includes('blind')))
      fail(`the test build lacks its test switches (found: ${carried.join('; ') || 'nothing'})`);
    console.log('Browser tests: the ordinary build carries neither the test hooks nor the simulated WeChat switch');
  } finally {
    rmSync(ordinaryOut, { recursive: true, force: true });
  }
}

function fail(message) {
  console.error(`Browser tests: ${message}`);
  process.exit(1);
}

function runTests() {
  const only = process.argv.slice(2);
  const files = readdirSync(join(root, 'e2e'))
    .filter((f) => f.endsWith('.test.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .map((f) => join('e2e', f));
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=2', `--test-timeout=${TEST_MS}`, ...files],
      { cwd: root, stdio: 'inherit', detached: true },
    );
    track(child);
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

await build();
const code = await runTests();
// Whatever a test file left behind goes with its group.
stopCurrent('SIGKILL');
process.exit(code);
