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

// The chat screen's extensions plug in through its contract: its core never imports one,
// and they never import each other (what both use lives in detail/shared/).
const chatDetail = (...folders) => folders.map((f) => `./src/chat/detail/${f}`);
const EXTENSION_FOLDERS = ['actions', 'media', 'groupStrips', 'calls'];
const EXTENSIONS = chatDetail(...EXTENSION_FOLDERS);
const CHAT_SCREEN_CORE = chatDetail(
  ...['rows', 'composer', 'timeline', 'layout', 'panels', 'context', 'conversation', 'shared'],
  ...['testing', 'chatScreen.ts', 'chatDerived.ts', 'screenMirror.ts', 'useChatSession.ts'],
);
const chatScreenZones = [
  ...CHAT_SCREEN_CORE.map((core) => ({ target: core, from: EXTENSIONS })),
  ...EXTENSION_FOLDERS.map((folder) => ({
    target: `./src/chat/detail/${folder}`,
    from: chatDetail(...EXTENSION_FOLDERS.filter((other) => other !== folder)),
  })),
].map((zone) => ({
  ...zone,
  message: 'The chat screen reaches its extensions only through chatScreen.ts.',
}));

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': ['error', { zones: [...layerZones, ...chatScreenZones] }],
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
