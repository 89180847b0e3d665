// The budget over a period of the diet analysis: the line drawn over the calorie bars and the days that
// stayed within the budget each had.
import { useQuery, type Query } from '@/shell/data/useQuery';
import { DateFormat } from '@/shell/date/DateFormat';
import { GOALS_KEY, readBudgets } from '@/services/goals/goalData';
import type { CaloriesByDate } from '@/storage';

export interface PeriodBudget {
  /** The budget drawn as the line: today's, else the last one the period had; null without any. */
  line: number | null;
  /** Days with food and a budget, and of those the days that ate no more than it. */
  counted: number;
  within: number;
}

export function periodBudget(
  rows: readonly CaloriesByDate[],
  budgets: ReadonlyMap<string, number>,
  today: string,
): PeriodBudget {
  let counted = 0;
  let within = 0;
  let last: number | null = null;
  for (const row of rows) {
    const budget = budgets.get(row.ds);
    if (budget === undefined || !(Number(row.calories) > 0)) continue;
    counted++;
    if (Number(row.calories) <= budget) within++;
    last = budget;
  }
  return { line: budgets.get(today) ?? last, counted, within };
}

export function periodBudgetText({ line, counted, within }: PeriodBudget): string {
  if (line === null) return '设置每日热量预算后，这里会画出预算线并统计达标天数';
  if (counted === 0) return `红线是每日预算${line}千卡；这段时间还没有预算内可比的记录`;
  return `红线是每日预算${line}千卡；有记录的${counted}天中，${within}天没有超出当天的预算`;
}

/** The budget of the rows shown, read again when the rows or the goals change; undefined until read. */
export interface ShownBudget {
  /** The line, from the newest read: today's budget does not change with the period, so neither does the chart. */
  line: number | null;
  /** The days within it, only for the rows shown: while another period's rows are read, none. */
  summary: PeriodBudget | undefined;
}

export function usePeriodBudget(rows: readonly CaloriesByDate[]): ShownBudget {
  const today = DateFormat.formatDs(new Date());
  const days = rows.map((row) => row.ds);
  const key = [GOALS_KEY, 'analysis', today, days.length, days[0] ?? '', days[days.length - 1] ?? ''];
  const read: Query<{ key: string; budget: PeriodBudget }> = useQuery(key, () =>
    readBudgets([...days, today]).then((budgets) => ({ key: key.join(), budget: periodBudget(rows, budgets, today) })),
  );
  if (read.state.status !== 'ready') return { line: null, summary: undefined };
  const { value } = read.state;
  return { line: value.budget.line, summary: value.key === key.join() ? value.budget : undefined };
}
