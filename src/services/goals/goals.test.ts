/*
 * Exercises the goal calculations as plain functions, without a store: the daily budget, macro
 * targets, refusals, the expected date and the measured expenditure. Whatever depends on the
 * current day is given TODAY, so results do not shift with the clock. Trends come from two
 * sources: a straight line with a known slope where an exact date is expected, and weightTrend
 * over generated weigh-ins where the estimate has to cope with noise. Most budget cases share one
 * person, so figures from the first table return in later tests.
 */
import { weightTrend } from '@/services/trend/weightTrend';
import { DateFormat } from '@/shell/date/DateFormat';
import { syntheticPerson, type PersonPlan } from '@test-support/syntheticPerson';
import { ageAt, formulaBudget, paceAdjustment, type ActivityKey } from './budget';
import { estimateExpenditure, estimateText } from './expenditure';
import {
  dayBudget,
  DEFAULT_MACROS,
  DEFAULT_SETTINGS,
  GUIDELINE_RANGES,
  macroGrams,
  refusal,
  remaining,
  splitWith,
  type GoalSettings,
} from './goalSettings';
import { goalOutlook, outlookText } from './outlook';

/**
 * Months count from 0, so 5 is June. The ages and expected dates in the tables are worked from
 * this day and must be redone if it moves.
 */
const TODAY = new Date(2026, 5, 15, 9, 0);
const ds = (daysAgo: number) =>
  DateFormat.formatDs(new Date(TODAY.getFullYear(), TODAY.getMonth(), TODAY.getDate() - daysAgo));

describe('the daily budget', () => {
  // A woman of 30, 165 cm, 60 kg: basal 1320.25. A man of 40, 180 cm, 80 kg: basal 1730.
  const woman = { sex: 'girl', age: 30, heightCm: 165, weightKg: 60 } as const;
  const man = { sex: 'boy', age: 40, heightCm: 180, weightKg: 80 } as const;
  // Each figure is basal × factor + pace × 7700 / 7, rounded, then floored. The light woman at
  // -0.75 wants 1815 - 825 = 990 and is raised to 1200; the sedentary man wants 2076 - 825 = 1251
  // and is raised to 1500.
  test.each([
    [woman, 'sedentary', 0, 1584, false],
    [woman, 'light', 0, 1815, false],
    [woman, 'sedentary', -0.25, 1309, false],
    [woman, 'moderate', -0.5, 1496, false],
    [woman, 'high', 0.25, 2552, false],
    [woman, 'extreme', 0.75, 3333, false],
    [woman, 'light', -0.75, 1200, true],
    [man, 'sedentary', -0.75, 1500, true],
    [man, 'light', -0.25, 2104, false],
    [man, 'moderate', 0, 2682, false],
    [man, 'high', 0.5, 3534, false],
    [man, 'extreme', -0.5, 2737, false],
    [man, 'moderate', 0.75, 3507, false],
  ] as const)('%o, %s, %d kg a week: %d kcal (floored %s)', (person, activity, pace, kcal, floored) => {
    expect(formulaBudget(person, activity as ActivityKey, pace)).toEqual({ kcal, source: 'formula', floored });
  });

  test('a pace of 0.25, 0.5 and 0.75 kg a week is 275, 550 and 825 kcal a day', () => {
    expect([0.25, 0.5, 0.75].map(paceAdjustment)).toEqual([275, 550, 825]);
  });

  test('the age counts whole years to the day; an unreadable birth month gives none', () => {
    // The birthday has passed by mid-June here, while the July one below has not, which takes a
    // year off.
    expect(ageAt('1990-06-01', TODAY)).toBe(36);
    expect(ageAt('1990-07-01', TODAY)).toBe(35);
    expect(ageAt('', TODAY)).toBeUndefined();
    // A birth date in the future gives a negative age, which ageAt turns into undefined.
    expect(ageAt('2030-01-01', TODAY)).toBeUndefined();
  });

  // With the facts below, this is the 30-year-old woman of the first table again, so 60 kg must
  // give 1584 here too.
  const settings: GoalSettings = { ...DEFAULT_SETTINGS, heightCm: 165, activity: 'sedentary' };
  const facts = { sex: 'girl', born: '1996-01-01' };

  test('the computed budget follows the weight of the day; a fixed one stays as set whatever is weighed', () => {
    const at60 = dayBudget(settings, facts, 60, TODAY);
    const at70 = dayBudget(settings, facts, 70, TODAY);
    expect(at60).toMatchObject({ kind: 'set', budget: { kcal: 1584, source: 'formula' } });
    expect(at70).toMatchObject({ kind: 'set', budget: { kcal: 1704 } });
    const fixed = { ...settings, fixedBudget: 1800 };
    // Neither facts nor a weight is needed: the fixed budget is returned before either is
    // examined.
    for (const weight of [60, 70, null])
      expect(dayBudget(fixed, undefined, weight, TODAY)).toMatchObject({ budget: { kcal: 1800, source: 'fixed' } });
  });

  test('a measured expenditure replaces the formula, and the pace and floor still apply', () => {
    // Height and weight are both null to show that the measured route needs neither. Sex is still
    // required, as it picks the floor: 2300 - 550 = 1750 stands, while 1500 - 550 = 950 is raised
    // to 1200.
    const measured = { ...settings, measuredKcal: 2300, pace: -0.5, heightCm: null };
    expect(dayBudget(measured, facts, null, TODAY)).toMatchObject({ budget: { kcal: 1750, source: 'measured' } });
    expect(dayBudget({ ...measured, measuredKcal: 1500 }, facts, null, TODAY)).toMatchObject({
      budget: { kcal: 1200, floored: true },
    });
  });

  test('what is missing is named, never made up', () => {
    // The order matters as well: toEqual compares the list in the sequence in which the screen
    // asks for the items.
    expect(dayBudget(DEFAULT_SETTINGS, undefined, null, TODAY)).toEqual({
      kind: 'missing',
      missing: ['personal', 'height', 'weight'],
    });
    expect(dayBudget(settings, facts, null, TODAY)).toEqual({ kind: 'missing', missing: ['weight'] });
    // A known sex is not enough; without a birth date there is no age, and both come under
    // 'personal'.
    expect(dayBudget(settings, { sex: 'girl', born: null }, 60, TODAY)).toEqual({
      kind: 'missing',
      missing: ['personal'],
    });
  });

  test('remaining may go under zero and says so', () => {
    expect(remaining(1800, 650)).toEqual({ kcal: 1150, text: '还可摄入1150千卡' });
    // Exactly nothing left still counts as within the budget.
    expect(remaining(1800, 1800)).toEqual({ kcal: 0, text: '还可摄入0千卡' });
    // -210.4 rounds to -210, and the text drops the sign because its wording already says over.
    expect(remaining(1800, 2010.4)).toEqual({ kcal: -210, text: '已超出210千卡' });
  });
});

