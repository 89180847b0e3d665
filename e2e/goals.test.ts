import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { GoalSettingRecord } from '../src/storage/records';
import { startStack, type Stack } from './harness';
import { openMe, seedWeights } from './flows';
import { signedInAtHome } from './outfitFlows';
import { dayStamp, openDiary, screen } from './caloriesFlows';

// The goals as a new user meets them: setting a budget, filing a lunch against it, a change of budget that
// leaves yesterday as it was, and the date the goal weight comes closer with a weigh-in.

let stack: Stack;
let page: Page;
before(async () => {
  stack = await startStack();
  page = stack.page;
  // A new user, signed in: the typed food's estimate asks the server.
  await signedInAtHome(page, stack.url, '新目标');
});
after(async () => {
  await stack?.close();
});

const text = (testID: string) => page.getByTestId(testID).first().innerText();

/** Back to the tabs, then the home tab. */
async function home(): Promise<void> {
  while (!(await page.getByTestId('tab.Home').isVisible())) {
    await page.goBack();
    await page.waitForTimeout(300);
  }
  await page.getByTestId('tab.Home').click();
  await page.getByTestId('home.card.Clothes').waitFor();
}

/** Clicks a wheel's row, then the dialog's 确定. */
async function pick(dialog: string, rows: readonly string[]): Promise<void> {
  await page.getByTestId(dialog).waitFor();
  // The dialog slides in: a click while it moves lands on another row.
  await page.waitForTimeout(700);
  for (const [i, row] of rows.entries()) {
    await page.getByTestId(`${dialog}.wheel${i}.item.${row}`).click();
    await page.waitForTimeout(500);
  }
  await page.getByTestId(`${dialog}.confirm`).click();
  await page.getByTestId(`${dialog}.confirm`).waitFor({ state: 'detached' });
}

/** The toast of the last save out of the way, for a screenshot of what is under it. */
async function quietToasts(): Promise<void> {
  await page.addStyleTag({ content: '[data-testid="toast.host"] { visibility: hidden; }' });
}

async function openGoalsFromMe(): Promise<void> {
  await openMe(page);
  await page.getByTestId('me.menu.GoalSettings').click();
  await page.getByTestId('goals.budget').waitFor();
}

test('set goals, file a lunch, and what is left goes down by it', async () => {
  await openGoalsFromMe();
  // Nothing weighed yet: the screen says what is missing instead of a number.
  assert.match(await text('goals.budget.missing'), /在体重记中称一次体重/);
  await page.getByTestId('goals.height').click();
  await pick('goals.heightDialog', ['163']);
  assert.equal(await text('goals.height.value'), '163 厘米');
  await page.getByTestId('goals.activity.moderate').click();
  await page.getByTestId('goals.fixed').click();
  await page.getByTestId('goals.fixedBudget').click();
  await pick('goals.fixedDialog', ['1800']);
  assert.equal(await text('goals.budget.kcal'), '1800');
  await screen(page, 'goals-screen-choices');
  await page.getByTestId('goals.budget').scrollIntoViewIfNeeded();
  await screen(page, 'goals-screen');
  await page.getByTestId('goals.save').click();
  await page.getByTestId('goals.budget').waitFor({ state: 'detached' });

  await home();
  await page.getByTestId('home.card.FoodCalories.caption').filter({ hasText: '今日还可摄入1800千卡' }).waitFor();
  await openDiary(page);
  await page.getByTestId('diary.goal.remaining').filter({ hasText: '还可摄入1800千卡' }).waitFor();

  await page.getByTestId('diary.circle.lunch').click();
  await page.getByTestId('diary.menu.item.2').click();
  await page.getByTestId('food.typedEntry').waitFor();
  await page.getByTestId('food.name').fill('米饭');
  await page.getByTestId('food.unit').fill('碗');
  await page.getByTestId('food.quantity').fill('一');
  await page.getByTestId('food.ask').click();
  await page.getByTestId('food.estimate').waitFor();
  await page.getByTestId('food.save').click();
  await page.getByTestId('diary.goal.remaining').filter({ hasText: '还可摄入1626千卡' }).waitFor();
  assert.equal(await text('diary.goal.budget'), '1800');
  await quietToasts();
  await screen(page, 'goals-diary-card');
});

