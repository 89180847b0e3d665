// Dependencies run one way, each layer importing only the layers to its left (type-only imports count:
// they tie the code together just the same):
//   platform < protocol < shell < storage < server < services < features < app
// The platform layer knows nothing of the app; the shell is what every screen shares and knows no data;
// services are the shared capabilities that remember in the database or ask the server (photos,
// permissions, location, the AI request). A feature is a folder of its own screens and logic: another
// feature may use it only through its index.ts and only along an arrow of ALLOWED. Only the composition root
// knows every screen, and no product module imports test support. (Tests may cross the order: the platform's
// tests drive its engines through the stores.)
import { isTestFile, resolveSpecifier, ROOT, sourceFiles, specifiersOf } from '@test-support/importGraph';
import { join, relative } from 'path';

const FEATURES = [
  'home',
  'mall',
  'outfit',
  'outfitlog',
  'account',
  'calories',
  'weight',
  'backup',
  'onboarding',
  'goals',
];
const ORDER: readonly (readonly string[])[] = [
  ['platform'],
  ['protocol'],
  ['shell'],
  ['storage'],
  ['server'],
  ['services'],
  FEATURES,
  ['app'],
];
/** The only ways one feature meets another. */
const ALLOWED = [
  'home -> mall',
  'mall -> onboarding',
  'outfit -> outfitlog',
  'account -> outfitlog',
  'backup -> outfitlog',
];

interface Edge {
  from: string;
  to: string;
}

function edges(): Edge[] {
  const found: Edge[] = [];
  for (const from of sourceFiles('src')) {
    for (const specifier of specifiersOf(join(ROOT, from), { withTypes: true })) {
      for (const target of resolveSpecifier(join(ROOT, from), specifier))
        found.push({ from, to: relative(ROOT, target) });
    }
  }
  return found;
}

const folderOf = (path: string) => path.split('/')[1];
const rank = (folder: string) => ORDER.findIndex((layer) => layer.includes(folder));
const publicFace = (path: string) => /^src\/[^/]+\/index\.tsx?$/.test(path);

/** Why an import inside src breaks the order, or undefined when it keeps it. */
function wrongWay({ from, to }: Edge): string | undefined {
  if (!to.startsWith('src/')) return undefined;
  const source = folderOf(from);
  const target = folderOf(to);
  if (source === target) return undefined;
  if (rank(target) < 0) return `${target} has no place in the order`;
  if (rank(target) > rank(source)) return 'runs back';
  if (FEATURES.includes(source) && FEATURES.includes(target)) {
    if (!ALLOWED.includes(`${source} -> ${target}`)) return 'features not allowed to meet';
    if (!publicFace(to)) return "past the feature's index.ts";
  }
  return undefined;
}

const show = (list: Edge[]) => list.map((edge) => `${edge.from} -> ${edge.to}: ${wrongWay(edge)}`);
const all = edges();
const product = all.filter((edge) => !isTestFile(edge.from) && edge.from.split('/').length > 2);

test('every folder of src has its place in the order', () => {
  const folders = new Set(
    sourceFiles('src')
      .filter((path) => path.split('/').length > 2)
      .map(folderOf),
  );
  expect([...folders].filter((folder) => rank(folder) < 0)).toEqual([]);
});

test('product modules import only leftwards, and features meet only along the allowed arrows', () => {
  expect(show(product.filter(wrongWay))).toEqual([]);
});

test.each([
  ['src/shell/a.ts', 'src/storage/b.ts', 'runs back'],
  ['src/storage/a.ts', 'src/services/ai/b.ts', 'runs back'],
  ['src/platform/a.ts', 'src/protocol/index.ts', 'runs back'],
  ['src/mall/a.ts', 'src/app/App.tsx', 'runs back'],
  ['src/calories/a.ts', 'src/mall/index.ts', 'features not allowed to meet'],
  ['src/home/a.ts', 'src/mall/GoodsCard.tsx', "past the feature's index.ts"],
  ['src/shell/a.ts', 'src/extras/b.ts', 'extras has no place in the order'],
  ['src/home/a.ts', 'src/mall/index.ts', undefined],
  ['src/services/ai/a.ts', 'src/server/ServerApi.ts', undefined],
  ['src/app/a.ts', 'src/outfit/judge/Judge.tsx', undefined],
  ['src/shell/a.ts', 'app/static/images/x.png', undefined],
])('%s -> %s: %s', (from, to, why) => {
  expect(wrongWay({ from, to })).toBe(why);
});

test('no product module imports test support', () => {
  expect(product.filter((edge) => edge.to.startsWith('test-support/')).map((e) => `${e.from} -> ${e.to}`)).toEqual([]);
});
