// npm start: builds the web app when its build is missing, older than the sources or made with other
// settings, then runs the local backend, which serves the build and the API on one address.
// This is the ordinary build: the browser-test settings are never passed to it.
//   --skip-build (or MORAVELLE_SKIP_BUILD=1) starts the backend with whatever the build folder holds.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { builtWith, exportWeb, ordinaryEnv, root, settingsKey } from './web-build.mjs';

// --simulated-wechat (or MORAVELLE_WX_SIMULATED=1): a build of its own whose WeChat login goes
// through the backend's simulated authorisation page; still without the browser tests' hooks.
const simulatedWeChat = process.argv.includes('--simulated-wechat') || process.env.MORAVELLE_WX_SIMULATED === '1';
const distName = simulatedWeChat ? 'dist-wechat' : 'dist';
const distDir = path.join(root, distName);
const buildEnv = simulatedWeChat ? { ...ordinaryEnv(), EXPO_PUBLIC_WX_SIMULATED: '1' } : ordinaryEnv();
const sources = [
  'src',
  'app',
  'public',
  'index.ts',
  'app.config.ts',
  'app.json',
  'metro.config.js',
  'babel.config.js',
  'package-lock.json',
];
const builtIndex = path.join(distDir, 'index.html');

function newestChange(target) {
  let stat;
  try {
    stat = statSync(target);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(target)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestChange(path.join(target, entry)));
  }
  return newest;
}

function needsBuild() {
  if (!existsSync(builtIndex)) return 'there is no web build yet';
  if (builtWith(distDir) !== settingsKey(buildEnv)) return 'the build settings changed';
  const built = statSync(builtIndex).mtimeMs;
  const changed = Math.max(...sources.map((s) => newestChange(path.join(root, s))));
  return changed > built ? 'the sources changed since the last web build' : null;
}

let current = null;
let stopping = false;

function forward(signal) {
  stopping = true;
  if (current && current.exitCode === null) current.kill(signal);
  else process.exit(1);
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => forward(signal));
// npm does not pass a kill of `npm start` on to its script: when the process that started this one
// is gone, the build or the backend stops with it instead of running on, orphaned.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent && !stopping) forward('SIGTERM');
}, 500).unref();

function run(command, args, extraEnv = {}) {
  return new Promise((resolve) => {
    current = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...extraEnv } });
    current.on('error', (err) => {
      console.error(`cannot start ${command}: ${err.message}`);
      resolve({ code: 1, signal: null });
    });
    current.on('exit', (code, signal) => resolve({ code, signal }));
  });
}

async function main() {
  const skip = process.argv.includes('--skip-build') || process.env.MORAVELLE_SKIP_BUILD === '1';
  const reason = skip ? null : needsBuild();
  if (reason) {
    console.log(`Building the web app (${reason}): npx expo export --platform web --output-dir ${distName}`);
    const code = await exportWeb({ outDir: distDir, env: buildEnv, onChild: (child) => (current = child) });
    if (stopping) process.exit(1);
    if (code !== 0) {
      console.error('The web build failed; the backend was not started.');
      process.exit(code || 1);
    }
  } else if (skip && !existsSync(builtIndex)) {
    console.warn(`No web build in ${distName}/: only the API and the pages of the backend will answer.`);
  }
  const backend = await run(process.execPath, ['--import', 'tsx', path.join(root, 'backend', 'src', 'main.ts')], {
    MORAVELLE_WEB_ROOT: process.env.MORAVELLE_WEB_ROOT ?? distName,
  });
  process.exit(backend.signal ? (stopping ? 0 : 1) : (backend.code ?? 1));
}

main();
