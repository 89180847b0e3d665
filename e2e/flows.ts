// Steps that several browser tests share: getting through the first start, signing in.
import type { Page, Route } from 'playwright-core';
import { touchSwipe } from './harness';

/** Waits until the app has started far enough to expose its test hooks. */
export async function appReady(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __moravelle?: object }).__moravelle !== undefined);
}

/**
 * A sideways swipe over the guide's pager, as a touchpad or a shift-wheel gives it, or with a finger
 * (a page at a time, in a stack started with `touch`); the pager snaps to a page.
 */
export async function swipeGuide(page: Page, pages: number, by: 'wheel' | 'touch' = 'wheel'): Promise<void> {
  const box = (await page.getByTestId('guider.pager').boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  if (by === 'touch') {
    for (let i = 0; i < Math.abs(pages); i++) {
      await touchSwipe(page, x + Math.sign(pages) * box.width * 0.3, y, -Math.sign(pages) * box.width * 0.6, 0);
      await page.waitForTimeout(700);
    }
    return;
  }
  await page.mouse.move(x, y);
  await page.mouse.wheel(pages * box.width, 0);
  await page.waitForTimeout(700);
}

export interface FirstStartOptions {
  /** Skip the personal settings (nothing stored) instead of saving them. */
  skip?: boolean;
  job?: string;
  /** The sex to tap in the personal settings (the screen's own default otherwise). */
  sex?: 'boy' | 'girl';
}

/** From a fresh app at `url`: consent, the guide to its last page and 开始体验, up to the personal settings. */
export async function reachFirstSettings(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await appReady(page);
  await page.getByTestId('consent.agree').click();
  await page.getByTestId('consent.dialog').waitFor({ state: 'detached' });
  await swipeGuide(page, 4);
  await page.getByText('开始体验').click();
  await page.getByTestId('personal.skip').waitFor();
}

/** From a fresh app at `url`: consent, the guide to its last page, 开始体验, the settings, home. */
export async function finishFirstStart(page: Page, url: string, options: FirstStartOptions = {}): Promise<void> {
  await reachFirstSettings(page, url);
  if (options.skip) {
    await page.getByTestId('personal.skip').click();
  } else {
    if (options.sex) await page.getByTestId(`personal.sex.${options.sex}`).click();
    await page.getByTestId('personal.job').fill(options.job ?? '设计师');
    await page.getByTestId('personal.confirm').click();
  }
  await page.getByTestId('home.card.Clothes').waitFor();
}

/** Opens the Me tab and waits until the account service has answered. */
export async function openMe(page: Page): Promise<void> {
  await page.getByTestId('tab.Me').click();
  await page.locator('[data-testid="me.header.login"], [data-testid="me.header.profile"]').first().waitFor();
}

/** On the Login screen: the password form, the consent tick, and 登录. */
export async function passwordLogin(page: Page, username: string, password: string): Promise<void> {
  await page.getByTestId('login.password.show').click();
  await page.getByTestId('login.password.username').fill(username);
  await page.getByTestId('login.password.password').fill(password);
  await page.getByTestId('login.consent').click();
  await page.getByTestId('login.password.submit').click();
}

/** Holds the page's requests to `pattern` until the returned release is called. */
export async function holdRequests(page: Page, pattern: string): Promise<() => Promise<void>> {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  const passed: Promise<void>[] = [];
  await page.route(pattern, (route: Route) => {
    const going = held.then(() => route.continue());
    passed.push(going);
    return going;
  });
  return async () => {
    release();
    await Promise.all(passed);
    await page.unroute(pattern);
  };
}

interface SeedWindow {
  __moravelle: {
    seedWeights(rows: { ds: string; weight: string }[], options?: { replace?: boolean }): Promise<void>;
  };
}

/** Stores weights `daysAgo` days before today (in the page's own calendar), in the order given. */
export async function seedWeights(page: Page, weights: readonly (readonly [number, number])[]): Promise<void> {
  await page.evaluate(async (given) => {
    const rows = given.map(([daysAgo, weight]) => {
      const d = new Date();
      d.setDate(d.getDate() - daysAgo);
      const ds = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
      return { ds, weight: String(weight) };
    });
    await (window as unknown as SeedWindow).__moravelle.seedWeights(rows, { replace: true });
  }, weights);
}
