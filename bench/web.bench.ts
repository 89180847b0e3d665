// The web build's first page against two baselines built and served the same way: the blank Expo app
// and a navigation-only app (a stack and two tabs), both from bench/fixtures. Each app is an ordinary
// `expo export` into a temporary folder, served gzipped by the local backend and loaded cold (no cache)
// in headless Chromium, the apps taking turns run by run. Cold start is the time from navigation to the
// first text (blank app) or the home page (the others) being visible; the bytes are what the page had
// loaded by then.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { exportWeb, ordinaryEnv, root } from '../scripts/web-build.mjs';
import { swipeGuide } from '../e2e/flows';
import { startStack, withLimit, type Stack } from '../e2e/harness';

const RUNS = Number(process.env.BENCH_RUNS ?? 11);
const READY_MS = 30_000;

interface App {
  name: string;
  project: string;
  readyTestId: string;
  stack?: Stack;
  out?: string;
  samples: Sample[];
}

interface Sample {
  ms: number;
  js: number;
  wasm: number;
  images: number;
}

const apps: App[] = [
  {
    name: 'blank Expo app',
    project: join(root, 'bench', 'fixtures', 'empty'),
    readyTestId: 'bench.ready',
    samples: [],
  },
  {
    name: 'navigation-only app',
    project: join(root, 'bench', 'fixtures', 'nav'),
    readyTestId: 'bench.ready',
    samples: [],
  },
  { name: 'moravelle, home', project: root, readyTestId: 'home.card.Clothes', samples: [] },
];
const firstStart: App = {
  name: 'moravelle, consent (first start)',
  project: root,
  readyTestId: 'consent.dialog',
  samples: [],
};

type Kind = 'js' | 'wasm' | 'images';

function kindOf(url: string, type: string): Kind | null {
  const path = url.split('?')[0];
  if (path.endsWith('.js')) return 'js';
  if (path.endsWith('.wasm')) return 'wasm';
  return type === 'image' ? 'images' : null;
}

// The backend gzips these (backend/src/web/staticFiles.ts); everything else goes out as it is.
const GZIPPED = /\.(html|m?js|css|json|map|svg|txt|webmanifest|wasm|ttf)$/;
const servedSizes = new Map<string, number>();

/** The bytes the backend sends for a file of the build: measured on the file, as the browser cannot
 * report the size of a worker's own script. */
function servedSize(webRoot: string, url: string): number {
  const file = join(webRoot, decodeURIComponent(new URL(url).pathname));
  let size = servedSizes.get(file);
  if (size === undefined) {
    try {
      const bytes = readFileSync(file);
      size = GZIPPED.test(file) ? gzipSync(bytes).length : bytes.length;
    } catch {
      size = 0; // not a file of the build (an API call)
    }
    servedSizes.set(file, size);
  }
  return size;
}

/** Counts what the page and its workers load, by kind, with the wall-clock time each response ended. */
async function watchNetwork(page: Page, cdp: CDPSession, webRoot: string) {
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const done: { kind: Kind; bytes: number; at: number }[] = [];
  page.on('requestfinished', (request) => {
    const kind = kindOf(request.url(), request.resourceType());
    if (!kind) return;
    const timing = request.timing();
    done.push({ kind, bytes: servedSize(webRoot, request.url()), at: timing.startTime + timing.responseEnd });
  });
  return (untilEpochMs: number) => {
    const sum = { js: 0, wasm: 0, images: 0 };
    for (const item of done) if (item.at <= untilEpochMs + 1) sum[item.kind] += item.bytes;
    return sum;
  };
}

/** Milliseconds from navigation start until the element is drawn and visible, and that moment's wall clock. */
async function visibleAt(page: Page, testId: string): Promise<{ ms: number; epoch: number }> {
  const handle = await page.waitForFunction(
    (id) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      if (!el) return null;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return null;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return null;
      const now = performance.now();
      return { ms: now, epoch: performance.timeOrigin + now };
    },
    testId,
    { polling: 'raf', timeout: READY_MS },
  );
  return (await handle.jsonValue())!;
}

