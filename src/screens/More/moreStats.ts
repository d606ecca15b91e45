/** The short live figures of the More sheet's tiles, read straight from the database. */
import { database } from '../../database';
import { startOfDay } from '../../lib/days';
import { oneDecimal } from '../../lib/numbers';

export type TileKey =
  'calendar' | 'habits' | 'routines' | 'mood' | 'notes' | 'diary' | 'focus' | 'goals' | 'achievements';

export type StatLines = Partial<Record<TileKey, string>>;

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

export async function fetchStats(): Promise<Record<TileKey, string>> {
  const todayStart = startOfDay(new Date()).getTime();
  const [habits, notes, moods, sessions, goals, routines, routineLogs] = await Promise.all([
    database.get('habits').query().fetch(),
    database.get('notes').query().fetch(),
    database.get('mood_logs').query().fetch(),
    database.get('focus_sessions').query().fetch(),
    database.get('goals').query().fetch(),
    database.get('routines').query().fetch(),
    database.get('routine_logs').query().fetch(),
  ]);

  const longestStreak = habits.reduce((max, h) => Math.max(max, h.currentStreak ?? 0), 0);

  const active = routines.filter((r) => r.isActive);
  const doneToday = new Set(
    routineLogs.filter((l) => l.completed && l.loggedDate.getTime() >= todayStart).map((l) => l.routineId),
  );
  const routinesDone = active.filter((r) => doneToday.has(r.id)).length;

  const todaysMoods = moods.filter((m) => m.loggedAt.getTime() >= todayStart);
  const moodAverage = todaysMoods.length
    ? todaysMoods.reduce((sum, m) => sum + m.moodValue, 0) / todaysMoods.length
    : 0;

  const noteCount = notes.filter((n) => n.type === 'note').length;
  const diaryCount = notes.filter((n) => n.type === 'diary').length;

  const focusSeconds = sessions
    .filter((s) => s.loggedAt.getTime() >= todayStart)
    .reduce((sum, s) => sum + (s.durationSeconds ?? 0), 0);
  const focusHours = oneDecimal(focusSeconds / 3600);

  const reached = goals.length - goals.filter((g) => g.savedAmount < g.targetAmount).length;

  return {
    calendar: 'Unified view',
    habits: longestStreak > 0 ? `${longestStreak} day streak 🔥` : 'No habits yet',
    routines: active.length ? `${routinesDone}/${active.length} done` : 'No routines',
    mood: todaysMoods.length ? `${oneDecimal(moodAverage)} avg today` : 'Not logged today',
    notes: noteCount ? plural(noteCount, 'note', 'notes') : 'No notes yet',
    diary: diaryCount ? plural(diaryCount, 'entry', 'entries') : 'No entries yet',
    focus: Number(focusHours) === 0 ? 'None today' : `${focusHours}h today`,
    goals: goals.length ? `${reached}/${goals.length} reached` : 'No goals',
    achievements: 'See all badges',
  };
}
