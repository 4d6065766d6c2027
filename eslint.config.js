const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The layers, lowest first: a folder may import only from the layers below it, and the
// features (one folder each) never import one another. A piece two features need lives
// in ui/ (or engine/ when it has no view).
const FEATURES = ['account', 'chat', 'contacts', 'groups', 'moments', 'rtc'].map(
  (f) => `./src/${f}`,
);
const above = (...folders) => folders.map((f) => `./src/${f}`);
const layerZones = [
  { target: './src/net', from: [...above('engine', 'ui', 'shell'), ...FEATURES] },
  { target: './src/engine', from: [...above('ui', 'shell'), ...FEATURES] },
  { target: './src/ui', from: [...above('shell'), ...FEATURES] },
  ...FEATURES.map((feature) => ({
    target: feature,
    from: [...above('shell'), ...FEATURES.filter((other) => other !== feature)],
  })),
].map((zone) => ({ ...zone, message: 'This import crosses the layering (see ARCHITECTURE.md).' }));

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    // Integration tests load client modules after pointing the configuration at a local backend.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    ignores: ['dist-android/*', 'dist-web/*', '.expo/*', 'node_modules/*', 'e2e/artifacts/*'],
  },
]);
