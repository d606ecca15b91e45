import { act, render, screen } from '@testing-library/react-native';

import { database, type FinanceTransaction, type Goal } from '../../database';
import { FinanceManager } from '../../managers/FinanceManager';
import { GoalManager } from '../../managers/GoalManager';
import { aiService } from '../../services/aiService';
import { useLifeScoreStore } from '../../stores/useLifeScoreStore';
import { useUserStore } from '../../stores/useUserStore';
import { HomeScreenInner, type HomeScreenInnerProps } from './HomeScreenInner';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

const realRefresh = useLifeScoreStore.getState().refresh;
const empty: HomeScreenInnerProps = {
  tasks: [],
  habits: [],
  moods: [],
  sessions: [],
  goals: [],
  transactions: [],
};

beforeEach(() => {
  useLifeScoreStore.setState({ lifeScore: null, refresh: realRefresh });
  useUserStore.setState({ userName: '' });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

it('shows only a waiting line until the first score exists', async () => {
  useLifeScoreStore.setState({ refresh: () => new Promise(() => undefined) });
  await render(<HomeScreenInner {...empty} />);
  expect(screen.getByText('Calculating score...')).toBeTruthy();
  expect(screen.queryByText('LIFE SCORE')).toBeNull();
});

it('shows a fresh install’s 52, its band, the delta and the empty cards', async () => {
  await render(<HomeScreenInner {...empty} />);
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

it('shows the insight placeholder until the reply, and a negative delta with its sign', async () => {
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
  let reply!: (text: string) => void;
  jest.spyOn(aiService, 'getDailyInsight').mockReturnValue(new Promise((resolve) => (reply = resolve)));
  await render(<HomeScreenInner {...empty} />);
  expect(screen.getByText('Loading daily insight...')).toBeTruthy();
  expect(screen.getByText('-5 from yesterday')).toBeTruthy();
  expect(aiService.getDailyInsight).toHaveBeenCalledWith(47, 0, 0, 0, 0, 0);
  await act(async () => reply('Small steps count.'));
  expect(screen.getByText('Small steps count.')).toBeTruthy();
});

it('reads spending against the budget and counts a goal funded past its target as reached', async () => {
  useUserStore.setState({ userName: 'maren' });
  await FinanceManager.addTransaction('expense', 20000);
  await GoalManager.addGoal('Trip', 1000);
  await GoalManager.fundGoal((await GoalManager.getGoals())[0], 1500);
  const lists = {
    ...empty,
    transactions: (await FinanceManager.getTransactions()) as FinanceTransaction[],
    goals: (await GoalManager.getGoals()) as Goal[],
  };
  await render(<HomeScreenInner {...lists} />);
  expect(await screen.findByText('50 % budget')).toBeTruthy();
  expect(screen.getByText('1/1 funded')).toBeTruthy();
  expect(screen.getByText('M')).toBeTruthy();
  expect(screen.getByText(/maren$/)).toBeTruthy();
  expect(await database.get('goals').query().fetchCount()).toBe(1);
  await screen.findByText(/Keep it up!/);
});
