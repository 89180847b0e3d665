// The local backend under load, run as its own process: 200 sign-ins at once, then 1,000 mixed requests with
// 50 in flight; a static file's latency while idle and during the sign-in burst (target: at most 3x idle);
// an unrelated API request's latency while idle and while 6 users' 4000 x 4000 pictures are rated, 4 rounds
// of all 6 at once (target: at most 3x idle).
// Run: npm run bench:backend   (MORAVELLE_BENCH_MAIN=<path to another main.ts> measures another checkout)
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import sharp from 'sharp';
import { storeWithPolicy } from '../backend/src/testing/harness';

const SIGN_INS = 200;
const MIXED = 1000;
const IN_FLIGHT = 50;
const IDLE_SAMPLES = 50;
const TARGET_RATIO = 3;
const RATINGS = 6;
const RATING_ROUNDS = 4;
const PICTURE_SIDE = 4000;

const main = resolve(process.env.MORAVELLE_BENCH_MAIN ?? join(__dirname, '..', 'backend', 'src', 'main.ts'));

interface Timed {
  ms: number;
  ok: boolean;
}

function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function summary(label: string, runs: Timed[]): string {
  const ms = runs.map((r) => r.ms);
  const errors = runs.filter((r) => !r.ok).length;
  return `${label.padEnd(34)} n=${String(runs.length).padStart(4)}  p50 ${percentile(ms, 50).toFixed(1).padStart(7)} ms  p99 ${percentile(ms, 99).toFixed(1).padStart(7)} ms  errors ${errors}`;
}

async function startBackend(dataDir: string, webRoot: string): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', main], {
    env: {
      ...process.env,
      MORAVELLE_PORT: '0',
      MORAVELLE_DATA_DIR: dataDir,
      MORAVELLE_WEB_ROOT: webRoot,
      MORAVELLE_SECRET: 'bench-secret-of-enough-length',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((done, fail) => {
    const timer = setTimeout(() => fail(new Error('the backend did not start within 30 s')), 30_000);
    let seen = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString('utf8');
      const match = /is running at (http:\/\/localhost:\d+)\//.exec(seen);
      if (match) {
        clearTimeout(timer);
        done(match[1]);
      }
    });
    child.once('exit', (code) => fail(new Error(`the backend exited with ${code}`)));
  });
  child.stdout!.resume();
  return { url, child };
}

async function timed(work: () => Promise<boolean>): Promise<Timed> {
  const started = performance.now();
  let ok = false;
  try {
    ok = await work();
  } catch {
    ok = false;
  }
  return { ms: performance.now() - started, ok };
}

async function run(): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), 'moravelle-bench-'));
  const webRoot = join(root, 'web');
  mkdirSync(webRoot);
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>莫拉薇</title>');
  // A picture-sized file that is never compressed, so every request reads it from disk.
  writeFileSync(join(webRoot, 'picture.png'), randomBytes(256 * 1024));
  const { url, child } = await startBackend(join(root, 'data'), webRoot);

  const post = async (path: string, body: unknown, token?: string) => {
    const res = await fetch(url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { 'User-Access-Token': token } : {}) },
      body: JSON.stringify(body),
    });
    return (await res.json()) as { code: string; data: any };
  };
  const staticFile = async () => {
    const res = await fetch(`${url}/picture.png`);
    await res.arrayBuffer();
    return res.status === 200;
  };

  try {
    for (let i = 0; i < 5; i++) await staticFile();
    const idle: Timed[] = [];
    for (let i = 0; i < IDLE_SAMPLES; i++) idle.push(await timed(staticFile));

    let bursting = true;
    const burst = Promise.all(
      Array.from({ length: SIGN_INS }, (_, i) =>
        timed(
          async () =>
            (await post('/api/v1/account/test/login', { username: `bench${i}`, password: 'bench-password' })).code ===
            'Success',
        ),
      ),
    ).finally(() => (bursting = false));
    // Sampled on a clock rather than one after another, so that a stall shows in many samples, not one.
    const sampling: Promise<Timed>[] = [];
    while (bursting) {
      sampling.push(timed(staticFile));
      await new Promise((done) => setTimeout(done, 10));
    }
    const signIns = await burst;
    const during = await Promise.all(sampling);

    const session = await post('/api/v1/account/test/login', { username: 'bench0', password: 'bench-password' });
    const token: string = session.data?.accessToken ?? '';
    let signedIn = 0;
    const kinds: [string, () => Promise<boolean>][] = [
      [
        'listGoods',
        async () =>
          (await post('/api/v1/tbk/listGoods', { keyword: '女士 女装', pageNo: 1, pageSize: 30 })).code === 'Success',
      ],
      ['current', async () => (await post('/api/v1/account/current', {}, token)).code === 'Success'],
      ['static', staticFile],
      [
        'getUploadPolicy',
        async () => (await post('/api/v1/moravelle/getUploadPolicy', { fileName: 'a.jpg' }, token)).code === 'Success',
      ],
      [
        'likeOrNot',
        async () =>
          (await post('/api/v1/moravelle/likeOrNot', { fun: 'judgeClothes', like: true }, token)).code === 'Success',
      ],
      [
        'dressAdvice',
        async () =>
          (await post('/api/v1/moravelle/dressAdvice', { sex: 'girl', scene: '上班' }, token)).code === 'Success',
      ],
      ['checkUpdate', async () => (await post('/api/v1/app/checkUpdate', {})).code === 'Success'],
      [
        'sign-in',
        async () =>
          (
            await post('/api/v1/account/test/login', {
              username: `bench${signedIn++ % SIGN_INS}`,
              password: 'bench-password',
            })
          ).code === 'Success',
      ],
    ];
    const mixed: Timed[] = [];
    const failedKinds = new Map<string, number>();
    let next = 0;
    await Promise.all(
      Array.from({ length: IN_FLIGHT }, async () => {
        while (next < MIXED) {
          const [kind, work] = kinds[next++ % kinds.length];
          const outcome = await timed(work);
          if (!outcome.ok) failedKinds.set(kind, (failedKinds.get(kind) ?? 0) + 1);
          mixed.push(outcome);
        }
      }),
    );

    const idleP50 = percentile(
      idle.map((r) => r.ms),
      50,
    );
    const busyP50 = percentile(
      during.map((r) => r.ms),
      50,
    );
    const ratio = busyP50 / idleP50;
    console.log(`backend: ${main}`);
    console.log(summary(`${SIGN_INS} sign-ins at once`, signIns));
    console.log(summary(`${MIXED} mixed, ${IN_FLIGHT} in flight`, mixed));
    if (failedKinds.size > 0) console.log(`  failed: ${[...failedKinds].map(([k, n]) => `${k} ${n}`).join(', ')}`);
    console.log(summary('static file, idle', idle));
    console.log(summary('static file, during the sign-ins', during));
    console.log(
      `static file p50 during the sign-ins / idle: ${ratio.toFixed(2)}x (target <= ${TARGET_RATIO}x) ${ratio <= TARGET_RATIO ? 'ok' : 'OVER'}`,
    );
    await largePictures(url, post);
  } finally {
    child.kill('SIGTERM');
    await new Promise((done) => child.once('exit', done));
    rmSync(root, { recursive: true, force: true });
  }
}

