import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { GoalSettingRow } from '../src/storage/records';
import { reachFirstSettings, seedWeights } from './flows';
import { shot, startStack, type Stack } from './harness';
import { goalRecord } from '../test-support/goals';
import { openDiary } from './caloriesFlows';

// The goal settings on a desktop browser: first with the keyboard alone (Tab walks, Enter and Space press,
// the arrow keys turn the wheels, Escape closes a dialog), then with a mouse (the wheel turned by the mouse
// wheel, rows and radios clicked).

let stack: Stack;
let page: Page;
before(async () => {
  stack = await startStack({ width: 1280, height: 800 });
  page = stack.page;
  // A new user of thirty-odd years who has weighed in once: all a budget needs but the height.
  await reachFirstSettings(page, stack.url);
  await page.getByTestId('personal.sex.girl').click();
  await page.getByTestId('picker.year.item.1990年').click();
  await page.getByTestId('personal.job').fill('设计师');
  await page.getByTestId('personal.confirm').click();
  await page.getByTestId('home.card.Clothes').waitFor();
  await seedWeights(page, [[1, 60]]);
});
after(async () => {
  await stack?.close();
});

interface Focus {
  /** The test id, or `role:<role>` for a control without one. */
  id: string;
  role: string | null;
  label: string | null;
  /** The dialog the focus is in, if any. */
  dialog: string | null;
}

const focused = (): Promise<Focus> =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const role = el?.getAttribute('role') ?? null;
    const dialog = el?.closest('[data-testid$="Dialog"]');
    return {
      id: el?.getAttribute('data-testid') ?? (role ? `role:${role}` : (el?.tagName.toLowerCase() ?? '')),
      role,
      label: el?.getAttribute('aria-label') ?? null,
      dialog: dialog?.getAttribute('data-testid') ?? null,
    };
  });

/** Presses Tab (Shift+Tab when `back`) until `id` has the focus. */
async function tabTo(id: string, back = false, most = 40): Promise<Focus> {
  const passed: string[] = [];
  for (let i = 0; i < most; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focused();
    if (now.id === id) return now;
    passed.push(now.id);
  }
  throw new Error(`${id} not reached with Tab; passed ${passed.join(', ')}`);
}

async function press(key: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
}

const attr = (id: string, name: string) => page.getByTestId(id).first().getAttribute(name);
const text = (id: string) => page.getByTestId(id).first().innerText();

/** The row a wheel stands on, as it tells a screen reader. */
const wheelRow = (wheel: string) => attr(wheel, 'aria-valuetext');

/** Waits until the wheel's band shows `row` and the wheel has come to rest on it. */
async function wheelRests(wheel: string, row: string): Promise<void> {
  const rests = page.waitForFunction(
    ([id, want]) => {
      const box = document.querySelector(`[data-testid="${id}"]`);
      const scroller =
        box && Array.from(box.querySelectorAll('div')).find((el) => el.scrollHeight > el.clientHeight + 1);
      if (!scroller || box.getAttribute('aria-valuetext') !== want) return false;
      const items = scroller.querySelectorAll('[data-testid*=".item."]');
      const rowHeight = scroller.clientHeight / 5;
      const top = scroller.scrollTop / rowHeight;
      return Math.abs(top - Math.round(top)) < 0.05 && items[Math.round(top)]?.textContent === want;
    },
    [wheel, row] as const,
    { timeout: 5000 },
  );
  await rests.catch(async () => {
    const now = await page.getByTestId(wheel).evaluate((box) => {
      const scroller = Array.from(box.querySelectorAll('div')).find((el) => el.scrollHeight > el.clientHeight + 1);
      return { told: box.getAttribute('aria-valuetext'), scrollTop: scroller?.scrollTop };
    });
    throw new Error(`${wheel} did not come to rest on ${row}: ${JSON.stringify(now)}`);
  });
}

const storedGoals = () =>
  page.evaluate(() =>
    (
      window as unknown as { __moravelle: { LocalData: { listGoalSettings(): Promise<GoalSettingRow[]> } } }
    ).__moravelle.LocalData.listGoalSettings(),
  );

/** Tab stays in the open dialog, both ways, and these are the stops it walks. */
async function focusStaysIn(dialog: string, stops: readonly string[]): Promise<void> {
  const seen = new Set<string>();
  for (let i = 0; i < stops.length * 2 + 2; i++) {
    await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
    const now = await focused();
    assert.equal(now.dialog, dialog, `Tab ${i + 1} stays in ${dialog} (on ${now.id})`);
    seen.add(now.id);
  }
  assert.deepEqual([...seen].sort(), [...stops].sort());
}

