// Steps the outfit browser tests share: a signed-in user at home, photos picked through the file chooser,
// and what the page sent to the backend and the storage.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, Request } from 'playwright-core';
import { ROOT } from './harness';
import { finishFirstStart, openMe, passwordLogin, type FirstStartOptions } from './flows';

export const FIXTURES = join(ROOT, 'e2e', 'fixtures');
export const fixture = (name: 'garment' | 'outfit' | 'not-clothing') => join(FIXTURES, `${name}.jpg`);

/** First start, a password sign-in (the AI features need an account), then back home. */
export async function signedInAtHome(
  page: Page,
  url: string,
  user: string,
  options: FirstStartOptions = {},
): Promise<void> {
  await finishFirstStart(page, url, options);
  await openMe(page);
  await page.getByTestId('me.loginCard.login').click();
  await page.getByTestId('login.password.show').waitFor();
  await passwordLogin(page, user, 'pass-1234');
  await page.getByTestId('me.header.profile').waitFor();
  await page.getByTestId('tab.Home').click();
  await page.getByTestId('home.card.Clothes').waitFor();
}

/** Taps "选择照片" and hands the file chooser `file`; waits until the preview shows the new photo. */
export async function pickPhoto(page: Page, file: string): Promise<void> {
  const preview = page.locator('[data-testid="photo.preview"]').filter({ visible: true }).locator('img');
  const before = (await preview.count()) ? await preview.first().getAttribute('src') : null;
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo.pick').filter({ visible: true }).click();
  await (await chooser).setFiles(file);
  await page.waitForFunction((old) => {
    const shown = Array.from(document.querySelectorAll('[data-testid="photo.preview"] img')).find(
      (img) => (img as HTMLElement).offsetParent !== null || (img.parentElement as HTMLElement).offsetParent !== null,
    );
    const src = shown?.getAttribute('src');
    return !!src && src !== old;
  }, before);
}

export type Call = 'getUploadPolicy' | 'upload' | 'judgeClothes' | 'judgeDress' | 'dressAdvice' | 'likeOrNot';

function callOf(request: Request): Call | null {
  const path = new URL(request.url()).pathname;
  if (path === '/oss/upload') return 'upload';
  const m = /^\/api\/v1\/moravelle\/(\w+)$/.exec(path);
  return m ? (m[1] as Call) : null;
}

/** Every AI-related request the page sends from now on, in order, with its JSON body. */
export function watchCalls(page: Page) {
  const calls: { call: Call; body: Record<string, unknown> | null }[] = [];
  page.on('request', (request) => {
    const call = callOf(request);
    if (!call) return;
    let body: Record<string, unknown> | null = null;
    if (call !== 'upload') {
      try {
        body = request.postDataJSON() as Record<string, unknown>;
      } catch {
        body = null;
      }
    }
    calls.push({ call, body });
  });
  return {
    calls,
    names: () => calls.map((c) => c.call),
    count: (call: Call) => calls.filter((c) => c.call === call).length,
    last: (call: Call) => calls.filter((c) => c.call === call).at(-1)?.body ?? null,
    clear: () => void (calls.length = 0),
  };
}

/** The objects the backend stored, newest last. */
export function storedObjects(dataDir: string): string[] {
  const root = join(dataDir, 'objects', 'u');
  const files: string[] = [];
  const walk = (dir: string) => {
    let entries;
    try {
      entries = readdirSync(dir, { withFileTypes: true });
    } catch {
      return;
    }
    for (const e of entries) {
      const full = join(dir, e.name);
      if (e.isDirectory()) walk(full);
      else files.push(full);
    }
  };
  walk(root);
  return files.sort((a, b) => statSync(a).mtimeMs - statSync(b).mtimeMs);
}
