import AsyncStorage from '@react-native-async-storage/async-storage';

import { database } from '../database';
import { FinanceManager } from '../managers/FinanceManager';
import { FocusManager } from '../managers/FocusManager';
import { GoalManager } from '../managers/GoalManager';
import { MoodManager } from '../managers/MoodManager';
import { useFinanceStore } from '../stores/useFinanceStore';
import { freezeTime, setNow } from '../test/clock';
import { calculateLifeScoreAsync, getBand, LIFE_SCORE_LOCAL_KEYS_SINCE_KEY } from './lifeScore';

const NOON = '2026-06-10T06:30:00Z'; // 12:00 in India

beforeEach(() => {
  freezeTime(NOON);
  useFinanceStore.setState({ monthlyBudget: 40000 });
});

const modules = async () => (await calculateLifeScoreAsync()).modules;

async function addRoutines(count: number, doneToday: number) {
  return database.write(async (w) => {
    const made = [];
    for (let i = 0; i < count; i++) {
      const r = await w.create(
        'routines',
        (x) => ((x.title = `r${i}`), (x.timeString = '08:00 AM'), (x.isActive = true)),
      );
      if (i < doneToday) {
        await w.create(
          'routine_logs',
          (l) => ((l.routineId = r.id), (l.completed = true), (l.loggedDate = Date.now())),
        );
      }
      made.push(r);
    }
    return made;
  });
}

describe('calculateLifeScoreAsync', () => {
  it('scores an empty database with the default budget 52, "Average" ⚠️', async () => {
    const result = await calculateLifeScoreAsync();
    expect(result).toEqual({
      score: 52,
      band: 'Average',
      bandEmoji: '⚠️',
      delta: 0,
      modules: { routine: 50, habits: 50, focus: 0, finance: 100, mood: 60, goals: 50 },
    });
    expect(result.bandEmoji).toBe('\u26A0\uFE0F');
  });

  it('gives 100, "Excellent" 🔥 when every module is full', async () => {
    await addRoutines(2, 2);
    await database.write((w) =>
      w.create('habits', (h) => ((h.name = 'h'), (h.isActive = true), (h.currentStreak = 1))),
    );
    await FocusManager.logSession('deep', 7200);
    await MoodManager.logMood('morning', 5);
    await GoalManager.addGoal('g', 100);
    await GoalManager.fundGoal((await GoalManager.getGoals())[0], 100);
    expect(await calculateLifeScoreAsync()).toMatchObject({ score: 100, band: 'Excellent', bandEmoji: '🔥' });
  });

  it.each([
    [3600, 50],
    [10800, 100],
  ])('gives %p seconds of focus today a focus score of %p', async (seconds, focus) => {
    await FocusManager.logSession('pomodoro', seconds);
    expect((await modules()).focus).toBe(focus);
  });

  it.each([
    ['half the budget', 40000, 20000, 83],
    ['two thirds', 40000, 26800, 66],
    ['the whole budget', 40000, 40000, 33],
    ['1.33 times the budget', 40000, 53200, 0],
    ['a budget of 0 and nothing spent', 0, 0, 100],
    ['a budget of 0 and any expense', 0, 1, 0],
  ])('scores finance with %s', async (_, budget, spent, finance) => {
    useFinanceStore.setState({ monthlyBudget: budget });
    if (spent) await FinanceManager.addTransaction('expense', spent);
    await FinanceManager.addTransaction('income', 99999); // only expenses count
    expect((await modules()).finance).toBe(finance);
  });

  it('measures the budget against this local month only: spending of last month leaves the share unchanged', async () => {
    useFinanceStore.setState({ monthlyBudget: 40000 });
    setNow('2026-05-31T23:59:00+05:30');
    await FinanceManager.addTransaction('expense', 60000);
    setNow(NOON);
    expect((await modules()).finance).toBe(100);
    await FinanceManager.addTransaction('expense', 20000);
    expect((await modules()).finance).toBe(83);
  });

  it.each([
    ['one check-in of 4', [4], 80],
    ['check-ins of 3 and 4', [3, 4], 70],
    ['no check-in today', [], 60],
  ])('scores mood with %s', async (_, values, mood) => {
    setNow('2026-06-09T06:30:00Z');
    await MoodManager.logMood('evening', 1); // yesterday's does not count
    setNow(NOON);
    for (const value of values) await MoodManager.logMood('morning', value);
    expect((await modules()).mood).toBe(mood);
  });

  it('scores goals by saved over target, uncapped, so the score can pass 100', async () => {
    await GoalManager.addGoal('a', 1000);
    await GoalManager.addGoal('b', 3000);
    const [a, b] = (await GoalManager.getGoals()).sort((x, y) => x.targetAmount - y.targetAmount);
    await GoalManager.fundGoal(a, 500);
    await GoalManager.fundGoal(b, 1000);
    expect((await modules()).goals).toBe(38);

    await GoalManager.fundGoal(b, 20000);
    const result = await calculateLifeScoreAsync();
    expect(result.modules.goals).toBe(538);
    expect(result.score).toBeGreaterThan(90);
  });

  it('counts today’s completed logs of active routines only', async () => {
    const routines = await addRoutines(3, 2);
    expect((await modules()).routine).toBe(67);

    await database.write((w) => w.markAsDeleted(routines[0]));
    expect((await modules()).routine).toBe(50);

    await database.write((w) => w.update(routines[1], (r) => (r.isActive = false)));
    expect((await modules()).routine).toBe(0);
  });

  it('counts a habit as done only when it was logged today', async () => {
    setNow('2026-06-09T06:30:00Z');
    await database.write((w) =>
      w.create('habits', (h) => ((h.name = 'streaky'), (h.isActive = true), (h.currentStreak = 5))),
    );
    setNow(NOON);
    await database.write((w) =>
      w.create('habits', (h) => ((h.name = 'today'), (h.isActive = true), (h.currentStreak = 1))),
    );
    expect((await modules()).habits).toBe(50);
  });
});

