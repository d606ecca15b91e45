/** Seeds a year of history, the size a heavy user reaches, through prepared batches. */
import type { Writer } from '../../src/database';

const DAY = 86_400_000;
const YEAR_DAYS = 365;

export const SEED_SIZES = {
  tasks: 10_000,
  habitLogs: 20_000,
  moodLogs: 5_000,
  transactions: 20_000,
  focusSessions: 5_000,
  notes: 5_000,
  routines: 50,
};

const WORDS = [
  'milk',
  'project',
  'call',
  'gym',
  'review',
  'trip',
  'budget',
  'family',
  'idea',
  'book',
  'plan',
];
const pick = <T>(list: readonly T[], i: number) => list[i % list.length];

/** Seeds everything in one write; gives back the number of rows stored. */
export async function seedYear(w: Writer, now: number): Promise<number> {
  const ago = (i: number, count: number) => now - Math.floor((i / count) * YEAR_DAYS * DAY);
  const prepared = [];

  for (let i = 0; i < SEED_SIZES.tasks; i++) {
    prepared.push(
      w.prepareCreate('tasks', (t) => {
        t.title = `Task ${i} ${pick(WORDS, i)}`;
        t.priority = pick(['low', 'medium', 'high'], i);
        t.status = i % 3 === 0 ? 'pending' : 'done';
        t.category = 'Personal';
        t.dueDate = ago(i, SEED_SIZES.tasks) + DAY;
        t.subtasks = '[]';
      }),
    );
  }

  const habitCount = Math.ceil(SEED_SIZES.habitLogs / YEAR_DAYS);
  for (let h = 0; h < habitCount; h++) {
    const habit = w.prepareCreate('habits', (x) => {
      x.name = `Habit ${h}`;
      x.frequencyType = 'daily';
      x.currentStreak = YEAR_DAYS;
      x.isActive = h % 10 !== 0;
    });
    prepared.push(habit);
    for (let d = 0; d < YEAR_DAYS && h * YEAR_DAYS + d < SEED_SIZES.habitLogs; d++) {
      prepared.push(
        w.prepareCreate(
          'habit_logs',
          (l) => ((l.habitId = habit.raw.id as string), (l.loggedDate = now - d * DAY)),
        ),
      );
    }
  }

  for (let i = 0; i < SEED_SIZES.moodLogs; i++) {
    prepared.push(
      w.prepareCreate('mood_logs', (m) => {
        m.slot = pick(['morning', 'afternoon', 'evening'], i);
        m.moodValue = (i % 5) + 1;
        m.intensity = 5;
        m.loggedAt = ago(i, SEED_SIZES.moodLogs);
      }),
    );
  }

  for (let i = 0; i < SEED_SIZES.transactions; i++) {
    prepared.push(
      w.prepareCreate('finance_transactions', (t) => {
        t.type = i % 10 === 0 ? 'income' : 'expense';
        t.amount = 50 + (i % 400);
        t.category = pick(['Food', 'Transport', 'Bills', 'Fun'], i);
        t.transactionDate = ago(i, SEED_SIZES.transactions);
      }),
    );
  }

  for (let i = 0; i < SEED_SIZES.focusSessions; i++) {
    prepared.push(
      w.prepareCreate('focus_sessions', (s) => {
        s.mode = 'pomodoro';
        s.durationSeconds = 1500;
        s.loggedAt = ago(i, SEED_SIZES.focusSessions);
      }),
    );
  }

  for (let i = 0; i < SEED_SIZES.notes; i++) {
    prepared.push(
      w.prepareCreate('notes', (n) => {
        n.type = i % 4 === 0 ? 'diary' : 'note';
        n.title = `Note ${i} about ${pick(WORDS, i * 7)}`;
        n.content = `<p>${Array.from({ length: 40 }, (_, k) => pick(WORDS, i + k)).join(' ')}</p>`;
        n.tags = pick(WORDS, i * 3);
        n.isPinned = i % 50 === 0;
      }),
    );
  }

  for (let r = 0; r < SEED_SIZES.routines; r++) {
    const routine = w.prepareCreate('routines', (x) => {
      x.title = `Routine ${r}`;
      x.timeString = '08:00 AM';
      x.timeMinutes = 480 + r;
      x.isActive = true;
    });
    prepared.push(routine);
    for (let d = 0; d < YEAR_DAYS; d++) {
      prepared.push(
        w.prepareCreate('routine_logs', (l) => {
          l.routineId = routine.raw.id as string;
          l.completed = (d + r) % 3 !== 0;
          l.loggedDate = now - d * DAY;
        }),
      );
    }
  }

  for (let g = 0; g < 12; g++) {
    prepared.push(
      w.prepareCreate(
        'goals',
        (x) => ((x.name = `Goal ${g}`), (x.targetAmount = 10000), (x.savedAmount = g * 700)),
      ),
    );
  }

  await w.batch(prepared);
  return prepared.length;
}
