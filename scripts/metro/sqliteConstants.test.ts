// The web worker takes SQLite's numbers from the table next to this test (metro.config.js) in place of the
// package's file: every number that the worker's code names must be there, with the package's value, or the
// worker would compare its results with a missing or wrong number.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const web = join(dirname(require.resolve('expo-sqlite/package.json')), 'web');
const constantsFile = join(web, 'wa-sqlite', 'sqlite-constants.js');
/* eslint-disable @typescript-eslint/no-require-imports */
const packaged = require(constantsFile) as Record<string, number>;
const table = require('./sqliteConstants.js') as Record<string, number>;
/* eslint-enable @typescript-eslint/no-require-imports */

function namedIn(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'types' ? [] : namedIn(path);
    if (!/\.(js|ts)$/.test(entry.name) || path === constantsFile) return [];
    return [...readFileSync(path, 'utf8').matchAll(/\bSQLITE_[A-Z0-9_]+\b/g)].map((match) => match[0]);
  });
}

test("the worker's table holds every number its code names, with the package's value", () => {
  const named = [...new Set(namedIn(web))].sort();
  // The scan did reach the worker and the engine's wrapper.
  expect(named).toEqual(expect.arrayContaining(['SQLITE_OK', 'SQLITE_ROW', 'SQLITE_DONE', 'SQLITE_OPEN_CREATE']));
  expect(Object.keys(table).sort()).toEqual(named);
  for (const name of named) expect([name, table[name]]).toEqual([name, packaged[name]]);
});
