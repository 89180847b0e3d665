// The food endpoints with the offline provider on the photo fixtures of the browser tests: plausible foods for
// the food photos, none for the photos that show no food, and nutrients that agree with the energy.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { OfflineAiProvider } from '../ai/offline';
import { startServer, type TestServer } from '../testing/harness';
import { FOOD_FIXTURE_FILES } from './foodPhotos';
import { estimateByName, FOODS } from './index';

const FIXTURES = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..', 'e2e', 'fixtures');
const fixture = (file: string) => readFileSync(path.join(FIXTURES, file));

interface Food {
  name: string;
  weight: number;
  calories: number;
  fat: number;
  protein: number;
  carbohy: number;
  category: string;
}

// Protein and carbohydrate give 4 kcal a gram, fat 9: the energy shown must be near what the nutrients add up to.
function assertConsistent(food: Food): void {
  const atwater = 4 * food.protein + 9 * food.fat + 4 * food.carbohy;
  const margin = Math.max(5, 0.15 * food.calories);
  assert.ok(Math.abs(atwater - food.calories) <= margin, `${food.name}: ${food.calories} kcal vs ${atwater}`);
}

describe('food by photo and by name, as the browser tests run them', () => {
  let s: TestServer;
  let token: string;

  before(async () => {
    s = await startServer({ ai: new OfflineAiProvider(), estimateByName });
    token = (await s.login()).token;
  });
  after(() => s?.close());

  test('the food fixtures are small portrait JPEGs', async () => {
    for (const file of Object.values(FOOD_FIXTURE_FILES)) {
      const bytes = fixture(file);
      const meta = await sharp(bytes).metadata();
      assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', 600, 800], file);
      assert.ok(bytes.length < 64 * 1024, `${file}: ${bytes.length} bytes`);
    }
  });

  const photos: [string, string[]][] = [
    [FOOD_FIXTURE_FILES.riceAndEggs, ['番茄炒蛋', '米饭']],
    [FOOD_FIXTURE_FILES.salad, ['蔬菜沙拉']],
    [FOOD_FIXTURE_FILES.noodles, ['牛肉面']],
    ['garment.jpg', []],
    ['outfit.jpg', []],
    ['not-clothing.jpg', []],
  ];
  for (const [file, names] of photos) {
    test(`${file}: ${names.join(' + ') || 'no food'}`, async () => {
      const objectKey = await s.upload(token, fixture(file), file);
      const answer = await s.post('/api/v1/food/getCaloriesByPhoto', { objectKey }, token);
      assert.equal(answer.code, 'Success');
      const foods = answer.data as Food[];
      assert.deepEqual(
        foods.map((f) => f.name),
        names,
      );
      const table = new Set(FOODS.map((f) => f.name));
      for (const food of foods) {
        assert.ok(table.has(food.name), food.name);
        assert.deepEqual(Object.keys(food).sort(), [
          'calories',
          'carbohy',
          'category',
          'fat',
          'name',
          'protein',
          'weight',
        ]);
        // A portion one would serve: neither a bite nor a banquet.
        assert.ok(food.weight >= 50 && food.weight <= 600, `${food.name}: ${food.weight} g`);
        assertConsistent(food);
        // What the photo answers is what typing the same food and weight answers.
        assert.deepEqual(food, estimateByName(food.name, `${food.weight}克`));
      }
    });
  }

  const typed: [string, string, string, number][] = [
    ['米饭', '一碗', '米饭', 150],
    ['米饭', '1克', '米饭', 1],
    ['番茄炒蛋', '一盘', '番茄炒蛋', 300],
    ['西红柿炒鸡蛋', '半份', '番茄炒蛋', 125],
    ['苹果', '三个', '苹果', 600],
    ['牛肉面', '1碗', '牛肉面', 500],
  ];
  for (const [name, num, found, weight] of typed) {
    test(`by name: ${name} ${num} is ${weight} g of ${found}`, async () => {
      const answer = await s.post('/api/v1/food/getCaloriesByName', { name, num }, token);
      assert.equal(answer.code, 'Success');
      const food = answer.data as Food;
      assert.deepEqual([food.name, food.weight], [found, weight]);
      if (weight >= 50) assertConsistent(food);
    });
  }

  test('by name, a text that names no food: weight 0, which the app shows as no food', async () => {
    const answer = await s.post('/api/v1/food/getCaloriesByName', { name: '我今天很开心', num: '一碗' }, token);
    assert.equal(answer.code, 'Success');
    assert.equal(answer.data.weight, 0);
  });
});
