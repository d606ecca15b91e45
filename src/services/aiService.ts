/**
 * The app's gateway to the language services and the device's speech output.
 *
 * Chat operations ask Groq first; when the Groq step fails they log a warning and ask Gemini,
 * and when Gemini has nothing they end in a fixed default. Nothing here throws, nothing is cached
 * (the home dashboard's kept insight is in `insightCache`).
 */
import * as Speech from 'expo-speech';

import { shortestDecimal } from '@/lib/numbers';

import { askGemini, chatWithFallback, type ChatOutcome, type GeminiPrompt, type GroqFailure } from './aiChat';
import { describeError, groqChatBody, readPath, stripCodeFences, type ChatMessage } from './groqChat';

export { GEMINI_MODEL } from './aiChat';

/** The mood of a diary entry as the service reads it. */
export interface MoodReading {
  /** 1 (terrible) to 5 (great) as given; 3 when the answer has none or gives 0. */
  moodValue: number;
  /** One or two comma-separated emotion words; "" when the answer has none. */
  tags: string;
}

const DIARY_PROMPT_SYSTEM =
  'You are an introspective journaling assistant. Provide a single, short, thought-provoking journal ' +
  'prompt for the user to write about their day. Do not use quotes. Keep it under 15 words.';

const MOOD_SYSTEM =
  "You are an AI mood detector. Analyze the user's diary entry and determine their mood on a scale of " +
  '1 to 5 (1=Terrible, 5=Great). Also extract 1-2 comma-separated emotion tags. Return ONLY valid JSON: ' +
  '{ "moodValue": number, "tags": string }';

/** A daily insight and whether a language service wrote it. */
export interface InsightReply {
  text: string;
  /** False for the fixed texts given when no service answered (or answered nothing). */
  answered: boolean;
}

const INSIGHT_NO_ANSWER = "You're doing great, keep going!";
const DIARY_PROMPT_DEFAULT = 'What was the highlight of your day?';

const SPEECH_OPTIONS: Speech.SpeechOptions = { language: 'en-US', pitch: 1, rate: 1.05 };

function insightSystem(
  score: number,
  totalTasks: number,
  doneTasks: number,
  totalHabits: number,
  doneHabits: number,
  avgMood: number,
): string {
  const mood = avgMood > 0 ? `${shortestDecimal(avgMood)}/5` : 'not logged yet';
  return (
    `You are Vundaro, an AI life coach. The user has a Life Score of ${shortestDecimal(score)}/100. ` +
    `Today, they completed ${shortestDecimal(doneTasks)} out of ${shortestDecimal(totalTasks)} tasks and ` +
    `${shortestDecimal(doneHabits)} out of ${shortestDecimal(totalHabits)} habits. ` +
    `Their average mood today is ${mood}. Give them a short, 1-sentence encouraging tip or insight based ` +
    'on these stats. Do not use quotes or emojis. Keep it under 20 words.'
  );
}

/** The Gemini request of a chat operation whose Groq step failed. */
const geminiFallback = (userText: string, systemText: string): GeminiPrompt => ({
  systemText,
  userText,
  generationConfig: { temperature: 0.5, maxOutputTokens: 200 },
});

/** A warning for the Groq failure, with its description only (never the request). */
const warnGroqFailure =
  (line: string) =>
  ({ error }: GroqFailure): void =>
    console.warn(line, describeError(error));

/** Gemini's answer after a failed Groq step; null when it gave none. */
const geminiAnswer = (outcome: ChatOutcome<unknown> & { service: 'gemini' }): string | null =>
  outcome.gemini.reached ? outcome.gemini.text : null;

/** Asks Groq with these messages and, when that fails, Gemini as the operation's table says. */
function ask<T>(
  messages: ChatMessage[],
  temperature: number,
  output: Parameters<typeof groqChatBody>[2],
  readGroq: (answer: string | null) => T,
  fallback: GeminiPrompt,
  log: string,
): Promise<ChatOutcome<T>> {
  return chatWithFallback({
    groq: groqChatBody(messages, temperature, output),
    readGroq,
    gemini: fallback,
    onGroqFailure: warnGroqFailure(log),
  });
}

/** Reads a mood answer; throws when the cleaned text is not JSON. */
function readMood(answer: string): MoodReading {
  const parsed: unknown = JSON.parse(stripCodeFences(answer));
  const moodValue = readPath(parsed, ['moodValue']);
  const tags = readPath(parsed, ['tags']);
  return {
    moodValue: typeof moodValue === 'number' && moodValue !== 0 ? moodValue : 3,
    tags: typeof tags === 'string' ? tags : '',
  };
}