describe('macro targets', () => {
  test('the default split lies within the guidelines and sums to 100', () => {
    for (const [key, range] of Object.entries(GUIDELINE_RANGES)) {
      const share = DEFAULT_MACROS[key as keyof typeof DEFAULT_MACROS];
      expect(share).toBeGreaterThanOrEqual(range.min);
      expect(share).toBeLessThanOrEqual(range.max);
    }
    // refusal rejects any split that does not sum to 100, so unbalanced defaults could not be
    // saved.
    expect(DEFAULT_MACROS.carbohydrate + DEFAULT_MACROS.fat + DEFAULT_MACROS.protein).toBe(100);
  });

  test('turning a wheel gives fat what is left, so the split always sums to 100', () => {
    expect(splitWith(DEFAULT_MACROS, { carbohydrate: 60 })).toEqual({ carbohydrate: 60, fat: 20, protein: 20 });
    expect(splitWith(DEFAULT_MACROS, { protein: 15 })).toEqual({ carbohydrate: 55, fat: 30, protein: 15 });
  });

  test('grams: 4 kcal a gram for carbohydrate and protein, 9 for fat', () => {
    // Fat is 2000 × 25% / 9 = 55.6, rounded to 56. Each macro is rounded by itself, so the grams
    // need not add back up to the exact budget.
    expect(macroGrams(2000, DEFAULT_MACROS)).toEqual({ carbohydrate: 275, fat: 56, protein: 100 });
  });
});

