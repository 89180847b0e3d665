const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'dist-wechat/*',
      'web-build/*',
      'node_modules/*',
      'backend/node_modules/*',
      'backend/dist/*',
      'backend/data/*',
      'e2e/artifacts/*',
    ],
  },
  {
    // Runs in Node at build time, where reading settings by name is the point.
    files: ['app.config.ts', 'scripts/**', 'e2e/**', 'bench/**', 'backend/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
]);
