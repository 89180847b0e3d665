import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

// The app imports each chart type from its own file, and inside the charts the core's index is replaced by the
// narrower one next to this test (metro.config.js). Both only hold while every name the drawn charts take from
// the core is still there, and no app file takes the whole package again.
const root = join(__dirname, '..', '..');
const charts = dirname(require.resolve('react-native-gifted-charts/package.json'));
const shim = readFileSync(join(__dirname, 'giftedChartsCore.js'), 'utf8');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const IMPORT = /(import|export)\s+(type\s+)?(?:\{([^}]*)\}|[\w*\s,]+?)\s+from\s+['"]([^'"]+)['"]/g;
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
      .filter(([, , typeOnly, , from]) => from === 'react-native-gifted-charts' && !typeOnly)
      .map(() => relative(root, file)),
  );
  expect(roots).toEqual([]);
});

test('the narrow core exports every name the charts the app draws take from the core', () => {
  const entries = appSources.flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(IMPORT)]
      .map(([, , , , from]) => from)
      .filter((from) => from.startsWith('react-native-gifted-charts/'))
      .map((from) => join(charts, from.slice('react-native-gifted-charts/'.length), 'index.js')),
  );
  expect(entries.length).toBeGreaterThan(0);
  const wanted = new Set<string>();
  const seen = new Set<string>();
  for (let queue = [...entries], file = queue.pop(); file; file = queue.pop()) {
    if (seen.has(file)) continue;
    seen.add(file);
    for (const [, , , list, from] of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      if (from === 'gifted-charts-core') names(list ?? '').forEach((name) => wanted.add(name));
      else if (from.startsWith('.')) {
        const base = resolve(dirname(file), from);
        const found = [base, `${base}.js`, join(base, 'index.js')].find((p) => existsSync(p) && statSync(p).isFile());
        if (found) queue.push(found);
      }
    }
  }
  const exported = new Set([...shim.matchAll(/export\s*\{([^}]*)\}/g)].flatMap(([, list]) => names(list)));
  expect([...wanted].filter((name) => !exported.has(name))).toEqual([]);
  // Every line of the narrow core names a file of the core that exists.
  for (const [, from] of shim.matchAll(/from\s+'(gifted-charts-core\/[^']+)'/g)) {
    expect(() => require.resolve(from)).not.toThrow();
  }
});
