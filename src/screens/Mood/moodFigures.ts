/** What the mood screen derives from its inputs: the scale, the stored note, the pill, the trend, the slices. */
import type { DayMoodAverage, MoodValueCount, TagCount } from '../../managers/MoodManager';
import { addLocalDays, startOfDay } from '../../lib/days';
import { oneDecimal, roundHalfUp } from '../../lib/numbers';
import { fixedColors, type FixedColorName } from '../../theme';

export type MoodSlot = 'morning' | 'afternoon' | 'evening';

export const SLOTS: readonly { slot: MoodSlot; label: string }[] = [
  { slot: 'morning', label: 'Morning' },
  { slot: 'afternoon', label: 'Afternoon' },
  { slot: 'evening', label: 'Evening' },
];

export const MOOD_SCALE: readonly { value: number; emoji: string; color: FixedColorName }[] = [
  { value: 1, emoji: '😫', color: 'moodChart1' },
  { value: 2, emoji: '🙁', color: 'moodChart2' },
  { value: 3, emoji: '😐', color: 'moodChart3' },
  { value: 4, emoji: '🙂', color: 'moodChart4' },
  { value: 5, emoji: '🤩', color: 'moodChart5' },
];

export const EMOTION_TAGS = [
  'Energetic',
  'Calm',
  'Stressed',
  'Tired',
  'Happy',
  'Anxious',
  'Focused',
] as const;

export const DEFAULT_MOOD = 3;

/** The note as stored: "[Tags: A,B] " before the journal text when tags are chosen; the text is kept as typed. */
export function storedNote(tags: readonly string[], journal: string): string {
  return tags.length ? `[Tags: ${tags.join(',')}] ${journal}` : journal;
}

/** The pill's emoji: today's average rounded half up, or "—" when that is no mood of the scale. */
export function averageEmoji(average: number): string {
  const value = roundHalfUp(average);
  return MOOD_SCALE.find((m) => m.value === value)?.emoji ?? '—';
}

export function averageText(average: number): string {
  return average === 0 ? '--' : oneDecimal(average);
}

export const TREND_HEIGHT = 100;
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** The seven local days ending with today, oldest first: their first instants and weekday labels. */
export function trendDays(now: Date | number): { start: number; label: string }[] {
  return [-6, -5, -4, -3, -2, -1, 0].map((k) => {
    const day = startOfDay(addLocalDays(now, k));
    return { start: day.getTime(), label: WEEKDAYS[day.getDay()] };
  });
}

/** The trend's points in day order: days without a log give none. */
export function trendPoints(
  averages: readonly DayMoodAverage[],
  now: Date | number,
  width: number,
): { x: number; y: number }[] {
  const byDay = new Map(averages.map((a) => [a.dayStart, a.average]));
  return trendDays(now).flatMap(({ start }, position) => {
    const value = byDay.get(start);
    if (value === undefined) return [];
    return [{ x: (position / 6) * width, y: TREND_HEIGHT - ((value - 1) / 4) * TREND_HEIGHT }];
  });
}

/** The donut's slices: one per mood value that was logged, ascending, its emoji as the label. */
export function distributionSlices(
  counts: readonly MoodValueCount[],
): { value: number; color: string; text: string }[] {
  return MOOD_SCALE.flatMap((mood) => {
    const count = counts.find((c) => c.moodValue === mood.value)?.count ?? 0;
    return count > 0 ? [{ value: count, color: fixedColors[mood.color], text: mood.emoji }] : [];
  });
}

/** The most used tag; on a tie the one met first (the tallies come in that order); "None" without tags. */
export function topTrigger(tallies: readonly TagCount[]): string {
  let top: TagCount | null = null;
  for (const tally of tallies) if (!top || tally.count > top.count) top = tally;
  return top ? top.tag : 'None';
}
