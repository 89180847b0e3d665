import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { holdRequests } from './flows';
import { ROOT, startStack, type Stack } from './harness';
import { FIXTURES, signedInAtHome } from './outfitFlows';

// Food recognition by photo and typed food entry in the browser against the local backend, opened as the food
// diary opens them; what they stored is read back from the web database.

const SCREENS = join(ROOT, 'e2e', 'artifacts', 'screens');
const DS = '20251029';

let stack: Stack;
let page: Page;
before(async () => {
  mkdirSync(SCREENS, { recursive: true });
  stack = await startStack({ width: 390, height: 844 });
  page = stack.page;
  await signedInAtHome(page, stack.url, '食客');
});
after(() => stack?.close());

const screenShot = (name: string) => page.screenshot({ path: join(SCREENS, `${name}.png`) });

type Meal = 'breakfast' | 'lunch' | 'dinner' | 'snack';
type Screen = 'AddFoodCaloriesResult' | 'InputFoodCaloriesResult';

/** Opens `screen` for 29 October and `meal`, with the fixture photo `file` as a picked photo would come. */
async function open(screen: Screen, meal: Meal, file?: string): Promise<void> {
  const base64 = file ? readFileSync(join(FIXTURES, file)).toString('base64') : null;
  await page.evaluate(
    ({ screen, meal, base64, ds }) => {
      let image: { uri: string; base64: string } | undefined;
      if (base64) {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const uri = URL.createObjectURL(new Blob([bytes], { type: 'image/jpeg' }));
        image = { uri: `${uri}#/moravelle-${uri.split('/').pop()}.jpg`, base64 };
      }
      const hooks = (window as unknown as { __moravelle: { navigate(name: string, params: object): void } })
        .__moravelle;
      hooks.navigate(screen, { ds, meal, image });
    },
    { screen, meal, base64, ds: DS },
  );
  await page.getByTestId(screen === 'AddFoodCaloriesResult' ? 'food.photoResult' : 'food.typedEntry').waitFor();
}

interface Row {
  name: string;
  plate: string;
  photo: string | null;
  weight: number;
  calories: number;
}

const stored = (meal: Meal): Promise<Row[]> =>
  page.evaluate(
    ({ ds, meal }) =>
      (
        window as unknown as { __moravelle: { LocalData: { listFoodByMeal(ds: string, m: string): Promise<Row[]> } } }
      ).__moravelle.LocalData.listFoodByMeal(ds, meal),
    { ds: DS, meal },
  );

const home = () => page.getByTestId('home.card.Clothes').waitFor();

const type = (id: string, text: string) => page.getByTestId(id).fill(text);

test('typed entry 米饭 / 碗 / 一: the estimate, 保存, one record under the chosen meal with the typed name', async () => {
  await open('InputFoodCaloriesResult', 'breakfast');
  assert.equal(await page.getByTestId('food.ask').isDisabled(), true);
  assert.equal(
    await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
    'food.name',
    'the name field takes the focus',
  );
  await type('food.name', '米饭');
  await type('food.unit', '碗');
  await type('food.quantity', '一');
  await screenShot('food-typed-entry');
  await page.getByTestId('food.ask').click();
  await page.getByTestId('food.estimate').waitFor();
  assert.equal(await page.getByTestId('food.estimate.energy').innerText(), '150克 / 174千卡');
  await screenShot('food-typed-estimate');
  await page.getByTestId('food.save').click();
  await home();
  const rows = await stored('breakfast');
  assert.deepEqual(
    rows.map((r) => [r.name, r.weight, r.calories, r.photo]),
    [['米饭', 150, 174, null]],
  );
});

test('a photo: 识别中 then 识别到以下食物, 确定 files the foods as one plate with the photo', async () => {
  const release = await holdRequests(page, '**/api/v1/food/getCaloriesByPhoto');
  await open('AddFoodCaloriesResult', 'lunch', 'food-rice-eggs.jpg');
  await page.getByText('识别中，请稍等...').waitFor();
  assert.equal(await page.getByTestId('food.confirm').isDisabled(), true);
  await screenShot('food-photo-waiting');
  await release();
  await page.getByText('识别到以下食物').waitFor();
  assert.equal(await page.getByTestId('food.row.0.name').innerText(), '番茄炒蛋');
  assert.equal(await page.getByTestId('food.row.1.name').innerText(), '米饭');
  await screenShot('food-photo-result');
  await page.getByTestId('food.confirm').click();
  await home();
  const rows = await stored('lunch');
  assert.deepEqual(
    rows.map((r) => r.name),
    ['番茄炒蛋', '米饭'],
  );
  assert.equal(new Set(rows.map((r) => r.plate)).size, 1);
  const photo = readFileSync(join(FIXTURES, 'food-rice-eggs.jpg')).toString('base64');
  assert.ok(
    rows.every((r) => r.photo === photo),
    'every food keeps the photo',
  );
});

