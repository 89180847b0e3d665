// What is left of today's budget, for the home page's calorie card (loaded apart from the first page).
import { DateFormat } from '@/shell/date/DateFormat';
import { LocalData } from '@/storage/LocalData';
import { readDayGoal } from './goalData';
import { remaining } from './goalSettings';

/** "今日还可摄入1150千卡" or "今日已超出210千卡"; nothing without a budget for today. */
export async function readTodayLeft(now: Date = new Date()): Promise<string | undefined> {
  const ds = DateFormat.formatDs(now);
  const [goal, sums] = await Promise.all([readDayGoal(ds), LocalData.sumFoodCaloriesGroupByMeal(ds)]);
  if (goal.budget?.kind !== 'set') return undefined;
  const eaten = sums.reduce((sum, row) => sum + (Number(row.calories) || 0), 0);
  return `今日${remaining(goal.budget.budget.kcal, eaten).text}`;
}
