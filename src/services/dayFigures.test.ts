/*
 * Checks the day figures read by SQL, and the Life Score built on them, against a second
 * calculation done in plain JS. A seeded random history is written through the managers under a
 * frozen clock; `figuresInJs` then filters the fetched rows with ordinary code, `modulesInJs`
 * turns its result into module values, and both are compared with what the services return. The
 * remaining tests pin the query plan, the budget percentage, the local month limits and how often
 * the observer reads and delivers. The clock and the database are shared by the helpers, so the
 * clock has to be set before each write and again before each read.
 */
import { database, type TableName } from '../database';
import { addLocalDays, isSameDay } from '../lib/days';
import { roundHalfUp } from '../lib/numbers';
import { FinanceManager } from '../managers/FinanceManager';
import { FocusManager } from '../managers/FocusManager';
import { GoalManager } from '../managers/GoalManager';
import { HabitManager } from '../managers/HabitManager';
import { MoodManager } from '../managers/MoodManager';
import { NoteManager } from '../managers/NoteManager';
import { RoutineManager } from '../managers/RoutineManager';
import { TaskManager } from '../managers/TaskManager';
import { useFinanceStore } from '../stores/useFinanceStore';
import { freezeTime, setNow } from '../test/clock';
import { settle } from '../test/observe';
import {
  budgetUsedPercent,
  fetchDayFigures,
  figuresQuery,
  observeDayFigures,
  type DayFigures,
  type FigureGroup,
} from './dayFigures';
import { calculateLifeScoreAsync, type LifeScoreModule } from './lifeScore';

const ALL_GROUPS: FigureGroup[] = [
  'habits',
  'mood',
  'routines',
  'focus',
  'finance',
  'goals',
  'tasks',
  'notes',
];
const HOUR = 3_600_000;
/** Local midnight between 31 May and 1 June in India: today and yesterday lie in different months. */
const MIDNIGHT = new Date('2026-05-31T18:30:00Z').getTime();

/** A small seeded generator, so each history can be made again exactly. */
function seeded(seed: number) {
  // `>>> 0` keeps the state an unsigned 32-bit integer, here and after each step, so the addition
  // wraps at 2^32 and a seed gives the same sequence on each run.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // which `int` and `between` rely on to stay inside their ranges.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Both ends are included: `int(1, 5)` with a draw of 0.99 gives 1 + floor(4.95) = 5.
  const int = (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1));
  // An empty list gives undefined and uses up no draw. Callers that pick from fetched rows
  // therefore test the result, while those with a fixed list or a checked length use `!`.
  const pick = <T>(list: readonly T[]): T | undefined =>
    list.length ? list[int(0, list.length - 1)] : undefined;
  return { next, int, pick };
}

/**
 * Nothing in `figuresInJs` looks at the deletion mark, so the expected figures depend on this
 * query leaving marked rows out.
 */
const all = <N extends TableName>(table: N) => database.get(table).query().fetch();

/**
 * Writes a random history through the managers, from a day and a half before local midnight to
 * `end`, with writes at both edges of midnight, deleted rows, inactive habits and routines, and
 * deletion markers of the kind a restore or an import leaves.
 */
