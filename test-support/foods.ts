// Foods for the calorie diary's tests: as the server's estimates describe them (a nutrient may come as text),
// and as the food records store them.
import type { FoodItem } from '@/server/ServerApi';
import type { FoodRecord } from '@/storage/records';

export const rice: FoodItem = {
  name: '米饭',
  weight: 150,
  calories: 174,
  fat: 0.5,
  protein: 3.9,
  carbohy: 38.9,
  category: '主食',
};

export const eggs: FoodItem = {
  name: '番茄炒蛋',
  weight: 200,
  calories: 178,
  fat: '12',
  protein: 9.4,
  carbohy: 8.8,
  category: '菜肴',
};

/** A lunch of rice on 29 October 2025 as the food records keep it, with `overrides` in place. */
export function foodRecord(overrides: Partial<FoodRecord> = {}): FoodRecord {
  return {
    ds: '20251029',
    meal: 'lunch',
    plate: '1761701400000',
    name: '米饭',
    weight: 150,
    calories: 174,
    fat: '0.5',
    carbohy: '38.9',
    protein: '3.9',
    category: '主食',
    photo: null,
    ...overrides,
  };
}
