// The local backend under load, run as its own process: 200 sign-ins at once (from ten loopback addresses, as
// many people would), then 1,000 mixed requests with 50 in flight; a static file's latency while idle, during
// the sign-in burst and while 32 clients fetch 1,000 avatars a second (targets: at most 3x idle), and how many
// avatars 32 clients get flat out; an ordinary upload's latency while 32 uploads from 8 other addresses trickle
// a byte every 2 s (target: at most 3x idle, and the server ends the trickling ones); an unrelated API
// request's latency while idle and while 6 users' 4000 x 4000 pictures are rated, 4 rounds of all 6 at once
// (target: at most 3x idle).
// Run: npm run bench:backend   (MORAVELLE_BENCH_MAIN=<path to another main.ts> measures another checkout)
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import sharp from 'sharp';
import { storeWithPolicy } from '../backend/src/testing/harness';
import { uploadForm } from '../backend/src/testing/uploadForm';

const SIGN_INS = 200;
const MIXED = 1000;
const IN_FLIGHT = 50;
const IDLE_SAMPLES = 50;
const TARGET_RATIO = 3;
const RATINGS = 6;
const RATING_ROUNDS = 4;
const PICTURE_SIDE = 4000;
const SIGN_IN_ADDRESSES = 10;
const AVATAR_CLIENTS = 32;
const AVATAR_FETCHES = 2000;
const AVATAR_RATE = 1000;
const AVATAR_PACED_MS = 3000;
const SLOW_UPLOADS = 32;
const SLOW_ADDRESSES = 8;
const UPLOAD_SAMPLES = 20;
// The server ends a trickle within its rate window (10 s by default); the bench waits at most this long.
const SLOW_END_MS = 40_000;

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

// Requests from one loopback address, on keep-alive connections of their own.
function clientAt(url: string, localAddress: string) {
  const agent = new http.Agent({ keepAlive: true, localAddress } as http.AgentOptions);
  const { hostname, port } = new URL(url);
  return (method: string, path: string, headers: Record<string, string> = {}, body?: Buffer) =>
    new Promise<{ status: number; body: Buffer }>((resolve, reject) => {
      const req = http.request({ hostname, port, path, method, headers, agent }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks) }));
        res.on('error', reject);
      });
      req.on('error', reject);
      req.end(body);
    });
}

// Sends the form up to the file's first bytes, then one byte every 2 s; resolves when the server ends it.
function trickle(
  url: string,
  localAddress: string,
  form: { body: Buffer; type: string },
  start: number,
): Promise<number> {
  const { hostname, port } = new URL(url);
  const at = form.body.indexOf(Buffer.from([0xff, 0xd8, 0xff])) + 3;
  return new Promise((resolve) => {
    const socket = net.connect({ host: hostname, port: Number(port), localAddress }, () => {
      socket.write(
        `POST /oss/upload HTTP/1.1\r\nHost: ${hostname}:${port}\r\nContent-Type: ${form.type}\r\nContent-Length: ${form.body.length}\r\n\r\n`,
      );
      socket.write(form.body.subarray(0, at));
      let next = at;
      const timer = setInterval(() => socket.write(form.body.subarray(next, ++next)), 2000);
      socket.once('close', () => clearInterval(timer));
    });
    socket.resume();
    socket.on('error', () => undefined);
    socket.once('close', () => resolve(performance.now() - start));
    setTimeout(() => socket.destroy(), SLOW_END_MS).unref();
  });
}

