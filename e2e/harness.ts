// Shared set-up of the browser tests: the local backend on a free loopback port, serving the
// web build, and Debian's chromium driven by playwright-core. Every start and stop has a time
// limit, and a set-up that fails stops what it had started, so a broken browser cannot hang a run.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { accessSync, constants, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

export const ROOT = resolve(__dirname, '..');
export const WEB_ROOT = join(ROOT, 'e2e', 'artifacts', 'web');
export const SHOTS = join(ROOT, 'e2e', 'artifacts', 'shots');

const limit = (name: string, fallback: number) => Number(process.env[name] ?? fallback);
const BACKEND_START_MS = limit('E2E_BACKEND_START_MS', 30_000);
const LAUNCH_MS = limit('E2E_LAUNCH_TIMEOUT_MS', 30_000);
const STOP_MS = 10_000;
/** The time limit of every page action and wait that does not set its own. */
export const WAIT_MS = 30_000;

export function chromiumPath(): string {
  const chosen = process.env.CHROMIUM_PATH;
  if (chosen) {
    try {
      accessSync(chosen, constants.X_OK);
    } catch {
      throw new Error(`CHROMIUM_PATH=${chosen} is not an executable file`);
    }
    return chosen;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found on PATH (apt-get install -y chromium), or set CHROMIUM_PATH');
}

/** Rejects with `what` when `work` has not settled within `ms`. */
export async function withLimit<T>(what: string, ms: number, work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const expired = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${what}: no answer within ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([work, expired]);
  } finally {
    clearTimeout(timer);
  }
}

async function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const addr = s.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      s.close(() => ok(port));
    });
  });
}

export interface Stack {
  url: string;
  dataDir: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  consoleErrors: string[];
  newPage(): Promise<Page>;
  writeUpdate(info: object | null): void;
  stopBackend(): Promise<void>;
  startBackend(): Promise<void>;
  close(): Promise<void>;
}

export interface StackOptions {
  width?: number;
  height?: number;
  /** The exported web app to serve; the browser-test build by default. */
  webRoot?: string;
  /** MORAVELLE_WEATHER_URL for the backend, e.g. `urlTemplate` of backend/src/testing/weatherService.ts. */
  weatherUrl?: string;
  /** A touch screen as well as the mouse: touch events and `page.touchscreen` work. */
  touch?: boolean;
}

export async function startStack(opts: StackOptions = {}): Promise<Stack> {
  const dataDir = mkdtempSync(join(tmpdir(), 'moravelle-e2e-'));
  const port = await freePort();
  const url = `http://localhost:${port}`;
  let backend: ChildProcess | null = null;

  const startBackend = async () => {
    backend = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'backend', 'src', 'main.ts')], {
      cwd: ROOT,
      env: {
        ...process.env,
        MORAVELLE_PORT: String(port),
        MORAVELLE_DATA_DIR: dataDir,
        MORAVELLE_WEB_ROOT: opts.webRoot ?? WEB_ROOT,
        MORAVELLE_SECRET: 'e2e-secret-not-for-production',
        ...(opts.weatherUrl ? { MORAVELLE_WEATHER_URL: opts.weatherUrl } : {}),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    backend.stdout?.on('data', (d) => (log += d));
    backend.stderr?.on('data', (d) => (log += d));
    const until = Date.now() + BACKEND_START_MS;
    for (;;) {
      try {
        const r = await fetch(`${url}/api/v1/app/checkUpdate`, {
          method: 'POST',
          body: '{}',
          headers: { 'Content-Type': 'application/json' },
          signal: AbortSignal.timeout(2_000),
        });
        if (r.ok) return;
      } catch {
        // not listening yet
      }
      if (backend.exitCode !== null || Date.now() > until) {
        await stopBackend();
        throw new Error(`backend did not start within ${BACKEND_START_MS} ms:\n` + log);
      }
      await new Promise((r) => setTimeout(r, 150));
    }
  };

  const stopBackend = async () => {
    const b = backend;
    backend = null;
    if (!b || b.exitCode !== null || b.signalCode !== null) return;
    const exited = new Promise<void>((ok) => b.once('exit', () => ok()));
    b.kill('SIGTERM');
    await withLimit('stopping the backend', STOP_MS, exited).catch(() => {
      b.kill('SIGKILL');
      return exited;
    });
  };

  let browser: Browser | null = null;
  const closeAll = async () => {
    if (browser) await withLimit('closing chromium', STOP_MS, browser.close()).catch(() => undefined);
    await stopBackend();
    rmSync(dataDir, { recursive: true, force: true });
  };

  let context: BrowserContext;
  try {
    await startBackend();
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      timeout: LAUNCH_MS,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    context = await withLimit(
      'opening a browser context',
      LAUNCH_MS,
      browser.newContext({
        viewport: { width: opts.width ?? 390, height: opts.height ?? 844 },
        locale: 'zh-CN',
        timezoneId: 'Asia/Shanghai',
        hasTouch: !!opts.touch,
      }),
    );
    context.setDefaultTimeout(WAIT_MS);
    context.setDefaultNavigationTimeout(WAIT_MS);
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e);
    // After a launch time-out playwright waits half a minute before it kills the browser it started.
    const launched = /<launched> pid=(\d+)/.exec(message);
    if (!browser && launched) {
      try {
        process.kill(-Number(launched[1]), 'SIGKILL');
      } catch {
        // already gone
      }
    }
    await closeAll();
    throw new Error(`browser test set-up failed: ${message}`);
  }
  const consoleErrors: string[] = [];
  const watch = (p: Page) => {
    p.on('console', (m) => {
      if (m.type() === 'error') consoleErrors.push(m.text());
    });
    p.on('pageerror', (e) => consoleErrors.push(String(e)));
    return p;
  };
  const newPage = async () => watch(await withLimit('opening a page', LAUNCH_MS, context.newPage()));
  let page: Page;
  try {
    page = await newPage();
  } catch (e) {
    await closeAll();
    throw e;
  }

  return {
    url,
    dataDir,
    browser,
    context,
    page,
    consoleErrors,
    newPage,
    writeUpdate(info) {
      const file = join(dataDir, 'update.json');
      if (info === null) rmSync(file, { force: true });
      else writeFileSync(file, JSON.stringify(info));
    },
    stopBackend,
    startBackend,
    close: closeAll,
  };
}

export async function shot(page: Page, name: string): Promise<string> {
  const file = join(SHOTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** A finger put down at (x, y), held for `ms` and lifted, as the browser's touch screen reports it. */
export async function touchHold(page: Page, x: number, y: number, ms: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await page.waitForTimeout(ms);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** A finger drawn from (x, y) by (dx, dy) in `steps` moves and lifted: a swipe. */
export async function touchSwipe(page: Page, x: number, y: number, dx: number, dy: number, steps = 8): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= steps; i++) {
      const point = { x: x + (dx * i) / steps, y: y + (dy * i) / steps };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** A tap with a finger in the middle of the element. */
export async function touchTap(page: Page, target: Locator): Promise<void> {
  await target.tap({ trial: true });
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}