async function seedHistory(seed: number, end: number) {
  const r = seeded(seed);
  const start = MIDNIGHT - 36 * HOUR;
  // `to` itself is excluded, so no random time reaches `end`, the moment at which the figures are
  // later read.
  const between = (from: number, to: number) => from + Math.floor(r.next() * (to - from));
  // The exact edges: the last millisecond of 31 May, the first of 1 June, the first of 31 May and
  // the last of 30 May. A comparison that is off by one at either midnight puts one of these
  // writes in the wrong day.
  const times = [MIDNIGHT - 1, MIDNIGHT, MIDNIGHT - 24 * HOUR, MIDNIGHT - 24 * HOUR - 1];
  for (let i = 0; i < 80; i++) times.push(between(start, end));
  // A second helping for the new day alone. When `end` is 10 minutes after midnight, the 80 times
  // spread over more than 36 hours would hardly ever fall in it.
  for (let i = 0; i < 60; i++) times.push(between(MIDNIGHT, end));
  // Crowds the hour on either side of midnight; `Math.min` stops the window at `end` so that
  // nothing is written in the future of the later read.
  for (let i = 0; i < 40; i++) times.push(between(MIDNIGHT - HOUR, Math.min(end, MIDNIGHT + HOUR)));
  // Oldest first, so the clock only moves forward and later updates to a row carry later times.
  times.sort((a, b) => a - b);

  for (const t of times) {
    setNow(t);
    // Gives 22 equally likely values. 0 to 19 have their own cases, and 20 and 21 fall to
    // `default`, so about one time in eleven adds deletion markers.
    const action = r.int(0, 21);
    switch (action) {
      case 0:
      case 1:
        await TaskManager.addTask(`t${t}`, r.pick(['low', 'medium', 'high'])!, 'Personal');
        break;
      case 2: {
        const task = r.pick(await TaskManager.getTasks());
        if (task) await TaskManager.toggleTaskStatus(task);
        break;
      }
      case 3: {
        const task = r.pick(await TaskManager.getTasks());
        // This is the task's own `status`, not the row's deletion mark: the row is still fetched,
        // and `figuresInJs` has to drop it through `listed`.
        if (task) await database.write((w) => w.update(task, (x) => (x.status = 'deleted')));
        break;
      }
      case 4:
        await HabitManager.addHabit(`h${t}`, 'Health');
        break;
      case 5:
      case 6: {
        // Inactive habits are in this list too, so one can gain a streak. It then counts towards
        // the longest streak but not towards the habits done today.
        const habit = r.pick(await all('habits'));
        if (habit) await HabitManager.incrementStreak(habit);
        break;
      }
      case 7: {
        const habit = r.pick(await all('habits'));
        if (!habit) break;
        if (r.next() < 0.5) await HabitManager.deleteHabit(habit);
        else await database.write((w) => w.update(habit, (h) => (h.isActive = !h.isActive)));
        break;
      }
      case 8:
      case 9:
        await MoodManager.logMood(r.pick(['morning', 'afternoon', 'evening'])!, r.int(1, 5));
        break;
      case 10:
      case 11:
        // 'expense' stands twice in the list, so two in five transactions are expenses. Amounts
        // run from 0.01 to 9000.00, with fractions whose sums depend on the order of adding.
        await FinanceManager.addTransaction(
          r.pick(['expense', 'expense', 'income', 'lend', 'borrow'])!,
          r.int(1, 900_000) / 100,
        );
        break;
      case 12: {
        const transaction = r.pick(await FinanceManager.getTransactions());
        if (transaction) await FinanceManager.deleteTransaction(transaction);
        break;
      }
      case 13:
        await database.write((w) =>
          w.create(
            'routines',
            (x) => ((x.title = `r${t}`), (x.timeString = '07:00 AM'), (x.isActive = true)),
          ),
        );
        break;
      case 14:
      case 15: {
        // Routines marked deleted still have their id in hand here, as a stale screen would.
        const ids = (await database.read((rd) => rd.selectSql('SELECT id FROM routines'))).map((x) =>
          String(x.id),
        );
        // The raw select also returns routines marked as deleted, so a completed log may belong to
        // a routine that must not count as done.
        const id = r.pick(ids);
        if (id) await RoutineManager.logRoutine(id, r.next() < 0.75);
        break;
      }
      case 16: {
        const routine = r.pick(await all('routines'));
        if (!routine) break;
        if (r.next() < 0.5) await database.write((w) => w.markAsDeleted(routine));
        else await database.write((w) => w.update(routine, (x) => (x.isActive = !x.isActive)));
        break;
      }
      case 17:
        await FocusManager.logSession('pomodoro', r.int(60, 3000));
        break;
      case 18: {
        const goals = await GoalManager.getGoals();
        const choice = r.int(0, 3);
        // With no goals yet, any choice adds one, which keeps the `!` on the later picks valid. A
        // target of 0 makes a goal that is reached with nothing saved, and the funding range
        // includes negative amounts.
        if (choice === 0 || !goals.length)
          await GoalManager.addGoal(`g${t}`, r.pick([0, 1000, 2500, 40000])!);
        else if (choice === 3) await GoalManager.deleteGoal(r.pick(goals)!);
        else await GoalManager.fundGoal(r.pick(goals)!, r.int(-200, 3000));
        break;
      }
      case 19: {
        const notes = await all('notes');
        if (r.next() < 0.25 && notes.length) await NoteManager.deleteNote(r.pick(notes)!);
        else await NoteManager.addNote('<p>body</p>', r.pick(['note', 'diary'])!);
        break;
      }
      default:
        await addDeletionMarkers(t, r.int(0, 4));
    }
  }
}

