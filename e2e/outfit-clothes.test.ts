import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import type { Page, Route } from 'playwright-core';
import { holdRequests } from './flows';
import { writeLargePhoto } from '../backend/src/testing/photos';
import { shot, startStack, type Stack } from './harness';
import { fixture, pickPhoto, signedInAtHome, storedObjects, watchCalls } from './outfitFlows';

// The garment rating in the browser against the local backend, photos picked through the file chooser.

let stack: Stack;
let page: Page;
let calls: ReturnType<typeof watchCalls>;
const scratch = mkdtempSync(join(tmpdir(), 'moravelle-outfit-'));
before(async () => {
  stack = await startStack();
  page = stack.page;
  await signedInAtHome(page, stack.url, '衣橱');
  calls = watchCalls(page);
  await page.getByTestId('home.card.Clothes').click();
  await page.getByTestId('clothes.start').waitFor();
});
after(async () => {
  await stack?.close();
  rmSync(scratch, { recursive: true, force: true });
});

const score = () => page.getByTestId('rating.score').innerText();
const glyph = (which: 'up' | 'down') => page.getByTestId(`like.${which}.glyph`).innerText();

test('a garment photo is rated once: the same photo again shows the same score, a new one is rated anew', async () => {
  assert.equal(await page.getByTestId('clothes.start').isDisabled(), true);
  assert.ok(await page.getByText('请拍照或选择照片').isVisible());
  await shot(page, 'outfit-clothes-photo-empty');

  await pickPhoto(page, fixture('garment'));
  assert.equal(await page.getByTestId('clothes.start').isDisabled(), false);
  await shot(page, 'outfit-clothes-photo-chosen');

  const release = await holdRequests(page, '**/api/v1/moravelle/judgeClothes');
  await page.getByTestId('clothes.start').click();
  await page.getByText('生成中，请稍等...').waitFor();
  await shot(page, 'outfit-clothes-waiting');
  await release();

  await page.getByTestId('rating.score').waitFor();
  assert.match(await score(), /^[0-5]\.\d$/);
  assert.ok(Number(await score()) >= 3, await score());
  assert.match(await page.getByTestId('rating.comment').innerText(), /蓝色/);
  assert.deepEqual(calls.names(), ['getUploadPolicy', 'upload', 'judgeClothes']);
  assert.match(String(calls.last('getUploadPolicy')?.fileName), /^moravelle-[\w-]+\.jpg$/);
  assert.equal(storedObjects(stack.dataDir).length, 1);
  // Each star picture covers its own 24-unit box, the filled share behind it.
  const stars = await page
    .getByTestId('rating.stars')
    .locator('img')
    .evaluateAll((imgs) => imgs.map((img) => img.parentElement!.getBoundingClientRect().width));
  assert.deepEqual(stars, [24, 24, 24, 24, 24]);
  await page.waitForTimeout(1500); // the fade-in to its end
  await shot(page, 'outfit-clothes-result');

  // The verdict goes out at once; a second tap takes it back without a request.
  const upBefore = await glyph('up');
  await page.getByTestId('like.up').click();
  assert.notEqual(await glyph('up'), upBefore);
  await page.getByTestId('like.up').click();
  assert.equal(await glyph('up'), upBefore);
  await page.getByTestId('like.down').click();
  await expectCount('likeOrNot', 2);
  assert.deepEqual(
    calls.calls.filter((c) => c.call === 'likeOrNot').map((c) => c.body),
    [
      { fun: 'judgeClothes', like: true },
      { fun: 'judgeClothes', like: false },
    ],
  );
  const shown = await score();

  await page.getByTestId('clothes.back').click();
  await page.getByTestId('clothes.start').click();
  await page.getByTestId('rating.score').waitFor();
  assert.equal(await score(), shown);
  await page.waitForTimeout(500);
  assert.equal(calls.count('judgeClothes'), 1);
  assert.equal(calls.count('getUploadPolicy'), 1);
  assert.equal(storedObjects(stack.dataDir).length, 1);

  // The same file picked again is a new photo: a new rating, and the like row starts without a verdict.
  const downBefore = await glyph('down');
  await page.getByTestId('clothes.back').click();
  await pickPhoto(page, fixture('outfit'));
  await page.getByTestId('clothes.start').click();
  await expectCount('judgeClothes', 2);
  await page.getByTestId('rating.score').waitFor();
  assert.equal(calls.count('getUploadPolicy'), 2);
  assert.equal(calls.count('upload'), 2);
  assert.equal(storedObjects(stack.dataDir).length, 2);
  assert.notEqual(await glyph('down'), downBefore);
});

