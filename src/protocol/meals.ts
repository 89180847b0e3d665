// The four meals of a diary day, as the database stores them and the screens' routes name them.

export const MEAL_KEYS = ['breakfast', 'lunch', 'dinner', 'snack'] as const;
export type MealKey = (typeof MEAL_KEYS)[number];

export function isMealKey(value: unknown): value is MealKey {
  return typeof value === 'string' && (MEAL_KEYS as readonly string[]).includes(value);
}