describe('bad settings are refused with a clear message', () => {
  // Each row spoils one field of settings that otherwise pass. The macro rows depend on the order
  // of the checks: 55.5 + 24.5 + 20 does sum to 100 but fails first for not being whole, and 75 +
  // 5 + 20 passes the sum and fails on fat alone.
  test.each([
    [{ heightCm: 99 }, '身高需在100–250厘米之间'],
    [{ heightCm: 251 }, '身高需在100–250厘米之间'],
    [{ heightCm: Number.NaN }, '身高需在100–250厘米之间'],
    [{ goalWeightKg: 29.9 }, '目标体重需在30–250千克之间'],
    [{ goalWeightKg: 250.5 }, '目标体重需在30–250千克之间'],
    [{ activity: 'couch' as never }, '请选择活动水平'],
    [{ pace: -1 }, '请选择每周的变化速度'],
    [{ fixedBudget: 500 }, '固定预算需在800–5000千卡之间'],
    [{ macros: { carbohydrate: 60, fat: 30, protein: 20 } }, '三大营养素占比之和需为100%'],
    [{ macros: { carbohydrate: 75, fat: 5, protein: 20 } }, '脂肪占比不能低于10%'],
    [{ macros: { carbohydrate: 55.5, fat: 24.5, protein: 20 } }, '三大营养素占比需为整数'],
  ])('%o', (change, message) => {
    expect(refusal({ ...DEFAULT_SETTINGS, ...change })).toBe(message);
  });

  test('bounds themselves are accepted', () => {
    // Both ends of a range are inclusive; 99 and 251 in the table above are the nearest whole
    // heights refused.
    expect(refusal({ ...DEFAULT_SETTINGS, heightCm: 100, goalWeightKg: 250, fixedBudget: 5000 })).toBeUndefined();
    expect(refusal({ ...DEFAULT_SETTINGS, heightCm: 250, goalWeightKg: 30 })).toBeUndefined();
  });
});

describe('the expected date from the trend', () => {
  /** A trend point every other day over the last four weeks, moving by `perDay` kg a day, ending at `end`. */
  const line = (end: number, perDay: number, every = 2, from = 27) =>
    Array.from({ length: Math.floor(from / every) + 1 }, (_, i) => from - i * every).map((age) => ({
      ds: ds(age),
      trend: end - perDay * age,
    }));

  // The line reaches `end` at age 0, so the dates follow by division: from 67.3 to 65 at 0.1 a day
  // is 23 days after TODAY, from 50 to 52 at 0.05 is 40. 'Too few' has points at ages 20 and 6.
  // 'Too short' has three, at ages 4, 2 and 0, but they span four days.
  test.each([
    ['toward, losing', line(67.3, -0.1), 65, { kind: 'toward' }, '按近4周的趋势，预计2026年7月8日达到目标体重'],
    ['toward, gaining', line(50, 0.05), 52, { kind: 'toward' }, '按近4周的趋势，预计2026年7月25日达到目标体重'],
    ['away', line(67.3, -0.1), 70, { kind: 'away' }, '近4周的体重趋势正在远离目标体重'],
    ['flat', line(67.3, 0.001), 60, { kind: 'flat' }, '近4周的体重趋势几乎没有变化，暂时无法估算达成日期'],
    ['reached', line(65.1, -0.1), 65, { kind: 'reached' }, '已达到目标体重，继续保持'],
    ['too few', line(67.3, -0.1, 14, 20), 65, { kind: 'tooFew', weighIns: 2 }, expect.stringContaining('称重不足3次')],
    ['too short', line(67.3, -0.1, 2, 4), 65, { kind: 'tooFew', weighIns: 3 }, expect.stringContaining('不满7天')],
    [
      'older weigh-ins do not count',
      line(67.3, -0.1, 2, 60).filter((p) => p.ds < ds(28)),
      65,
      { kind: 'tooFew' },
      expect.any(String),
    ],
    ['no goal', line(67.3, -0.1), null, { kind: 'noGoal' }, '设置目标体重后，可按体重趋势估算达成日期'],
  ] as const)('%s', (_, trend, goal, kind, text) => {
    const outlook = goalOutlook(trend, goal, TODAY);
    expect(outlook).toMatchObject(kind);
    // toEqual and not toBe, because some rows hold a matcher such as stringContaining in place of
    // a literal text.
    expect(outlookText(outlook)).toEqual(text);
  });

  test('a new weigh-in that moves the trend toward the goal brings the date nearer', () => {
    // 2.3 kg to go takes 46 days at this slope and 23 at the next.
    const before = goalOutlook(line(67.3, -0.05), 65, TODAY);
    const after = goalOutlook(line(67.3, -0.1), 65, TODAY);
    // Narrows both outlooks to the kind that carries a date, and fails the test if either is
    // another kind.
    if (before.kind !== 'toward' || after.kind !== 'toward') throw new Error('expected dates');
    expect(after.date.getTime()).toBeLessThan(before.date.getTime());
  });
});

