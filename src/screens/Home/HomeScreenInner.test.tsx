import { act, render, screen } from '@testing-library/react-native';

import { VundaroLoader } from '../../components/VundaroLoader';
import { database } from '../../database';
import { FinanceManager } from '../../managers/FinanceManager';
import { GoalManager } from '../../managers/GoalManager';
import { MoodManager } from '../../managers/MoodManager';
import { TaskManager } from '../../managers/TaskManager';
import { fetchDayFigures } from '../../services/dayFigures';
import { useLifeScoreStore } from '../../stores/useLifeScoreStore';
import { useUserStore } from '../../stores/useUserStore';
import { freezeTime, setNow } from '../../test/clock';
import { settle } from '../../test/observe';
import { withRealFetch } from '../../test/realFetch';
import { DEMO_INSIGHT } from '../../../tools/local-ai/server';
import { chatReply, withLocalAi } from '../../test/localAi';
import { HOME_FIGURE_GROUPS, type HomeDayFigures } from './homeFigures';
import { HomeScreenInner } from './HomeScreenInner';
import { useDayFigures } from './useDayFigures';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

const realRefresh = useLifeScoreStore.getState().refresh;
const empty: HomeDayFigures = {
  openTasks: 0,
  doneTasks: 0,
  highPriorityTasks: 0,
  tasksDoneToday: 0,
  activeHabits: 0,
  habitsDoneToday: 0,
  longestStreak: 0,
  moodCountToday: 0,
  moodAverageToday: 0,
  focusSecondsToday: 0,
  expenses: 0,
  goalCount: 0,
  goalsReached: 0,
  goalsSaved: 0,
  goalsTarget: 0,
};

/** The home route's binding: the loader until the figures are first read, then the screen. */
function LiveHome() {
  const figures = useDayFigures(HOME_FIGURE_GROUPS);
  return figures ? <HomeScreenInner figures={figures} /> : <VundaroLoader />;
}

