// Metro bundles whatever the app's storage modules import: none of it may reach better-sqlite3, a Node
// built-in, the Node engine or the test helpers.
import { existsSync, readFileSync } from 'fs';
import { builtinModules } from 'module';
import { dirname, join, relative } from 'path';

const ROOT = join(__dirname, '..', '..');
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
const FORBIDDEN_FILES = ['src/platform/sqlite/node.ts', 'src/storage/testSupport.ts'];
const SPECIFIER = /(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|(?:require\(|import\()\s*['"]([^'"]+)['"]|import\s*['"]([^'"]+)['"]/g;

function resolveAll(fromFile: string, specifier: string): string[] {
  const base = join(dirname(fromFile), specifier);
  // Both platforms' files count: Metro picks one per bundle.
  return ['.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.web.ts'].map((ext) => base + ext).filter((file) => existsSync(file));
}

function reachable(): { files: Set<string>; packages: Set<string> } {
  const files = new Set<string>();
  const packages = new Set<string>();
  const queue = ENTRIES.map((entry) => join(ROOT, entry));
  for (let file = queue.pop(); file; file = queue.pop()) {
    if (files.has(file)) continue;
    files.add(file);
    const source = readFileSync(file, 'utf8').replace(/^\s*import type .*$/gm, '');
    for (const match of source.matchAll(SPECIFIER)) {
      const specifier = match[1] ?? match[2] ?? match[3];
      if (specifier.startsWith('.')) queue.push(...resolveAll(file, specifier));
      else packages.add(specifier);
    }
  }
  return { files, packages };
}

test('app storage modules reach neither better-sqlite3, Node built-ins, the Node engine nor test helpers', () => {
  const { files, packages } = reachable();
  const builtins = new Set(builtinModules);
  const bad = [...packages].filter((name) => name === 'better-sqlite3' || name.startsWith('node:') || builtins.has(name.split('/')[0]));
  expect(bad).toEqual([]);
  const reached = [...files].map((file) => relative(ROOT, file));
  expect(reached.filter((file) => FORBIDDEN_FILES.includes(file) || file.endsWith('.test.ts'))).toEqual([]);
  // The walk did follow the layers down to the engines.
  expect(reached).toEqual(expect.arrayContaining(['src/storage/AccountDAO.ts', 'src/platform/sqlite/expoEngine.ts']));
  expect(packages).toEqual(new Set(['expo-sqlite', 'expo-secure-store']));
});
