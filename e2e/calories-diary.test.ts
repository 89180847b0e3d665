import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { FoodRecord, MealKey } from '../src/storage/records';
import { startStack, touchTap, type Stack } from './harness';
import { finishFirstStart } from './flows';
import { dayDrawn, dayStamp, jpeg, longPress, openDiary, reopenDiary, screen, seedFoods } from './caloriesFlows';

// The food diary in the browser: days read from the app's own database, seeded through the test build's hook.
// The page has a touch screen and a mouse: the long presses are made with either.

let stack: Stack;
let page: Page;
before(async () => {
  stack = await startStack({ width: 390, height: 844, touch: true });
  page = stack.page;
  await finishFirstStart(page, stack.url, { skip: true });
  await openDiary(page);
});
after(async () => {
  await stack?.close();
});

// The sheet's slide to its end.
const settled = (p: Page) => p.waitForTimeout(600);
const text = (id: string) => page.getByTestId(id).innerText();
const circles = () =>
  Promise.all((['breakfast', 'lunch', 'dinner', 'snack'] as const).map((m) => text(`diary.circle.${m}.calories`)));
const names = (meal: MealKey) =>
  page.getByTestId(`diary.section.${meal}`).locator('[data-testid$=".name"]').allInnerTexts();
const menuItems = () => page.locator('[data-testid^="diary.menu.item."][data-testid$=".text"]').allInnerTexts();
const food = (ds: string, meal: MealKey, name: string, over: Partial<FoodRecord> = {}): FoodRecord => ({
  ds,
  meal,
  plate: `${ds}-${meal}`,
  name,
  weight: 100,
  calories: 100,
  fat: '1',
  carbohy: '10',
  protein: '2',
  photo: null,
  ...over,
});

test('an empty day: 尚未记录 in every meal, totals of 0 and 0千卡 under every circle', async () => {
  assert.equal(await page.getByText('尚未记录').count(), 4);
  assert.equal(await text('diary.total.calories'), '0');
  assert.equal(await text('diary.total.fat'), '0克');
  assert.deepEqual(await circles(), ['0千卡', '0千卡', '0千卡', '0千卡']);
  assert.equal(await page.getByText('今日已摄入').count(), 1);
  await screen(page, 'diary-empty');
});

test('a seeded day: rows with thumbnails and the totals', async () => {
  const today = await dayStamp(page);
  const [red, green, brown] = await Promise.all([jpeg('#d9534f'), jpeg('#5cb85c'), jpeg('#8b5a2b')]);
  await seedFoods(page, [
    food(today, 'breakfast', '豆浆', { weight: 250, calories: 78, fat: '4', photo: green }),
    food(today, 'breakfast', '油条', { weight: 60, calories: 231, fat: '10.5' }),
    food(today, 'lunch', '米饭', { plate: 'lunch-photo', weight: 150, calories: 174, fat: '0.5', photo: brown }),
    food(today, 'lunch', '番茄炒蛋', { plate: 'lunch-photo', weight: 200, calories: 162, fat: '11', photo: brown }),
    food(today, 'lunch', '红烧排骨', { plate: 'lunch-photo', weight: 120, calories: 332, fat: '25', photo: brown }),
    food(today, 'dinner', '清炒西兰花', { weight: 180, calories: 65, fat: '3', photo: green }),
    food(today, 'snack', '苹果', { weight: 200, calories: 104, fat: 'abc', photo: red }),
  ]);
  await reopenDiary(page);
  await dayDrawn(page, today);
  assert.deepEqual(await names('breakfast'), ['豆浆', '油条']);
  assert.deepEqual(await names('lunch'), ['米饭', '番茄炒蛋', '红烧排骨']);
  assert.equal(await text('diary.total.calories'), '1146');
  assert.equal(await text('diary.total.fat'), '54克');
  assert.deepEqual(await circles(), ['309千卡', '668千卡', '65千卡', '104千卡']);
  const sources = await page
    .locator('[data-testid$=".thumb"] img')
    .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src') ?? ''));
  assert.equal(sources.length, 7);
  assert.equal(sources.filter((src) => src.startsWith('data:image/jpeg;base64,')).length, 6);
  // 油条 has no photo: the default picture.
  assert.doesNotMatch(sources[1]!, /^data:/);
  const drawn = await page
    .locator('[data-testid$=".thumb"] img')
    .evaluateAll((imgs) =>
      imgs.every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0),
    );
  assert.ok(drawn, 'every thumbnail is drawn');
  await screen(page, 'diary-full-top');
  // To the end of the diary's scroll view, past the room kept for the floating button.
  await page.getByTestId('diary.section.snack').evaluate((el) => {
    let box = el.parentElement;
    while (box && box.scrollHeight <= box.clientHeight) box = box.parentElement;
    if (box) box.scrollTop = box.scrollHeight;
  });
  await page.waitForTimeout(200);
  await screen(page, 'diary-full-meals');
});

