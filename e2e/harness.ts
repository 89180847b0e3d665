// Shared set-up of the browser tests: the local backend on a free loopback port, serving the
// web build, and Debian's chromium driven by playwright-core.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const ROOT = resolve(__dirname, '..');
export const WEB_ROOT = join(ROOT, 'e2e', 'artifacts', 'web');
export const SHOTS = join(ROOT, 'e2e', 'artifacts', 'shots');

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found on PATH (apt-get install -y chromium), or set CHROMIUM_PATH');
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
        MORAVELLE_WEB_ROOT: WEB_ROOT,
        MORAVELLE_SECRET: 'e2e-secret-not-for-production',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    backend.stdout?.on('data', (d) => (log += d));
    backend.stderr?.on('data', (d) => (log += d));
    const until = Date.now() + 30_000;
    for (;;) {
      try {
        const r = await fetch(`${url}/api/v1/app/checkUpdate`, {
          method: 'POST',
          body: '{}',
          headers: { 'Content-Type': 'application/json' },
        });
        if (r.ok) return;
      } catch {
        // not listening yet
      }
      if (backend.exitCode !== null || Date.now() > until) throw new Error('backend did not start:\n' + log);
      await new Promise((r) => setTimeout(r, 150));
    }
  };

  const stopBackend = async () => {
    const b = backend;
    backend = null;
    if (!b || b.exitCode !== null) return;
    await new Promise<void>((ok) => {
      b.once('exit', () => ok());
      b.kill('SIGTERM');
    });
  };

  await startBackend();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const context = await browser.newContext({
    viewport: { width: opts.width ?? 390, height: opts.height ?? 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const consoleErrors: string[] = [];
  const watch = (p: Page) => {
    p.on('console', (m) => {
      if (m.type() === 'error') consoleErrors.push(m.text());
    });
    p.on('pageerror', (e) => consoleErrors.push(String(e)));
    return p;
  };
  const page = watch(await context.newPage());

  return {
    url,
    dataDir,
    browser,
    context,
    page,
    consoleErrors,
    newPage: async () => watch(await context.newPage()),
    writeUpdate(info) {
      const file = join(dataDir, 'update.json');
      if (info === null) rmSync(file, { force: true });
      else writeFileSync(file, JSON.stringify(info));
    },
    stopBackend,
    startBackend,
    async close() {
      await browser.close().catch(() => undefined);
      await stopBackend();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function shot(page: Page, name: string): Promise<string> {
  const file = join(SHOTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}
