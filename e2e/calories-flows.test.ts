import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { MealKey } from '../src/storage/records';
import { startStack, touchTap, type Stack } from './harness';
import { dayDrawn, dayStamp, longPress, openDiary, screen } from './caloriesFlows';
import { FIXTURES, signedInAtHome } from './outfitFlows';

// The calorie diary as a user goes through it: from the diary's meal circles into the two add screens and
// back, with the local backend's estimates and recognitions.

let stack: Stack;
let page: Page;
let today: string;
before(async () => {
  stack = await startStack({ width: 390, height: 844, touch: true });
  page = stack.page;
  await signedInAtHome(page, stack.url, '记账人');
  await openDiary(page);
  today = await dayStamp(page);
});
after(() => stack?.close());

const text = (id: string) => page.getByTestId(id).innerText();
const section = (meal: MealKey) => page.getByTestId(`diary.section.${meal}`);
const names = (meal: MealKey) => section(meal).locator('[data-testid$=".name"]').allInnerTexts();

/** A meal circle, then an item of the add menu. */
async function addTo(meal: MealKey, item: '拍照识别' | '照片识别' | '手工录入'): Promise<void> {
  await page.getByTestId(`diary.circle.${meal}`).click();
  await page.getByTestId('diary.menu').getByText(item, { exact: true }).click();
}

/** The typed entry: name, unit, quantity, the estimate, 保存. */
async function typeFood(name: string, unit: string, quantity: string): Promise<void> {
  await page.getByTestId('food.typedEntry').waitFor();
  await page.getByTestId('food.name').fill(name);
  await page.getByTestId('food.unit').fill(unit);
  await page.getByTestId('food.quantity').fill(quantity);
  await page.getByTestId('food.ask').click();
  await page.getByTestId('food.estimate').waitFor();
  await page.getByTestId('food.save').click();
}

/** 照片识别 for `meal` with a fixture handed to the file chooser; waits for the recognised list. */
async function recognise(meal: MealKey, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await addTo(meal, '照片识别');
  await (await chooser).setFiles(file);
  await page.getByText('识别到以下食物').waitFor();
}

/** The day's energy total once it reads `value` (the sums are the last of a day's reads). */
const totalReads = (value: string) =>
  page.waitForFunction((v) => document.querySelector('[data-testid="diary.total.calories"]')?.textContent === v, value);

const backInDiary = async (ds: string) => {
  await page.getByTestId('diary.date.today').waitFor();
  await dayDrawn(page, ds);
};

test('typed entry from the lunch circle: 米饭 / 碗 / 一, saved, the row under 午餐 and the totals updated', async () => {
  await addTo('lunch', '手工录入');
  await typeFood('米饭', '碗', '一');
  await backInDiary(today);
  await section('lunch').getByText('米饭').waitFor();
  assert.deepEqual(await names('lunch'), ['米饭']);
  assert.match(await section('lunch').innerText(), /150克[\s\S]*174千卡/);
  await totalReads('174');
  assert.equal(await text('diary.circle.lunch.calories'), '174千卡');
});

test('a photo through the file chooser: 确定 files the foods with the photo; a long press offers 删除整盘', async () => {
  await recognise('breakfast', join(FIXTURES, 'food-rice-eggs.jpg'));
  await page.getByTestId('food.confirm').click();
  await backInDiary(today);
  await section('breakfast').getByText('番茄炒蛋').waitFor();
  assert.deepEqual(await names('breakfast'), ['番茄炒蛋', '米饭']);
  const thumbs = await section('breakfast')
    .locator('[data-testid$=".thumb"] img')
    .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src') ?? ''));
  assert.equal(thumbs.length, 2);
  assert.ok(
    thumbs.every((src) => src.startsWith('data:image/jpeg;base64,')),
    'the photo is each food thumbnail',
  );
  await screen(page, 'diary-after-photo');

  await longPress(page, section('breakfast').getByText('米饭'), 'touch');
  const menu = page.getByTestId('diary.menu');
  await menu.getByText('删除整盘').waitFor();
  assert.ok(await menu.getByText('删除米饭').isVisible());
  await touchTap(page, menu.getByText('删除整盘'));
  await section('breakfast').getByText('尚未记录').waitFor();
  // The lunch filed before stays.
  await totalReads('174');
});

test('手动输入 after a recognition saves with the photo and lands on the diary, two steps back', async () => {
  await recognise('snack', join(FIXTURES, 'food-salad.jpg'));
  await page.getByText('手动输入').click();
  await typeFood('水果沙拉', '份', '1');
  await backInDiary(today);
  await section('snack').getByText('水果沙拉').waitFor();
  assert.equal(await page.getByTestId('food.photoResult').count(), 0, 'the recognition screen is gone');
  const thumb = await section('snack').locator('[data-testid$=".thumb"] img').first().getAttribute('src');
  assert.match(thumb ?? '', /^data:image\/jpeg;base64,/);
});

test('tomorrow: a food filed there, today without it, and the diet analysis counts it', async () => {
  const tomorrow = await dayStamp(page, 1);
  await page.getByTestId('diary.date.next').click();
  await dayDrawn(page, tomorrow);
  assert.equal(await page.getByText('今日已摄入').count(), 1);
  await addTo('dinner', '手工录入');
  await typeFood('苹果', '个', '1');
  await backInDiary(tomorrow);
  await section('dinner').getByText('苹果').waitFor();

  await page.getByTestId('diary.date.today').click();
  await dayDrawn(page, today);
  assert.deepEqual(await names('dinner'), []);
  assert.deepEqual(await names('lunch'), ['米饭']);

  await page.getByTestId('diary.analyze').click();
  await page.getByTestId('analyze.calories').waitFor();
  // Lunch and the snack today, the apple tomorrow: two days of bars.
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('[data-testid="analyze.calories"] div')).filter(
        (d) => /^\d{1,2}\.\d{1,2}$/.test((d as HTMLElement).innerText) && d.children.length === 0,
      ).length === 2,
  );
  await page.keyboard.press('Escape');
  await page.getByTestId('diary.date.today').waitFor();
});

test('保存 tapped three times fast saves once, and the extra taps do not reach the diary underneath', async () => {
  await addTo('breakfast', '手工录入');
  await page.getByTestId('food.typedEntry').waitFor();
  await page.getByTestId('food.name').fill('香蕉');
  await page.getByTestId('food.unit').fill('根');
  await page.getByTestId('food.quantity').fill('1');
  await page.getByTestId('food.ask').click();
  await page.getByTestId('food.estimate').waitFor();
  const save = (await page.getByTestId('food.save').boundingBox())!;
  const [x, y] = [save.x + save.width / 2, save.y + save.height / 2];
  for (const by of ['touch', 'mouse', 'touch'] as const) {
    if (by === 'touch') await page.touchscreen.tap(x, y);
    else await page.mouse.click(x, y);
    await page.waitForTimeout(60);
  }
  await backInDiary(today);
  await section('breakfast').getByText('香蕉').waitFor();
  // Long enough for a screen that the extra taps opened to show.
  await page.waitForTimeout(1000);
  assert.deepEqual(await names('breakfast'), ['香蕉']);
  assert.equal(await page.getByTestId('analyze.page').count(), 0, '饮食分析 did not open');
  assert.ok(await page.getByTestId('diary.date.today').isVisible());
  // Once the moment has passed, the diary takes taps again.
  await touchTap(page, page.getByTestId('diary.analyze'));
  await page.getByTestId('analyze.page').waitFor();
  await page.keyboard.press('Escape');
  await page.getByTestId('diary.date.today').waitFor();
});