/** Rows of every kind marked as deleted, dated now, which must never count. */
async function addDeletionMarkers(t: number, routineLogOf: number) {
  // Dated at the current step, so a query that forgot the deletion mark would count these rows in
  // the day. Values such as a streak of 999 or an amount of 99999 make such a slip show up in the
  // figures.
  const deleted = { _status: 'deleted', created_at: t, updated_at: t };
  // Ties the deleted log to one of the first five routines where there is one, so that counting
  // the log would wrongly mark a live routine as done. With fewer routines the id is 'none'.
  const routineId = (await all('routines'))[routineLogOf]?.id ?? 'none';
  await database.write(async (w) => {
    const rows: [TableName, Record<string, unknown>][] = [
      ['tasks', { title: 'x', priority: 'high', status: 'done' }],
      ['habits', { name: 'x', current_streak: 999, is_active: true }],
      ['mood_logs', { slot: 'morning', mood_value: 1, logged_at: t }],
      ['finance_transactions', { type: 'expense', amount: 99999, transaction_date: t }],
      ['routines', { title: 'x', time_string: '07:00 AM', is_active: true }],
      ['routine_logs', { routine_id: routineId, completed: true, logged_date: t }],
      ['focus_sessions', { mode: 'deep', duration_seconds: 7200, logged_at: t }],
      ['goals', { name: 'x', target_amount: 1, saved_amount: 5000 }],
      ['notes', { type: 'diary', content: 'x' }],
    ];
    // `deleted` is spread last so its fields win, and the rows are created from raw values so that
    // `_status` can be set directly.
    await w.batch(rows.map(([table, row]) => w.prepareCreateFromRaw(table, { ...row, ...deleted })));
  });
}

