import assert from 'node:assert/strict';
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

// How long the unrelated answers take meanwhile is measured by `npm run bench:backend`, against an idle baseline.
describe('large pictures under way: every answer is a clear one, and other requests are served', () => {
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
    test(`${ratings} ratings of a ${side} x ${side} ${format}: each rated or plainly refused; an unrelated request is answered`, async () => {
      const bytes = await largePicture(format, side);
      const users = await Promise.all(Array.from({ length: ratings }, () => s.login()));
      // All at once from one address: beyond the per-client bound an upload is refused with 503, never left hanging.
      const uploads = await Promise.allSettled(users.map((u) => s.upload(u.token, bytes, `big.${format}`)));
      const stored: { token: string; key: string }[] = [];
      uploads.forEach((upload, i) => {
        if (upload.status === 'fulfilled') stored.push({ token: users[i].token, key: upload.value });
        else assert.equal((upload.reason as Error).message, 'upload refused: 503');
      });
      assert.ok(stored.length > 0, 'no upload was stored');

      const unrelated = () => s.post('/api/v1/tbk/listGoods', { keyword: '女装', pageNo: 1, pageSize: 10 });
      const running = stored.map(({ token, key }) =>
        s.post('/api/v1/moravelle/judgeClothes', { objectKey: key }, token),
      );
      let settled = false;
      void Promise.allSettled(running).then(() => (settled = true));
      const meanwhile: (string | undefined)[] = [];
      do meanwhile.push((await unrelated()).code);
      while (!settled && meanwhile.length < 10);

      // A rating is a score, or SystemError when the analyses are full; nothing else, and never a dropped line.
      const answers = await Promise.all(running);
      assert.deepEqual(
        answers.filter((a) => a.status !== 200 || (a.code !== 'Success' && a.code !== 'SystemError')),
        [],
      );
      assert.ok(
        answers.some((a) => a.code === 'Success' && typeof a.data?.score === 'number'),
        'no picture was rated',
      );
      assert.deepEqual(
        meanwhile,
        meanwhile.map(() => 'Success'),
      );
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