describe('the energy really burnt', () => {
  // 56 days is twice the window the estimate looks at, so the trend has earlier weigh-ins to build
  // on before that window starts.
  const base: Omit<PersonPlan, 'expenditure' | 'eats' | 'seed'> = {
    startKg: 70,
    days: 56,
    intakeNoise: 150,
    weighNoise: 0.25,
    logChance: 0.85,
    weighChance: 0.6,
  };
  // The estimate has to recover `expenditure` from intake and weight alone. Eating 1850 against
  // 2400 leaves 550 kcal a day short, which is 0.5 kg a week at 7700 kcal a kilogram; adding that
  // loss back to the intake gives 2400.
  test.each([
    ['keeps her weight', { expenditure: 2000, eats: 2000, seed: 1 }],
    ['loses half a kilo a week', { expenditure: 2400, eats: 1850, seed: 2 }],
    ['gains', { expenditure: 2600, eats: 2950, seed: 3 }],
    ['a small woman losing, weighing every few days', { expenditure: 1700, eats: 1400, seed: 4, weighChance: 0.5 }],
    ['a tall man losing fast', { expenditure: 3200, eats: 2400, seed: 5, startKg: 110 }],
    ['noisy diary, keeps', { expenditure: 2200, eats: 2200, seed: 6, intakeNoise: 300 }],
  ] as const)('a person who %s is found within 5 %%', (_, plan) => {
    // The row is spread last, so its own startKg, weighChance or intakeNoise replaces the one in
    // base.
    const person = syntheticPerson({ ...base, ...plan }, TODAY);
    const estimate = estimateExpenditure(person.intake, weightTrend(person.weights), TODAY);
    if (estimate.kind !== 'estimate') throw new Error(`no estimate: ${JSON.stringify(estimate)}`);
    expect(Math.abs(estimate.kcal - plan.expenditure) / plan.expenditure).toBeLessThan(0.05);
    expect(estimateText(estimate)).toMatch(/^根据近28天中\d+天的饮食记录和\d+次称重，您每天实际消耗约\d+千卡$/);
  });

  test('too few logged days or weigh-ins gives no number, and says what is missing', () => {
    const person = syntheticPerson({ ...base, expenditure: 2000, eats: 2000, seed: 7 }, TODAY);
    const trend = weightTrend(person.weights);
    // Nine of the last fourteen days logged.
    const nine = person.intake.filter((row) => row.ds < ds(14) || row.ds >= ds(9));
    // The filter drops ages 10 to 14, leaving days 1 to 9 to count: one short of the ten required.
    const few = estimateExpenditure(nine, trend, TODAY);
    expect(few).toMatchObject({ kind: 'notEnough', recentLogged: 9 });
    expect(estimateText(few)).toMatch(
      /^近14天中至少10天记录饮食、近28天至少称重3次后，可估算您每天实际消耗的热量（目前9天、\d+次）$/,
    );
    // Twenty days apart satisfies the week's span, so the count of two is what falls short here.
    const twoWeighIns = trend.filter((p) => p.ds === ds(0) || p.ds === ds(20));
    expect(estimateExpenditure(person.intake, twoWeighIns, TODAY)).toMatchObject({ kind: 'notEnough', weighIns: 2 });
    // Today's unfinished diary does not count.
    const onlyToday = [{ ds: ds(0), calories: 3000 }];
    // Today has age 0, and logged days start at age 1, so even 3000 kcal leaves the count at zero.
    expect(estimateExpenditure(onlyToday, trend, TODAY)).toMatchObject({ kind: 'notEnough', recentLogged: 0 });
  });
});
