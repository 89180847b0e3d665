// The goals against a real store: what a day's budget reads, what the history keeps, what is refused.
import { createNodeEngine } from '@/platform/sqlite/node';
import { DateFormat } from '@/shell/date/DateFormat';
import { LocalData } from '@/storage/LocalData';
import { freshStorage, type FreshStorage } from '@test-support/storage';
import { DEFAULT_SETTINGS, type GoalSettings } from './goalSettings';
import { GoalRefusedError, readBudgets, readDayGoal, saveGoals } from './goalData';
import { readTodayLeftLater, setTodayLeftReader } from './keys';
import { readTodayLeft } from './todayLeft';

let storage: FreshStorage;
// Sex and birth date are stored up front because the computed budget reports 'personal' as missing
// without them. Weight is left to each test.
beforeEach(async () => {
  storage = freshStorage(createNodeEngine());
  await LocalData.upsertPreference({ sex: 'girl', born: '1996-01-01', job: '教师' });
});

const now = new Date();
/**
 * A day number of zero or below rolls back into the previous month, so this counts calendar days
 * and not spans of 24 hours.
 */
const dayAgo = (n: number) => DateFormat.formatDs(new Date(now.getFullYear(), now.getMonth(), now.getDate() - n));
/**
 * Written straight into the table so that a weigh-in can carry a past day; saveWeightRecord is
 * given a weight alone.
 */
const weighIn = (ds: string, weight: string) =>
  storage.raw().prepare('INSERT INTO weight_record (ds, weight) VALUES (?, ?)').run(ds, weight);
const goals: GoalSettings = { ...DEFAULT_SETTINGS, heightCm: 165, activity: 'sedentary' };

test('a fixed budget stays as set after a new weigh-in; the computed one follows it', async () => {
  await LocalData.openDatabase();
  weighIn(dayAgo(3), '60');
  await saveGoals(goals);
  const computed = await readDayGoal(dayAgo(0));
  expect(computed.budget).toMatchObject({ kind: 'set', budget: { source: 'formula' } });

  await LocalData.saveWeightRecord(70);
  const heavier = await readDayGoal(dayAgo(0));
  if (computed.budget?.kind !== 'set' || heavier.budget?.kind !== 'set') throw new Error('budgets expected');
  // Ten kilograms more add 10 × 10 = 100 kcal of basal energy, times 1.2 for sedentary. Height and
  // age are the same in both readings and cancel out.
  expect(heavier.budget.budget.kcal - computed.budget.budget.kcal).toBe(120);

  await saveGoals({ ...goals, fixedBudget: 1650 });
  await LocalData.saveWeightRecord(58);
  // dayBudget returns a fixed budget before it looks at the weight, so the 58 kg weigh-in changes
  // nothing.
  expect((await readDayGoal(dayAgo(0))).budget).toMatchObject({ budget: { kcal: 1650, source: 'fixed' } });
});

test('a day before a change keeps the budget it had, and so does a day before a weigh-in', async () => {
  await LocalData.openDatabase();
  const raw = storage.raw();
  const insert = raw.prepare(
    'INSERT INTO goal_setting (ds, height_cm, goal_weight, activity, pace, fixed_budget, measured_kcal, carbohydrate, fat, protein) ' +
      "VALUES (?, 165, 55, 'sedentary', 0, ?, NULL, 55, 25, 20)",
  );
  insert.run(dayAgo(10), null);
  insert.run(dayAgo(2), 1400);
  weighIn(dayAgo(12), '60');
  weighIn(dayAgo(5), '70');
  // Day 11 comes before the first settings and has no budget, although a weigh-in exists by then.
  // Days 10 and 6 fall under 60 kg, 5 and 3 under 70 kg, 2 and 0 under the fixed 1400.
  const days = [dayAgo(11), dayAgo(10), dayAgo(6), dayAgo(5), dayAgo(3), dayAgo(2), dayAgo(0)];
  const budgets = await readBudgets(days);
  // The weight in force moves the computed budget (10 kcal a kilogram × 1.2), then the fixed one holds.
  expect(days.map((ds) => budgets.get(ds))).toEqual([
    undefined,
    budgets.get(dayAgo(6)),
    budgets.get(dayAgo(10)),
    budgets.get(dayAgo(3)),
    budgets.get(dayAgo(5)),
    1400,
    1400,
  ]);
  // The pairs above would also match if both their days were absent; this difference would then be
  // NaN and fail.
  expect(budgets.get(dayAgo(5))! - budgets.get(dayAgo(6))!).toBe(120);
  // The single-day read and the walk over the whole history must agree on the same day.
  expect((await readDayGoal(dayAgo(3))).budget).toMatchObject({ budget: { kcal: budgets.get(dayAgo(3)) } });
});

test('bad settings are refused with their message and nothing is stored', async () => {
  // One field is out of bounds in each: height over 250, goal weight under 30, a pace that is not
  // in PACES.
  for (const bad of [
    { ...goals, heightCm: 260 },
    { ...goals, goalWeightKg: 20 },
    { ...goals, pace: 2 },
  ]) {
    // The catch turns the rejection into a value. A save that wrongly succeeds yields undefined,
    // which fails the instance check.
    const error = await saveGoals(bad).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GoalRefusedError);
  }
  expect(await LocalData.listGoalSettings()).toEqual([]);
  expect(await readDayGoal(dayAgo(0))).toEqual({ ds: dayAgo(0), settings: null, budget: null });
});

test("the home card's caption: what is left of today's budget, over it said plainly, nothing without one", async () => {
  expect(await readTodayLeft()).toBeUndefined();
  // No weigh-in is stored in this test; a fixed budget needs none.
  await saveGoals({ ...goals, fixedBudget: 1800 });
  expect(await readTodayLeft()).toBe('今日还可摄入1800千卡');
  const lunch = { ds: dayAgo(0), meal: 'lunch' as const, plate: 'p', name: '盖饭', weight: 400, calories: 1200 };
  await LocalData.addFood(lunch);
  expect(await readTodayLeft()).toBe('今日还可摄入600千卡');
  // The two foods add up to 2000 against 1800, hence 200 over.
  await LocalData.addFood({ ...lunch, plate: 'q', calories: 800 });
  expect(await readTodayLeft()).toBe('今日已超出200千卡');
});

test("the home page asks for the caption's code only once goal settings are in force", async () => {
  const reader = jest.fn(() => readTodayLeft());
  setTodayLeftReader(reader);
  expect(await readTodayLeftLater()).toBeUndefined();
  expect(reader).not.toHaveBeenCalled();
  await saveGoals({ ...goals, fixedBudget: 1800 });
  expect(await readTodayLeftLater()).toBe('今日还可摄入1800千卡');
  // One call in total: the earlier read, made without settings, added none.
  expect(reader).toHaveBeenCalledTimes(1);
});
