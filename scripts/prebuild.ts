// `expo prebuild` writes the native projects from the app config, its plugins and the project template that
// the expo package ships (no network). It runs on a copy, so the checkout keeps no android/ or ios/.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');
// What prebuild reads: the app config, its plugins and artwork, and the local modules.
const PROJECT = [
  'app.config.ts',
  'app.json',
  'package.json',
  'tsconfig.json',
  'src/platform',
  'modules',
  'app/static/images',
];

/** Runs an Expo tool offline with these build settings; its output, or an error with everything it said. */
export function run(command: string, args: string[], cwd: string, env: Record<string, string>): string {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, ...env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    timeout: 120_000,
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    throw new Error(
      `${command} ${args.join(' ')} failed (${result.status ?? result.signal}):\n${result.stdout}\n${result.stderr}`,
    );
  }
  return result.stdout;
}

/** Prebuilds one platform's project with these build settings and reads it before the copy goes. */
export async function prebuild<T>(
  platform: 'android' | 'ios',
  env: Record<string, string>,
  read: (dir: string) => T | Promise<T>,
): Promise<T> {
  const dir = mkdtempSync(join(tmpdir(), 'moravelle-prebuild-'));
  try {
    for (const path of PROJECT) {
      if (existsSync(join(root, path))) cpSync(join(root, path), join(dir, path), { recursive: true });
    }
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
    run('npx', ['expo', 'prebuild', '--platform', platform, '--no-install'], dir, env);
    return await read(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
