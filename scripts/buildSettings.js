// What a web build depends on besides its sources: the EXPO_PUBLIC_* settings and the app config.
// Metro keys its cache by this, and npm start rebuilds when it differs from the last build's.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(path.dirname(require.resolve('./buildSettings.js')), '..');

function readOrEmpty(file) {
  try {
    return readFileSync(path.join(root, file), 'utf8');
  } catch {
    return '';
  }
}

/** A short digest of everything besides the sources that ends up in a bundle. */
function buildSettingsKey(env = process.env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  const inputs = {
    root,
    settings,
    nodeEnv: env.NODE_ENV ?? '',
    config: ['app.config.ts', 'app.json'].map(readOrEmpty),
  };
  return createHash('sha256').update(JSON.stringify(inputs)).digest('hex').slice(0, 16);
}

/** Metro's cache folder for builds with these settings: one per checkout and settings, never shared. */
function metroCacheDir(env = process.env) {
  return path.join(os.tmpdir(), 'moravelle-metro', buildSettingsKey(env));
}

module.exports = { buildSettingsKey, metroCacheDir };
