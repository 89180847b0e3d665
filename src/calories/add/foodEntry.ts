// What the two add screens send, when they may ask or save, and the records they file.
import { askWithPhoto, type UploadSteps } from '@/services/ai/aiRequest';
import { ServerApi, type FoodItem } from '@/server/ServerApi';
import { AppEvents } from '@/shell/events/AppEvents';
import type { FoodEntryParams } from '@/shell/navigation/routes';
import { LocalData } from '@/storage/LocalData';
import { makePlateKey, type FoodRecord } from '@/storage/records';

/** The unit the quantity is counted in until the user edits the unit field. */
export const DEFAULT_UNIT = '克';

export const SAVE_FAILED_TEXT = '保存失败，请重试';

/** Enough to ask: name, quantity and unit all typed. */
export function foodParamEnough(name: string, quantity: string, unit: string): boolean {
  return name !== '' && quantity !== '' && unit !== '';
}

/** A result without a weight (or of weight 0) is the server saying the text named no food. */
export function foodCanSave(result: FoodItem | undefined | null): result is FoodItem {
  return !!result && typeof result.weight === 'number' && result.weight !== 0;
}

/** The `num` of caloriesByName: the quantity immediately followed by the unit (50克, 三个, 半盘). */
export function foodNum(quantity: string, unit: string): string {
  return quantity + unit;
}

/** What the quantity row shows after the number. */
export function quantitySuffix(unit: string): string {
  return unit === '' ? DEFAULT_UNIT : unit;
}

/** Uploads the food photo and asks the server what is on it. */
export function recognizeFoods(photo: string, steps?: UploadSteps): Promise<FoodItem[]> {
  return askWithPhoto({ photo, ask: (objectKey) => ServerApi.caloriesByPhoto(objectKey) }, steps);
}

function recordOf(food: FoodItem, entry: FoodEntryParams, plate: string, photo: string | null): FoodRecord {
  return {
    ...food,
    // A food the server sent without a weight is filed as 0 grams, which the store takes.
    weight: food.weight ?? 0,
    ds: entry.ds,
    meal: entry.meal,
    plate,
    photo,
  };
}

/** Every recognised food as one plate: one key, the route's day and meal, the same photo on each. */
export function plateRecords(foods: readonly FoodItem[], entry: FoodEntryParams, now: number): FoodRecord[] {
  const plate = makePlateKey(now);
  return foods.map((food) => recordOf(food, entry, plate, entry.image?.base64 ?? null));
}

/** The typed food: the server's estimate under the name the user typed, a plate of its own. */
export function typedRecord(result: FoodItem, name: string, entry: FoodEntryParams, now: number): FoodRecord {
  return { ...recordOf(result, entry, makePlateKey(now), entry.image?.base64 ?? null), name };
}

/** Stores the plate in one transaction (all or none), then tells the diary. */
export async function savePlate(foods: readonly FoodItem[], entry: FoodEntryParams, now = Date.now()): Promise<void> {
  await LocalData.batchAddFood(plateRecords(foods, entry, now));
  AppEvents.emit('FoodRecordChanged', Date.now());
}

/** Stores the typed food, then tells the diary. */
export async function saveTyped(
  result: FoodItem,
  name: string,
  entry: FoodEntryParams,
  now = Date.now(),
): Promise<void> {
  await LocalData.addFood(typedRecord(result, name, entry, now));
  AppEvents.emit('FoodRecordChanged', Date.now());
}

/** How many screens the typed entry goes back: past the photo result when it came from there. */
export function stepsBackAfterTyped(entry: FoodEntryParams): number {
  return entry.image ? 2 : 1;
}
