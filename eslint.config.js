/* global __dirname */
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
    // A promise nobody awaits loses its failure without a trace; these need the types, so
    // each file is linted with the tsconfig that owns it (backend/ has its own).
    files: ['*.ts', '{src,test-support,e2e,scripts,bench}/**/*.{ts,tsx}', 'backend/**/*.ts'],
    ignores: ['**/*.d.mts'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      // node:test awaits and reports its own tests.
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['test', 'describe', 'it', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
]);
