import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Page, Route } from 'playwright-core';
import { shot, startStack, type Stack } from './harness';
import { finishFirstStart, openMe } from './flows';

// The feedback and report forms and the About screen's update check, in the browser against the local backend.

let stack: Stack;
let page: Page;
before(async () => {
  stack = await startStack();
  page = stack.page;
  await finishFirstStart(page, stack.url, { skip: true });
  await openMe(page);
});
after(async () => {
  await stack?.close();
});

function storedFeedback(): string[] {
  const db = new Database(join(stack.dataDir, 'moravelle-backend.db'), { readonly: true });
  try {
    return (db.prepare('SELECT content FROM feedback ORDER BY id').all() as { content: string }[]).map(
      (r) => r.content,
    );
  } finally {
    db.close();
  }
}

const field = (kind: string) => page.getByTestId(`${kind}.text`);
const counter = (kind: string) => page.getByTestId(`${kind}.counter`).innerText();
const submit = (kind: string) => page.getByTestId(`${kind}.submit`);

test('feedback: counter, the 300-unit limit, text kept while the server is away, thanks once it has the text', async () => {
  await page.getByTestId('me.menu.Feedback').click();
  await field('feedback').waitFor();
  assert.ok(await page.getByText('为了更好的改进和优化，期待您的反馈和建议！').isVisible());
  assert.equal(await counter('feedback'), '0/300');
  assert.equal(await submit('feedback').isDisabled(), true);

  await field('feedback').fill('加载😀');
  assert.equal(await counter('feedback'), '4/300');
  assert.equal(await submit('feedback').isDisabled(), false);
  await field('feedback').fill('');
  assert.equal(await submit('feedback').isDisabled(), true);

  await field('feedback').fill('长'.repeat(299) + '😀');
  assert.equal(await counter('feedback'), '299/300');
  await field('feedback').fill('字'.repeat(310));
  assert.equal(await counter('feedback'), '300/300');
  await field('feedback').press('End');
  await page.keyboard.type('多');
  assert.equal(await counter('feedback'), '300/300');
  await shot(page, 'feedback-full');

  const text = '希望增加夜间模式 🌙';
  await field('feedback').fill(text);
  await stack.stopBackend();
  try {
    await submit('feedback').click();
    await page.getByText('网络错误', { exact: true }).waitFor();
    assert.equal(await field('feedback').inputValue(), text);
    assert.equal(await page.getByText('提交成功').count(), 0);
    await submit('feedback').waitFor({ state: 'visible' });
    assert.equal(await submit('feedback').isDisabled(), false);
    await shot(page, 'feedback-failed');
  } finally {
    await stack.startBackend();
  }

  // Held at the network until the test lets it go: no thanks before the server has answered.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/api/v1/feedback/add', async (route: Route) => {
    await held;
    await route.continue();
  });
  await submit('feedback').click();
  await page.waitForTimeout(400);
  assert.equal(await page.getByText('提交成功').count(), 0);
  assert.ok(await field('feedback').isVisible());
  release();
  await page.getByText('提交成功').waitFor();
  await page.getByText('感谢您的反馈！').waitFor();
  await field('feedback').waitFor({ state: 'detached' });
  await page.unroute('**/api/v1/feedback/add');
  assert.deepEqual(storedFeedback(), [text]);
});

test('report: a refused request keeps the form and its text; the report thanks come after acceptance', async () => {
  await page.getByTestId('me.menu.Report').click();
  await field('report').waitFor();
  assert.equal(await page.getByText('为了更好的改进和优化，期待您的反馈和建议！').count(), 0);
  assert.equal(await submit('report').isDisabled(), true);
  const text = '有商品图片打不开';
  await field('report').fill(text);
  assert.equal(await counter('report'), `${text.length}/300`);

  await page.route('**/api/v1/feedback/add', (route: Route) => route.abort('connectionreset'));
  await submit('report').click();
  await page.getByText('网络错误', { exact: true }).waitFor();
  assert.equal(await field('report').inputValue(), text);
  await page.unroute('**/api/v1/feedback/add');

  await submit('report').click();
  await page.getByText('投诉举报成功').waitFor();
  await page.getByText('感谢您的举报，我们会认真核实！').waitFor();
  await field('report').waitFor({ state: 'detached' });
  assert.equal(storedFeedback().at(-1), text);
});

test('About: "当前已是最新版本" when none is due; a failed check stops the spinner and says so; an offered update opens the dialog', async () => {
  await page.getByTestId('me.menu.About').click();
  await page.getByTestId('about.checkUpdate').waitFor();
  assert.equal(await page.getByTestId('logo.version').innerText(), 'V1.1');

  stack.writeUpdate(null);
  await page.getByTestId('about.checkUpdate').click();
  await page.getByText('当前已是最新版本').waitFor();
  await page.getByTestId('about.busy').waitFor({ state: 'detached' });

  // The check spins while it is out, and stops when it fails, saying so in its own words.
  let fail!: () => void;
  const failing = new Promise<void>((r) => (fail = r));
  await page.route('**/api/v1/app/checkUpdate', async (route: Route) => {
    await failing;
    await route.abort('connectionrefused');
  });
  await page.getByTestId('about.checkUpdate').click();
  await page.getByTestId('about.busy').waitFor();
  await shot(page, 'about-busy');
  fail();
  await page.getByTestId('about.busy').waitFor({ state: 'detached' });
  await page.unroute('**/api/v1/app/checkUpdate');
  await page.getByText('检查更新失败，请稍后再试').waitFor();
  assert.equal(await page.getByText('网络错误').count(), 0);

  stack.writeUpdate({
    version: 'V1.2',
    description: '修复了一些问题',
    forceUpdate: true,
    downloadUrl: 'https://example.invalid/store',
  });
  await page.getByTestId('about.checkUpdate').click();
  await page.getByText('V1.2版本更新').waitFor();
  // A forced update found here still comes as the dialog, without the way to refuse it.
  assert.equal(await page.getByText('残忍拒绝').count(), 0);
  await page.getByTestId('about.busy').waitFor({ state: 'detached' });
  await page.waitForTimeout(800);
  await shot(page, 'about-update-dialog');
  stack.writeUpdate(null);
});
