import { database } from '../database';
import { FocusManager } from '../managers/FocusManager';
import { NoteManager } from '../managers/NoteManager';
import { settle } from '../test/observe';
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

it('recomputes after writes to the score’s tables once observing, and not after notes', async () => {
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
});
