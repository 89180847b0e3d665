/*
 * Checks the app config's release rules at two levels. The first tests call `releaseProblems` and
 * `versionCode` directly, starting from settings that pass and spoiling one at a time. The last
 * two run Expo's config command in a child process, where the settings arrive as environment
 * variables. Both levels take their passing values from `REAL_RELEASE_SETTINGS`.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { releaseProblems, settings, versionCode } from '../app.config';
import { REAL_RELEASE_SETTINGS } from './releaseSettings';

/**
 * The release flag is taken out because `fromEnv` has no entry for it; left in, `withSettings`
 * would write it under the key `undefined`.
 */
const { EXPO_PUBLIC_RELEASE: _release, ...GOOD } = REAL_RELEASE_SETTINGS;
const fromEnv = {
  EXPO_PUBLIC_SERVER_DOMAIN: 'serverDomain',
  EXPO_PUBLIC_WX_APP_ID: 'wxAppId',
  EXPO_PUBLIC_APPSTORE_ID: 'appStoreId',
  EXPO_PUBLIC_BEIANHAO: 'beianhao',
  EXPO_PUBLIC_SERVICE_MAIL: 'serviceMail',
  EXPO_PUBLIC_BEIAN_LOOKUP_URL: 'beianLookupUrl',
} as const;
const withSettings = (env: Partial<Record<keyof typeof fromEnv, string>>) => {
  // The copy keeps the imported `settings` unchanged between cases. `GOOD` has no filing lookup
  // page, so that one stays as the config has it unless a case overrides it.
  const s = { ...settings };
  for (const [name, value] of Object.entries({ ...GOOD, ...env })) s[fromEnv[name as keyof typeof fromEnv]] = value;
  return s;
};

describe('a release build refuses development defaults, each by its setting', () => {
  test.each([
    ['no server address (phones would use the emulator address)', { EXPO_PUBLIC_SERVER_DOMAIN: '' }],
    ['a cleartext server', { EXPO_PUBLIC_SERVER_DOMAIN: 'http://api.moravelle.cn' }],
    ['a server address that is no address', { EXPO_PUBLIC_SERVER_DOMAIN: 'api.moravelle.cn' }],
    ['the development WeChat app id', { EXPO_PUBLIC_WX_APP_ID: 'wxdevmoravelle0001' }],
    ['the placeholder App Store id', { EXPO_PUBLIC_APPSTORE_ID: '0000000000' }],
    ['the placeholder filing number', { EXPO_PUBLIC_BEIANHAO: '京ICP备00000000号-1A' }],
    ['the example mail address', { EXPO_PUBLIC_SERVICE_MAIL: 'service@moravelle.example' }],
    ['a cleartext filing lookup page', { EXPO_PUBLIC_BEIAN_LOOKUP_URL: 'http://beian.miit.gov.cn/' }],
  ])('%s', (_, env) => {
    const problems = releaseProblems(withSettings(env));
    // Exactly one problem shows both that the spoiled setting is refused and that the others raise
    // nothing.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(new RegExp(`^${Object.keys(env)[0]} `));
  });

  test('all real settings pass', () => {
    expect(releaseProblems(withSettings({}))).toEqual([]);
  });
});

// Minor and patch take two digits each: 2.0.13 gives 2 * 10000 + 0 * 100 + 13 = 20013.
test.each([
  ['1.1.0', 10100],
  ['2.0.13', 20013],
  ['10.99.99', 109999],
])("Android's versionCode of %s is %d", (version, code) => {
  expect(versionCode(version)).toBe(code);
});

// A minor of 100 would overflow its two digits: 1.100.0 would come to 20000, the same code as
// 2.0.0.
test.each(['1.100.0', '1.1', 'v1.1.0'])('the version %s gives no versionCode', (version) => {
  expect(() => versionCode(version)).toThrow(/package\.json/);
});

// The config as prebuild evaluates it, in a child process with these settings.
function introspect(env: Record<string, string>) {
  return spawnSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: join(__dirname, '..'),
    encoding: 'utf8',
    env: { ...process.env, ...env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    timeout: 120_000,
  });
}

test('configuring a release build with the defaults fails, naming each setting', () => {
  const run = introspect({ EXPO_PUBLIC_RELEASE: '1' });
  expect(run.status).not.toBe(0);
  // The lookup page is left out since its default passes, as the test with all real settings
  // shows.
  for (const name of Object.keys(fromEnv).filter((n) => n !== 'EXPO_PUBLIC_BEIAN_LOOKUP_URL')) {
    expect(run.stderr).toContain(name);
  }
}, 120_000);

test('a release build with real settings configures: universal link domain, version numbers, no Face ID prompt', () => {
  const run = introspect(REAL_RELEASE_SETTINGS);
  expect(run.stderr).not.toContain('cannot use these settings');
  expect(run.status).toBe(0);
  const config = JSON.parse(run.stdout) as {
    version: string;
    android: { versionCode: number };
    ios: { buildNumber: string; entitlements: Record<string, unknown>; infoPlist: Record<string, unknown> };
  };
  expect(config.ios.entitlements['com.apple.developer.associated-domains']).toEqual(['applinks:api.moravelle.cn']);
  expect(config.android.versionCode).toBe(versionCode(config.version));
  expect(config.ios.buildNumber).toBe(config.version);
  expect(config.ios.infoPlist).not.toHaveProperty('NSFaceIDUsageDescription');
}, 120_000);
