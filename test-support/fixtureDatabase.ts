// The rows every fixture database starts with, written through the stores of the build that runs it.
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import jpeg from 'jpeg-js';

import { setSecureStore } from '../src/platform/securestore/current';
import { secureStore as noSecureStore } from '../src/platform/securestore/index.web';
import { createNodeEngine } from '../src/platform/sqlite/node';
import { setEngine } from '../src/platform/sqlite/SqliteAdapter';
import { DATABASE_NAME } from '../src/storage/CommonSqlite';
import { LocalData } from '../src/storage/LocalData';
import { WeightRecordDAO } from '../src/storage/WeightRecordDAO';

/** A small real JPEG, as the diary stores a food's photo: Base64 without prefix. */
function photo(shade: number): string {
  const width = 8;
  const height = 8;
  const data = Buffer.alloc(width * height * 4, shade);
  return Buffer.from(jpeg.encode({ data, width, height }, 50).data).toString('base64');
}

/**
 * Writes `fixtures/<name>` as the build running this writes a database: an account, a preference, a key,
 * foods with photos and weights, then what `more` adds; closed, so the fixture is the one file.
 */
export async function writeFixtureDatabase(name: string, more: () => Promise<void> = async () => {}): Promise<void> {
  const out = join(__dirname, 'fixtures', name);
  mkdirSync(join(__dirname, 'fixtures'), { recursive: true });
  for (const suffix of ['', '-wal', '-shm']) if (existsSync(out + suffix)) rmSync(out + suffix);
  // No secure storage: the token stays in its column, as on the web.
  setSecureStore(noSecureStore);
  const engine = createNodeEngine({ file: () => out });
  setEngine(engine);

  await LocalData.openAppStore();
  await LocalData.getAppStatus();
  await LocalData.updateLaunchTimes();
  await LocalData.updateLaunchTimes();
  await LocalData.login({
    uid: 'u-1001',
    username: '莫拉薇用户',
    token: 'token-of-the-fixture',
    token_expire: '2026-01-31',
    login_type: 'phone',
    photo: 'https://example.invalid/avatar.jpg',
  });
  await LocalData.upsertPreference({ sex: 'girl', born: '1996-05-01', job: '设计师' });
  // The second call updates the row, which is how the addresses are set.
  await LocalData.upsertPreference({ addresses: '上海市' });
  await LocalData.setValueByKey('camera', 'true');
  await LocalData.batchAddFood([
    {
      ds: '20251028',
      meal: 'breakfast',
      plate: '1761600000000',
      name: '豆浆',
      weight: 250,
      calories: 78,
      fat: '4',
      carbohy: '3.5',
      protein: '7',
      category: '蛋奶',
      photo: photo(200),
    },
    {
      ds: '20251028',
      meal: 'breakfast',
      plate: '1761600000000',
      name: '油条',
      weight: 60,
      calories: 231,
      fat: '10.5',
      carbohy: '30',
      protein: '4',
      category: '主食',
      photo: photo(200),
    },
    {
      ds: '20251029',
      meal: 'snack',
      snack: 'afternoon',
      plate: '1761700000000',
      name: '苹果',
      weight: 180,
      calories: 94,
    },
  ]);
  await LocalData.addFood({
    ds: '20251029',
    meal: 'dinner',
    plate: '1761710000000',
    name: '番茄炒蛋',
    weight: 200,
    calories: 172,
    fat: '12',
    carbohy: '8',
    protein: '9.5',
    category: '蔬菜',
    photo: photo(90),
  });
  const weights = WeightRecordDAO.getInstance();
  await weights.insert({ ds: '20251028', weight: '58.4' });
  await weights.insert({ ds: '20251029', weight: '58.1' });
  await more();

  // Closing folds the write-ahead log into the file, so the fixture is the one file.
  engine.database(DATABASE_NAME)!.close();
  console.log(`wrote ${out}`);
}