/** The figures of the day of `day`, by the rules of the Life Score and the home dashboard, in JS. */
async function figuresInJs(day: Date): Promise<DayFigures> {
  const [tasks, habits, moods, transactions, routines, routineLogs, sessions, goals, notes] =
    await Promise.all([
      all('tasks'),
      all('habits'),
      all('mood_logs'),
      all('finance_transactions'),
      all('routines'),
      all('routine_logs'),
      all('focus_sessions'),
      all('goals'),
      all('notes'),
    ]);
  const on = (d: Date) => isSameDay(d, day);
  // The year is compared as well, since the month number alone would match the same month of
  // another year.
  const sameMonth = (a: Date, b: Date) =>
    a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
  const count = <T>(list: readonly T[], test: (x: T) => boolean) => list.filter(test).length;
  const sum = <T>(list: readonly T[], of: (x: T) => number) => list.reduce((s, x) => s + of(x), 0);

  const activeHabits = habits.filter((h) => h.isActive);
  const activeRoutines = routines.filter((x) => x.isActive);
  // A set, so several completed logs for one routine count once, and a log that is not completed
  // does not undo a completed one.
  const doneIds = new Set(routineLogs.filter((l) => l.completed && on(l.loggedDate)).map((l) => l.routineId));
  const todaysMoods = moods.filter((m) => on(m.loggedAt));
  const listed = tasks.filter((t) => t.status !== 'deleted');
  // Only the figures ending in `Today` and `expenses` follow `day`; the others describe the rows
  // as they are now, even when yesterday is asked for. `habitsDoneToday` and `tasksDoneToday` go
  // by `updatedAt`, so a row touched again today no longer counts for yesterday.
  return {
    activeHabits: activeHabits.length,
    habitsDoneToday: count(activeHabits, (h) => h.currentStreak > 0 && on(h.updatedAt)),
    longestStreak: habits.reduce((max, h) => Math.max(max, h.currentStreak), 0),
    moodCountToday: todaysMoods.length,
    moodAverageToday: todaysMoods.length ? sum(todaysMoods, (m) => m.moodValue) / todaysMoods.length : 0,
    activeRoutines: activeRoutines.length,
    routinesDoneToday: count(activeRoutines, (x) => doneIds.has(x.id)),
    focusSecondsToday: sum(
      sessions.filter((s) => on(s.loggedAt)),
      (s) => s.durationSeconds,
    ),
    expenses: sum(
      transactions.filter((t) => t.type === 'expense' && sameMonth(t.transactionDate, day)),
      (t) => t.amount,
    ),
    goalCount: goals.length,
    goalsReached: count(goals, (g) => g.savedAmount >= g.targetAmount),
    goalsSaved: sum(goals, (g) => g.savedAmount),
    goalsTarget: sum(goals, (g) => g.targetAmount),
    openTasks: count(listed, (t) => t.status === 'pending'),
    doneTasks: count(listed, (t) => t.status === 'done'),
    highPriorityTasks: count(listed, (t) => t.status === 'pending' && t.priority === 'high'),
    tasksDoneToday: count(listed, (t) => t.status === 'done' && on(t.updatedAt)),
    noteCount: count(notes, (n) => n.type === 'note'),
    diaryCount: count(notes, (n) => n.type === 'diary'),
  };
}

/** The Life Score's module values by its rules, straight from the figures computed in JS. */
function modulesInJs(f: DayFigures, budget: number): Record<LifeScoreModule, number> {
  const rawUsed = (f.expenses / budget) * 100;
  // With no budget, 0 / 0 is NaN and counts as nothing used, while any spending gives Infinity,
  // which the clamp in `finance` below turns into 0.
  const used = Number.isNaN(rawUsed) ? 0 : roundHalfUp(rawUsed);
  // A module with nothing to measure gets a fixed value: 50 for routines, habits and goals, 60 for
  // mood. For finance, half the budget used gives 50 + 33 = 83, and 20 percent used gives 113,
  // capped at 100. For focus, 3600 seconds of 7200 give 50.
  return {
    routine: roundHalfUp(f.activeRoutines ? (f.routinesDoneToday / f.activeRoutines) * 100 : 50),
    habits: roundHalfUp(f.activeHabits ? (f.habitsDoneToday / f.activeHabits) * 100 : 50),
    focus: roundHalfUp(Math.min(100, (f.focusSecondsToday / 7200) * 100)),
    finance: roundHalfUp(Math.min(100, Math.max(0, (1 - used / 100) * 100 + 33))),
    mood: roundHalfUp(f.moodAverageToday > 0 ? (f.moodAverageToday / 5) * 100 : 60),
    goals: roundHalfUp(f.goalCount ? (f.goalsTarget > 0 ? (f.goalsSaved / f.goalsTarget) * 100 : 100) : 50),
  };
}

/** Sums of amounts may differ in their last bits with the order of adding; counts may not. */
function expectSameFigures(actual: DayFigures, expected: DayFigures) {
  // Each value is compared together with its key, so a failure names the figure that differs.
  for (const key of Object.keys(expected) as (keyof DayFigures)[]) {
    if (['expenses', 'goalsSaved', 'goalsTarget'].includes(key)) {
      expect([key, actual[key]]).toEqual([key, expect.closeTo(expected[key], 6)]);
    } else {
      expect([key, actual[key]]).toEqual([key, expected[key]]);
    }
  }
}

