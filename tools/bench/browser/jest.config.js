/** Runs only the writer of the year's backup file, in the app's own Jest environment (better-sqlite3). */
const bench = require('../jest.config');

module.exports = {
  ...bench,
  rootDir: '../../..',
  testMatch: ['<rootDir>/tools/bench/browser/writeYearBackup.ts'],
};
