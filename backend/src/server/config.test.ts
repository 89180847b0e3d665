import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, statSync, chmodSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { ConfigError, loadOrCreateSecret, secretFileName, settingsFromEnv } from './config';

function tempDir(): string {
  return mkdtempSync(path.join(tmpdir(), 'moravelle-config-'));
}

test('a secret is made once, kept readable only by its owner, and reused', () => {
  const dir = path.join(tempDir(), 'data');
  const warnings: string[] = [];
  const first = loadOrCreateSecret(dir, undefined, (l) => warnings.push(l));
  const file = path.join(dir, secretFileName);
  assert.equal(statSync(file).mode & 0o777, 0o600);
  assert.match(first, /^[0-9a-f]{64}$/);
  assert.equal(
    loadOrCreateSecret(dir, undefined, () => {}),
    first,
  );
  chmodSync(file, 0o644);
  assert.equal(
    loadOrCreateSecret(dir, undefined, (l) => warnings.push(l)),
    first,
  );
  assert.equal(statSync(file).mode & 0o777, 0o600);
  assert.equal(warnings.length, 1);
  assert.ok(!warnings[0].includes(first));
  rmSync(path.dirname(dir), { recursive: true });
});

test('the environment wins; a short or empty kept secret is refused', () => {
  const dir = tempDir();
  assert.equal(
    loadOrCreateSecret(dir, 'an-env-secret-long-enough', () => {}),
    'an-env-secret-long-enough',
  );
  assert.throws(() => loadOrCreateSecret(dir, 'short', () => {}), ConfigError);
  writeFileSync(path.join(dir, secretFileName), 'abc\n', { mode: 0o600 });
  assert.throws(() => loadOrCreateSecret(dir, undefined, () => {}), ConfigError);
  rmSync(dir, { recursive: true });
});

test('settings from the environment', () => {
  const root = tempDir();
  const defaults = settingsFromEnv({}, root, () => {});
  assert.equal(defaults.port, 8686);
  assert.equal(defaults.dataDir, path.join(root, 'backend', 'data'));
  assert.equal(defaults.webRoot, path.join(root, 'dist'));
  assert.equal(readFileSync(path.join(defaults.dataDir, secretFileName), 'utf8').trim(), defaults.secret);

  const custom = settingsFromEnv(
    {
      MORAVELLE_PORT: '9000',
      MORAVELLE_DATA_DIR: 'elsewhere',
      MORAVELLE_SECRET: 'x'.repeat(20),
      MORAVELLE_UPDATE_FILE: 'u.json',
      MORAVELLE_TOKEN_DAYS: '1',
      MORAVELLE_PUBLIC_URL: 'https://demo.example.org/ignored/path',
      MORAVELLE_CORS_ORIGINS: 'http://localhost:8081/, http://a.test',
    },
    root,
    () => {},
  );
  assert.deepEqual(
    [
      custom.port,
      custom.dataDir,
      custom.secret,
      custom.updateFile,
      custom.accessTokenTtlMs,
      custom.publicUrl,
      custom.corsOrigins,
    ],
    [
      9000,
      path.join(root, 'elsewhere'),
      'x'.repeat(20),
      path.join(root, 'u.json'),
      86_400_000,
      'https://demo.example.org',
      ['http://localhost:8081', 'http://a.test'],
    ],
  );
  for (const env of [
    { MORAVELLE_PORT: 'eighty' },
    { MORAVELLE_PORT: '70000' },
    { MORAVELLE_TOKEN_DAYS: '-1' },
    { MORAVELLE_PUBLIC_URL: 'ftp://x' },
    { MORAVELLE_PUBLIC_URL: 'not an address' },
  ]) {
    assert.throws(
      () => settingsFromEnv({ MORAVELLE_SECRET: 'x'.repeat(20), ...env }, root, () => {}),
      ConfigError,
      JSON.stringify(env),
    );
  }
  rmSync(root, { recursive: true });
});
