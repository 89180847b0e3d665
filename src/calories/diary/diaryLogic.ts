// What the diary shows, computed from the stored rows alone.
import type { FoodRow, MealKey, MealSum } from '@/storage/records';

/** A stored amount as a number: texts that are not numbers (and missing values) count as 0. */
export function amount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string' || value.trim() === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** Shortest decimal form: 33.5, 25; sums of decimals lose their binary noise (0.1 + 0.2 is 0.3). */
export function shortest(n: number): string {
  return String(Number(n.toPrecision(12)));
}

export interface DayTotals {
  calories: string;
  fat: string;
  protein: string;
  carbohy: string;
}

export function dayTotals(sums: readonly MealSum[]): DayTotals {
  const total = (field: keyof Omit<MealSum, 'meal'>) =>
    shortest(sums.reduce((sum, row) => sum + amount(row[field]), 0));
  return { calories: total('calories'), fat: total('fat'), protein: total('protein'), carbohy: total('carbohy') };
}

/** The energy under a meal's circle: its sum row's calories, 0 when the meal has none. */
export function mealCalories(sums: readonly MealSum[], meal: MealKey): string {
  return shortest(amount(sums.find((row) => row.meal === meal)?.calories));
}

export interface FoodToDelete {
  id: number;
  name: string;
  plate: string;
  /** Another food of the same meal list shares the plate. */
  shared: boolean;
}

export function foodToDelete(food: FoodRow, mealList: readonly FoodRow[]): FoodToDelete {
  return {
    id: food.id,
    name: food.name,
    plate: food.plate,
    shared: mealList.some((other) => other.plate === food.plate && other.id !== food.id),
  };
}

export type DeleteAction = { kind: 'one'; id: number } | { kind: 'plate'; plate: string };

export interface MenuItem<A> {
  text: string;
  action: A;
}

export function deleteMenuItems(target: FoodToDelete): MenuItem<DeleteAction>[] {
  const items: MenuItem<DeleteAction>[] = [{ text: `删除${target.name}`, action: { kind: 'one', id: target.id } }];
  if (target.shared) items.push({ text: '删除整盘', action: { kind: 'plate', plate: target.plate } });
  return items;
}

export type AddAction = 'camera' | 'album' | 'typed';

export const addMenuItems: readonly MenuItem<AddAction>[] = [
  { text: '拍照识别', action: 'camera' },
  { text: '照片识别', action: 'album' },
  { text: '手工录入', action: 'typed' },
];

/** A stored Base64 JPEG (no prefix) as an image address. */
export function photoUri(photo: string): string {
  return `data:image/jpeg;base64,${photo}`;
}
