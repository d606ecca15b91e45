/**
 * The coach's "Confirm All": each proposed action written through its manager, in order, one
 * after the other. A missing field takes its default; an unknown module writes nothing. The first
 * failed write stops the run and is thrown, so what came before it stays written.
 */
import { FinanceManager } from '../../managers/FinanceManager';
import { HabitManager } from '../../managers/HabitManager';
import { MoodManager } from '../../managers/MoodManager';
import { NoteManager } from '../../managers/NoteManager';
import { TaskManager } from '../../managers/TaskManager';
import type { Habit } from '../../database';
import type { CoachIntent } from '../../services/coach/chatTypes';
import { detailsOf, fieldText, moduleOf } from './intentSummary';

const COACH_NOTE = 'Added via Coach';

const numberOf = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
};

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^(\d{1,2}):(\d{2})$/;

/**
 * The due instant a task action carries: `dueDate` ("YYYY-MM-DD", a local day) at `dueTime`
 * ("HH:MM", local), the day's end without a time, today at the time without a day; none when
 * neither reads as such.
 */
export function dueDateOf(details: Record<string, unknown>, now = new Date()): Date | null {
  const day = DAY.exec(fieldText(details.dueDate));
  const time = TIME.exec(fieldText(details.dueTime));
  const hours = time ? Number(time[1]) : 23;
  const minutes = time ? Number(time[2]) : 59;
  if (hours > 23 || minutes > 59) return null;
  if (!day && !time) return null;
  const due = day
    ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]), hours, minutes)
    : new Date(now.getFullYear(), now.getMonth(), now.getDate(), hours, minutes);
  // A day such as "2026-02-31" rolls over; it is not the day that was said.
  if (day && due.getDate() !== Number(day[3])) return null;
  return due;
}

/** The habit a habit action logs: the first whose name contains the action's name, else the first. */
export function habitFor(habits: Habit[], name: string): Habit | undefined {
  const wanted = name.toLowerCase();
  return habits.find((h) => h.name.toLowerCase().includes(wanted)) ?? habits[0];
}

export async function confirmIntents(intents: CoachIntent[]): Promise<void> {
  const habits = await HabitManager.getHabits();
  for (const intent of intents) {
    const d = detailsOf(intent);
    switch (moduleOf(intent)) {
      case 'task':
        await TaskManager.addTask(fieldText(d.title), 'medium', 'Personal', dueDateOf(d));
        break;
      case 'habit': {
        const habit = habitFor(habits, fieldText(d.name));
        if (habit) await HabitManager.incrementStreak(habit);
        break;
      }
      case 'mood':
        await MoodManager.logMood('afternoon', numberOf(d.value) || 3, 5, COACH_NOTE);
        break;
      case 'finance':
        await FinanceManager.addTransaction(
          fieldText(d.type) || 'expense',
          numberOf(d.amount),
          fieldText(d.category) || 'Other',
          COACH_NOTE,
        );
        break;
      case 'note':
        await NoteManager.addNote(fieldText(d.content), 'note', fieldText(d.title) || 'Coach Note', 'coach');
        break;
      default:
        break;
    }
  }
}
