// Metro bundles whatever the app's storage modules import: none of it may reach better-sqlite3, a Node
// built-in, the Node engine or the test helpers.
import { builtinModules } from 'module';
import { reachable } from '@test-support/importGraph';

const ENTRIES = [
  'src/storage/index.ts',
  'src/storage/LocalData.ts',
  'src/storage/PreferenceCache.ts',
  'src/platform/sqlite/index.ts',
  'src/platform/sqlite/index.web.ts',
  'src/platform/sqlite/SqliteAdapter.ts',
  'src/platform/securestore/index.ts',
  'src/platform/securestore/index.web.ts',
  'src/platform/securestore/current.ts',
];
const FORBIDDEN_FILES = ['src/platform/sqlite/node.ts'];

test('app storage modules reach neither better-sqlite3, Node built-ins, the Node engine nor test helpers', () => {
  const { files, packages } = reachable(ENTRIES);
  const builtins = new Set(builtinModules);
  const bad = [...packages].filter(
    (name) => name === 'better-sqlite3' || name.startsWith('node:') || builtins.has(name.split('/')[0]),
  );
  expect(bad).toEqual([]);
  const reached = [...files];
  expect(
    reached.filter(
      (file) => FORBIDDEN_FILES.includes(file) || file.endsWith('.test.ts') || file.startsWith('test-support/'),
    ),
  ).toEqual([]);
  // The walk did follow the layers down to the engines.
  expect(reached).toEqual(expect.arrayContaining(['src/storage/AccountDAO.ts', 'src/platform/sqlite/expoEngine.ts']));
  expect(packages).toEqual(new Set(['expo-sqlite', 'expo-secure-store']));
});
