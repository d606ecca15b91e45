import type { TextColor } from '../../components/Text';
import type { Habit, Routine, Task } from '../../database';

export type TimelineType = 'routine' | 'habit' | 'task';

export interface TimelineItem {
  /** The record's `id`. */
  id: string;
  type: TimelineType;
  title: string;
  /** The time of day as shown, or "Anytime". */
  time: string;
  /** The dot's and the type label's colour: a fixed colour or the theme's accent. */
  color: TextColor;
}

export const ANYTIME = 'Anytime';

export type TimelineRoutine = Pick<Routine, 'id' | 'title' | 'timeString'>;
export type TimelineHabit = Pick<Habit, 'id' | 'name'>;
export type TimelineTask = Pick<Task, 'id' | 'title' | 'status' | 'dueDate'>;

/**
 * The day's timeline: every routine, every habit and every pending task (whatever its due day,
 * shown by its time of day in the locale's two-digit hour and minute), in that order, then sorted
 * stably: "Anytime" after every timed item, the timed ones by their time texts in the locale's
 * collation (text order, so "01:00 PM" comes before "08:00 AM").
 */
export function buildTimeline(
  routines: readonly TimelineRoutine[],
  habits: readonly TimelineHabit[],
  tasks: readonly TimelineTask[],
  locale?: string,
): TimelineItem[] {
  // One formatter and one collator for the whole list: a long task list formats quickly.
  const timeOfDay = new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit' });
  const collator = new Intl.Collator(locale);
  const items: TimelineItem[] = [
    ...routines.map((r) => ({
      id: r.id,
      type: 'routine' as const,
      title: r.title,
      time: r.timeString || ANYTIME,
      color: 'calendarRoutine' as const,
    })),
    ...habits.map((h) => ({
      id: h.id,
      type: 'habit' as const,
      title: h.name,
      time: ANYTIME,
      color: 'calendarHabit' as const,
    })),
    ...tasks
      .filter((t) => t.status === 'pending')
      .map((t) => ({
        id: t.id,
        type: 'task' as const,
        title: t.title,
        time: t.dueDate ? timeOfDay.format(t.dueDate) : ANYTIME,
        color: 'accent' as const,
      })),
  ];
  return items.sort((a, b) => {
    const aAny = a.time === ANYTIME;
    const bAny = b.time === ANYTIME;
    if (aAny || bAny) return Number(aAny) - Number(bAny);
    return collator.compare(a.time, b.time);
  });
}
