import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { ROOT, startStack, WAIT_MS, type Stack } from './harness';
import { finishFirstStart, openMe } from './flows';

// A diary exported in one browser profile and imported into a fresh one, and a broken file refused.

const SCREENS = join(ROOT, 'e2e', 'artifacts', 'screens');
const FOODS = 365;

let stack: Stack;
let page: Page;
let fresh: BrowserContext | undefined;
let freshPage: Page;
let backupFile: string;
before(async () => {
  mkdirSync(SCREENS, { recursive: true });
  stack = await startStack();
  page = stack.page;
  await finishFirstStart(page, stack.url, { job: '设计师', sex: 'boy' });
});
after(async () => {
  await fresh?.close().catch(() => undefined);
  await stack?.close();
});

type Tables = { food_record: unknown[]; weight_record: unknown[]; preference: { job: string | null }[] };
const readTables = (p: Page) =>
  p.evaluate(() =>
    (
      window as unknown as { __moravelle: { LocalData: { readBackupTables(): Promise<Tables> } } }
    ).__moravelle.LocalData.readBackupTables(),
  );

async function openBackup(p: Page, shotOfMe?: string): Promise<void> {
  await openMe(p);
  if (shotOfMe) await p.screenshot({ path: join(SCREENS, shotOfMe) });
  await p.getByTestId('me.menu.Backup').filter({ hasText: '数据备份' }).click();
  await p.getByTestId('backup.export').waitFor();
}

async function chooseFile(p: Page, file: string): Promise<void> {
  const [chooser] = await Promise.all([p.waitForEvent('filechooser'), p.getByTestId('backup.import').click()]);
  await chooser.setFiles(file);
}

test('a year of foods with photos leaves as a download and arrives whole in a fresh profile', async () => {
  // A food a day with a photo of its own, a plate of two on the last day, and today's weight.
  // Inner functions are left out: the test runner's compiler would name them with a helper the page lacks.
  await page.evaluate(async (count) => {
    const { LocalData } = (window as unknown as { __moravelle: { LocalData: any } }).__moravelle;
    const foods = [];
    for (let i = 0; i < count; i++) {
      let x = i + 1;
      const bytes: string[] = [];
      for (let b = 0; b < 9000; b++) {
        x = (x * 1103515245 + 12345) >>> 0;
        bytes.push(String.fromCharCode(x >>> 24));
      }
      const day = new Date(2025, 0, 1 + i);
      foods.push({
        ds: `${day.getFullYear()}${String(day.getMonth() + 1).padStart(2, '0')}${String(day.getDate()).padStart(2, '0')}`,
        meal: ['breakfast', 'lunch', 'dinner', 'snack'][i % 4],
        plate: String(1735689600000 + i),
        name: i % 7 === 0 ? "it's 醋; 饺子" : `食物${i}`,
        weight: 100 + (i % 50),
        calories: 200 + i,
        fat: '10.5',
        carbohy: '20',
        protein: null,
        category: '主食',
        photo: btoa(bytes.join('')),
      });
    }
    foods.push({ ...foods[count - 1], name: '汤' });
    // And one lunch today, for the diary screens of the fresh profile to show.
    const now = new Date();
    const today = `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}${String(now.getDate()).padStart(2, '0')}`;
    foods.push({ ...foods[0], ds: today, meal: 'lunch', plate: 'today', name: '今日午餐' });
    await LocalData.batchAddFood(foods);
    await LocalData.saveWeightRecord(52.5);
  }, FOODS);
  const before = await readTables(page);
  assert.equal(before.food_record.length, FOODS + 2);

  await page.setViewportSize({ width: 390, height: 844 });
  await openBackup(page, 'backup-me-row.png');
  await page.screenshot({ path: join(SCREENS, 'backup.png') });
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('backup.export').click()]);
  assert.match(download.suggestedFilename(), /^moravelle-backup-\d{8}-\d{4}\.json$/);
  backupFile = join(stack.dataDir, download.suggestedFilename());
  await download.saveAs(backupFile);
  await page
    .getByTestId('backup.notice.done')
    .filter({ hasText: `已导出 ${FOODS + 2} 条饮食记录、1 条体重记录和个人信息` })
    .waitFor();
  await page.screenshot({ path: join(SCREENS, 'backup-exported.png') });
  const file = JSON.parse(readFileSync(backupFile, 'utf8'));
  assert.equal(file.format, 'moravelle-backup');
  assert.equal(file.version, 3);
  assert.deepEqual(file.tables, before);
  console.log(`backup of ${FOODS + 2} foods with photos: ${(statSync(backupFile).size / 1e6).toFixed(1)} MB`);

  // Another browser profile: the app from its first start, with other personal facts.
  fresh = await stack.browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  fresh.setDefaultTimeout(WAIT_MS);
  freshPage = await fresh.newPage();
  await finishFirstStart(freshPage, stack.url, { job: '学生', sex: 'girl' });
  const ownSettings = (await readTables(freshPage)).preference;
  await openBackup(freshPage);

  // Before anything is written the screen says what the file adds and names the settings that differ.
  await chooseFile(freshPage, backupFile);
  const confirm = freshPage.getByTestId('backup.confirm');
  await confirm.getByText(`将新增 ${FOODS + 2} 条饮食记录、1 条体重记录`).waitFor();
  await confirm.getByText('性别：本机 女，文件 男').waitFor();
  await confirm.getByText('职业：本机 学生，文件 设计师').waitFor();
  assert.equal(await freshPage.getByTestId('backup.choice.phone').getAttribute('aria-checked'), 'true');
  await freshPage.screenshot({ path: join(SCREENS, 'backup-confirm.png') });
  await freshPage.setViewportSize({ width: 1280, height: 800 });
  await freshPage.screenshot({ path: join(SCREENS, 'backup-confirm-wide.png') });
  await freshPage.setViewportSize({ width: 390, height: 844 });
  assert.equal((await readTables(freshPage)).food_record.length, 0, 'nothing written while asking');
  // 取消 by keyboard: nothing is written.
  await freshPage.getByTestId('backup.confirm.cancel').focus();
  await freshPage.keyboard.press('Enter');
  await confirm.waitFor({ state: 'detached' });
  assert.equal((await readTables(freshPage)).food_record.length, 0);

  // The phone's settings stay unless the file's are chosen.
  await chooseFile(freshPage, backupFile);
  await freshPage.getByTestId('backup.confirm.import').click();
  await freshPage
    .getByTestId('backup.notice.done')
    .filter({ hasText: `导入完成：新增 ${FOODS + 2} 条饮食记录、1 条体重记录；保留了本机的个人信息` })
    .waitFor();
  await freshPage.screenshot({ path: join(SCREENS, 'backup-imported.png') });
  assert.deepEqual(await readTables(freshPage), { ...before, preference: ownSettings });

  // The same file again adds nothing; now the file's settings are chosen, by mouse.
  await chooseFile(freshPage, backupFile);
  await freshPage.getByTestId('backup.choice.file').click();
  assert.equal(await freshPage.getByTestId('backup.choice.file').getAttribute('aria-checked'), 'true');
  await freshPage.getByTestId('backup.confirm.import').click();
  await freshPage
    .getByTestId('backup.notice.done')
    .filter({ hasText: `新增 0 条饮食记录、0 条体重记录；个人信息已换成文件中的；${FOODS + 3} 条记录本机已有` })
    .waitFor();
  assert.deepEqual(await readTables(freshPage), before);
});

