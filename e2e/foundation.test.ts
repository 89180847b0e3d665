import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { appReady } from './flows';
import { startStack, type Stack } from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

type Hooks = {
  sql(statement: string): Promise<{ rows: Record<string, unknown>[] }>;
  LocalData: {
    setValueByKey(k: string, v: string, done: () => void): void;
    getValueByKey(k: string, done: (v?: string) => void): void;
  };
};

test('the app loads without console errors, and what the storage layer writes survives a reload', async () => {
  const { page, url } = stack;
  await page.goto(url);
  await appReady(page);
  const value = "it's; DROP TABLE key_value; -- 😀";
  await page.evaluate(
    (v) =>
      new Promise<void>((done) =>
        (window as unknown as { __moravelle: Hooks }).__moravelle.LocalData.setValueByKey('e2e.persist', v, done),
      ),
    value,
  );
  await page.reload();
  await appReady(page);
  const read = await page.evaluate(
    () =>
      new Promise<string | undefined>((done) =>
        (window as unknown as { __moravelle: Hooks }).__moravelle.LocalData.getValueByKey('e2e.persist', done),
      ),
  );
  assert.equal(read, value);
  // The browser's SQLite ran the migrations and kept the file's settings, which follow the version's read.
  const setting = async (pragma: string) =>
    (
      await page.evaluate(
        (text) => (window as unknown as { __moravelle: Hooks }).__moravelle.sql(text),
        `PRAGMA ${pragma}`,
      )
    ).rows[0][pragma];
  assert.ok(Number(await setting('user_version')) >= 1);
  assert.equal(await setting('page_size'), 65536);
  assert.equal(await setting('locking_mode'), 'exclusive');
  assert.deepEqual(stack.consoleErrors, []);
});

test('a second tab is told clearly that the app is open elsewhere, and writes nothing', async () => {
  const second = await stack.newPage();
  await second.goto(stack.url);
  await appReady(second);
  const wrote = await second.evaluate(
    () =>
      new Promise<boolean>((done) => {
        (window as unknown as { __moravelle: Hooks }).__moravelle.LocalData.setValueByKey('e2e.second', 'x', () =>
          done(true),
        );
        setTimeout(() => done(false), 4000);
      }),
  );
  assert.equal(wrote, false);
  await second.getByTestId('app.database.unavailable').waitFor({ timeout: 20_000 });
  assert.match(await second.getByTestId('app.database.unavailable').innerText(), /已在另一个窗口中打开/);
  await second.close();
  // The first tab still holds its data.
  const read = await stack.page.evaluate(
    () =>
      new Promise<string | undefined>((done) =>
        (window as unknown as { __moravelle: Hooks }).__moravelle.LocalData.getValueByKey('e2e.second', done),
      ),
  );
  assert.equal(read, undefined);
});
