/**
 * @jest-environment node
 */
// The web build takes three stand-ins next to this test in place of parts of expo-sqlite: the engine's lean
// database, the worker's plain table of SQLite's numbers and its empty in-memory file system. Each holds only
// while metro.config.js hands it out where the package's own file was asked for, and nowhere else.
import { join, relative } from 'node:path';

type Resolution = { type: string; filePath?: string };
type Resolve = (context: object, moduleName: string, platform: string | null) => Resolution;

const root = join(__dirname, '..', '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require(join(root, 'metro.config.js')) as { resolver: { resolveRequest: Resolve } };

function resolve(from: string, moduleName: string, platform: string): string | undefined {
  const context = {
    originModulePath: from,
    dev: false,
    resolveRequest: (): Resolution => ({ type: 'sourceFile', filePath: asPackage }),
  };
  return config.resolver.resolveRequest(context, moduleName, platform).filePath;
}

const shim = (name: string) => `scripts/metro/${name}`;
const pkg = (file: string) => `node_modules/expo-sqlite/${file}`;
const engine = 'src/platform/sqlite/expoEngine.ts';
const worker = pkg('web/worker.ts');
const asPackage = 'as the package has it';

test.each([
  [engine, 'expo-sqlite', 'web', shim('sqliteLeanDatabase.js')],
  [engine, 'expo-sqlite', 'android', pkg('build/SQLiteDatabase.js')],
  [worker, './wa-sqlite/MemoryVFS', 'web', shim('sqliteMemoryOff.js')],
  [worker, './wa-sqlite/sqlite-constants', 'web', shim('sqliteConstants.js')],
  [pkg('web/wa-sqlite/VFS.js'), './sqlite-constants.js', 'web', shim('sqliteConstants.js')],
  [shim('sqliteLeanDatabase.js'), 'expo-sqlite/build/ExpoSQLite', 'web', pkg('build/ExpoSQLite.web.js')],
  [shim('sqliteLeanDatabase.js'), 'expo-sqlite/build/paramUtils', 'web', pkg('build/paramUtils.js')],
  [shim('sqliteMemoryOff.js'), 'expo-sqlite/web/wa-sqlite/FacadeVFS.js', 'web', pkg('web/wa-sqlite/FacadeVFS.js')],
  // Elsewhere the app's own imports are left alone.
  ['src/storage/LocalData.ts', './Migrations', 'web', asPackage],
])('from %s, %s on %s resolves to %s', (from, moduleName, platform, expected) => {
  const found = resolve(join(root, from), moduleName, platform);
  expect(found === asPackage ? found : relative(root, found ?? '')).toBe(expected);
});