/** Tab to the dialog's 确定 and Enter: the dialog closes and gives the focus back to the row that opened it. */
async function confirmByKey(dialog: string, opener: string): Promise<void> {
  await tabTo(`${dialog}.confirm`);
  await page.keyboard.press('Enter');
  await page.getByTestId(dialog).waitFor({ state: 'detached' });
  assert.equal((await focused()).id, opener);
}

test('by keyboard: from the Me page, the wheels, the radios, the switch, the macro dialog cancelled, 保存', async () => {
  // The tab bar is drawn after the page: backwards from the top is the short way there.
  await tabTo('tab.Me', true);
  await page.keyboard.press('Enter');
  await page.getByTestId('me.header.login').waitFor();
  const row = await tabTo('me.menu.GoalSettings');
  assert.equal(row.role, 'button');
  await page.keyboard.press('Enter');
  await page.getByTestId('goals.budget').waitFor();
  assert.match(await text('goals.budget.missing'), /填写身高/);

  // The header's back control is the first stop, and it is named in the app's language.
  await press('Tab');
  assert.deepEqual((await focused()).label, '返回');

  // 身高: Enter opens the wheel, which has the focus; the arrows turn it a row at a time.
  await tabTo('goals.height');
  await page.keyboard.press('Enter');
  await page.getByTestId('goals.heightDialog').waitFor();
  const wheel = await focused();
  assert.deepEqual(
    { id: wheel.id, role: wheel.role, label: wheel.label },
    { id: 'goals.heightDialog.wheel0', role: 'slider', label: '身高（厘米）' },
  );
  assert.equal(await wheelRow('goals.heightDialog.wheel0'), '165');
  await press('ArrowDown', 4);
  await press('ArrowUp');
  await wheelRests('goals.heightDialog.wheel0', '168');
  await shot(page, 'goals-desktop-height-dialog');
  await focusStaysIn('goals.heightDialog', [
    'goals.heightDialog.wheel0',
    'goals.heightDialog.cancel',
    'goals.heightDialog.confirm',
  ]);
  await confirmByKey('goals.heightDialog', 'goals.height');
  assert.equal(await text('goals.height.value'), '168 厘米');

  // 目标体重: two wheels; Home and End go to either end, Page Down a page of rows.
  await tabTo('goals.goalWeight');
  await page.keyboard.press('Space');
  await page.getByTestId('goals.goalWeightDialog').waitFor();
  assert.equal((await focused()).id, 'goals.goalWeightDialog.wheel0');
  await press('ArrowUp', 5);
  await wheelRests('goals.goalWeightDialog.wheel0', '55');
  await press('Tab');
  assert.equal((await focused()).label, '目标体重小数位');
  await press('End');
  await wheelRests('goals.goalWeightDialog.wheel1', '9');
  await press('Home');
  await wheelRests('goals.goalWeightDialog.wheel1', '0');
  await press('PageDown');
  await wheelRests('goals.goalWeightDialog.wheel1', '5');
  await confirmByKey('goals.goalWeightDialog', 'goals.goalWeight');
  assert.equal(await text('goals.goalWeight.value'), '55.5 千克');

  // The radios: Space chooses one, Enter too, and each says whether it is chosen.
  await tabTo('goals.activity.moderate');
  await page.keyboard.press('Space');
  assert.equal(await attr('goals.activity.moderate', 'aria-checked'), 'true');
  assert.equal(await attr('goals.activity.sedentary', 'aria-checked'), 'false');
  await tabTo('goals.pace.-0.5');
  await page.keyboard.press('Enter');
  assert.equal(await attr('goals.pace.-0.5', 'aria-checked'), 'true');
  assert.equal(await attr('goals.pace.0', 'aria-checked'), 'false');
  const kcal = await text('goals.budget.kcal');
  assert.match(kcal, /^\d{4}$/);

  // The fixed budget's switch, on and off again with Space.
  const fixed = await tabTo('role:switch');
  assert.equal(fixed.label, '固定每日预算');
  await page.keyboard.press('Space');
  await page.getByTestId('goals.fixedBudget').waitFor();
  assert.equal(await text('goals.fixedBudget.value'), `${Math.round(Number(kcal) / 50) * 50} 千卡`);
  await page.keyboard.press('Space');
  await page.getByTestId('goals.fixedBudget').waitFor({ state: 'detached' });
  assert.equal(await text('goals.budget.kcal'), kcal);

  // The macro dialog: turned, then closed with Escape, then with 取消; neither changes the shares.
  await tabTo('goals.macros');
  await page.keyboard.press('Enter');
  await page.getByTestId('goals.macrosDialog').waitFor();
  assert.equal((await focused()).label, '碳水占比（%）');
  await press('ArrowDown', 2);
  await page.getByTestId('goals.macrosDialog.note').filter({ hasText: '脂肪占其余的23%' }).waitFor();
  await focusStaysIn('goals.macrosDialog', [
    'goals.macrosDialog.wheel0',
    'goals.macrosDialog.wheel1',
    'goals.macrosDialog.cancel',
    'goals.macrosDialog.confirm',
  ]);
  await page.keyboard.press('Escape');
  await page.getByTestId('goals.macrosDialog').waitFor({ state: 'detached' });
  assert.equal((await focused()).id, 'goals.macros');
  await page.keyboard.press('Enter');
  await page.getByTestId('goals.macrosDialog').waitFor();
  await press('ArrowDown');
  await tabTo('goals.macrosDialog.cancel');
  await page.keyboard.press('Enter');
  await page.getByTestId('goals.macrosDialog').waitFor({ state: 'detached' });
  assert.equal((await focused()).id, 'goals.macros');
  assert.match(await text('goals.macros.carbohydrate'), /^55% · /);

  await page.getByTestId('goals.budget').scrollIntoViewIfNeeded();
  await shot(page, 'goals-desktop-screen');
  await tabTo('goals.save');
  await page.keyboard.press('Enter');
  await page.getByTestId('goals.budget').waitFor({ state: 'detached' });

  const rows = await storedGoals();
  assert.equal(rows.length, 1);
  const { id: _id, create_time: _created, modify_time: _modified, ...stored } = rows[0]!;
  assert.deepEqual(
    stored,
    goalRecord(stored.ds, { height_cm: 168, goal_weight: 55.5, activity: 'moderate', pace: -0.5 }),
  );

  // The diary's card shows that budget, and its strip opens the settings again by key.
  await tabTo('tab.Home', true);
  await page.keyboard.press('Enter');
  await page.getByTestId('home.card.FoodCalories').waitFor();
  await openDiary(page);
  await page.getByTestId('diary.goal.budget').filter({ hasText: kcal }).waitFor();
  await tabTo('diary.goal');
  await page.keyboard.press('Enter');
  await page.getByTestId('goals.height.value').filter({ hasText: '168 厘米' }).waitFor();
  assert.deepEqual(stack.consoleErrors, []);
});

