import assert from 'node:assert/strict';
import { performance } from 'node:perf_hooks';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { OfflineAiProvider } from '../ai/offline';
import { GatedAi } from '../testing/gatedAi';
import { startServer, type TestServer } from '../testing/harness';

// A camera-sized JPEG (smooth, so it stays under the upload size) and a flat PNG, the few-kilobyte kind
// that unpacks to many megabytes.
async function largePicture(format: 'jpeg' | 'png', side: number): Promise<Buffer> {
  if (format === 'png')
    return sharp({ create: { width: side, height: side, channels: 3, background: '#7a5' } })
      .png({ compressionLevel: 9 })
      .toBuffer();
  const noise = await sharp({
    create: {
      width: 200,
      height: 200,
      channels: 3,
      background: '#888',
      noise: { type: 'gaussian', mean: 128, sigma: 40 },
    },
  })
    .png()
    .toBuffer();
  return sharp(noise).resize(side, side).jpeg({ quality: 80 }).toBuffer();
}

describe('large pictures do not stall other requests', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer({ ai: new OfflineAiProvider() });
  });
  after(() => s.close());

  const cases: ['jpeg' | 'png', number, number][] = [
    ['jpeg', 4000, 4],
    ['png', 4000, 6],
  ];
  for (const [format, side, ratings] of cases) {
    test(`${ratings} ratings of a ${side} x ${side} ${format}: an unrelated request answers within 200 ms`, async (t) => {
      const bytes = await largePicture(format, side);
      const users = await Promise.all(Array.from({ length: ratings }, () => s.login()));
      const keys = await Promise.all(users.map((u) => s.upload(u.token, bytes, `big.${format}`)));
      const unrelated = () => s.post('/api/v1/tbk/listGoods', { keyword: '女装', pageNo: 1, pageSize: 10 });
      // The route's first call pays for its own warm-up; that is not what is measured here.
      await unrelated();
      const running = users.map((u, i) => s.post('/api/v1/moravelle/judgeClothes', { objectKey: keys[i] }, u.token));
      let settled = false;
      void Promise.allSettled(running).then(() => (settled = true));
      const waits: number[] = [];
      for (let i = 0; i < 10 && !settled; i++) {
        const started = performance.now();
        const answer = await unrelated();
        assert.equal(answer.code, 'Success');
        waits.push(performance.now() - started);
      }
      const answers = await Promise.all(running);
      assert.deepEqual(
        answers.map((a) => a.code),
        answers.map(() => 'Success'),
      );
      const sorted = [...waits].sort((a, b) => a - b);
      const median = sorted[Math.floor(sorted.length / 2)];
      const slowest = sorted[sorted.length - 1];
      t.diagnostic(`unrelated answers: median ${median.toFixed(0)} ms, slowest ${slowest.toFixed(0)} ms`);
      // Decoding on the main thread held every answer for seconds; the test files running beside this one
      // may still cost a single answer a scheduling slice.
      assert.ok(median < 200, `median unrelated answer ${median.toFixed(0)} ms`);
      assert.ok(slowest < 1000, `slowest unrelated answer ${slowest.toFixed(0)} ms`);
    });
  }

  test('a picture over the pixel cap is refused before it is decoded', async () => {
    const { token } = await s.login();
    const key = await s.upload(token, await largePicture('png', 4100), 'huge.png');
    const answer = await s.post('/api/v1/moravelle/judgeClothes', { objectKey: key }, token);
    assert.equal(answer.code, 'ParameterError');
  });
});

describe('analyses are bounded in all and per user', () => {
  const ai = new GatedAi();
  let s: TestServer;
  before(async () => {
    s = await startServer({ ai, limits: { aiRunning: 2, aiWaiting: 1, aiPerAccount: 2, aiReservedRunning: 0 } });
  });
  after(() => s.close());

  test('beyond the places and the queue, and beyond a user share, SystemError; the rest answer', async () => {
    const picture = await largePicture('jpeg', 64);
    const [a, b, c] = await Promise.all([s.login(), s.login(), s.login()]);
    const rate = async (user: { token: string }) =>
      s.post('/api/v1/moravelle/judgeClothes', { objectKey: await s.upload(user.token, picture) }, user.token);

    const first = [rate(a), rate(a)];
    while (ai.started.length < 2) await new Promise((resolve) => setTimeout(resolve, 5));
    const overShare = await rate(a);
    const waiting = rate(b);
    await new Promise((resolve) => setTimeout(resolve, 50));
    const overQueue = await rate(c);
    assert.deepEqual([overShare.code, overQueue.code], ['SystemError', 'SystemError']);
    assert.equal(ai.started.length, 2);

    ai.openAll();
    await Promise.all(first);
    while (ai.started.length < 1) await new Promise((resolve) => setTimeout(resolve, 5));
    ai.openAll();
    assert.equal((await waiting).code, 'Success');
    assert.ok(s.logLines.some((line) => line.startsWith('[judgeClothes] refused:')));
  });
});