test('a file that fails the check shows what is wrong and leaves the diary as it was', async () => {
  assert.ok(freshPage, 'the fresh profile of the first test');
  const file = JSON.parse(readFileSync(backupFile, 'utf8'));
  file.tables.weight_record[0].weight = 'abc';
  file.tables.food_record[0].name = '不该出现';
  const broken = join(stack.dataDir, 'broken.json');
  writeFileSync(broken, JSON.stringify(file));
  const before = await readTables(freshPage);
  await chooseFile(freshPage, broken);
  await freshPage
    .getByTestId('backup.notice.failed')
    .filter({ hasText: '导入失败：第 1 条体重记录的体重 "abc" 不是数字' })
    .waitFor();
  await freshPage.screenshot({ path: join(SCREENS, 'backup-refused.png') });
  assert.deepEqual(await readTables(freshPage), before);

  const cut = join(stack.dataDir, 'cut.json');
  writeFileSync(cut, readFileSync(backupFile, 'utf8').slice(0, 1000));
  await chooseFile(freshPage, cut);
  await freshPage.getByTestId('backup.notice.failed').filter({ hasText: '内容不完整' }).waitFor();
  assert.deepEqual(await readTables(freshPage), before);
});

test('the diaries of the fresh profile show what was imported', async () => {
  assert.ok(freshPage, 'the fresh profile of the first test');
  await freshPage.keyboard.press('Escape');
  await freshPage.getByTestId('tab.Home').click();
  await freshPage.getByTestId('home.card.FoodCalories').click();
  const lunch = freshPage.getByTestId('diary.section.lunch');
  await lunch.getByText('今日午餐').waitFor();
  await freshPage.keyboard.press('Escape');
  await freshPage.getByTestId('home.card.MyWeight').click();
  await freshPage.getByTestId('weight.latest').filter({ hasText: '52.5' }).waitFor();
  assert.equal(await freshPage.getByTestId('weight.days').innerText(), '已坚持记录1天');
});
