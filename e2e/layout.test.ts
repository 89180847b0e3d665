/*
 * Reads the bounding boxes of drawn elements and compares them, running one set of tests at two
 * window sizes. A size gets its own stack and signed-in page, started once and shared by its tests
 * in order. The first test counts on the sign-in having left the page at home, and the later ones
 * load home themselves. Hooks on the page's window raise toasts and open screens without tapping
 * through to them. Animations are waited out with fixed pauses, because a box read during a slide
 * gives a passing position.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { PNG } from 'pngjs';
import sharp from 'sharp';
import type { Locator, Page } from 'playwright-core';
import { shot, startStack, type Stack } from './harness';
import { openDiary } from './caloriesFlows';
import { fixture, pickPhoto, signedInAtHome } from './outfitFlows';

// Where things land on a phone-sized window and on a desktop one: toasts beside the controls, the
// outfit score card around its text, the back arrow over a dark photo, the diary in the app's column,
// and what the Me page offers in a browser.

type Box = { x: number; y: number; width: number; height: number };
type Hooks = { __moravelle: { navigate(name: string, params?: object): void; toast(text: string): void } };

/**
 * Binding keeps evaluate attached to its page; called as a bare function it would lose its this.
 */
const hooks = (page: Page) => page.evaluate.bind(page);
/**
 * Playwright gives null for an element that is not visible. The assertion turns that into a
 * readable failure and narrows the type for the callers.
 */
const boxOf = async (target: Locator): Promise<Box> => {
  const box = await target.boundingBox();
  assert.ok(box, 'the element is drawn');
  return box;
};
/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one spanning x 0 to 100
 * and one starting at x 100 give 100 < 100, which is false.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
/**
 * The slack absorbs fractional layout positions. In a column from 400 to 880, a box from 399.6 to
 * 880.4 passes and one starting at 399.4 fails.
 */
const inside = (inner: Box, outer: Box, slack = 0.5) =>
  inner.x >= outer.x - slack &&
  inner.y >= outer.y - slack &&
  inner.x + inner.width <= outer.x + outer.width + slack &&
  inner.y + inner.height <= outer.y + outer.height + slack;

/** Raises an error toast and waits until it has slid in; returns its box. */
async function toast(page: Page, text: string): Promise<Box> {
  // The text travels as an argument because the function is serialised into the page and cannot
  // see this scope.
  await page.evaluate((t) => (window as unknown as Hooks).__moravelle.toast(t), text);
  const body = page.getByTestId('toastTouchableContainer').filter({ hasText: text });
  await body.waitFor();
  // An element counts as visible while it is still sliding, so waitFor alone would return too
  // early to measure.
  await page.waitForTimeout(600);
  return boxOf(body);
}

/** Waits out the toasts raised (2 s on screen, then they slide away). */
const toastsGone = (page: Page) => page.waitForTimeout(2600);

const THIRTY = '周末下午和大学同学一起去郊外的湖边野餐然后晚上去看一场露天电影吧';

