import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  androidPermissionMaxSdk,
  androidPermissions,
  blockedAndroidPermissions,
  queriedAppSchemes,
} from '../../app.config';

// `expo prebuild` writes the Android project from the app config, its plugins and the project
// template that the expo package ships (no network). It runs on a copy, so the checkout keeps no android/.
const root = join(__dirname, '..', '..');
const PROJECT = [
  'app.config.ts',
  'app.json',
  'package.json',
  'tsconfig.json',
  'src/platform',
  'modules',
  'app/static/images',
];

function prebuildManifest(): string {
  const dir = mkdtempSync(join(tmpdir(), 'moravelle-prebuild-'));
  try {
    for (const path of PROJECT) {
      if (existsSync(join(root, path))) cpSync(join(root, path), join(dir, path), { recursive: true });
    }
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
    const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: dir,
      encoding: 'utf8',
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
      timeout: 120_000,
    });
    if (run.status !== 0)
      throw new Error(`expo prebuild failed (${run.status ?? run.signal}):\n${run.stdout}\n${run.stderr}`);
    return readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// A blocked permission stays in the manifest marked `tools:node="remove"`, so that the build's
// manifest merger also drops it when a library asks for it.
function permissionsOf(manifest: string) {
  const asked: string[] = [];
  const removed: string[] = [];
  const maxSdk: Record<string, number> = {};
  for (const [element, name] of manifest.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*android:name="([^"]+)"[^>]*>/g)) {
    (/tools:node="remove"/.test(element) ? removed : asked).push(name);
    const limit = /android:maxSdkVersion="(\d+)"/.exec(element);
    // The libraries' own manifests ask with other limits: the app's wins the merge only when it replaces them.
    if (limit) maxSdk[name] = /tools:replace="android:maxSdkVersion"/.test(element) ? Number(limit[1]) : -1;
  }
  return { asked: asked.sort(), removed: removed.sort(), maxSdk };
}

// One prebuild for every check of its manifest.
let manifest = '';
beforeAll(() => {
  manifest = prebuildManifest();
}, 150_000);

test('the Android project asks for exactly the permissions the app needs and removes the blocked ones', () => {
  const { asked, removed, maxSdk } = permissionsOf(manifest);
  expect(asked).toEqual([...new Set(androidPermissions)].sort());
  expect(removed).toEqual([...blockedAndroidPermissions].sort());
  expect(maxSdk).toEqual(androidPermissionMaxSdk);
});

// Android 11+ tells an app only of the apps its manifest says it looks for; without these entries the Taobao
// app counts as missing and every goods page opens in the app's own web view.
test('the manifest declares the schemes and packages the app looks for', () => {
  const queries = [...manifest.matchAll(/<queries>([\s\S]*?)<\/queries>/g)].map((m) => m[1]).join('');
  const viewSchemes = [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)]
    .filter(([, intent]) => intent.includes('<action android:name="android.intent.action.VIEW"/>'))
    .flatMap(([, intent]) => [...intent.matchAll(/<data android:scheme="([^"]+)"\/>/g)].map((m) => m[1]));
  expect(viewSchemes).toEqual(expect.arrayContaining(queriedAppSchemes));
  expect(queriedAppSchemes).toContain('taobao');
  expect(queries).toContain('<package android:name="com.tencent.mm"/>');
});
