// Values typed by users (or sent by the server) reach SQLite only as bound parameters: each of these
// comes back unchanged from every text column that takes outside input, and touches nothing else.
import { LocalData } from './LocalData';
import { freshStorage, type FreshStorage } from '@test-support/storage';
import { APP_TABLES } from '@test-support/migrations';
import { createNodeEngine } from '@/platform/sqlite/node';

const HOSTILE: [string, string][] = [
  ['single quote', "O'Brien"],
  ['double quotes', 'say "hi"'],
  ['statement break', 'a; DROP TABLE account; --'],
  ['always-true clause', "' OR '1'='1"],
  ['closing a value list', "Robert'); DROP TABLE food_record;--"],
  ['comment', '/* x */ --'],
  ['percent', '100%'],
  ['underscore', '_'],
  ['like pattern', '%_%'],
  ['backslashes', 'C:\\new\\table\\'],
  ['escaped quote', "\\'"],
  ['placeholders', '?, ?, ?'],
  ['named parameters', '$1 :name @p'],
  ['tab, newline, return', 'a\tb\nc\rd'],
  ['control characters', '\u0001\u0002\u001b[31m\u001f\u007f'],
  ['emoji with joiners', '🍚🥗👩‍👩‍👧'],
  ['Chinese with full-width punctuation', '鸡胸肉，水煮；（少盐）'],
  ['right-to-left and byte-order marks', '\u202Eabc\uFEFF'],
  ['the word NULL', 'NULL'],
  ['a text that looks like a number', '0012'],
  ['exponent text', '1e3'],
  ['blank', '   '],
  ['empty', ''],
  ['10,000 characters', "长'".repeat(5000)],
];

let storage: FreshStorage;
beforeEach(() => {
  storage = freshStorage(createNodeEngine());
});

test.each(HOSTILE)('%s: account, preference, key-value and food texts round-trip unchanged', async (_name, value) => {
  const account = { uid: value, username: value, token: value, token_expire: null, login_type: value, photo: value };
  await LocalData.login(account);
  expect(await LocalData.getCurrentAccount()).toEqual({ id: 1, ...account });
  await LocalData.updateAccountInfo({ uid: value, username: `${value}!` });
  expect(await LocalData.getCurrentAccount()).toMatchObject({
    uid: value,
    username: `${value}!`,
  });

  await LocalData.upsertPreference({ sex: value, job: value });
  await LocalData.upsertPreference({ addresses: value || 'x' });
  expect(await LocalData.getPreference()).toEqual({
    id: 1,
    sex: value,
    born: null,
    job: value,
    addresses: value || 'x',
  });

  await LocalData.setValueByKey('control', 'kept');
  await LocalData.setValueByKey(value, value);
  expect(await LocalData.getValueByKey(value)).toBe(value);
  expect(await LocalData.getValueByKey('control')).toBe('kept');

  const plate = value || 'p';
  const food = {
    ds: '20251029',
    meal: 'snack' as const,
    snack: value,
    plate,
    name: value,
    weight: 1,
    calories: 2,
    fat: value,
    carbohy: value,
    protein: value,
    category: value,
    photo: value,
  };
  await LocalData.addFood({ ...food, plate: 'control', name: 'control' });
  await LocalData.addFood(food);
  const listed = await LocalData.listFoodByMeal('20251029', 'snack');
  expect(listed[1]).toMatchObject(food);
  await LocalData.deleteFoodByPlate(plate);
  expect(storage.raw().prepare('SELECT name FROM food_record').all()).toEqual([{ name: 'control' }]);

  expect(
    storage
      .raw()
      .prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence'")
      .get(),
  ).toEqual({ n: APP_TABLES.length });
});