async function expectCount(call: Parameters<typeof calls.count>[0], n: number): Promise<void> {
  for (let i = 0; i < 100 && calls.count(call) < n; i++) await page.waitForTimeout(50);
  assert.equal(calls.count(call), n, call);
}

test('a refused upload and a failed request end on the failure line; "重试" then rates', async () => {
  const cases: [string, string, (route: Route) => Promise<void>][] = [
    [
      'the storage answers 403',
      '**/oss/upload',
      (route) =>
        route.fulfill({
          status: 403,
          contentType: 'application/xml',
          body: '<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>AccessDenied</Code></Error>',
        }),
    ],
    ['judgeClothes is cut off', '**/api/v1/moravelle/judgeClothes', (route) => route.abort('connectionreset')],
  ];
  for (const [name, pattern, refuse] of cases) {
    const asked = calls.count('judgeClothes');
    await page.getByTestId('clothes.back').click();
    await pickPhoto(page, fixture('garment'));
    await page.route(pattern, refuse, { times: 1 });
    await page.getByTestId('clothes.start').click();
    await page.getByTestId('ai.failed').waitFor();
    assert.ok(await page.getByText('生成失败，请稍后重试').isVisible(), name);
    assert.equal(await page.getByTestId('ai.waiting').count(), 0, name);
    assert.equal(await page.getByTestId('rating.score').count(), 0, name);
    if (name.includes('403')) {
      assert.equal(calls.count('judgeClothes'), asked, `${name}: no rating asked without the photo stored`);
      await shot(page, 'outfit-clothes-failed');
    }

    // "上一步" still leads out, and the failure line waits for the user's return.
    await page.getByTestId('clothes.back').click();
    await page.getByTestId('clothes.start').waitFor();
    await page.getByTestId('clothes.start').click();
    await page.getByTestId('rating.score').waitFor();
    await page.getByTestId('clothes.back').click();

    // The same failure, and "重试" on the line itself.
    await pickPhoto(page, fixture('garment'));
    await page.route(pattern, refuse, { times: 1 });
    await page.getByTestId('clothes.start').click();
    await page.getByTestId('ai.failed').waitFor();
    await page.getByTestId('ai.retry').click();
    await page.getByTestId('rating.score').waitFor();
    assert.match(await score(), /^[0-5]\.\d$/, name);
    assert.equal(await page.getByTestId('ai.failed').count(), 0, name);
  }
});

test('a camera-sized photo (4000 × 3000) reaches the storage at no more than 300 × 400', async () => {
  const large = await writeLargePhoto(scratch);
  const before = storedObjects(stack.dataDir).length;
  await page.getByTestId('clothes.back').click();
  await pickPhoto(page, large);
  await page.getByTestId('clothes.start').click();
  await page.getByTestId('rating.score').waitFor();
  const stored = storedObjects(stack.dataDir);
  assert.equal(stored.length, before + 1);
  const meta = await sharp(stored.at(-1)!).metadata();
  assert.equal(meta.format, 'jpeg');
  assert.ok(meta.width! <= 300 && meta.height! <= 400, `${meta.width} × ${meta.height}`);
  // Scaled down keeping the proportions: 4:3 fits as 300 × 225.
  assert.deepEqual([meta.width, meta.height], [300, 225]);
});