beforeEach(() => {
  useLifeScoreStore.setState({ lifeScore: null, refresh: realRefresh });
  useUserStore.setState({ userName: '' });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

it('shows only a waiting line until the first score exists', async () => {
  useLifeScoreStore.setState({ refresh: () => new Promise(() => undefined) });
  await render(<HomeScreenInner figures={empty} />);
  expect(screen.getByText('Calculating score...')).toBeTruthy();
  expect(screen.queryByText('LIFE SCORE')).toBeNull();
});

it('shows a fresh install’s 52, its band, the delta and the empty cards', async () => {
  await render(<HomeScreenInner figures={empty} />);
  expect(await screen.findByText('⚠️ Average · trending up')).toBeTruthy();
  expect(screen.getByText('52/100')).toBeTruthy();
  expect(screen.getByText('+0 from yesterday')).toBeTruthy();
  expect(screen.getByText('0/0 done')).toBeTruthy();
  expect(screen.getByText('-- avg')).toBeTruthy();
  expect(screen.getByText('0.0 h / 2h')).toBeTruthy();
  expect(screen.getByText('U')).toBeTruthy();
  expect(screen.getByText(/User$/)).toBeTruthy();
  // With no AI service configured, the insight ends in its default text.
  expect(await screen.findByText("You've completed 0 tasks and 0 habits today. Keep it up!")).toBeTruthy();
});

it('reads spending against the budget and counts a goal funded past its target as reached', async () => {
  useUserStore.setState({ userName: 'maren' });
  await FinanceManager.addTransaction('expense', 20000);
  await GoalManager.addGoal('Trip', 1000);
  await GoalManager.fundGoal((await GoalManager.getGoals())[0], 1500);
  await render(<HomeScreenInner figures={await fetchDayFigures(HOME_FIGURE_GROUPS)} />);
  expect(await screen.findByText('50 % budget')).toBeTruthy();
  expect(screen.getByText('1/1 funded')).toBeTruthy();
  expect(screen.getByText('M')).toBeTruthy();
  expect(screen.getByText(/maren$/)).toBeTruthy();
  expect(await database.get('goals').query().fetchCount()).toBe(1);
  await screen.findByText(/Keep it up!/);
});

it('counts today’s tasks: the open ones and those done today, not those done before', async () => {
  freezeTime('2026-06-09T12:00:00Z'); // the evening of 9 June in India
  await TaskManager.addTask('filed', 'low', 'Personal');
  await TaskManager.toggleTaskStatus((await TaskManager.getTasks())[0]);
  setNow('2026-06-10T06:30:00Z');
  for (const title of ['call', 'write', 'read']) await TaskManager.addTask(title, 'medium', 'Personal');
  const [read, write] = await TaskManager.getTasks();
  await TaskManager.toggleTaskStatus(read);
  await database.write((w) => w.update(write, (t) => (t.status = 'deleted')));

  await render(<HomeScreenInner figures={await fetchDayFigures(HOME_FIGURE_GROUPS)} />);
  // With no AI service configured, the insight's default text repeats the counts it was asked with.
  expect(await screen.findByText("You've completed 1 tasks and 0 habits today. Keep it up!")).toBeTruthy();
  expect(screen.getByText('1/2 done')).toBeTruthy();
});

it('shows the loader until the figures are read, then refreshes the score once per burst of writes', async () => {
  const refresh = jest.fn(realRefresh);
  useLifeScoreStore.setState({ refresh });
  // Holds the database's queue, so the first read of the figures waits.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const holding = database.read(() => held);
  await render(<LiveHome />);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(screen.queryByText('0/0 done')).toBeNull();
  expect(screen.queryByText('Calculating score...')).toBeNull();
  await act(async () => {
    release();
    await holding;
  });
  expect(await screen.findByText('52/100')).toBeTruthy();
  expect(screen.getByText('0/0 done')).toBeTruthy();
  expect(refresh).toHaveBeenCalledTimes(1);

  await act(async () => {
    await Promise.all([
      TaskManager.addTask('a', 'high', 'Personal'),
      TaskManager.addTask('b', 'low', 'Personal'),
      MoodManager.logMood('morning', 4),
      FinanceManager.addTransaction('expense', 20000),
    ]);
    await settle();
  });
  expect(screen.getByText('0/2 done')).toBeTruthy();
  expect(screen.getByText('4.0 avg')).toBeTruthy();
  expect(screen.getByText('50 % budget')).toBeTruthy();
  expect(refresh).toHaveBeenCalledTimes(2);
  expect(await screen.findByText('⚠️ Average · trending up')).toBeTruthy();
  expect(useLifeScoreStore.getState().lifeScore?.modules.mood).toBe(80);
});

describe('the AI insight', () => {
  withRealFetch();
  const ai = withLocalAi();
  const tip = chatReply;
  const prompts = () =>
    ai.requests.map((request) => (request.json as { messages: { content: string }[] }).messages[0].content);
  /** Lets every request the screen would still send go out and be answered. */
  const quiet = () => act(() => new Promise((resolve) => setTimeout(resolve, 150)));

  it('shows the placeholder until the reply, and a negative delta with its sign', async () => {
    useLifeScoreStore.setState({
      lifeScore: {
        score: 47,
        band: 'Average',
        bandEmoji: '⚠️',
        delta: -5,
        modules: { routine: 50, habits: 50, focus: 0, finance: 100, mood: 60, goals: 20 },
      },
      refresh: async () => undefined,
    });
    await render(<HomeScreenInner figures={empty} />);
    expect(screen.getByText('Loading daily insight...')).toBeTruthy();
    expect(screen.getByText('-5 from yesterday')).toBeTruthy();
    expect(await screen.findByText(DEMO_INSIGHT)).toBeTruthy();
    expect(prompts()).toEqual([
      expect.stringContaining('Life Score of 47/100. Today, they completed 0 out of 0'),
    ]);
  });

  it('sends one request per home load, none on a remount with the same numbers, one per change', async () => {
    await MoodManager.logMood('morning', 4);
    await TaskManager.addTask('call', 'medium', 'Personal');
    // A score left in the store by an earlier showing is not asked about: the home waits for its own.
    useLifeScoreStore.setState({
      lifeScore: {
        score: 90,
        band: 'Excellent',
        bandEmoji: '🔥',
        delta: 0,
        modules: { routine: 90, habits: 90, focus: 90, finance: 90, mood: 90, goals: 90 },
      },
    });
    ai.script('groq', tip('Kept tip.'));
    const first = await render(<LiveHome />);
    expect(await screen.findByText('Kept tip.')).toBeTruthy();
    await quiet();
    const score = useLifeScoreStore.getState().lifeScore?.score;
    expect(prompts()).toEqual([
      expect.stringContaining(
        `Life Score of ${score}/100. Today, they completed 0 out of 1 tasks and 0 out of 0`,
      ),
    ]);
    expect(prompts()[0]).toContain('mood today is 4/5');
    await first.unmount();

    // Shown again (as after a restart) with the same numbers: the kept text, no request.
    ai.reset();
    await render(<LiveHome />);
    expect(await screen.findByText('Kept tip.')).toBeTruthy();
    await quiet();
    expect(ai.requests).toEqual([]);

    // One number changes: exactly one new request.
    await act(async () => {
      await TaskManager.toggleTaskStatus((await TaskManager.getTasks())[0]);
      await settle();
    });
    expect(await screen.findByText(DEMO_INSIGHT)).toBeTruthy();
    await quiet();
    expect(prompts()).toEqual([expect.stringContaining('they completed 1 out of 1 tasks')]);
  });
});