test('a new budget holds from today on: yesterday keeps the one it had', async () => {
  await home();
  const yesterday = await dayStamp(page, -1);
  // Settings saved yesterday, as if the user had set them then.
  const record: GoalSettingRecord = {
    ds: yesterday,
    height_cm: 163,
    goal_weight: null,
    activity: 'moderate',
    pace: 0,
    fixed_budget: 1500,
    measured_kcal: null,
    carbohydrate: 55,
    fat: 25,
    protein: 20,
  };
  await page.evaluate(
    (row) =>
      (
        window as unknown as { __moravelle: { LocalData: { saveGoalSettings(r: object): Promise<void> } } }
      ).__moravelle.LocalData.saveGoalSettings(row),
    record,
  );
  await openDiary(page);
  await page.getByTestId('diary.goal').click();
  await page.getByTestId('goals.fixedBudget').click();
  await pick('goals.fixedDialog', ['2000']);
  await page.getByTestId('goals.save').click();
  await page.getByTestId('diary.goal.budget').filter({ hasText: '2000' }).waitFor();
  await page.getByTestId('diary.date.prev').click();
  await page.getByTestId(`diary.day.${yesterday}`).waitFor();
  await page.getByTestId('diary.goal.budget').filter({ hasText: '1500' }).waitFor();
  await page.getByTestId('diary.date.today').click();
  await page.getByTestId('diary.goal.budget').filter({ hasText: '2000' }).waitFor();

  await page.getByTestId('diary.analyze').click();
  await page.getByTestId('analyze.calories.budget').waitFor();
  assert.equal(await text('analyze.calories.budget'), '红线是每日预算2000千卡；有记录的1天中，1天没有超出当天的预算');
  await screen(page, 'goals-analysis-line');
});

test('a goal weight: a line on the chart, and a weigh-in moves the expected date', async () => {
  await home();
  // Four weeks of losing a little, every other day.
  await seedWeights(
    page,
    Array.from({ length: 14 }, (_, i) => [28 - 2 * i, Math.round((64 - i * 0.2) * 10) / 10] as const),
  );
  await openGoalsFromMe();
  await page.getByTestId('goals.goalWeight').click();
  await pick('goals.goalWeightDialog', ['58', '5']);
  await page.getByTestId('goals.save').click();
  await page.getByTestId('goals.budget').waitFor({ state: 'detached' });

  await home();
  await page.getByTestId('home.card.MyWeight').click();
  await page.getByTestId('weight.outlook.text').filter({ hasText: '预计' }).waitFor();
  assert.equal(await text('weight.chart.goal'), '横线是目标体重 58.5 kg');
  const before = await text('weight.outlook.text');
  assert.match(before, /^按近4周的趋势，预计\d{4}年\d{1,2}月\d{1,2}日达到目标体重$/);
  await page.getByTestId('weight.outlook').scrollIntoViewIfNeeded();
  await quietToasts();
  await screen(page, 'goals-weight-line');

  await page.getByTestId('weight.checkIn.button').click();
  await page.getByTestId('weighIn.dialog').waitFor();
  await page.getByTestId('weighIn.integer.item.60').click();
  await page.waitForTimeout(400);
  await page.getByTestId('weighIn.confirm').click();
  await page.getByTestId('weight.checkIn.state').filter({ hasText: '今日已打卡' }).waitFor();
  await page.waitForFunction(
    (old) => document.querySelector('[data-testid="weight.outlook.text"]')?.textContent !== old,
    before,
  );
  const after = await text('weight.outlook.text');
  assert.match(after, /^按近4周的趋势，预计/);
  assert.notEqual(after, before);
});