test('no food on the photo: 未识别到食物, 确定 disabled; 手动输入 saves with the photo and goes back past both', async () => {
  await open('AddFoodCaloriesResult', 'dinner', 'not-clothing.jpg');
  await page.getByText('未识别到食物').waitFor();
  assert.equal(await page.getByTestId('food.confirm').isDisabled(), true);
  await screenShot('food-photo-empty');
  await page.getByText('手动输入').click();
  await page.getByTestId('food.typedEntry').waitFor();
  await type('food.name', '番茄炒蛋');
  await type('food.quantity', '200');
  await page.getByTestId('food.ask').click();
  await page.getByTestId('food.estimate').waitFor();
  await page.getByTestId('food.save').click();
  await home();
  assert.equal(await page.getByTestId('food.photoResult').count(), 0);
  const rows = await stored('dinner');
  const photo = readFileSync(join(FIXTURES, 'not-clothing.jpg')).toString('base64');
  assert.deepEqual(
    rows.map((r) => [r.name, r.weight, r.photo === photo]),
    [['番茄炒蛋', 200, true]],
  );
});

test('a failed recognition shows the failure line; 重试 recognises', async () => {
  await page.route('**/api/v1/food/getCaloriesByPhoto', (route) => route.abort('connectionreset'), { times: 1 });
  await open('AddFoodCaloriesResult', 'snack', 'food-salad.jpg');
  await page.getByTestId('ai.failed').waitFor();
  assert.ok(await page.getByText('生成失败，请稍后重试').isVisible());
  assert.equal(await page.getByTestId('food.confirm').isDisabled(), true);
  await screenShot('food-photo-failed');
  await page.getByTestId('ai.retry').click();
  await page.getByText('识别到以下食物').waitFor();
  assert.equal(await page.getByTestId('food.row.0.name').innerText(), '蔬菜沙拉');
  await page.getByTestId('food.confirm').click();
  await home();
  assert.deepEqual(
    (await stored('snack')).map((r) => r.name),
    ['蔬菜沙拉'],
  );
});

test('手动输入 after a recognition: the typed food keeps the photo; the recognised ones are not filed', async () => {
  await open('AddFoodCaloriesResult', 'breakfast', 'food-noodles.jpg');
  await page.getByText('识别到以下食物').waitFor();
  assert.equal(await page.getByTestId('food.row.0.name').innerText(), '牛肉面');
  await page.getByText('手动输入').click();
  await page.getByTestId('food.typedEntry').waitFor();
  await type('food.name', '炸酱面');
  await type('food.unit', '碗');
  await type('food.quantity', '1');
  await page.getByTestId('food.ask').click();
  await page.getByTestId('food.estimate').waitFor();
  await page.getByTestId('food.save').click();
  await home();
  const photo = readFileSync(join(FIXTURES, 'food-noodles.jpg')).toString('base64');
  const typed = (await stored('breakfast')).filter((r) => r.photo !== null);
  assert.deepEqual(
    typed.map((r) => [r.name, r.weight, r.photo === photo]),
    [['炸酱面', 400, true]],
  );
});

test('typed entry as its examples invite: 番茄炒蛋 / 盘子 / 一又二分之一 is estimated; 3000 盘子 is refused in words', async () => {
  await page.waitForTimeout(2500); // the toast of the failed recognition before is gone: only this one's show
  await open('InputFoodCaloriesResult', 'lunch');
  await type('food.name', '番茄炒蛋');
  await type('food.unit', '盘子');
  await type('food.quantity', '一又二分之一');
  await page.getByTestId('food.ask').click();
  await page.getByTestId('food.estimate').waitFor();
  assert.equal(await page.getByTestId('food.estimate.energy').innerText(), '450克 / 401千卡');
  await screenShot('food-typed-fraction-estimate');

  await type('food.quantity', '3000');
  await page.getByTestId('food.ask').click();
  await page.getByText('数量过大：3000盘子').waitFor();
  await page.waitForTimeout(400); // the toast's slide-in
  await screenShot('food-typed-refused-reason');
  assert.equal(await page.getByText('参数错误').count(), 0);
  assert.equal(await page.getByTestId('food.result').count(), 0);

  await type('food.quantity', '半');
  await page.getByTestId('food.ask').click();
  await page.getByTestId('food.estimate').waitFor();
  await page.getByTestId('food.save').click();
  await home();
  const last = (await stored('lunch')).at(-1);
  assert.deepEqual([last?.name, last?.weight, last?.photo], ['番茄炒蛋', 150, null]);
});
