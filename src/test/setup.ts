// Shared set-up of every Jest test: an in-memory key-value store and a fresh, real SQLite
// database (better-sqlite3) behind the app's one `database` object.
import { database } from '../database';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { openBetterSqliteExecutor } from '../database/executors/betterSqliteExecutor';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

beforeEach(async () => {
  await database.reopen(async () => openBetterSqliteExecutor(':memory:'), 'in-memory SQLite');
});

afterEach(() => {
  jest.useRealTimers();
});

beforeEach(async () => {
  await AsyncStorage.clear();
});
