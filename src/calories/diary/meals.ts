import type { ImageSourcePropType } from 'react-native';
import { Colors } from '@/shell/theme/Colors';
import { Images } from '@/shell/theme/Images';
import type { MealKey } from '@/storage/records';

export interface Meal {
  key: MealKey;
  name: string;
  /** The colour of the section's bar. */
  color: string;
  icon: ImageSourcePropType;
}

const BREAKFAST: Meal = { key: 'breakfast', name: '早餐', color: '#edcb44', icon: Images.breakfast };
const LUNCH: Meal = { key: 'lunch', name: '午餐', color: Colors.primary, icon: Images.lunch };
const DINNER: Meal = { key: 'dinner', name: '晚餐', color: '#7d8df2', icon: Images.dinner };
const SNACK: Meal = { key: 'snack', name: '加餐', color: Colors.gray, icon: Images.snack };

const ALL: readonly Meal[] = [BREAKFAST, LUNCH, DINNER, SNACK];

export const Meals = {
  BREAKFAST,
  LUNCH,
  DINNER,
  SNACK,
  /** The four meals in the diary's order. */
  all: ALL,
  findByKey(key: string): Meal | undefined {
    return ALL.find((meal) => meal.key === key);
  },
} as const;
