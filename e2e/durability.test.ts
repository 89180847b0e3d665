import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { appReady, finishFirstStart, reachFirstSettings } from './flows';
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

type HookedWindow = Window & { __moravelle: Hooks };

const DS = '20260101';
const food = (name: string): Food => ({ ds: DS, meal: 'lunch', plate: 'p1', name, weight: 100, calories: 50 });

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

// Each write runs in the page and reloads it in the same moment its promise resolves; the
// functions run in the page, so each reaches the hooks itself.
const cases: {
  name: string;
  arg: unknown;
  write: (value: never) => void;
  check: () => Promise<unknown>;
  expected: unknown;
}[] = [
  {
    name: 'a key-value flag',
    arg: 'kept',
    write: (value: string) =>
      void (window as unknown as HookedWindow).__moravelle.LocalData.setValueByKey('durability', value).then(() =>
        location.reload(),
      ),
    check: () => (window as unknown as HookedWindow).__moravelle.LocalData.getValueByKey('durability'),
    expected: 'kept',
  },
  {
    name: 'a food record',
    arg: food('米饭'),
    write: (value: Food) =>
      void (window as unknown as HookedWindow).__moravelle.LocalData.addFood(value).then(() => location.reload()),
    check: () =>
      (window as unknown as HookedWindow).__moravelle.LocalData.listFoodByMeal('20260101', 'lunch').then((rows) =>
        rows.map((row) => row.name),
      ),
    expected: ['米饭'],
  },
  {
    name: 'a weigh-in',
    arg: 61.5,
    write: (value: number) =>
      void (window as unknown as HookedWindow).__moravelle.LocalData.saveWeightRecord(value).then(() =>
        location.reload(),
      ),
    check: () =>
      (window as unknown as HookedWindow).__moravelle.LocalData.getLatestWeightRecord().then(
        (row) => row && Number(row.weight),
      ),
    expected: 61.5,
  },
  {
    name: 'the personal facts',
    arg: { sex: 'girl', born: '1990-03-01', job: '护士' },
    write: (value: { sex: string; born: string; job: string }) =>
      void (window as unknown as HookedWindow).__moravelle.LocalData.upsertPreference(value).then(() =>
        location.reload(),
      ),
    check: () =>
      (window as unknown as HookedWindow).__moravelle.LocalData.getPreference().then((row) => row && row.job),
    expected: '护士',
  },
];

const status = (page: Page) =>
  page.evaluate(() => (window as unknown as HookedWindow).__moravelle.LocalData.getAppStatus().then((s) => s.launched));

test('a write whose promise has resolved is there after an immediate reload', async () => {
  const { page } = stack;
  await finishFirstStart(page, stack.url);
  for (const c of cases) {
    const loaded = page.waitForEvent('load');
    await page.evaluate(c.write as (value: unknown) => void, c.arg);
    await loaded;
    await appReady(page);
    assert.deepEqual(await page.evaluate(c.check), c.expected, c.name);
  }
});

test('home after the first start means the start is stored, even with the database busy: a reload does not bring the guide back', async () => {
  const fresh = await startStack();
  try {
    const page = fresh.page;
    await reachFirstSettings(page, fresh.url);
    // A long diary write already queued when the settings finish, and a reload at the first sight of home.
    const PLATE = 400;
    await page.evaluate((count) => {
      const LocalData = (window as unknown as HookedWindow).__moravelle.LocalData;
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
        // In a task of its own: the address the app writes for home in the same task would cancel a reload
        // the page itself started, where a person's reload from the browser would still go ahead.
        setTimeout(() => location.reload(), 0);
      });
      seen.observe(document.body, { childList: true, subtree: true });
    }, PLATE);
    const reloaded = page.waitForEvent('load');
    await page.getByTestId('personal.skip').click();
    await reloaded;
    await appReady(page);
    await page.locator('[data-testid="home.card.Clothes"], [data-testid="consent.dialog"]').first().waitFor();
    assert.equal(await page.getByTestId('consent.dialog').count(), 0, 'the guide came back after home was shown');
    assert.ok((await status(page)) >= 1);
    // Statements complete in issue order: the diary write queued first is stored whole.
    const rows = await page.evaluate(() =>
      (window as unknown as HookedWindow).__moravelle.LocalData.listFoodByMeal('20260101', 'dinner'),
    );
    assert.equal(rows.length, PLATE);
  } finally {
    await fresh.close();
  }
});
