import { database } from '../database';
import { openBetterSqliteExecutor } from '../database/executors/betterSqliteExecutor';
import { FinanceManager } from '../managers/FinanceManager';
import { FocusManager } from '../managers/FocusManager';
import { NoteManager } from '../managers/NoteManager';
import { settle } from '../test/observe';
import { useFinanceStore } from './useFinanceStore';
import { useLifeScoreStore } from './useLifeScoreStore';

beforeEach(() => useLifeScoreStore.setState({ lifeScore: null }));

it('starts empty and holds the latest result after refresh', async () => {
  expect(useLifeScoreStore.getState().lifeScore).toBeNull();
  await useLifeScoreStore.getState().refresh();
  expect(useLifeScoreStore.getState().lifeScore?.score).toBe(52);
});

it('keeps the previous result when the database cannot be read', async () => {
  await useLifeScoreStore.getState().refresh();
  const before = useLifeScoreStore.getState().lifeScore;
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await database.reopen(() => Promise.reject(new Error('no database')));
  await useLifeScoreStore.getState().refresh();
  expect(useLifeScoreStore.getState().lifeScore).toBe(before);
  expect(error).toHaveBeenCalledWith('[LifeScore] Could not compute the Life Score:', expect.any(Error));
  error.mockRestore();
});

it('recomputes after writes to the score’s tables and a new budget once observing, and not after notes', async () => {
  const { startObserving } = useLifeScoreStore.getState();
  startObserving();
  startObserving(); // a second call adds no second subscription
  const refresh = jest.fn(useLifeScoreStore.getState().refresh);
  useLifeScoreStore.setState({ refresh });

  await NoteManager.addNote('x', 'note');
  await settle();
  expect(refresh).not.toHaveBeenCalled();

  await FocusManager.logSession('pomodoro', 3600);
  await settle();
  expect(refresh).toHaveBeenCalledTimes(1);
  await refresh.mock.results[0].value;
  expect(useLifeScoreStore.getState().lifeScore?.modules.focus).toBe(50);

  // A new budget moves the finance part; setting the same one again does not recompute.
  await FinanceManager.addTransaction('expense', 30000);
  await settle();
  await refresh.mock.results[1].value;
  expect(useLifeScoreStore.getState().lifeScore?.modules.finance).toBe(58); // 75% of 40000 used
  useFinanceStore.getState().setMonthlyBudget(60000);
  useFinanceStore.getState().setMonthlyBudget(60000);
  expect(refresh).toHaveBeenCalledTimes(3);
  await refresh.mock.results[2].value;
  expect(useLifeScoreStore.getState().lifeScore?.modules.finance).toBe(83); // 50% used
});

it('runs calls made during a computation as one more computation, which sees what they saw', async () => {
  const reads = jest.spyOn(database, 'read');
  const { refresh } = useLifeScoreStore.getState();
  const first = refresh();
  // Queued after the first computation's read, so only a later computation can see it.
  const write = FocusManager.logSession('pomodoro', 3600);
  const later = [refresh(), refresh(), refresh()];

  await first;
  expect(useLifeScoreStore.getState().lifeScore?.modules.focus).toBe(0);
  await write;
  await Promise.all(later);
  expect(useLifeScoreStore.getState().lifeScore?.modules.focus).toBe(50);
  expect(reads).toHaveBeenCalledTimes(2);

  // Once idle, a call computes at once again.
  await FocusManager.logSession('pomodoro', 3600);
  await refresh();
  expect(useLifeScoreStore.getState().lifeScore?.modules.focus).toBe(100);
  expect(reads).toHaveBeenCalledTimes(3);
  reads.mockRestore();
});

it('still runs the following computation when the running one fails', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const sqlite = openBetterSqliteExecutor(':memory:');
  await database.reopen(async () => sqlite);
  await database.read(async () => undefined); // sets up the schema
  await sqlite.exec('ALTER TABLE goals RENAME TO goals_away');

  const { refresh } = useLifeScoreStore.getState();
  const failing = refresh();
  // Runs after the failing read and before the following computation's.
  const repaired = database.read(() => sqlite.exec('ALTER TABLE goals_away RENAME TO goals'));
  const following = refresh();
  await failing;
  expect(useLifeScoreStore.getState().lifeScore).toBeNull();
  expect(error).toHaveBeenCalledWith('[LifeScore] Could not compute the Life Score:', expect.any(Error));
  await repaired;
  await following;
  expect(useLifeScoreStore.getState().lifeScore?.score).toBe(52);
  error.mockRestore();
});
