// Steps of the diet analysis shared by its browser tests and its bench.
import type { Page } from 'playwright-core';

type Hooks = {
  __moravelle: { LocalData: { batchAddFood(records: object[]): Promise<void> }; navigate(name: string): void };
};

export async function openAnalysis(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as Hooks).__moravelle.navigate('FoodAnalyze'));
  await page.getByTestId('analyze.calories').waitFor();
}

/**
 * Twelve foods a day for the last 365 days: 300 g 主食, 150 g 肉类 and 150 g of 蔬菜 in the last 30 days
 * or of 水果 before them; 1200 kcal a day.
 */
export async function seedYear(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const records: object[] = [];
    // No helper functions in here: the bundler would wrap them in a name-keeping call the page lacks.
    for (let ago = 0; ago < 365; ago++) {
      const d = new Date();
      d.setDate(d.getDate() - ago);
      const ds = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
      const kinds = [...Array(6).fill('主食'), ...Array(3).fill('肉类'), ...Array(3).fill(ago < 30 ? '蔬菜' : '水果')];
      kinds.forEach((category, i) =>
        records.push({
          ds,
          meal: 'lunch',
          plate: `${ds}-${i}`,
          name: category,
          weight: 50,
          calories: 100,
          fat: 2,
          carbohy: 12.5,
          protein: 4,
          category,
          photo: null,
        }),
      );
    }
    await (window as unknown as Hooks).__moravelle.LocalData.batchAddFood(records);
  });
}