// The rows cover a zero budget and a small one, and times from just after midnight to 23:59, the
// last minute of the day.
describe.each([
  [1, 40000, 10],
  [2, 0, 150],
  [3, 12345, 600],
  [4, 500, 1439],
])('a random history (seed %p, budget %p, %p minutes after midnight)', (seed, budget, minutes) => {
  const now = MIDNIGHT + minutes * 60_000;

  it('gives every figure and the Life Score as the rules computed in JS do, today and yesterday', async () => {
    freezeTime(MIDNIGHT - 36 * HOUR);
    await seedHistory(seed, now);
    setNow(now);
    useFinanceStore.setState({ monthlyBudget: budget });

    // The same rows are read for both days. Yesterday is 31 May, so its `expenses` are those of
    // May while today's are those of June.
    for (const day of [new Date(now), addLocalDays(now, -1)]) {
      const expected = await figuresInJs(day);
      expectSameFigures(await fetchDayFigures(ALL_GROUPS, { day }), expected);
    }

    const today = await figuresInJs(new Date(now));
    const modules = modulesInJs(today, budget);
    // The weights add up to 1 and are applied to the module values after rounding, so rounding
    // only the final sum could give a different score.
    const weighted = 0.25 * modules.routine + 0.2 * modules.habits + 0.15 * modules.focus;
    const score = roundHalfUp(weighted + 0.15 * modules.finance + 0.15 * modules.mood + 0.1 * modules.goals);
    expect(await calculateLifeScoreAsync()).toMatchObject({ modules, score });
  });
});

it('reads any set of groups as one statement, and each group alone', async () => {
  freezeTime(MIDNIGHT + HOUR);
  await seedHistory(9, MIDNIGHT + HOUR);
  // `seedHistory` leaves the clock at its last write; this puts it at a known moment, because the
  // reads below name no day and must agree on one.
  setNow(MIDNIGHT + HOUR);
  const together = await fetchDayFigures(ALL_GROUPS);
  for (const group of ALL_GROUPS) {
    const alone = await fetchDayFigures([group]);
    expect(together).toMatchObject(alone);
  }
  // No semicolon means the groups are joined in a single statement, so the figures all come from
  // one state of the database.
  expect(figuresQuery(ALL_GROUPS).sql.match(/;/g)).toBeNull();
});

it.each(ALL_GROUPS)('reads the %s figures without going through the rows of a log table', async (group) => {
  const { sql, params } = figuresQuery([group]);
  // SQLite describes its plan here without running the query. A step that goes through an index
  // adds words after the table name, so the anchored pattern below does not match it.
  const plan = await database.read((r) => r.selectSql(`EXPLAIN QUERY PLAN ${sql}`, params));
  // A bare "SCAN <table>" reads every row; only the user's own short lists may be read so.
  const rowScans = plan.map((step) => String(step.detail)).filter((step) => /^SCAN \w+$/.test(step));
  expect(rowScans.filter((step) => !['SCAN habits', 'SCAN r', 'SCAN goals'].includes(step))).toEqual([]);
});

it.each([
  ['nothing spent against no budget', 0, 0, 0],
  ['anything spent against no budget', 1, 0, Infinity],
  ['half the budget', 20000, 40000, 50],
  ['a half percent, rounded up', 201, 40000, 1],
  ['just under a half percent', 199, 40000, 0],
  ['over the budget', 60000, 40000, 150],
])('gives the budget used with %s', (_, expenses, budget, used) => {
  expect(budgetUsedPercent(expenses, budget)).toBe(used);
});

