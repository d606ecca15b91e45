import { and, desc, gte, lte } from 'drizzle-orm';

import { database, moodLogs, type MoodLog, type Observable, type Reader } from '../database';
import { observeRead, sameRows } from '../database/observeRead';
import { addLocalDays, endOfDay, startOfDay } from '../lib/days';

/** The mean mood of one local day. */
export interface DayMoodAverage {
  /** The day's first instant (local 00:00:00.000), in milliseconds. */
  dayStart: number;
  average: number;
}

/** How many logs hold one mood value. */
export interface MoodValueCount {
  moodValue: number;
  count: number;
}

/** How often one emotion tag was used, over all notes. */
export interface TagCount {
  tag: string;
  count: number;
}

const LIVE = `"_status" <> 'deleted'`;
const TAGS_OPEN = '[Tags:';

/** The tags of a note's tag part: split at each ",", each piece trimmed; an empty piece names no tag. */
function tagsOfPart(part: string): string[] {
  return part
    .split(',')
    .map((piece) => piece.trim())
    .filter((tag) => tag !== '');
}

/** The first instants of the seven local days ending with the day of `now`, oldest first. */
export function weekDayStarts(now: Date | number): number[] {
  return [-6, -5, -4, -3, -2, -1, 0].map((k) => startOfDay(addLocalDays(now, k)).getTime());
}

/**
 * The seven days' averages: each row's position is how many of the later six day starts it is
 * at or after, so one GROUP BY buckets the logs into local days whatever the time zone rules.
 */
async function readWeekAverages(reader: Reader, now: number): Promise<DayMoodAverage[]> {
  const starts = weekDayStarts(now);
  const position = starts
    .slice(1)
    .map(() => '(logged_at >= ?)')
    .join(' + ');
  const rows = await reader.selectSql(
    `SELECT ${position} AS position, avg(mood_value) AS average FROM mood_logs
  WHERE ${LIVE} AND logged_at BETWEEN ? AND ? GROUP BY position ORDER BY position`,
    [...starts.slice(1), starts[0], endOfDay(now).getTime()],
  );
  return rows.map((row) => ({ dayStart: starts[Number(row.position)], average: Number(row.average) }));
}

async function readMoodCounts(reader: Reader): Promise<MoodValueCount[]> {
  const rows = await reader.selectSql(
    `SELECT mood_value AS moodValue, count(*) AS count FROM mood_logs
  WHERE ${LIVE} AND mood_value IN (1, 2, 3, 4, 5) GROUP BY mood_value ORDER BY mood_value`,
  );
  return rows.map((row) => ({ moodValue: Number(row.moodValue), count: Number(row.count) }));
}

/** Only the tag parts are read, newest log first (the order of `observeMoods`). */
async function readTagCounts(reader: Reader): Promise<TagCount[]> {
  const rows = await reader.selectSql(
    `SELECT substr(rest, 1, instr(rest, ']') - 1) AS part FROM (
    SELECT substr(note, instr(note, ?) + ?) AS rest, logged_at, rowid AS r FROM mood_logs
    WHERE ${LIVE} AND instr(note, ?) > 0)
  WHERE instr(rest, ']') > 0 ORDER BY logged_at DESC, r DESC`,
    [TAGS_OPEN, TAGS_OPEN.length, TAGS_OPEN],
  );
  const counts = new Map<string, number>();
  for (const row of rows) {
    for (const tag of tagsOfPart(String(row.part))) counts.set(tag, (counts.get(tag) ?? 0) + 1);
  }
  return [...counts].map(([tag, count]) => ({ tag, count }));
}

/**
 * A live figure list of `mood_logs`, delivered when a value changed. `now` is taken at each read,
 * so a read after midnight is about the new day.
 */
function observeFigures<T extends object>(
  read: (reader: Reader, now: number) => Promise<T[]>,
): Observable<T[]> {
  return observeRead(['mood_logs'], (reader) => read(reader, Date.now()), { same: sameRows, logTag: 'Mood' });
}

/** The only writer of `mood_logs`. */
export class MoodManager {
  static get moodCollection() {
    return database.get('mood_logs');
  }

  private static allQuery() {
    return MoodManager.moodCollection.query({ orderBy: desc(moodLogs.loggedAt) });
  }

  private static dayQuery(day: Date | number) {
    return MoodManager.moodCollection.query({
      where: and(gte(moodLogs.loggedAt, startOfDay(day)), lte(moodLogs.loggedAt, endOfDay(day))),
      orderBy: desc(moodLogs.loggedAt),
    });
  }

  /** All mood logs, newest first. */
  static observeMoods() {
    return MoodManager.allQuery().observe();
  }

  static getMoodLogs(): Promise<MoodLog[]> {
    return MoodManager.allQuery().fetch();
  }

  /** The logs of the local day of `day` (today unless given), newest first. */
  static observeDayLogs(day: Date | number = Date.now()) {
    return MoodManager.dayQuery(day).observe();
  }

  static getDayLogs(day: Date | number = Date.now()): Promise<MoodLog[]> {
    return MoodManager.dayQuery(day).fetch();
  }

  /** The mean mood of each of the last seven local days that has a log, oldest first. */
  static observeWeekAverages(): Observable<DayMoodAverage[]> {
    return observeFigures(readWeekAverages);
  }

  static getWeekAverages(now: Date | number = Date.now()): Promise<DayMoodAverage[]> {
    return database.read((reader) => readWeekAverages(reader, new Date(now).getTime()));
  }

  /** How many logs of all time hold each mood value from 1 to 5, for the values that occur, ascending. */
  static observeMoodCounts(): Observable<MoodValueCount[]> {
    return observeFigures((reader) => readMoodCounts(reader));
  }

  static getMoodCounts(): Promise<MoodValueCount[]> {
    return database.read((reader) => readMoodCounts(reader));
  }

  /**
   * The emotion tags of all notes, walked newest log first, with their counts, in the order each
   * was first met (so the first of the highest count wins a tie).
   */
  static observeTagCounts(): Observable<TagCount[]> {
    return observeFigures((reader) => readTagCounts(reader));
  }

  static getTagCounts(): Promise<TagCount[]> {
    return database.read((reader) => readTagCounts(reader));
  }

  /** Writes a new log on every call; an earlier log of the same slot stays. */
  static async logMood(slot: string, moodValue: number, intensity = 5, note = ''): Promise<void> {
    await database.write((w) =>
      w.create('mood_logs', (m) => {
        m.slot = slot;
        m.moodValue = moodValue;
        m.intensity = intensity;
        m.note = note;
        m.loggedAt = new Date();
      }),
    );
  }

  /**
   * Replaces a slot's entry in one write: `existing` (when given) is deleted and a new log dated
   * now is created, so a failed create leaves the earlier entry in place.
   */
  static async replaceSlotEntry(
    existing: MoodLog | null,
    slot: string,
    moodValue: number,
    intensity = 5,
    note = '',
  ): Promise<void> {
    await database.write(async (w) => {
      if (existing) await w.destroyPermanently(existing);
      await w.create('mood_logs', (m) => {
        m.slot = slot;
        m.moodValue = moodValue;
        m.intensity = intensity;
        m.note = note;
        m.loggedAt = new Date();
      });
    });
  }

  static async deleteLog(log: MoodLog): Promise<void> {
    await database.write((w) => w.destroyPermanently(log));
  }
}
