const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Build outputs: dist/ and its variants, and whatever folder KIVARO_WEB_DIR names.
const webDir = process.env.KIVARO_WEB_DIR;
const buildOutputs = [
  'dist*/**',
  'web-build/**',
  '.cache/**',
  ...(webDir ? [`${webDir.replace(/\/+$/, '')}/**`] : []),
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [...buildOutputs, '.expo/**', '.devserver/**', 'e2e/artifacts/**', 'coverage/**'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
]);
