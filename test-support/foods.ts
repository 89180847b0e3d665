// Foods as the server's estimates describe them, for the calorie diary's tests; a nutrient may come as text.
import type { FoodItem } from '@/server/ServerApi';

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
