// Copying a meal between days: which copies a meal's heading offers, and running one.
import { AppEvents } from '@/shell/events/AppEvents';
import { DateFormat } from '@/shell/date/DateFormat';
import { DateUtil } from '@/shell/date/DateUtil';
import { Toast } from '@/shell/Toast';
import { LocalData } from '@/storage/LocalData';
import type { MealKey } from '@/storage/records';
import type { MenuItem } from './diaryLogic';
import { Meals } from './meals';

export type CopyAction = 'toToday' | 'fromYesterday';

export const COPY_FAILED = '复制失败，请重试';

/** "复制到今天" for a meal with foods on another day than today; "复制昨天的" for an empty meal. */
export function copyMenuItems(shown: Date, foodCount: number, today: Date = new Date()): MenuItem<CopyAction>[] {
  const items: MenuItem<CopyAction>[] = [];
  if (foodCount > 0 && !DateUtil.isSameDay(shown, today)) items.push({ text: '复制到今天', action: 'toToday' });
  if (foodCount === 0) items.push({ text: '复制昨天的', action: 'fromYesterday' });
  return items;
}

/** Runs a copy and tells the user how it went; the diary reloads through `FoodRecordChanged`. */
export async function copyMeal(action: CopyAction, shown: Date, meal: MealKey, today: Date = new Date()) {
  const name = Meals.findByKey(meal)?.name ?? '';
  const [from, to] =
    action === 'toToday'
      ? [DateFormat.formatDs(shown), DateFormat.formatDs(today)]
      : [DateFormat.formatDs(DateUtil.getPrivDay(shown)), DateFormat.formatDs(shown)];
  let copied: number;
  try {
    copied = await LocalData.copyMeal(from, to, meal);
  } catch {
    Toast.error(COPY_FAILED);
    return;
  }
  if (copied === 0) {
    Toast.info(`昨天的${name}尚未记录`);
    return;
  }
  if (action === 'toToday') Toast.success(`已复制到今天的${name}`);
  AppEvents.emit('FoodRecordChanged', Date.now());
}