async function measure(app: App, context: BrowserContext): Promise<void> {
  const page = await withLimit('opening a page', READY_MS, context.newPage());
  try {
    const bytesUntil = await watchNetwork(page, await context.newCDPSession(page), app.out!);
    await page.goto(app.stack!.url, { waitUntil: 'commit' });
    const ready = await visibleAt(page, app.readyTestId).catch((e: Error) => {
      throw new Error(`${app.name}: ${app.readyTestId} never became visible (${e.message})`);
    });
    // Let the last network reports arrive before they are counted.
    await page.waitForTimeout(500);
    app.samples.push({ ms: ready.ms, ...bytesUntil(ready.epoch) });
  } finally {
    await page.close();
  }
}

/** Gets a fresh app through its first start (consent, guide, skipping the settings) so later loads open home. */
async function seedLaterStart(stack: Stack): Promise<void> {
  const page = await stack.newPage();
  await page.goto(stack.url);
  await page.getByTestId('consent.agree').click();
  await page.getByTestId('consent.dialog').waitFor({ state: 'detached' });
  await swipeGuide(page, 4);
  await page.getByText('开始体验').click();
  await page.getByTestId('personal.skip').click();
  await page.getByTestId('home.card.Clothes').waitFor();
  // The first start goes home only once its launch is stored; a reload that opens home proves it.
  await page.reload();
  await page.getByTestId('home.card.Clothes').waitFor();
  await page.close();
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kib = (bytes: number) => (bytes ? `${(bytes / 1024).toFixed(1)} KiB` : '-');

function summary(app: App) {
  return {
    ms: median(app.samples.map((s) => s.ms)),
    js: median(app.samples.map((s) => s.js)),
    wasm: median(app.samples.map((s) => s.wasm)),
    images: median(app.samples.map((s) => s.images)),
  };
}

function print(): void {
  const rows = [...apps, firstStart].map((app) => ({ app, ...summary(app) }));
  const [blank, nav] = rows;
  const pad = (text: string, width: number) => text.padEnd(width);
  console.log(`\nWeb first page, median of ${RUNS} interleaved cold loads (gzip as served):\n`);
  console.log(
    `${pad('app', 34)}${pad('JS', 12)}${pad('wasm', 12)}${pad('images', 12)}${pad('visible', 10)}JS/nav  time/nav  JS/blank  time/blank`,
  );
  for (const r of rows) {
    const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
    console.log(
      pad(r.app.name, 34) +
        pad(kib(r.js), 12) +
        pad(kib(r.wasm), 12) +
        pad(kib(r.images), 12) +
        pad(`${r.ms.toFixed(0)} ms`, 10) +
        pad(ratio(r.js, nav.js), 8) +
        pad(ratio(r.ms, nav.ms), 10) +
        pad(ratio(r.js, blank.js), 10) +
        ratio(r.ms, blank.ms),
    );
  }
  const home = rows[2];
  console.log(
    `\nGoal: home's JS at most 1.30× the navigation-only app's (now ${(home.js / nav.js).toFixed(2)}×), ` +
      `home visible within 1.50× its time (now ${(home.ms / nav.ms).toFixed(2)}×).`,
  );
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'moravelle-bench-web-'));
  try {
    console.log('Building the three apps (expo export --platform web) ...');
    const codes = await Promise.all(
      apps.map((app, i) => {
        app.out = join(work, `app${i}`);
        return exportWeb({ outDir: app.out, env: ordinaryEnv(), projectRoot: app.project, stdio: 'ignore' });
      }),
    );
    codes.forEach((code, i) => {
      if (code !== 0) throw new Error(`the build of the ${apps[i].name} failed (exit ${code})`);
    });
    for (const app of apps) app.stack = await startStack({ webRoot: app.out });
    firstStart.stack = apps[2].stack;
    firstStart.out = apps[2].out;
    await seedLaterStart(apps[2].stack!);
    const fresh = async () => {
      const context = await apps[2].stack!.browser.newContext({
        viewport: { width: 390, height: 844 },
        locale: 'zh-CN',
      });
      try {
        await measure(firstStart, context);
      } finally {
        await context.close();
      }
    };
    for (let run = 0; run < RUNS; run++) {
      // Each run starts with a different app, so none always goes first.
      const order = [...apps.keys()].map((k) => apps[(k + run) % apps.length]);
      for (const app of order) await measure(app, app.stack!.context);
      await fresh();
    }
    print();
  } finally {
    for (const app of apps) await app.stack?.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
