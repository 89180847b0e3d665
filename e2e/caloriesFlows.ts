// Steps the calorie diary's browser tests share: opening the diary, seeding foods through the test build's
// storage hook, long presses and small JPEGs.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import type { Locator, Page } from 'playwright-core';
import type { FoodRecord } from '../src/storage/records';
import { ROOT, touchHold } from './harness';

export const SCREENS = join(ROOT, 'e2e', 'artifacts', 'screens');

/** A screenshot of the viewport under e2e/artifacts/screens/. */
export async function screen(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENS, { recursive: true });
  const file = join(SCREENS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** The day stamp `offset` days from today, as the page's clock sees it. */
export function dayStamp(page: Page, offset = 0): Promise<string> {
  return page.evaluate((days) => {
    const d = new Date();
    d.setDate(d.getDate() + days);
    return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
  }, offset);
}

type Hooks = { __moravelle: { LocalData: { batchAddFood(records: FoodRecord[]): Promise<void> } } };

/** Stores the foods in one transaction through the app's own storage. */
export async function seedFoods(page: Page, records: FoodRecord[]): Promise<void> {
  await page.evaluate((rows) => (window as unknown as Hooks).__moravelle.LocalData.batchAddFood(rows), records);
}

/** From home: the calorie card, then the diary drawn. */
export async function openDiary(page: Page): Promise<void> {
  await page.getByTestId('home.card.FoodCalories').click();
  await page.getByTestId('diary.date.today').waitFor();
  await page.locator('[data-testid^="diary.day.2"]').waitFor();
}

/** Waits until the day's sums (the last of its reads) are drawn. */
export async function dayDrawn(page: Page, ds: string): Promise<void> {
  await page.getByTestId(`diary.day.${ds}`).waitFor();
}

/** Back home with the back key (the diary closes) and into the diary again, which loads anew. */
export async function reopenDiary(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.getByTestId('diary.date.today').waitFor({ state: 'detached' });
  await openDiary(page);
}

/**
 * Holds the mouse button, or a finger (in a stack started with `touch`), down on the element long
 * enough for a long press, and lets go.
 */
export async function longPress(page: Page, target: Locator, by: 'mouse' | 'touch' = 'mouse'): Promise<void> {
  // In the middle of the view, clear of the floating button.
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  // Once it takes presses (a screen just uncovered holds them off for a moment).
  await target.click({ trial: true });
  const box = (await target.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  if (by === 'touch') {
    await touchHold(page, x, y, 800);
    return;
  }
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

/** A plain JPEG of one colour, as Base64 without prefix (what the records keep). */
export async function jpeg(color: string, size = 120): Promise<string> {
  const buffer = await sharp({ create: { width: size, height: size, channels: 3, background: color } })
    .jpeg({ quality: 80 })
    .toBuffer();
  return buffer.toString('base64');
}
