/**
 * The home dashboard's last AI insight, kept in the key-value store with the six numbers it was
 * written for, so that showing the dashboard again (or after a restart) with the same numbers
 * costs no request.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { aiService } from './aiService';

export const DAILY_INSIGHT_KEY = '@vundaro_daily_insight';

/**
 * What the insight is written for, in the order `getDailyInsight` takes them: the Life Score, all
 * tasks, done tasks, all habits, habits done today, today's mood average (0 when none).
 */
export type InsightInputs = readonly [number, number, number, number, number, number];

interface KeptInsight {
  inputs: number[];
  text: string;
}

const sameInputs = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((value, index) => value === b[index]);

/** The kept insight's text when it was written for exactly these numbers, else null. */
export async function keptInsightFor(inputs: InsightInputs): Promise<string | null> {
  try {
    const stored = await AsyncStorage.getItem(DAILY_INSIGHT_KEY);
    if (!stored) return null;
    const kept = JSON.parse(stored) as Partial<KeptInsight>;
    if (typeof kept.text !== 'string' || !kept.text || !Array.isArray(kept.inputs)) return null;
    return sameInputs(kept.inputs, inputs) ? kept.text : null;
  } catch (error) {
    console.warn('[Insight] Could not read the kept insight:', error);
    return null;
  }
}

/** The request running now, shared by every caller asking for the same numbers meanwhile. */
let pending: { inputs: InsightInputs; reply: Promise<string> } | null = null;
/** Counts the requests, so that a reply overtaken by a later request is not kept over it. */
let requests = 0;

async function request(inputs: InsightInputs): Promise<string> {
  const mine = ++requests;
  const { text, answered } = await aiService.getDailyInsightReply(...inputs);
  // A fixed text stands in when no service answered: shown, but not kept, so the next showing asks again.
  if (answered && mine === requests) {
    try {
      await AsyncStorage.setItem(DAILY_INSIGHT_KEY, JSON.stringify({ inputs: [...inputs], text }));
    } catch (error) {
      console.warn('[Insight] Could not keep the insight:', error);
    }
  }
  return text;
}

/**
 * The insight for these numbers: the kept one when it was written for them, else one request to
 * the AI service, whose written answer is then kept. Never fails.
 */
export async function insightFor(inputs: InsightInputs): Promise<string> {
  if (pending && sameInputs(pending.inputs, inputs)) return pending.reply;
  const reply = (async () => (await keptInsightFor(inputs)) ?? (await request(inputs)))();
  const entry = { inputs, reply };
  pending = entry;
  try {
    return await reply;
  } finally {
    if (pending === entry) pending = null;
  }
}
