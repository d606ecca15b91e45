/** The short figures of the More sheet's tiles, counted by the database. */
import { oneDecimal } from '../../lib/numbers';
import { fetchDayFigures } from '../../services/dayFigures';

export type TileKey =
  'calendar' | 'habits' | 'routines' | 'mood' | 'notes' | 'diary' | 'focus' | 'goals' | 'achievements';

export type StatLines = Partial<Record<TileKey, string>>;

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** The figure groups the tiles read, all in one statement. */
const MORE_FIGURE_GROUPS = ['habits', 'routines', 'mood', 'notes', 'focus', 'goals'] as const;

export async function fetchStats(): Promise<Record<TileKey, string>> {
  const f = await fetchDayFigures(MORE_FIGURE_GROUPS);
  const focusHours = oneDecimal(f.focusSecondsToday / 3600);
  return {
    calendar: 'Unified view',
    habits: f.longestStreak > 0 ? `${f.longestStreak} day streak 🔥` : 'No habits yet',
    routines: f.activeRoutines ? `${f.routinesDoneToday}/${f.activeRoutines} done` : 'No routines',
    mood: f.moodCountToday ? `${oneDecimal(f.moodAverageToday)} avg today` : 'Not logged today',
    notes: f.noteCount ? plural(f.noteCount, 'note', 'notes') : 'No notes yet',
    diary: f.diaryCount ? plural(f.diaryCount, 'entry', 'entries') : 'No entries yet',
    focus: Number(focusHours) === 0 ? 'None today' : `${focusHours}h today`,
    goals: f.goalCount ? `${f.goalsReached}/${f.goalCount} reached` : 'No goals',
    achievements: 'See all badges',
  };
}