// The loop runs while the module loads and registers one suite per size. 390 is narrower than the
// 480 px column limit and 1280 is wider, so both layouts are met.
for (const [width, height] of [
  [390, 844],
  [1280, 800],
] as const) {
  describe(`${width} × ${height}`, () => {
    let stack: Stack;
    let page: Page;
    // The app's column is capped at 480 px and centred. A 390 px window gives x 0 and width 390;
    // 1280 gives x (1280 - 480) / 2 = 400 and width 480.
    const column = (): Box => {
      const w = Math.min(width, 480);
      return { x: (width - w) / 2, y: 0, width: w, height };
    };
    // The width in the name keeps the second suite's screenshots from replacing the first's.
    const name = (n: string) => `layout-${width}-${n}`;
    before(async () => {
      stack = await startStack({ width, height });
      page = stack.page;
      // The last test reads the clipboard back from the page, which needs this permission for the
      // stack's origin.
      await stack.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.url });
      await signedInAtHome(page, stack.url, `排版${width}`);
    });
    after(() => stack?.close());
    // Each test starts from a fresh load at home, whatever the one before left on screen.
    const home = async () => {
      await page.goto(stack.url);
      await page.getByTestId('home.card.Clothes').waitFor();
    };

    test('a toast covers none of the main controls of the tabs, the photo step or the login screen', async () => {
      // A hidden screen that stays mounted could match the same id, and Playwright rejects
      // boundingBox on a locator with two matches, hence the visible filter.
      const controls = async (ids: string[]) =>
        Promise.all(ids.map(async (id) => [id, await boxOf(page.getByTestId(id).filter({ visible: true }))] as const));
      // The controls are measured first, at rest, and then the toast. Waiting for it to go at the
      // end keeps it out of the next check and off the controls about to be clicked.
      const check = async (where: string, ids: string[]) => {
        const boxes = await controls(ids);
        const shown = await toast(page, `${where}的提示`);
        await shot(page, name(`toast-${where}`));
        for (const [id, box] of boxes) assert.equal(overlap(shown, box), false, `the toast on ${where} covers ${id}`);
        assert.ok(inside(shown, column()), 'the toast stays in the column');
        await toastsGone(page);
      };
      await check('home', ['tab.Home', 'tab.Mall', 'tab.Me', 'home.card.Judge']);

      await page.getByTestId('home.card.Judge').click();
      await page.getByTestId('scene.上班').click();
      await page.getByTestId('judge.next').click();
      await check('photo', ['photo.take', 'photo.pick', 'judge.photo.back', 'judge.start']);
      await page.keyboard.press('Escape');
      await page.getByTestId('home.card.Clothes').waitFor();

      await hooks(page)(() => (window as unknown as Hooks).__moravelle.navigate('Login'));
      await page.getByTestId('login.password.show').click();
      await check('login', [
        'login.wechat',
        'login.password.username',
        'login.password.password',
        'login.password.submit',
        'login.consent',
      ]);
      await page.keyboard.press('Escape');
      await page.getByTestId('home.card.Clothes').waitFor();
    });

    test('the outfit score card holds a 30-character scene and its weather line', async () => {
      await home();
      await page.getByTestId('home.card.Judge').click();
      await page.getByTestId('scene.input').fill(THIRTY);
      await page.getByTestId('judge.next').click();
      await pickPhoto(page, fixture('outfit'));
      await page.getByTestId('judge.start').click();
      await page.getByTestId('rating.line').waitFor();
      await page.waitForTimeout(1500); // the fade-in to its end
      await shot(page, name('judge-long-scene'));
      const card = await boxOf(page.getByTestId('rating.card'));
      // Inside with room to spare: an overfull card pushes its score against its top edge.
      const padded = { x: card.x, y: card.y + 4, width: card.width, height: card.height - 8 };
      // The 4 px taken off at top and bottom, less the 0.5 px slack of inside, leaves 3.5 px that
      // the text must keep from those two edges.
      for (const id of ['rating.score', 'rating.line'])
        assert.ok(inside(await boxOf(page.getByTestId(id)), padded), `${id} lies inside the card`);
      const photo = await boxOf(page.getByTestId('rating.photo'));
      assert.ok(card.y < photo.y + photo.height, 'the card still hangs over the photo');
      assert.ok(
        (await boxOf(page.getByTestId('rating.comment'))).y >= card.y + card.height,
        'the comment follows the card',
      );
      await page.keyboard.press('Escape');
      await page.getByTestId('home.card.Clothes').waitFor();
    });

    test('the back arrow stands out over a dark food photo', async () => {
      await home();
      const dark = (
        await sharp({ create: { width: 300, height: 400, channels: 3, background: '#111016' } })
          .jpeg()
          .toBuffer()
      ).toString('base64');
      // The picture crosses into the page as base64, since arguments are serialised, and becomes a
      // blob there. Its object URL lives as long as that document, so the page must not be
      // reloaded before the photo is shown.
      await page.evaluate((base64) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const uri = URL.createObjectURL(new Blob([bytes], { type: 'image/jpeg' }));
        // The fragment plays no part in resolving a blob URL; it just gives the address an ending
        // like a file name.
        (window as unknown as Hooks).__moravelle.navigate('AddFoodCaloriesResult', {
          ds: '20251029',
          meal: 'lunch',
          image: { uri: `${uri}#/moravelle-dark.jpg`, base64 },
        });
      }, dark);
      await page.getByTestId('food.photoResult').waitFor();
      await page.waitForTimeout(800);
      await shot(page, name('food-photo-dark'));
      const back = page.getByRole('link', { name: '返回' }).filter({ visible: true }).first();
      const box = await boxOf(back);
      // The clip limits the picture to the arrow's box. That also keeps the pixel list short
      // enough to be spread into Math.max and Math.min below, one argument per pixel.
      const png = PNG.sync.read(await page.screenshot({ clip: box }));
      // Relative luminance of every pixel; the arrow and what lies behind it are the extremes.
      const lum: number[] = [];
      // Decoded pixels are four bytes each, red, green, blue and alpha; the alpha is skipped.
      for (let i = 0; i < png.data.length; i += 4) {
        const [r, g, b] = [png.data[i], png.data[i + 1], png.data[i + 2]].map((c) => {
          const s = c / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        });
        lum.push(0.2126 * r + 0.7152 * g + 0.0722 * b);
      }
      // The ratio runs from 1 for a flat area to 21 for black against white. If the photo's
      // #111016, luminance about 0.005, is the darkest pixel, the brightest must reach about 0.2
      // to give 4.5.
      const contrast = (Math.max(...lum) + 0.05) / (Math.min(...lum) + 0.05);
      assert.ok(contrast >= 4.5, `the arrow's contrast is ${contrast.toFixed(2)}`);
      await page.keyboard.press('Escape');
      await page.getByTestId('home.card.Clothes').waitFor();
    });

    test("the diary's picture, 饮食分析 and the add sheet keep to the app's column", async () => {
      await home();
      await openDiary(page);
      await page.waitForTimeout(500);
      await shot(page, name('diary'));
      const col = column();
      const picture = await boxOf(page.getByTestId('diary.picture'));
      // Compared without slack: x 0 and width 390 on the narrow window, x 400 and width 480 on the
      // wide one.
      assert.deepEqual([picture.x, picture.width], [col.x, col.width]);
      const analyze = await boxOf(page.getByTestId('diary.analyze'));
      // Half the column, within a pixel: 195 on the narrow window, 240 on the wide one.
      assert.ok(Math.abs(analyze.width - col.width / 2) <= 1, `饮食分析 is ${analyze.width} wide`);
      assert.ok(Math.abs(analyze.x + analyze.width / 2 - (col.x + col.width / 2)) <= 1, '饮食分析 is centred');
      const rounded = await page
        .getByTestId('diary.analyze')
        .evaluate((el) => getComputedStyle(el).borderTopLeftRadius);
      assert.equal(rounded, '25px');

      await page.getByTestId('diary.circle.breakfast').click();
      await page.getByTestId('diary.menu').waitFor();
      await page.waitForTimeout(600); // the slide-in
      await shot(page, name('diary-add-sheet'));
      const sheet = await boxOf(page.getByTestId('diary.menu'));
      assert.deepEqual([sheet.x, sheet.width], [col.x, col.width]);
      // Beside the sheet, as above it, a tap closes it.
      await page.mouse.click(width > 480 ? col.x / 2 : col.width / 2, width > 480 ? height - 20 : 100);
      await page.getByTestId('diary.menu').waitFor({ state: 'detached' });
      await page.keyboard.press('Escape');
      await page.getByTestId('home.card.Clothes').waitFor();
    });

    test('the Me page in a browser: no 去评分; 分享给朋友 copies the page address and says so', async () => {
      await home();
      await page.getByTestId('tab.Me').click();
      await page.getByTestId('me.menu.share').waitFor();
      // The absence counts because the share entry is already drawn; checked earlier, it would
      // also pass on a page that had not rendered yet.
      assert.equal(await page.getByTestId('me.menu.score').count(), 0);
      await page.getByTestId('me.menu.share').click();
      await page.getByText('链接已复制').waitFor();
      await page.waitForTimeout(400);
      await shot(page, name('me-share'));
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      assert.match(copied, /^https?:\/\/.+\/files\/website\/moravelle\/index\.html$/);
      assert.equal(await page.getByText('请先安装微信。').count(), 0);
      await page.getByTestId('tab.Home').click();
    });
  });
}