export class AIService {
  /** One encouraging sentence about today's numbers, for the home dashboard. */
  async getDailyInsight(
    score: number,
    totalTasks: number,
    doneTasks: number,
    totalHabits: number,
    doneHabits: number,
    avgMood = 0,
  ): Promise<string> {
    return (await this.getDailyInsightReply(score, totalTasks, doneTasks, totalHabits, doneHabits, avgMood))
      .text;
  }

  /**
   * The daily insight, and whether a language service wrote it (`answered`) or it is one of the
   * fixed texts given when none answered; only a written one is worth keeping.
   */
  async getDailyInsightReply(
    score: number,
    totalTasks: number,
    doneTasks: number,
    totalHabits: number,
    doneHabits: number,
    avgMood = 0,
  ): Promise<InsightReply> {
    const system = insightSystem(score, totalTasks, doneTasks, totalHabits, doneHabits, avgMood);
    const outcome = await ask(
      [{ role: 'system', content: system }],
      0.7,
      { maxTokens: 50 },
      (answer) => answer?.trim() ?? '',
      geminiFallback('give me a daily life tip', system),
      'Groq insight error, trying Gemini...',
    );
    if (outcome.service === 'groq') {
      return outcome.value
        ? { text: outcome.value, answered: true }
        : { text: INSIGHT_NO_ANSWER, answered: false };
    }
    const text = geminiAnswer(outcome);
    if (text) return { text, answered: true };
    return {
      text: `You've completed ${shortestDecimal(doneTasks)} tasks and ${shortestDecimal(doneHabits)} habits today. Keep it up!`,
      answered: false,
    };
  }

  /** A short journal prompt for the diary editor. */
  async getDiaryPrompt(): Promise<string> {
    const outcome = await ask(
      [{ role: 'system', content: DIARY_PROMPT_SYSTEM }],
      0.8,
      { maxTokens: 30 },
      (answer) => answer?.trim() ?? '',
      geminiFallback('give me a journaling prompt', DIARY_PROMPT_SYSTEM),
      'Groq diary prompt error, trying Gemini...',
    );
    const text = outcome.service === 'groq' ? outcome.value : geminiAnswer(outcome);
    return text || DIARY_PROMPT_DEFAULT;
  }

  /** The mood of a diary entry, or null when the text is blank or no service can read it. */
  async detectMoodFromText(text: string): Promise<MoodReading | null> {
    if (typeof text !== 'string' || !text.trim()) return null;
    const outcome = await ask(
      [
        { role: 'system', content: MOOD_SYSTEM },
        { role: 'user', content: text },
      ],
      0.1,
      { json: true },
      // A reply without an answer is the service's verdict, not a failure: Gemini is not asked.
      // An answer that is not JSON is a failure, and Gemini is asked.
      (answer) => (answer ? readMood(answer) : null),
      geminiFallback(text, MOOD_SYSTEM),
      'Groq mood detection error, trying Gemini...',
    );
    if (outcome.service === 'groq') return outcome.value;
    const fallback = geminiAnswer(outcome);
    if (!fallback) return null;
    try {
      return readMood(fallback);
    } catch {
      return null;
    }
  }

  /** Cuts off any current speech, then starts saying `text`; resolves once speech has started. */
  async speak(text: string): Promise<void> {
    try {
      await Speech.stop();
    } catch {
      // Nothing to cut off, or the engine refused: the new text is said all the same.
    }
    try {
      Speech.speak(text, SPEECH_OPTIONS);
    } catch {
      // A device without a speech engine stays silent; the reply is on screen anyway.
    }
  }

  /** Stops the current speech at once; does nothing when nothing is being said. */
  async stopSpeaking(): Promise<void> {
    try {
      await Speech.stop();
    } catch {
      // Stopping silence is not a failure worth reporting.
    }
  }

  /**
   * Asks Gemini with the system text and the user text in one prompt. Gives the answer trimmed,
   * or null when Gemini is not configured, unreachable, or its reply lacks the text. Writes no
   * log line: the URL carries the key.
   */
  async callGeminiFallback(userText: string, systemText: string): Promise<string | null> {
    const outcome = await askGemini(geminiFallback(userText, systemText));
    return outcome.reached ? outcome.text : null;
  }
}

export const aiService = new AIService();
