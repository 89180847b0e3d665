// One way to make a web build, shared by npm start, the browser tests and the benchmark. Each kind of
// build goes to its own folder, and Metro's cache is chosen by the build settings (metro.config.js).
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import settings from './buildSettings.js';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The settings of the browser-test build: its hooks, the simulated WeChat page, the page's own origin. */
export const TEST_BUILD_ENV = { EXPO_PUBLIC_E2E: '1', EXPO_PUBLIC_WX_SIMULATED: '1', EXPO_PUBLIC_SERVER_DOMAIN: '' };

// Dot files are never served by the backend.
const STAMP = '.build-settings';

/** The environment of an ordinary build: the caller's settings without the browser-test ones. */
export function ordinaryEnv(env = process.env) {
  const out = { ...env };
  delete out.EXPO_PUBLIC_E2E;
  delete out.EXPO_PUBLIC_WX_SIMULATED;
  return out;
}

/** The settings key the build in outDir was made with, or null. */
export function builtWith(outDir) {
  try {
    return readFileSync(path.join(outDir, STAMP), 'utf8').trim();
  } catch {
    return null;
  }
}

export function settingsKey(env) {
  return settings.buildSettingsKey(env);
}

/**
 * Runs `expo export --platform web` into outDir with exactly `env` (plus CI=1 for plain output).
 * `projectRoot` defaults to this app; the benchmark's fixture apps pass their own.
 * Resolves with the exit code; `onChild` gets the process so a caller can stop it (with its group
 * when `detached`).
 */
export function exportWeb({
  outDir,
  env,
  projectRoot = root,
  sourceMaps = false,
  stdio = 'inherit',
  detached = false,
  onChild,
}) {
  rmSync(outDir, { recursive: true, force: true });
  // The app's own Expo CLI, also for the benchmark's fixtures (npx would look for one of their own).
  const args = [
    path.join(root, 'node_modules', 'expo', 'bin', 'cli'),
    'export',
    '--platform',
    'web',
    '--output-dir',
    outDir,
  ];
  if (sourceMaps) args.push('--source-maps');
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, { cwd: projectRoot, stdio, detached, env: { ...env, CI: '1' } });
    onChild?.(child);
    child.on('error', (err) => {
      console.error(`cannot start expo export: ${err.message}`);
      resolve(1);
    });
    child.on('exit', (code, signal) => {
      const ok = code === 0 && existsSync(path.join(outDir, 'index.html'));
      if (ok && projectRoot === root) writeFileSync(path.join(outDir, STAMP), settingsKey(env) + '\n');
      resolve(ok ? 0 : (code ?? (signal ? 1 : 1)));
    });
  });
}
