import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page, Route } from 'playwright-core';
import { startWeatherService, type WeatherService } from '../backend/src/testing/weatherService';
import { shot, startStack, type Stack } from './harness';
import { appReady } from './flows';
import { signedInAtHome, watchCalls } from './outfitFlows';

// The outfit advice in the browser: a scene, then the advice beside the figure of the user's sex, with the
// weather of a loopback service for the browser's position.

interface Hooks {
  LocalData: { upsertPreference(record: { sex: string; born: string; job: string }): Promise<void> };
}

const HERE = { latitude: 39.9, longitude: 116.4 };
let weather: WeatherService;
let stack: Stack;
let page: Page;
let calls: ReturnType<typeof watchCalls>;
before(async () => {
  weather = await startWeatherService();
  stack = await startStack({ weatherUrl: weather.urlTemplate });
  page = stack.page;
  await stack.context.grantPermissions(['geolocation'], { origin: stack.url });
  await stack.context.setGeolocation(HERE);
  await signedInAtHome(page, stack.url, '出门', { sex: 'boy', job: '程序员' });
  calls = watchCalls(page);
});
after(async () => {
  await stack?.close();
  await weather?.stop();
});

const content = (id: string) => page.getByTestId(`${id}.content`).innerText();
const colour = (id: string) => page.getByTestId(`${id}.content`).evaluate((e) => getComputedStyle(e).color);

async function openAdvice(scene: string): Promise<void> {
  await page.getByTestId('home.card.Advice').click();
  await page.getByTestId('advice.start').waitFor();
  await page.getByTestId(`scene.${scene}`).click();
}

test('the boy look: his figure and colours, the scene, the weather and the advice', async () => {
  await page.getByTestId('home.card.Advice').click();
  assert.equal(await page.getByTestId('advice.start').isDisabled(), true);
  await shot(page, 'outfit-advice-scene-empty');
  await page.getByTestId('scene.出游').click();
  await shot(page, 'outfit-advice-scene-chosen');

  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  let passed: Promise<void> | undefined;
  await page.route('**/api/v1/moravelle/dressAdvice', (route: Route) => (passed = held.then(() => route.continue())), {
    times: 1,
  });
  await page.getByTestId('advice.start').click();
  await page.getByTestId('ai.waiting').waitFor();
  assert.equal(await page.getByTestId('advice.look.boy').count(), 1);
  await shot(page, 'outfit-advice-waiting');
  release();
  await passed;

  await page.getByTestId('advice.advice.content').waitFor();
  assert.equal(await content('advice.scene'), '出游');
  assert.equal(await content('advice.weather'), '气温18度，可能下雨');
  assert.ok((await content('advice.advice')).length > 0);
  assert.equal(await colour('advice.advice'), 'rgb(104, 136, 188)');
  const sent = calls.last('dressAdvice')!;
  assert.deepEqual(
    [sent.sex, sent.job, sent.scene, sent.latitude, sent.longitude],
    ['boy', '程序员', '出游', HERE.latitude, HERE.longitude],
  );
  await page.waitForTimeout(2500); // the slower fade-in of the advice to its end
  await shot(page, 'outfit-advice-result-boy');

  // The same scene again: the same advice without a request.
  await page.getByTestId('advice.back').click();
  await page.getByTestId('advice.start').click();
  await page.getByTestId('advice.advice.content').waitFor();
  await page.waitForTimeout(300);
  assert.equal(calls.count('dressAdvice'), 1);

  await page.getByTestId('advice.back').click();
  await page.route('**/api/v1/moravelle/dressAdvice', (route) => route.abort('connectionreset'), { times: 1 });
  await page.getByTestId('scene.运动').click();
  await page.getByTestId('advice.start').click();
  await page.getByTestId('ai.failed').waitFor();
  await shot(page, 'outfit-advice-failed');
  await page.getByTestId('ai.retry').click();
  await page.getByTestId('advice.advice.content').waitFor();
  assert.equal(await content('advice.scene'), '运动');
});

test('the girl look after the stored sex changed, and the request carries her facts', async () => {
  await page.evaluate(async () => {
    const hooks = (window as unknown as { __moravelle: Hooks }).__moravelle;
    await hooks.LocalData.upsertPreference({ sex: 'girl', born: '1995-06-01', job: '护士' });
    // A fresh start at home (a reload would keep the advice screen, whose address the page has).
    location.assign('/');
  });
  await appReady(page);
  await openAdvice('上班');
  await page.getByTestId('advice.start').click();
  await page.getByTestId('advice.advice.content').waitFor();
  assert.equal(await page.getByTestId('advice.look.girl').count(), 1);
  assert.equal(await page.getByTestId('advice.look.boy').count(), 0);
  const sent = calls.last('dressAdvice')!;
  assert.deepEqual([sent.sex, sent.job, sent.scene], ['girl', '护士', '上班']);
  assert.equal(typeof sent.age, 'number');
  assert.equal(await content('advice.weather'), '气温18度，可能下雨');
  await page.waitForTimeout(2500);
  await shot(page, 'outfit-advice-result-girl');
});