test('a long press on a food of a shared plate offers 删除整盘, which removes the whole plate', async () => {
  const rice = page.getByTestId('diary.section.lunch').locator('[data-testid$=".name"]').first();
  await rice.scrollIntoViewIfNeeded();
  // By touch: the finger lifted after the sheet opened leaves it open.
  await longPress(page, rice, 'touch');
  await page.getByTestId('diary.menu').waitFor();
  assert.equal(await text('diary.menu.title'), '删除食物');
  assert.deepEqual(await menuItems(), ['删除米饭', '删除整盘']);
  await settled(page);
  assert.ok(await page.getByTestId('diary.menu').isVisible(), 'the sheet stays open after the finger is lifted');
  await screen(page, 'diary-menu-delete');
  await touchTap(page, page.getByText('删除整盘'));
  await page.getByTestId('diary.menu').waitFor({ state: 'detached' });
  await page.getByTestId('diary.section.lunch').getByText('尚未记录').waitFor();
  await page.getByTestId('diary.total.calories').filter({ hasText: '478' }).waitFor();
  // A food alone on its plate offers only its own delete.
  await longPress(page, page.getByText('清炒西兰花'));
  await page.getByTestId('diary.menu').waitFor();
  assert.deepEqual(await menuItems(), ['删除清炒西兰花']);
  await page.keyboard.press('Escape');
  await page.getByTestId('diary.menu').waitFor({ state: 'detached' });
});

test('the back key closes the add menu first and leaves the diary open', async () => {
  await page.getByTestId('diary.circle.dinner').click();
  await page.getByTestId('diary.menu').waitFor();
  assert.equal(await text('diary.menu.title'), '添加晚餐');
  assert.deepEqual(await menuItems(), ['拍照识别', '照片识别', '手工录入']);
  await settled(page);
  await screen(page, 'diary-menu-add');
  await page.keyboard.press('Escape');
  await page.getByTestId('diary.menu').waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
  assert.ok(await page.getByTestId('diary.date.today').isVisible());
  // The browser's Back is the same key.
  await page.getByTestId('diary.circle.snack').click();
  await page.getByTestId('diary.menu').waitFor();
  await page.goBack();
  await page.getByTestId('diary.menu').waitFor({ state: 'detached' });
  assert.ok(await page.getByTestId('diary.date.today').isVisible());
});

test('moving to tomorrow shows its foods; the date text brings back today', async () => {
  const todayText = await text('diary.date.today');
  await seedFoods(page, [food(await dayStamp(page, 1), 'breakfast', '明天的燕麦', { calories: 150 })]);
  await page.getByTestId('diary.date.next').click();
  await dayDrawn(page, await dayStamp(page, 1));
  assert.ok(await page.getByText('明天的燕麦').isVisible());
  assert.notEqual(await text('diary.date.today'), todayText);
  assert.equal(await text('diary.total.calories'), '150');
  assert.equal(await page.getByText('今日已摄入').count(), 1);
  await page.getByTestId('diary.date.today').click();
  await page.getByTestId('diary.date.today').filter({ hasText: todayText }).waitFor();
  await dayDrawn(page, await dayStamp(page));
  assert.equal(await page.getByText('明天的燕麦').count(), 0);
});

test("copy yesterday's lunch: a long press on the empty lunch heading, 复制昨天的", async () => {
  const photo = await jpeg('#f0ad4e');
  await seedFoods(page, [
    food(await dayStamp(page, -1), 'lunch', '牛肉面', { plate: 'yesterday-lunch', calories: 550, photo }),
    food(await dayStamp(page, -1), 'lunch', '卤蛋', { plate: 'yesterday-lunch', calories: 70, photo }),
  ]);
  const heading = page.getByTestId('diary.section.lunch.heading');
  await heading.scrollIntoViewIfNeeded();
  await longPress(page, heading, 'touch');
  await page.getByTestId('diary.menu').waitFor();
  assert.equal(await text('diary.menu.title'), '复制午餐');
  assert.deepEqual(await menuItems(), ['复制昨天的']);
  await settled(page);
  assert.ok(await page.getByTestId('diary.menu').isVisible(), 'the sheet stays open after the finger is lifted');
  await screen(page, 'diary-menu-copy');
  await touchTap(page, page.getByText('复制昨天的'));
  await page.getByTestId('diary.menu').waitFor({ state: 'detached' });
  await page.getByTestId('diary.section.lunch').getByText('牛肉面').waitFor();
  assert.deepEqual(await names('lunch'), ['牛肉面', '卤蛋']);
  // Copied together, they are one plate.
  await longPress(page, page.getByTestId('diary.section.lunch').getByText('卤蛋'));
  await page.getByTestId('diary.menu').waitFor();
  assert.deepEqual(await menuItems(), ['删除卤蛋', '删除整盘']);
  await page.keyboard.press('Escape');
  await page.getByTestId('diary.menu').waitFor({ state: 'detached' });
});

test('手工录入 leaves the diary for the typed entry', async () => {
  await page.getByTestId('diary.circle.breakfast').click();
  await page.getByText('手工录入').click();
  await page.getByTestId('diary.date.today').waitFor({ state: 'hidden' });
  await page.goBack();
  await page.getByTestId('diary.date.today').waitFor();
  assert.deepEqual(stack.consoleErrors, []);
});
