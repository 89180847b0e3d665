// Reads the project's import statements without running anything, for the tests that guard its layers.
import { existsSync, readFileSync, readdirSync, statSync } from 'fs';
import { dirname, join, relative } from 'path';

export const ROOT = join(__dirname, '..');

const SPECIFIER =
  /(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|(?:require\(|import\(|jest\.mock\()\s*['"]([^'"]+)['"]|import\s*['"]([^'"]+)['"]/g;
const EXTENSIONS = [
  '',
  '.ts',
  '.tsx',
  '.js',
  '.web.ts',
  '.web.tsx',
  '/index.ts',
  '/index.tsx',
  '/index.web.ts',
  '/index.web.tsx',
];

/** Every file a specifier may mean (both platforms' files count: Metro picks one per bundle); [] for a package. */
export function resolveSpecifier(fromFile: string, specifier: string): string[] {
  let base: string;
  if (specifier.startsWith('@/')) base = join(ROOT, 'src', specifier.slice(2));
  else if (specifier.startsWith('@test-support/'))
    base = join(ROOT, 'test-support', specifier.slice('@test-support/'.length));
  else if (specifier.startsWith('.')) base = join(dirname(fromFile), specifier);
  else return [];
  return EXTENSIONS.map((ext) => base + ext).filter((file) => existsSync(file) && statSync(file).isFile());
}

export function isPackage(specifier: string): boolean {
  return !specifier.startsWith('.') && !specifier.startsWith('@/') && !specifier.startsWith('@test-support/');
}

/** The specifiers a file imports at run time (type-only imports are left out unless `withTypes`). */
export function specifiersOf(file: string, { withTypes = false } = {}): string[] {
  const text = readFileSync(file, 'utf8');
  const source = withTypes ? text : text.replace(/^\s*(?:import|export) type [^;]*;/gm, '');
  return [...source.matchAll(SPECIFIER)].map((match) => match[1] ?? match[2] ?? match[3]);
}

/** Project-relative paths of the source files under a folder. */
export function sourceFiles(folder: string): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir)) {
      const path = join(dir, entry);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.(tsx?|js)$/.test(entry)) found.push(relative(ROOT, path));
    }
  };
  walk(join(ROOT, folder));
  return found;
}

export function isTestFile(path: string): boolean {
  return /\.test\.tsx?$/.test(path);
}

/** Files and packages reachable from the entries by run-time imports. */
export function reachable(entries: string[]): { files: Set<string>; packages: Set<string> } {
  const files = new Set<string>();
  const packages = new Set<string>();
  const queue = entries.map((entry) => join(ROOT, entry));
  for (let file = queue.pop(); file; file = queue.pop()) {
    if (files.has(file)) continue;
    files.add(file);
    for (const specifier of specifiersOf(file)) {
      if (isPackage(specifier)) packages.add(specifier);
      else queue.push(...resolveSpecifier(file, specifier));
    }
  }
  return { files: new Set([...files].map((file) => relative(ROOT, file))), packages };
}
