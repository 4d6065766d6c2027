const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // Integration tests load client modules after pointing the configuration at a local backend.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    ignores: ['dist-android/*', 'dist-web/*', '.expo/*', 'node_modules/*', 'e2e/artifacts/*'],
  },
]);
