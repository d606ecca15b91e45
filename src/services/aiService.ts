/**
 * The app's gateway to the language services and the device's speech output.
 *
 * Chat operations ask Groq first; when the Groq step fails they log a warning and ask Gemini,
 * and when Gemini has nothing they end in a fixed default. Nothing here throws, nothing is cached
 * (the home dashboard's kept insight is in `insightCache`).
 */
import * as Speech from 'expo-speech';

import { config } from '@/config';
import { shortestDecimal } from '@/lib/numbers';

import { describeError, groqChatBody, postGroqChat, readPath, stripCodeFences } from './groqChat';

export const GEMINI_MODEL = 'gemini-1.5-flash';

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
    try {
      const answer = (
        await postGroqChat(groqChatBody([{ role: 'system', content: system }], 0.7, { maxTokens: 50 }))
      )?.trim();
      return answer ? { text: answer, answered: true } : { text: INSIGHT_NO_ANSWER, answered: false };
    } catch (error) {
      console.warn('Groq insight error, trying Gemini...', describeError(error));
      const text = await this.callGeminiFallback('give me a daily life tip', system);
      if (text) return { text, answered: true };
      return {
        text: `You've completed ${shortestDecimal(doneTasks)} tasks and ${shortestDecimal(doneHabits)} habits today. Keep it up!`,
        answered: false,
      };
    }
  }

  /** A short journal prompt for the diary editor. */
  async getDiaryPrompt(): Promise<string> {
    try {
      const answer = await postGroqChat(
        groqChatBody([{ role: 'system', content: DIARY_PROMPT_SYSTEM }], 0.8, { maxTokens: 30 }),
      );
      return answer?.trim() || DIARY_PROMPT_DEFAULT;
    } catch (error) {
      console.warn('Groq diary prompt error, trying Gemini...', describeError(error));
      const text = await this.callGeminiFallback('give me a journaling prompt', DIARY_PROMPT_SYSTEM);
      return text || DIARY_PROMPT_DEFAULT;
    }
  }

  /** The mood of a diary entry, or null when the text is blank or no service can read it. */
  async detectMoodFromText(text: string): Promise<MoodReading | null> {
    if (typeof text !== 'string' || !text.trim()) return null;
    try {
      const answer = await postGroqChat(
        groqChatBody(
          [
            { role: 'system', content: MOOD_SYSTEM },
            { role: 'user', content: text },
          ],
          0.1,
          { json: true },
        ),
      );
      // A reply without an answer is the service's verdict, not a failure: Gemini is not asked.
      if (!answer) return null;
      return readMood(answer);
    } catch (error) {
      console.warn('Groq mood detection error, trying Gemini...', describeError(error));
      const fallback = await this.callGeminiFallback(text, MOOD_SYSTEM);
      if (!fallback) return null;
      try {
        return readMood(fallback);
      } catch {
        return null;
      }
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
    const { baseUrl, apiKey } = config.gemini;
    if (!baseUrl || !apiKey) return null;
    try {
      const response = await fetch(
        `${baseUrl}/v1beta/models/${GEMINI_MODEL}:generateContent?key=${encodeURIComponent(apiKey)}`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({
            contents: [{ parts: [{ text: `${systemText}\n\nUser: ${userText}` }] }],
            generationConfig: { temperature: 0.5, maxOutputTokens: 200 },
          }),
        },
      );
      // Read whatever the status: an error body simply has no candidates.
      const reply: unknown = JSON.parse(await response.text());
      const text = readPath(reply, ['candidates', 0, 'content', 'parts', 0, 'text']);
      return typeof text === 'string' ? text.trim() : null;
    } catch {
      return null;
    }
  }
}

export const aiService = new AIService();
