// The phones' JavaScript: `expo export` for Android and iOS (Hermes bytecode), offline. npm test runs it to
// show both platforms bundle, and that no web-only module is on a phone's path; the native benchmark measures
// what it writes. Run: node scripts/native-export.mjs [outDir]
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const PLATFORMS = ['android', 'ios'];
// A bound on the whole export, so that a hung bundler cannot hold up the test run.
const TIMEOUT_MS = Number(process.env.NATIVE_EXPORT_TIMEOUT_MS ?? 10 * 60_000);

/**
 * Exports `projectRoot` for the phones into outDir with source maps (the map is what a crash report is read
 * with, and it leaves the bytecode without debug information: the size a store ships). Resolves with, per
 * platform, the bundle file (Hermes bytecode, or the JavaScript with `bytecode: false`), its size and the
 * sources its map names.
 */
export async function exportNative({
  outDir,
  projectRoot = root,
  env = process.env,
  stdio = 'inherit',
  platforms = PLATFORMS,
  bytecode = true,
}) {
  rmSync(outDir, { recursive: true, force: true });
  const args = [
    path.join(root, 'node_modules', 'expo', 'bin', 'cli'),
    'export',
    '--output-dir',
    outDir,
    '--source-maps',
  ];
  for (const platform of platforms) args.push('--platform', platform);
  if (!bytecode) args.push('--no-bytecode');
  args.push('--max-workers', process.env.NATIVE_EXPORT_WORKERS ?? '4');
  const code = await new Promise((resolve) => {
    const child = spawn(process.execPath, args, {
      cwd: projectRoot,
      stdio,
      env: { ...env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    });
    const timer = setTimeout(() => {
      console.error(`expo export took more than ${TIMEOUT_MS / 60_000} min and was stopped`);
      child.kill('SIGKILL');
    }, TIMEOUT_MS);
    child.on('error', (err) => {
      console.error(`cannot start expo export: ${err.message}`);
      resolve(1);
    });
    child.on('exit', (status) => {
      clearTimeout(timer);
      resolve(status ?? 1);
    });
  });
  if (code !== 0) throw new Error(`expo export for ${platforms.join(' and ')} failed (${code})`);
  const extension = bytecode ? '.hbc' : '.js';
  return Object.fromEntries(
    platforms.map((platform) => {
      const dir = path.join(outDir, '_expo', 'static', 'js', platform);
      const file = existsSync(dir) && readdirSync(dir).find((name) => name.endsWith(extension));
      if (!file) throw new Error(`expo export wrote no ${extension} bundle for ${platform}`);
      const map = JSON.parse(readFileSync(path.join(dir, `${file}.map`), 'utf8'));
      return [
        platform,
        { file: path.join(dir, file), bytes: statSync(path.join(dir, file)).size, sources: map.sources },
      ];
    }),
  );
}

/** What a phone's bundle must not hold: the web's own files and the packages that only the web uses. */
export function webOnlySources(sources) {
  return sources.filter(
    (source) =>
      /\.web\.[cm]?[jt]sx?$/.test(source) || /[\\/]node_modules[\\/](react-dom|react-native-web)[\\/]/.test(source),
  );
}

async function main() {
  const outDir = process.argv[2] ?? mkdtempSync(path.join(tmpdir(), 'moravelle-native-'));
  try {
    const built = await exportNative({ outDir });
    let failed = false;
    for (const [platform, { bytes, sources }] of Object.entries(built)) {
      const wrong = webOnlySources(sources);
      console.log(`${platform}: ${(bytes / 1024).toFixed(0)} KiB of Hermes bytecode, ${sources.length} modules`);
      if (wrong.length > 0) {
        failed = true;
        console.error(`${platform}: web-only modules on a phone's path:\n  ${wrong.join('\n  ')}`);
      }
    }
    process.exitCode = failed ? 1 : 0;
  } catch (error) {
    console.error(error.message);
    process.exitCode = 1;
  } finally {
    if (!process.argv[2]) rmSync(outDir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) void main();