describe('daily history', () => {
  it('gives the change from yesterday’s stored score and keeps the latest score of today', async () => {
    await AsyncStorage.setItem('lifescore_2026-06-09', '40');
    expect((await calculateLifeScoreAsync()).delta).toBe(12);

    await FocusManager.logSession('deep', 7200);
    const later = await calculateLifeScoreAsync();
    expect(later.score).toBe(67);
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('lifescore_'));
    expect(keys.sort()).toEqual(['lifescore_2026-06-09', 'lifescore_2026-06-10']);
    expect(await AsyncStorage.getItem('lifescore_2026-06-10')).toBe('67');
  });

  const historyKeys = async () =>
    (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('lifescore_')).sort();

  it.each([
    ['00:00', '2026-06-09T18:30:00Z'],
    ['02:00', '2026-06-09T20:30:00Z'],
    ['05:29:59', '2026-06-09T23:59:59Z'],
  ])('keeps yesterday’s entry at %s in India, before the UTC date turns', async (_at, instant) => {
    setNow(instant); // 10 June in India, still 9 June in UTC
    await AsyncStorage.setItem('lifescore_2026-06-09', '40');
    expect((await calculateLifeScoreAsync()).delta).toBe(12);
    expect(await AsyncStorage.getItem('lifescore_2026-06-10')).toBe('52');

    setNow(NOON);
    await FocusManager.logSession('deep', 7200);
    expect(await calculateLifeScoreAsync()).toMatchObject({ score: 67, delta: 27 });
    expect(await historyKeys()).toEqual(['lifescore_2026-06-09', 'lifescore_2026-06-10']);
    expect(await AsyncStorage.getItem('lifescore_2026-06-09')).toBe('40');
    expect(await AsyncStorage.getItem('lifescore_2026-06-10')).toBe('67');
  });

  // At 02:00 on 10 June in India, yesterday's UTC date is 8 June: an entry there stands in for a
  // missing 9 June only if it was written before the history was keyed by the local date.
  it.each([
    ['no local-date entry yet', null, 2],
    ['local-date entries since 9 June', '2026-06-09', 2],
    ['local-date entries since 8 June', '2026-06-08', 0],
    ['local-date entries since 1 June', '2026-06-01', 0],
  ])('reads yesterday under its UTC date when missing, with %s', async (_case, since, delta) => {
    setNow('2026-06-09T20:30:00Z');
    await AsyncStorage.setItem('lifescore_2026-06-08', '50');
    if (since) await AsyncStorage.setItem(LIFE_SCORE_LOCAL_KEYS_SINCE_KEY, since);

    expect((await calculateLifeScoreAsync()).delta).toBe(delta);
    expect(await historyKeys()).toEqual(['lifescore_2026-06-08', 'lifescore_2026-06-10']);
    expect(await AsyncStorage.getItem(LIFE_SCORE_LOCAL_KEYS_SINCE_KEY)).toBe(since ?? '2026-06-10');
  });

  it('never fails because of the history: a failed read gives delta 0 and skips the write', async () => {
    const multiGet = jest.spyOn(AsyncStorage, 'multiGet').mockRejectedValueOnce(new Error('disk'));
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    setItem.mockClear();
    expect(await calculateLifeScoreAsync()).toMatchObject({ score: 52, delta: 0 });
    expect(setItem).not.toHaveBeenCalled();

    await AsyncStorage.setItem('lifescore_2026-06-09', '50');
    setItem.mockRejectedValueOnce(new Error('full'));
    expect(await calculateLifeScoreAsync()).toMatchObject({ score: 52, delta: 2 });
    multiGet.mockRestore();
    setItem.mockRestore();
  });
});

it.each([
  [100, 'Excellent', '🔥'],
  [80, 'Excellent', '🔥'],
  [79, 'Good', '✅'],
  [60, 'Good', '✅'],
  [59, 'Average', '⚠️'],
  [40, 'Average', '⚠️'],
  [39, 'Struggling', '😟'],
  [20, 'Struggling', '😟'],
  [19, 'Crisis', '🆘'],
  [-5, 'Crisis', '🆘'],
])('puts a score of %p in the band %p %p', (score, band, bandEmoji) => {
  expect(getBand(score)).toEqual({ band, bandEmoji });
});
