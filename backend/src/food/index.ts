// Food energy and nutrient estimates from the nutrition table (foods.ts).
//
// estimateByName answers caloriesByName. It throws FoodInputError (a Chinese message) when the name is empty
// or the quantity cannot be read; the HTTP layer answers that as ParameterError. A name that is no food gives
// a FoodItem with weight 0, which the app shows as "not a food".
import type { FoodItem } from '../ai/types';
import { FoodInputError } from './errors';
import { FOODS, FOOD_CATEGORIES, type FoodCategory, type FoodEntry } from './foods';
import { matchFood } from './match';
import { MAX_PORTION_GRAMS, parseQuantity, quantityGrams, unitGrams } from './quantity';

export { FoodInputError, FOODS, FOOD_CATEGORIES, matchFood, parseQuantity, unitGrams };
export type { FoodCategory, FoodEntry };

export const MAX_NAME_LENGTH = 50;

const round1 = (x: number) => Math.round(x * 10) / 10;

// The FoodItem of `grams` of a table food; weight is whole grams and the nutrients follow the shown weight.
export function portionOf(food: FoodEntry, grams: number): FoodItem {
  const weight = Math.max(1, Math.round(grams));
  return {
    name: food.name,
    weight,
    calories: Math.round((food.kcal * weight) / 100),
    fat: round1((food.fat * weight) / 100),
    protein: round1((food.protein * weight) / 100),
    carbohy: round1((food.carbohy * weight) / 100),
    category: food.category,
  };
}

export function estimateByName(name: string, num: string): FoodItem {
  const text = typeof name === 'string' ? name.trim() : '';
  if (text === '') throw new FoodInputError('请填写食物名称');
  if ([...text].length > MAX_NAME_LENGTH) throw new FoodInputError('食物名称过长');
  if (typeof num !== 'string') throw new FoodInputError('请填写数量');
  const quantity = parseQuantity(num);

  const food = matchFood(text);
  if (!food) return { name: text, weight: 0, calories: 0, fat: 0, protein: 0, carbohy: 0, category: '' };

  const grams = quantityGrams(quantity, food);
  if (grams > MAX_PORTION_GRAMS) throw new FoodInputError(`数量过大：${num.trim()}`);
  return portionOf(food, grams);
}