test('by mouse: the mouse wheel and a drag turn a wheel, a click takes a row, the radios are clicked', async () => {
  await page.getByTestId('goals.height').click();
  await page.getByTestId('goals.heightDialog').waitFor();
  await page.waitForTimeout(700);
  const box = (await page.getByTestId('goals.heightDialog.wheel0').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Three rows of 40 pixels, and a little: the wheel comes to rest on a whole row.
  await page.mouse.wheel(0, 3 * 40 + 9);
  await wheelRests('goals.heightDialog.wheel0', '171');
  // A drag two rows up, in small steps as a hand moves: the wheel follows and rests two rows on.
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2 + 40];
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x, y - i * 10);
  await page.mouse.up();
  await wheelRests('goals.heightDialog.wheel0', '173');
  await page.getByTestId('goals.heightDialog.wheel0.item.170').click();
  await wheelRests('goals.heightDialog.wheel0', '170');
  await page.getByTestId('goals.heightDialog.confirm').click();
  await page.getByTestId('goals.heightDialog').waitFor({ state: 'detached' });
  assert.equal(await text('goals.height.value'), '170 厘米');

  await page.getByTestId('goals.activity.light').click();
  assert.equal(await attr('goals.activity.light', 'aria-checked'), 'true');
  await page.getByTestId('goals.pace.0').click();
  assert.equal(await attr('goals.pace.0', 'aria-checked'), 'true');
  await page.getByTestId('goals.save').click();
  await page.getByTestId('goals.save').waitFor({ state: 'detached' });
  const rows = await storedGoals();
  assert.deepEqual(
    rows.map((r) => [r.height_cm, r.activity, r.pace]),
    [[170, 'light', 0]],
  );
  assert.deepEqual(stack.consoleErrors, []);
});
