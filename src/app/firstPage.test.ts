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

function firstPage(): { files: Set<string>; packages: Set<string> } {
  const files = new Set<string>();
  const packages = new Set<string>();
  const queue = [join(ROOT, 'index.ts')];
  for (let file = queue.pop(); file; file = queue.pop()) {
    if (files.has(file)) continue;
    files.add(file);
    const source = readFileSync(file, 'utf8')
      .replace(/^\s*(?:import|export) type [^;]*;/gm, '')
      // A dynamic import is a bundle of its own, loaded when it is asked for.
      .replace(/import\(\s*['"][^'"]+['"]\s*\)/g, '');
    for (const match of source.matchAll(STATIC)) {
      const specifier = match[1] ?? match[2] ?? match[3];
      if (specifier.startsWith('.') || specifier.startsWith('@/')) {
        const target = webFile(file, specifier);
        if (target) queue.push(target);
      } else {
        packages.add(specifier);
      }
    }
  }
  return { files: new Set([...files].map((file) => relative(ROOT, file))), packages };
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
