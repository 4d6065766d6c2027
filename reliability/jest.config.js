// The reliability run: two clients exchange messages over a faulty local backend.
// The summary reporter prints the run's last line from what the test recorded.
const os = require('node:os');
const path = require('node:path');

process.env.RELIABILITY_SUMMARY ??= path.join(os.tmpdir(), `im-reliability-${process.pid}.json`);

module.exports = {
  rootDir: '..',
  displayName: 'reliability',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/reliability/**/*.reliability.ts'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
  reporters: ['default', '<rootDir>/reliability/summaryReporter.js'],
  testTimeout: 90000,
};
