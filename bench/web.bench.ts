// Cold start of the web build to an interactive home page in headless Chromium, and the size of
// the JavaScript the first page loads. Uses the browser-test build (node e2e/run.mjs builds it).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { startStack, WEB_ROOT } from '../e2e/harness';

type Hooks = { LocalData: { getAppStatus(done: () => void): void; updateLaunchTimes(): void } };
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

async function main() {
  if (!existsSync(join(WEB_ROOT, 'index.html'))) {
    throw new Error('no web build: run `node e2e/run.mjs foundation` (or npm run test:web) once first');
  }
  const stack = await startStack();
  try {
    // A later start (not the first): mark the first start as done through the storage layer.
    const seed = stack.page;
    await seed.goto(stack.url);
    await seed.waitForFunction(() => (window as unknown as { __moravelle?: object }).__moravelle !== undefined);
    await seed.evaluate(
      () =>
        new Promise<void>((done) => {
          const { LocalData } = (window as unknown as { __moravelle: Hooks }).__moravelle;
          LocalData.getAppStatus(() => {
            LocalData.updateLaunchTimes();
            LocalData.getAppStatus(() => done());
          });
        }),
    );
    await seed.close();

    const times: number[] = [];
    let jsBytes = 0;
    let jsFiles = 0;
    for (let i = 0; i < RUNS; i++) {
      const page = await stack.newPage();
      const cdp = await stack.context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      let bytes = 0;
      let files = 0;
      const types = new Map<string, string>();
      cdp.on('Network.responseReceived', (e: { requestId: string; type: string }) => types.set(e.requestId, e.type));
      cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
        if (types.get(e.requestId) === 'Script') {
          bytes += e.encodedDataLength;
          files += 1;
        }
      });
      const t0 = Date.now();
      await page.goto(stack.url);
      await page.getByTestId('home.card.Clothes').waitFor({ state: 'visible', timeout: 30_000 });
      times.push(Date.now() - t0);
      jsBytes = bytes;
      jsFiles = files;
      await page.close();
    }
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)];
    console.log(
      `web cold start to interactive home: median ${median} ms over ${RUNS} runs (min ${times[0]}, max ${times[times.length - 1]})`,
    );
    console.log(
      `JavaScript loaded by the first page: ${jsFiles} file(s), ${(jsBytes / 1024).toFixed(1)} KiB transferred`,
    );
  } finally {
    await stack.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
