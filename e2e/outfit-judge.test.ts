import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { startWeatherService, type WeatherService } from '../backend/src/testing/weatherService';
import { shot, startStack, type Stack } from './harness';
import { fixture, pickPhoto, signedInAtHome, watchCalls } from './outfitFlows';

// The outfit rating for a scene in the browser: the scene, a photo, then the score with the scene and
// weather line, the position from the browser's geolocation and the weather from a loopback service.

const HERE = { latitude: 31.23, longitude: 121.47 };
let weather: WeatherService;
let stack: Stack;
let page: Page;
let calls: ReturnType<typeof watchCalls>;
before(async () => {
  weather = await startWeatherService();
  stack = await startStack({ weatherUrl: weather.urlTemplate });
  page = stack.page;
  await signedInAtHome(page, stack.url, '通勤', { job: '设计师' });
  calls = watchCalls(page);
  await page.getByTestId('home.card.Judge').click();
  await page.getByTestId('judge.next').waitFor();
});
after(async () => {
  await stack?.close();
  await weather?.stop();
});

const line = () => page.getByTestId('rating.line').innerText();

async function rate(): Promise<void> {
  const before = calls.count('judgeDress');
  await page.getByTestId('judge.start').click();
  await page.getByTestId('rating.line').waitFor();
  assert.equal(calls.count('judgeDress'), before + 1);
}

test('with the location refused: rated for 上班, the line asks for the location permission', async () => {
  assert.equal(await page.getByTestId('judge.next').isDisabled(), true);
  await shot(page, 'outfit-judge-scene-empty');
  await page.getByTestId('scene.上班').click();
  assert.equal(await page.getByTestId('scene.上班.tick').count(), 1);
  assert.equal(await page.getByTestId('judge.next').isDisabled(), false);
  await shot(page, 'outfit-judge-scene-chosen');

  await page.getByTestId('judge.next').click();
  assert.equal(await page.getByTestId('judge.scene').innerText(), '上班');
  assert.equal(await page.getByTestId('judge.start').isDisabled(), true);
  await shot(page, 'outfit-judge-photo-empty');
  await pickPhoto(page, fixture('outfit'));
  await shot(page, 'outfit-judge-photo-chosen');

  await rate();
  assert.equal(await line(), '上班 | 请开启位置权限，结合天气，穿搭建议更精准！');
  const sent = calls.last('judgeDress')!;
  assert.equal(sent.scene, '上班');
  assert.equal(sent.job, '设计师');
  assert.equal('latitude' in sent || 'longitude' in sent, false);
  assert.equal(weather.asked.length, 0);
  assert.match(await page.getByTestId('rating.score').innerText(), /^[0-5]\.\d$/);
  assert.ok((await page.getByTestId('rating.comment').innerText()).length > 0);
  assert.ok((await page.getByTestId('rating.advice').innerText()).length > 0);
  await page.waitForTimeout(1500); // the fade-in to its end
  await shot(page, 'outfit-judge-result-no-location');
});

test('with the location granted: 上班 and a typed scene carry the position, the line gives the weather', async () => {
  await stack.context.grantPermissions(['geolocation'], { origin: stack.url });
  await stack.context.setGeolocation(HERE);

  // The same scene with a new photo: rated again, and the refused position is asked once more.
  await page.getByTestId('judge.back').click();
  await pickPhoto(page, fixture('outfit'));
  await rate();
  assert.equal(await line(), '上班 | 气温18度，可能下雨');
  assert.deepEqual(
    [calls.last('judgeDress')!.latitude, calls.last('judgeDress')!.longitude],
    [HERE.latitude, HERE.longitude],
  );
  assert.deepEqual(weather.asked.at(-1), HERE);
  await page.waitForTimeout(1500);
  await shot(page, 'outfit-judge-result');

  // Both unchanged: nothing is sent and the shown result stays.
  await page.getByTestId('judge.back').click();
  await page.getByTestId('judge.start').click();
  await page.getByTestId('rating.line').waitFor();
  await page.waitForTimeout(500);
  assert.equal(calls.count('judgeDress'), 2);

  // Typing takes the card's tick away; the same photo with the new scene is rated again.
  await page.getByTestId('judge.back').click();
  await page.getByTestId('judge.photo.back').click();
  await page.getByTestId('scene.input').fill('周末去看展');
  assert.equal(await page.getByTestId('scene.上班.tick').count(), 0);
  await shot(page, 'outfit-judge-scene-typed');
  await page.getByTestId('judge.next').click();
  assert.equal(await page.getByTestId('judge.scene').innerText(), '周末去看展');
  await rate();
  assert.equal(await line(), '周末去看展 | 气温18度，可能下雨');
  assert.equal(calls.last('judgeDress')!.scene, '周末去看展');
  assert.equal(calls.last('judgeDress')!.latitude, HERE.latitude);
  assert.equal(calls.count('upload'), 3);
});

test('a failed judgeDress ends on the failure line; "重试" rates', async () => {
  await page.getByTestId('judge.back').click();
  await pickPhoto(page, fixture('outfit'));
  await page.route('**/api/v1/moravelle/judgeDress', (route) => route.abort('connectionreset'), { times: 1 });
  await page.getByTestId('judge.start').click();
  await page.getByTestId('ai.failed').waitFor();
  await shot(page, 'outfit-judge-failed');
  await page.getByTestId('ai.retry').click();
  await page.getByTestId('rating.line').waitFor();
  assert.equal(await line(), '周末去看展 | 气温18度，可能下雨');
});