const ratioLine = (label: string, ratio: number) =>
  `${label}: ${ratio.toFixed(2)}x (target <= ${TARGET_RATIO}x) ${ratio <= TARGET_RATIO ? 'ok' : 'OVER'}`;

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
    const signInFrom = Array.from({ length: SIGN_IN_ADDRESSES }, (_, i) => clientAt(url, `127.0.0.${11 + i}`));
    const burst = Promise.all(
      Array.from({ length: SIGN_INS }, (_, i) =>
        timed(async () => {
          const answer = await signInFrom[i % SIGN_IN_ADDRESSES](
            'POST',
            '/api/v1/account/test/login',
            { 'Content-Type': 'application/json' },
            Buffer.from(JSON.stringify({ username: `bench${i}`, password: 'bench-password' })),
          );
          return JSON.parse(answer.body.toString('utf8')).code === 'Success';
        }),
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
    console.log(ratioLine('static file p50 during the sign-ins / idle', ratio));

    // Avatars of the accounts signed in above.
    const avatarOf = (i: number) => `/files/avatars/${avatarUids[i % avatarUids.length]}.png`;
    const avatarUids: string[] = [];
    for (let i = 0; i < 8; i++) {
      const answer = await post('/api/v1/account/test/login', { username: `bench${i}`, password: 'bench-password' });
      avatarUids.push(answer.data.uid);
    }
    const fetchAvatar = (i: number) =>
      timed(async () => {
        const res = await fetch(url + avatarOf(i));
        await res.arrayBuffer();
        return res.status === 200;
      });
    // As fast as 32 clients can: how many the server answers a second.
    let fetched = 0;
    const flatOutStarted = performance.now();
    const flatOut = (
      await Promise.all(
        Array.from({ length: AVATAR_CLIENTS }, async () => {
          const results: Timed[] = [];
          while (fetched < AVATAR_FETCHES) results.push(await fetchAvatar(fetched++));
          return results;
        }),
      )
    ).flat();
    const perSecond = flatOut.length / ((performance.now() - flatOutStarted) / 1000);
    // Then 32 clients at a steady AVATAR_RATE in all (about what the server managed before avatars were
    // kept), while the static file is sampled.
    const avatarIdle: Timed[] = [];
    for (let i = 0; i < IDLE_SAMPLES; i++) avatarIdle.push(await timed(staticFile));
    const pacedUntil = performance.now() + AVATAR_PACED_MS;
    const every = (AVATAR_CLIENTS * 1000) / AVATAR_RATE;
    const paced = Promise.all(
      Array.from({ length: AVATAR_CLIENTS }, async (_, c) => {
        const results: Timed[] = [];
        await new Promise((done) => setTimeout(done, (c * every) / AVATAR_CLIENTS));
        for (let i = 0; performance.now() < pacedUntil; i++) {
          const started = performance.now();
          results.push(await fetchAvatar(c + i));
          await new Promise((done) => setTimeout(done, Math.max(0, every - (performance.now() - started))));
        }
        return results;
      }),
    );
    const avatarSampling: Promise<Timed>[] = [];
    while (performance.now() < pacedUntil) {
      avatarSampling.push(timed(staticFile));
      await new Promise((done) => setTimeout(done, 10));
    }
    const avatars = (await paced).flat();
    const duringAvatars = await Promise.all(avatarSampling);
    const avatarRatio =
      percentile(
        duringAvatars.map((r) => r.ms),
        50,
      ) /
      percentile(
        avatarIdle.map((r) => r.ms),
        50,
      );
    console.log(summary(`avatars, ${AVATAR_CLIENTS} clients flat out`, flatOut));
    console.log(`  ${perSecond.toFixed(0)} avatars a second`);
    console.log(summary(`avatars, ${AVATAR_CLIENTS} clients, ${AVATAR_RATE}/s`, avatars));
    console.log(summary('static file, idle (again)', avatarIdle));
    console.log(summary('static file, during the avatars', duringAvatars));
    console.log(ratioLine('static file p50 during the avatars / idle', avatarRatio));

    // Slow clients: ordinary uploads from 127.0.0.2 while 32 uploads from 8 other addresses trickle.
    const photo = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), randomBytes(30 * 1024)]);
    const uploader = clientAt(url, '127.0.0.2');
    const upload = async () => {
      const policy = await post('/api/v1/moravelle/getUploadPolicy', { fileName: 'bench.jpg' }, token);
      const form = await uploadForm(policy.data, photo);
      return (await uploader('POST', '/oss/upload', { 'Content-Type': form.type }, form.body)).status === 200;
    };
    const uploadIdle: Timed[] = [];
    for (let i = 0; i < UPLOAD_SAMPLES; i++) uploadIdle.push(await timed(upload));
    const slowForms = await Promise.all(
      Array.from({ length: SLOW_UPLOADS }, async () =>
        uploadForm((await post('/api/v1/moravelle/getUploadPolicy', { fileName: 'slow.jpg' }, token)).data, photo),
      ),
    );
    const slowStarted = performance.now();
    const slow = slowForms.map((form, i) => trickle(url, `127.0.0.${31 + (i % SLOW_ADDRESSES)}`, form, slowStarted));
    await new Promise((done) => setTimeout(done, 500));
    const uploadDuring: Timed[] = [];
    for (let i = 0; i < UPLOAD_SAMPLES; i++) uploadDuring.push(await timed(upload));
    const ended = await Promise.all(slow);
    const uploadRatio =
      percentile(
        uploadDuring.map((r) => r.ms),
        50,
      ) /
      percentile(
        uploadIdle.map((r) => r.ms),
        50,
      );
    console.log(summary('upload, idle', uploadIdle));
    console.log(summary(`upload, ${SLOW_UPLOADS} trickling from ${SLOW_ADDRESSES} others`, uploadDuring));
    console.log(ratioLine('upload p50 during the trickles / idle', uploadRatio));
    const endedByServer = ended.filter((ms) => ms < SLOW_END_MS).length;
    console.log(
      `trickling uploads ended by the server: ${endedByServer}/${SLOW_UPLOADS}, the last after ${(Math.max(...ended) / 1000).toFixed(1)} s`,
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
