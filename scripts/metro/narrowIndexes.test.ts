import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

// The app imports each chart type from its own file, and inside the charts the core's index is replaced by the
// narrower one next to this test (metro.config.js), as is react-native-svg's index on the phones. These only
// hold while every name the drawn charts (and the app) take from the core or from svg is still there, and no
// app file takes the whole charts package again.
const root = join(__dirname, '..', '..');
const charts = dirname(require.resolve('react-native-gifted-charts/package.json'));
const coreShim = readFileSync(join(__dirname, 'giftedChartsCore.js'), 'utf8');
const svgShim = readFileSync(join(__dirname, 'svgElements.js'), 'utf8');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

// What a file imports or re-exports: whether only types, its default (`import Svg, { ... }`), its names, from where.
const IMPORT = /(?:import|export)\s+(type\s+)?(\w+\s*,\s*)?(?:\{([^}]*)\}|[\w*\s,]+?)\s+from\s+['"]([^'"]+)['"]/g;
const names = (list: string) =>
  list
    .split(',')
    .map(
      (entry) =>
        entry
          .trim()
          .replace(/^type\s+/, '')
          .split(/\s+as\s+/)[0],
    )
    .filter(Boolean);

const appSources = sources(join(root, 'src'));

test("the app takes only types from the charts package's root, and each chart from its own file", () => {
  const roots = appSources.flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(IMPORT)]
      .filter(([, typeOnly, , , from]) => from === 'react-native-gifted-charts' && !typeOnly)
      .map(() => relative(root, file)),
  );
  expect(roots).toEqual([]);
});

/** Every name the app's own files and the chart files they reach take from `pkg`. */
function namesTaken(pkg: string): Set<string> {
  const chartEntries = appSources.flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(IMPORT)]
      .map(([, , , , from]) => from)
      .filter((from) => from.startsWith('react-native-gifted-charts/'))
      .map((from) => join(charts, from.slice('react-native-gifted-charts/'.length), 'index.js')),
  );
  expect(chartEntries.length).toBeGreaterThan(0);
  const wanted = new Set<string>();
  const seen = new Set<string>();
  for (let queue = [...chartEntries, ...appSources], file = queue.pop(); file; file = queue.pop()) {
    if (seen.has(file)) continue;
    seen.add(file);
    for (const [whole, typeOnly, withDefault, list, from] of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      if (from === pkg && !typeOnly) {
        names(list ?? '').forEach((name) => wanted.add(name));
        if (withDefault || /^import\s+\w+\s+from/.test(whole)) wanted.add('default');
        // A whole namespace, which no narrow index can stand in for.
        if (/^(import|export)\s+\*/.test(whole)) wanted.add('*');
      } else if (from.startsWith('.') && file.startsWith(charts)) {
        const base = resolve(dirname(file), from);
        const found = [base, `${base}.js`, join(base, 'index.js')].find((p) => existsSync(p) && statSync(p).isFile());
        if (found) queue.push(found);
      }
    }
  }
  return wanted;
}

const exportedBy = (shim: string) =>
  new Set(
    [...shim.matchAll(/export\s*\{([^}]*)\}/g)].flatMap(([, list]) =>
      list.split(',').map(
        (entry) =>
          entry
            .trim()
            .split(/\s+as\s+/)
            .pop() ?? '',
      ),
    ),
  );

test.each([
  ['the charts core', 'gifted-charts-core', coreShim],
  ['react-native-svg', 'react-native-svg', svgShim],
])('the narrow index of %s exports every name the charts the app draws take from it', (_, pkg, shim) => {
  const wanted = namesTaken(pkg);
  expect(wanted.size).toBeGreaterThan(0);
  const exported = exportedBy(shim);
  expect([...wanted].filter((name) => !exported.has(name))).toEqual([]);
  // Every line of the narrow index names a file of the package that exists.
  for (const [, from] of shim.matchAll(/from\s+'([^']+\/[^']+)'/g)) {
    expect(() => require.resolve(from)).not.toThrow();
  }
});
