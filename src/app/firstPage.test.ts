// What the web build puts on the first page: every module reached from index.ts by static imports, the
// web's own file taken where a capability has one. The mall's virtualised grid and expo-image are kept
// off it (the grid loads with a paged list, the web draws pictures with the browser's image), and so is the
// first start's guide with its dialogs and web documents.
import { existsSync, readFileSync, statSync } from 'fs';
import { dirname, join, relative } from 'path';
import { ROOT } from '@test-support/importGraph';

// Metro's order on the web: the .web file first.
const WEB_EXTENSIONS = [
  '.web.tsx',
  '.web.ts',
  '.tsx',
  '.ts',
  '.js',
  '/index.web.tsx',
  '/index.web.ts',
  '/index.tsx',
  '/index.ts',
];
const STATIC =
  /(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|require\(\s*['"]([^'"]+)['"]|import\s*['"]([^'"]+)['"]/g;

function webFile(fromFile: string, specifier: string): string | undefined {
  const base = specifier.startsWith('@/') ? join(ROOT, 'src', specifier.slice(2)) : join(dirname(fromFile), specifier);
  if (existsSync(base) && statSync(base).isFile()) return base;
  return WEB_EXTENSIONS.map((ext) => base + ext).find((file) => existsSync(file) && statSync(file).isFile());
}

const DYNAMIC = /import\(\s*['"]([^'"]+)['"]\s*\)/g;

interface Bundle {
  files: Set<string>;
  packages: Set<string>;
  /** The files it loads later, each the start of a bundle of its own. */
  later: Set<string>;
}

// Every module reached from `start` by static imports, the web's own file taken where a capability has one.
function bundleFrom(start: string): Bundle {
  const files = new Set<string>();
  const packages = new Set<string>();
  const later = new Set<string>();
  const queue = [start];
  for (let file = queue.pop(); file; file = queue.pop()) {
    if (files.has(file)) continue;
    files.add(file);
    const source = readFileSync(file, 'utf8').replace(/^\s*(?:import|export) type [^;]*;/gm, '');
    // A dynamic import is a bundle of its own, loaded when it is asked for.
    for (const [, specifier] of source.matchAll(DYNAMIC)) {
      const target = webFile(file, specifier);
      if (target) later.add(target);
    }
    for (const match of source.replace(DYNAMIC, '').matchAll(STATIC)) {
      const specifier = match[1] ?? match[2] ?? match[3];
      if (specifier.startsWith('.') || specifier.startsWith('@/')) {
        const target = webFile(file, specifier);
        if (target) queue.push(target);
      } else {
        packages.add(specifier);
      }
    }
  }
  const project = (set: Set<string>) => new Set([...set].map((file) => relative(ROOT, file)));
  return { files: project(files), packages, later: project(later) };
}

function firstPage(): Bundle {
  return bundleFrom(join(ROOT, 'index.ts'));
}

/** The bundles loaded later, by their first file, each without what the first page already has. */
function laterBundles(first: Bundle): Map<string, Bundle> {
  const bundles = new Map<string, Bundle>();
  const queue = [...first.later];
  for (let start = queue.pop(); start; start = queue.pop()) {
    if (bundles.has(start)) continue;
    const bundle = bundleFrom(join(ROOT, start));
    bundles.set(start, {
      files: new Set([...bundle.files].filter((file) => !first.files.has(file))),
      packages: new Set([...bundle.packages].filter((name) => !first.packages.has(name))),
      later: bundle.later,
    });
    queue.push(...bundle.later);
  }
  return bundles;
}

test('the first page has the goods cards and their pictures without the paged grid or expo-image', () => {
  const { files, packages } = firstPage();
  // The walk went through the home page's goods section down to the web's picture.
  expect([...files]).toEqual(
    expect.arrayContaining(['src/home/Home.tsx', 'src/mall/GoodsCard.tsx', 'src/platform/image/index.web.tsx']),
  );
  expect([...files].filter((file) => file === 'src/mall/GoodsGrid.tsx')).toEqual([]);
  expect([...packages].filter((name) => name === 'expo-image' || name.startsWith('@shopify/flash-list'))).toEqual([]);
});

test('the guide, its dialogs and the web documents are not on the first page', () => {
  const { files } = firstPage();
  expect([...files]).toEqual(expect.arrayContaining(['src/app/navigation/screens.ts', 'src/app/launch/Splash.tsx']));
  expect(
    [...files].filter((file) => file.startsWith('src/onboarding/') || file.startsWith('src/platform/webview/')),
  ).toEqual([]);
});

test('what only a failed launch or the simulated WeChat needs is not on the first page', () => {
  const { files, later } = firstPage();
  expect([...files]).toEqual(expect.arrayContaining(['src/app/launch/Splash.tsx', 'src/shell/widgets/ReadFailed.tsx']));
  const off = [
    'src/app/launch/LaunchFailure.tsx',
    'src/shell/widgets/Loadable.tsx',
    'src/platform/wechat/browserBridge.ts',
  ];
  expect([...files].filter((file) => off.includes(file) || file.includes('webSimulation'))).toEqual([]);
  expect([...later]).toEqual(expect.arrayContaining(['src/app/launch/LaunchFailure.tsx']));
});

// The web build puts a module that two later bundles share into a bundle of its own that the first page
// loads, and then splits Expo's runtime off into another: each such module must be on the first page itself.
test('no two bundles loaded later share a module the first page lacks', () => {
  const bundles = [...laterBundles(firstPage())];
  // The walk found the screens' bundles and the launch failure's.
  expect(bundles.map(([start]) => start)).toEqual(
    expect.arrayContaining([
      'src/app/navigation/offHome.ts',
      'src/app/navigation/onboardingScreens.ts',
      'src/app/launch/LaunchFailure.tsx',
    ]),
  );
  const shared: string[] = [];
  bundles.forEach(([start, bundle], i) => {
    for (const [other, second] of bundles.slice(i + 1)) {
      for (const file of bundle.files) if (second.files.has(file)) shared.push(`${file}: ${start}, ${other}`);
      for (const name of bundle.packages) if (second.packages.has(name)) shared.push(`${name}: ${start}, ${other}`);
    }
  });
  expect(shared).toEqual([]);
});