type Post = (path: string, body: unknown, token?: string) => Promise<{ code: string; data: any }>;

// A flat PNG of a few kilobytes that unpacks to 16 megapixels: decoding it must not hold other answers.
async function largePictures(url: string, post: Post): Promise<void> {
  const bytes = await sharp({
    create: { width: PICTURE_SIDE, height: PICTURE_SIDE, channels: 3, background: '#7a5' },
  })
    .png({ compressionLevel: 9 })
    .toBuffer();
  const users = await Promise.all(
    Array.from({ length: RATINGS }, (_, i) =>
      post('/api/v1/account/test/login', { username: `picture${i}`, password: 'bench-password' }),
    ),
  );
  const tokens: string[] = users.map((u) => u.data?.accessToken ?? '');
  // One after another: uploads at once from one address meet the per-client bound, which is not measured here.
  const keys: string[] = [];
  for (const token of tokens) {
    const policy = (await post('/api/v1/moravelle/getUploadPolicy', { fileName: 'big.png' }, token)).data;
    keys.push(await storeWithPolicy(policy, bytes, 'big.png'));
  }

  const unrelated = async () =>
    (await post('/api/v1/tbk/listGoods', { keyword: '女装', pageNo: 1, pageSize: 10 })).code === 'Success';
  for (let i = 0; i < 5; i++) await unrelated();
  const idle: Timed[] = [];
  for (let i = 0; i < IDLE_SAMPLES; i++) idle.push(await timed(unrelated));

  let rating = true;
  const started = performance.now();
  const rateAll = () =>
    Promise.all(
      tokens.map((token, i) =>
        timed(
          async () => (await post('/api/v1/moravelle/judgeClothes', { objectKey: keys[i] }, token)).code === 'Success',
        ),
      ),
    );
  // Rounds of all six at once, so that the samples taken during the ratings are many.
  const ratings = (async () => {
    const all: Timed[] = [];
    for (let round = 0; round < RATING_ROUNDS; round++) all.push(...(await rateAll()));
    return all;
  })().finally(() => (rating = false));
  const sampling: Promise<Timed>[] = [];
  while (rating) {
    sampling.push(timed(unrelated));
    await new Promise((done) => setTimeout(done, 10));
  }
  const rated = await ratings;
  const wall = performance.now() - started;
  const during = await Promise.all(sampling);

  const ratio =
    percentile(
      during.map((r) => r.ms),
      50,
    ) /
    percentile(
      idle.map((r) => r.ms),
      50,
    );
  console.log(summary(`${RATING_ROUNDS} x ${RATINGS} ratings of ${PICTURE_SIDE}² png`, rated));
  console.log(`  ${RATING_ROUNDS} rounds of ${RATINGS} at once rated in ${wall.toFixed(0)} ms`);
  console.log(summary('listGoods, idle', idle));
  console.log(summary('listGoods, during the ratings', during));
  console.log(
    `listGoods p50 during the ratings / idle: ${ratio.toFixed(2)}x (target <= ${TARGET_RATIO}x) ${ratio <= TARGET_RATIO ? 'ok' : 'OVER'}`,
  );
}

run().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
