// Two projects: plain logic, storage and integration tests run in Node (fast, real
// SQLite and real sockets); component tests (*.test.tsx) run under the jest-expo preset.
const ignore = ['/node_modules/', '/dist-android/', '/dist-web/', '/e2e/'];

module.exports = {
  // A component test's first render loads and transforms its modules; on a cold cache
  // (a fresh clone, as CI has) that alone can pass the 5 s default.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.test.ts'],
      testPathIgnorePatterns: ignore,
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      // babel-preset-expo turns process.env.EXPO_PUBLIC_* into an import of this ES module.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
    },
    {
      displayName: 'ui',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/**/*.test.tsx'],
      testPathIgnorePatterns: ignore,
    },
  ],
};
