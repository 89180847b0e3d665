// The garment rating's cost in the app against the protocol's own. In headless Chromium against the local
// backend: the app's time from the tap on "开始打分" (its release) until the score text is in the page (the
// start of its fade-in), next to the same three calls (policy, form upload of the same resized photo, judgeClothes)
// made with fetch from the same page. The two take turns run by run; medians are compared.
import type { Page } from 'playwright-core';
import { withLimit } from '../e2e/harness';
import { fixture, pickPhoto, signedInAtHome } from '../e2e/outfitFlows';
import { benchOnStack, median, runsLine } from './support';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const WARM_UP = 2;
const RUN_MS = 30_000;
const GOAL = 1.3;

// The headers the app's own request carried that belong to the protocol (not the browser's).
const BROWSER_HEADERS = /^(sec-|user-agent$|referer$|accept|origin$|content-length$|host$|connection$|cookie$)/i;

interface BenchWindow {
  __bench?: { tap: number; shown: number };
}

/** The photo step's current photo, as the app holds it (a blob address with its .jpg name). */
const currentPhoto = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-testid="photo.preview"] img')?.getAttribute('src') ?? null);

/** One rating through the app: a new photo (not timed), then the tap and the score's arrival. */
async function appRun(page: Page): Promise<number> {
  if (await page.getByTestId('clothes.back').isVisible()) await page.getByTestId('clothes.back').click();
  await pickPhoto(page, fixture('garment'));
  await page.evaluate(() => {
    const w = window as BenchWindow;
    const bench = { tap: 0, shown: 0 };
    w.__bench = bench;
    // The last rating's score stays in the hidden result page until the new one replaces it.
    const old = document.querySelector('[data-testid="rating.score"]');
    // The tap is complete when the pointer is lifted, as for the app's onPress. From the press it would also
    // count the time the pointer is held: Playwright's click sends press and release as two round trips to
    // the browser (about 3 ms apart here), a person's finger stays down far longer.
    document.addEventListener('pointerup', () => (bench.tap = performance.now()), { capture: true, once: true });
    const watch = new MutationObserver(() => {
      const score = document.querySelector('[data-testid="rating.score"]');
      if (score && score !== old && score.textContent) {
        bench.shown = performance.now();
        watch.disconnect();
      }
    });
    watch.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  await page.getByTestId('clothes.start').click();
  const handle = await page.waitForFunction(
    () => {
      const b = (window as BenchWindow).__bench;
      return b && b.shown > 0 && b.tap > 0 ? b.shown - b.tap : 0;
    },
    undefined,
    { timeout: RUN_MS },
  );
  const ms = (await handle.jsonValue()) as number;
  if (process.env.BENCH_TRACE) console.log(await trace(page));
  return ms;
}

// Where the app's time goes: each request's start and end after the tap, and the score's arrival.
function trace(page: Page): Promise<string> {
  return page.evaluate(() => {
    const b = (window as BenchWindow).__bench!;
    const steps = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => e.startTime >= b.tap - 1)
      .map(
        (e) => `${e.name.split('/').pop()} ${(e.startTime - b.tap).toFixed(0)}–${(e.responseEnd - b.tap).toFixed(0)}`,
      );
    return `${steps.join(', ')}, score ${(b.shown - b.tap).toFixed(0)}`;
  });
}

/** The same three calls with fetch from the page, on the photo the app last picked. */
async function protocolRun(page: Page, headers: Record<string, string>): Promise<number> {
  const photo = await currentPhoto(page);
  if (!photo) throw new Error('no photo to send');
  return withLimit(
    'the protocol run',
    RUN_MS,
    page.evaluate(
      async ({ headers, photo }) => {
        const fileName = photo.split('/').pop()!;
        const file = await (await fetch(photo)).blob();
        const started = performance.now();
        // No helper functions in here: the bundler would wrap them in a name-keeping call the page lacks.
        const asked = await (
          await fetch('/api/v1/moravelle/getUploadPolicy', {
            method: 'POST',
            headers,
            body: JSON.stringify({ fileName }),
          })
        ).json();
        if (asked.code !== 'Success') throw new Error(`getUploadPolicy: ${asked.code}`);
        const policy = asked.data;
        const form = new FormData();
        form.append('key', policy.objectKey);
        form.append('policy', policy.policy);
        form.append('OSSAccessKeyId', policy.accessId);
        form.append('success_action_status', '200');
        form.append('signature', policy.signature);
        form.append('file', new File([file], fileName, { type: 'image/jpeg' }));
        const stored = await fetch(policy.host, { method: 'POST', body: form });
        if (!stored.ok) throw new Error(`upload: ${stored.status}`);
        const rated = await (
          await fetch('/api/v1/moravelle/judgeClothes', {
            method: 'POST',
            headers,
            body: JSON.stringify({ objectKey: policy.objectKey }),
          })
        ).json();
        if (rated.code !== 'Success' || typeof rated.data.score !== 'number') throw new Error('judgeClothes: no score');
        return performance.now() - started;
      },
      { headers, photo },
    ),
  );
}

/** The protocol headers of the app's own getUploadPolicy request (the access token among them). */
async function appHeaders(page: Page): Promise<Record<string, string>> {
  const request = page.waitForRequest('**/api/v1/moravelle/getUploadPolicy');
  request.catch(() => undefined);
  await appRun(page);
  const all = await (await request).allHeaders();
  return Object.fromEntries(Object.entries(all).filter(([name]) => !BROWSER_HEADERS.test(name)));
}

benchOnStack('outfit', async (stack) => {
  const page = stack.page;
  await signedInAtHome(page, stack.url, '测速');
  await page.getByTestId('home.card.Clothes').click();
  await page.getByTestId('clothes.start').waitFor();
  const headers = await appHeaders(page);

  const app: number[] = [];
  const direct: number[] = [];
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    const counted = run >= WARM_UP;
    // Turn about, so that neither always runs on a backend just woken by the other.
    const order = run % 2 ? ['direct', 'app'] : ['app', 'direct'];
    for (const which of order) {
      const ms = which === 'app' ? await appRun(page) : await protocolRun(page, headers);
      if (counted) (which === 'app' ? app : direct).push(ms);
    }
  }
  const a = median(app);
  const d = median(direct);
  const ratio = a / d;
  console.log(`\nGarment rating, median of ${RUNS} interleaved runs (after ${WARM_UP} warm-up runs):\n`);
  console.log(`  app, tap on 开始打分 → score in the page   ${a.toFixed(1)} ms`);
  console.log(`  protocol, policy + upload + judgeClothes   ${d.toFixed(1)} ms`);
  console.log(`  ratio app / protocol                       ${ratio.toFixed(2)}× (goal ≤ ${GOAL}×)`);
  console.log(`\n  app runs:      ${runsLine(app)}`);
  console.log(`  protocol runs: ${runsLine(direct)}`);
  if (ratio > GOAL) process.exitCode = 1;
});
