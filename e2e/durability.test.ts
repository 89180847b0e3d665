import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { appReady, finishFirstStart, swipeGuide } from './flows';
import { startStack, type Stack } from './harness';

// What the app has told the user it stored must still be there after the page is reloaded at once:
// a write whose promise has resolved, and the first start once home is on screen.

interface Food {
  ds: string;
  meal: string;
  plate: string;
  name: string;
  weight: number;
  calories: number;
}

type Hooks = {
  LocalData: {
    getAppStatus(): Promise<{ launched: number }>;
    setValueByKey(key: string, value: string): Promise<void>;
    getValueByKey(key: string): Promise<string | undefined>;
    addFood(record: Food): Promise<void>;
    batchAddFood(records: Food[]): Promise<void>;
    listFoodByMeal(ds: string, meal: string): Promise<{ name: string }[]>;
    saveWeightRecord(kilograms: number): Promise<void>;
    getLatestWeightRecord(): Promise<{ weight: string } | null>;
    upsertPreference(record: { sex: string; born: string; job: string }): Promise<void>;
    getPreference(): Promise<{ job: string } | undefined>;
  };
};

const DS = '20260101';
const food = (name: string, plate = 'p1'): Food => ({ ds: DS, meal: 'lunch', plate, name, weight: 100, calories: 50 });

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

/** Runs `write` in the page and reloads it in the same moment the write's promise resolves. */
async function writeThenReload(page: Page, write: string, arg: unknown): Promise<void> {
  const loaded = page.waitForEvent('load');
  await page.evaluate(
    ([body, value]) => {
      const LocalData = (window as unknown as { __moravelle: Hooks }).__moravelle.LocalData;
      const run = new Function('LocalData', 'value', `return (${body})(LocalData, value)`) as (
        l: Hooks['LocalData'],
        v: unknown,
      ) => Promise<void>;
      void run(LocalData, value).then(() => location.reload());
    },
    [write, arg] as const,
  );
  await loaded;
  await appReady(page);
}

const read = <T>(page: Page, body: string): Promise<T> =>
  page.evaluate((source) => {
    const LocalData = (window as unknown as { __moravelle: Hooks }).__moravelle.LocalData;
    return (new Function('LocalData', `return (${source})(LocalData)`) as (l: Hooks['LocalData']) => Promise<T>)(
      LocalData,
    );
  }, body);

test('a write whose promise has resolved is there after an immediate reload', async () => {
  const { page } = stack;
  await finishFirstStart(page, stack.url);
  const cases: { name: string; write: string; arg: unknown; check: string; expected: unknown }[] = [
    {
      name: 'a key-value flag',
      write: '(L, v) => L.setValueByKey("durability", v)',
      arg: 'kept',
      check: '(L) => L.getValueByKey("durability")',
      expected: 'kept',
    },
    {
      name: 'a food record',
      write: '(L, v) => L.addFood(v)',
      arg: food('米饭'),
      check: `(L) => L.listFoodByMeal("${DS}", "lunch").then((rows) => rows.map((r) => r.name))`,
      expected: ['米饭'],
    },
    {
      name: 'a weigh-in',
      write: '(L, v) => L.saveWeightRecord(v)',
      arg: 61.5,
      check: '(L) => L.getLatestWeightRecord().then((row) => row && Number(row.weight))',
      expected: 61.5,
    },
    {
      name: 'the personal facts',
      write: '(L, v) => L.upsertPreference(v)',
      arg: { sex: 'girl', born: '1990-03-01', job: '护士' },
      check: '(L) => L.getPreference().then((row) => row && row.job)',
      expected: '护士',
    },
  ];
  for (const c of cases) {
    await writeThenReload(page, c.write, c.arg);
    assert.deepEqual(await read(page, c.check), c.expected, c.name);
  }
});

test('home after the first start means the start is stored, even with the database busy: a reload does not bring the guide back', async () => {
  const fresh = await startStack();
  try {
    const page = fresh.page;
    await page.goto(fresh.url);
    await appReady(page);
    await page.getByTestId('consent.agree').click();
    await swipeGuide(page, 4);
    await page.getByText('开始体验').click();
    await page.getByTestId('personal.skip').waitFor();
    // A long diary write already queued when the settings finish, and a reload at the first sight of home.
    const PLATE = 400;
    await page.evaluate((count) => {
      const LocalData = (window as unknown as { __moravelle: Hooks }).__moravelle.LocalData;
      const records = Array.from({ length: count }, (_, i) => ({
        ds: '20260101',
        meal: 'dinner',
        plate: 'busy',
        name: `菜${i}`,
        weight: 100,
        calories: 50,
      }));
      void LocalData.batchAddFood(records);
      const seen = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="home.card.Clothes"]')) return;
        seen.disconnect();
        location.reload();
      });
      seen.observe(document.body, { childList: true, subtree: true });
    }, PLATE);
    const reloaded = page.waitForEvent('load');
    await page.getByTestId('personal.skip').click();
    await reloaded;
    await appReady(page);
    await page.locator('[data-testid="home.card.Clothes"], [data-testid="consent.dialog"]').first().waitFor();
    assert.equal(await page.getByTestId('consent.dialog').count(), 0, 'the guide came back after home was shown');
    assert.ok((await read<{ launched: number }>(page, '(L) => L.getAppStatus()')).launched >= 1);
    // Statements complete in issue order: the diary write queued first is stored whole.
    const rows = await read<unknown[]>(page, '(L) => L.listFoodByMeal("20260101", "dinner")');
    assert.equal(rows.length, PLATE);
  } finally {
    await fresh.close();
  }
});