// The clock stays at 1 July for each read, so the month has to come from `day`. The 300 is spent
// one millisecond before June in India, and the first 200 falls in the same UTC month as it, so
// months taken in UTC would fail. The income of 1000 must not appear either.
it.each([
  ['the first instant of the month', '2026-06-01T00:00:00.000+05:30', 200 + 50],
  ['the last instant of the month', '2026-06-30T23:59:59.999+05:30', 200 + 50],
  ['the month after', '2026-07-01T00:00:00.000+05:30', 70],
])('measures spending by the local calendar month of the day (%s)', async (_, day, expected) => {
  freezeTime('2026-05-31T23:59:59.999+05:30');
  await FinanceManager.addTransaction('expense', 300);
  setNow('2026-06-01T00:00:00.000+05:30');
  await FinanceManager.addTransaction('expense', 200);
  await FinanceManager.addTransaction('income', 1000);
  setNow('2026-06-30T23:59:59.999+05:30');
  await FinanceManager.addTransaction('expense', 50);
  setNow('2026-07-01T00:00:00.000+05:30');
  await FinanceManager.addTransaction('expense', 70);
  expect(await fetchDayFigures(['finance'], { day: new Date(day) })).toEqual({ expenses: expected });
});

describe('observeDayFigures', () => {
  it('delivers the figures, then once per burst of writes, and only when a figure changed', async () => {
    freezeTime(MIDNIGHT + HOUR);
    const delivered: number[] = [];
    // The spy still calls the real `read`; it only counts, which shows reads that deliver nothing.
    const reads = jest.spyOn(database, 'read');
    const stop = observeDayFigures(['mood', 'focus', 'finance']).subscribe((f) =>
      delivered.push(f.moodCountToday),
    );
    await settle();
    expect(delivered).toEqual([0]);

    // Five writes at once lead to one more read, and the count goes from 0 to 5 with no value
    // between.
    await Promise.all([1, 2, 3, 4, 5].map((v) => MoodManager.logMood('morning', v)));
    await settle();
    expect(delivered).toEqual([0, 5]);
    expect(reads).toHaveBeenCalledTimes(2);

    await FinanceManager.addTransaction('income', 10); // read again, but no figure changed
    await NoteManager.addNote('not watched', 'note');
    await settle();
    expect(delivered).toEqual([0, 5]);
    expect(reads).toHaveBeenCalledTimes(3);

    setNow(MIDNIGHT + 25 * HOUR); // the next read is about the new day
    await FocusManager.logSession('deep', 60);
    await settle();
    // The clock now stands at 01:00 on 2 June, so the five moods belong to the day before. The
    // focus write prompts the read, and the mood count falls back to 0.
    expect(delivered).toEqual([0, 5, 0]);
    expect(reads).toHaveBeenCalledTimes(4);

    stop();
    await MoodManager.logMood('evening', 3);
    await settle();
    // Still four reads: after `stop`, a write to a watched table no longer causes one.
    expect(reads).toHaveBeenCalledTimes(4);
    reads.mockRestore();
  });

  it('reads again for a write that commits while it is reading', async () => {
    freezeTime(MIDNIGHT + HOUR);
    const delivered: number[] = [];
    let write: Promise<void> | null = null;
    // Taken before the spy replaces the method; calling `database.read` inside the mock would call
    // the mock again without end.
    const read = database.read.bind(database);
    // The first write is requested from inside the first read, so it commits after that read.
    const reads = jest.spyOn(database, 'read').mockImplementation((work) =>
      read(async (reader) => {
        // `??=` requests the write in the first read only, since a write in each read would cause
        // another read in turn. It is not awaited here, because it can commit only once this read
        // has finished.
        write ??= FocusManager.logSession('deep', 600);
        return work(reader);
      }),
    );
    const stop = observeDayFigures(['focus']).subscribe((f) => delivered.push(f.focusSecondsToday));
    await settle();
    // The write was only requested so far; waiting for it and settling again gives the second read
    // time to deliver 600.
    await write;
    await settle();
    expect(delivered).toEqual([0, 600]);
    stop();
    reads.mockRestore();
  });
});
