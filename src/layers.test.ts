// Dependencies run one way: the platform layer knows nothing of the app, features do not reach into
// each other (a feature's index.ts is its public face, the only file another feature may import), only the
// composition root knows every screen, and no product module imports test support.
import { isTestFile, resolveSpecifier, ROOT, sourceFiles, specifiersOf } from '@test-support/importGraph';
import { join, relative } from 'path';

const FEATURES = ['home', 'mall', 'outfit', 'account', 'calories', 'weight', 'backup', 'onboarding'];

interface Edge {
  from: string;
  to: string;
}

function edges(): Edge[] {
  const found: Edge[] = [];
  for (const from of sourceFiles('src')) {
    for (const specifier of specifiersOf(join(ROOT, from))) {
      for (const target of resolveSpecifier(join(ROOT, from), specifier))
        found.push({ from, to: relative(ROOT, target) });
    }
  }
  return found;
}

const folderOf = (path: string) => path.split('/')[1];
const product = (edge: Edge) => !isTestFile(edge.from);
const show = (list: Edge[]) => list.map((edge) => `${edge.from} -> ${edge.to}`);

const all = edges();

test('src/platform imports nothing from the rest of the app', () => {
  const bad = all.filter(
    (edge) => folderOf(edge.from) === 'platform' && product(edge) && folderOf(edge.to) !== 'platform',
  );
  expect(show(bad.filter((edge) => edge.to.startsWith('src/')))).toEqual([]);
});

test('no product module imports test support', () => {
  expect(show(all.filter((edge) => product(edge) && edge.to.startsWith('test-support/')))).toEqual([]);
});

test('features do not reach into each other, and only src/app knows them all', () => {
  const bad = all.filter((edge) => {
    if (!product(edge)) return false;
    const from = folderOf(edge.from);
    const to = folderOf(edge.to);
    if (from === 'app' || from === to) return false;
    if (FEATURES.includes(to)) return !/^src\/[^/]+\/index\.tsx?$/.test(edge.to);
    return to === 'app';
  });
  expect(show(bad)).toEqual([]);
});
