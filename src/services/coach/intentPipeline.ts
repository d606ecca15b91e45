/**
 * The coach's pipeline: what the user said, typed or recorded, turned into a Markdown reply and a
 * list of proposed actions.
 *
 * `extractIntents` asks Groq and, when Groq is not configured or fails to answer, Gemini (the
 * shared `chatWithFallback`). When neither can be reached at all it reads the message with the
 * device's own parser (`parseOfflineCommand`). A request that takes longer than
 * `coachLimits.timeLimitMs` is abandoned. Nothing here throws and nothing is logged: every failure
 * ends in one of the fixed replies.
 *
 * How each failure is answered:
 * - Groq answers 2xx with JSON: its reply ("Done!" when it has none) and its intents.
 * - Groq fails (not configured, no connection, a status outside 2xx, a body or answer that is not
 *   JSON, no answer): Gemini is asked with the same prompt; a readable Gemini answer is used.
 * - Neither service replied (each not configured or unreachable): the offline parser's answer,
 *   or `OFFLINE_REPLY` with no actions.
 * - The last service that replied gave a status outside 2xx: `UNAVAILABLE_REPLY`.
 * - The last service that replied gave no readable answer: `TROUBLE_REPLY`.
 * - The time limit passed, or anything else went wrong: `TROUBLE_REPLY`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { config } from '@/config';

import { fetchDayFigures, budgetUsedPercent } from '../dayFigures';
import { chatWithFallback, type GeminiOutcome, type GroqFailure } from '../aiChat';
import {
  GroqStatusError,
  groqChatBody,
  readPath,
  stripCodeFences,
  type ChatMessage as GroqMessage,
} from '../groqChat';
import { oneDecimal, roundHalfUp, shortestDecimal } from '../../lib/numbers';
import { useFinanceStore } from '../../stores/useFinanceStore';
import { localDateKey } from '../../lib/days';
import { getBand, LIFE_SCORE_HISTORY_PREFIX } from '../lifeScore';
import type { ChatMessage, CoachAnswer, CoachIntent } from './chatTypes';
import { queryKnowledgeBase } from './knowledgeBase';
import { OFFLINE_REPLY, parseOfflineCommand } from './offlineParser';

export const TRANSCRIPTION_MODEL = 'whisper-large-v3-turbo';
export const TRANSCRIPTION_PATH = '/openai/v1/audio/transcriptions';

/** A status outside 2xx from the service that answered last. */
export const UNAVAILABLE_REPLY = "I couldn't process that right now. Please try again!";
/** Any other failure: no connection, no answer, an answer that is not JSON, the time limit. */
export const TROUBLE_REPLY = 'Sorry, I had trouble processing that request. Please try again!';
const NO_REPLY = 'Done!';

/** The longest a coach request or a transcription may take; tests lower it. */
export const coachLimits = { timeLimitMs: 30_000 };

/** How many of the latest conversation messages go with a request. */
const HISTORY_MESSAGES = 6;

/** Today's figures as the coach's prompt cites them. */
export interface LiveMetrics {
  /** Today's Life Score; 50 when none has been computed yet. */
  score: number;
  /** Its band name; "Average" when none has been computed yet. */
  band: string;
  /** Tasks done, of every day. */
  doneTasks: number;
  /** Open and done tasks. */
  totalTasks: number;
  /** Active habits done today. */
  doneHabits: number;
  /** Active habits. */
  totalHabits: number;
  /** Today's mean mood rounded half up to one decimal; 0 when none is logged. */
  avgMood: number;
  /** Today's focus time in hours, with exactly one decimal ("0.0", "1.5"). */
  focusHours: string;
  /** This month's expenses as a share of the monthly budget, in whole percent. */
  budgetPct: number;
}

/**
 * Today's Life Score as its last computation kept it (every computation stores the day's score),
 * or null when none has been computed today or the history cannot be read.
 */
async function todaysLifeScore(now: number): Promise<{ score: number; band: string } | null> {
  try {
    const stored = await AsyncStorage.getItem(LIFE_SCORE_HISTORY_PREFIX + localDateKey(now));
    const score = stored === null ? NaN : Number(stored);
    return Number.isFinite(score) ? { score, band: getBand(score).band } : null;
  } catch {
    return null;
  }
}

/** Today's figures, read in one statement, and today's Life Score; null when the read fails. */
export async function getLiveUserMetrics(): Promise<LiveMetrics | null> {
  try {
    const now = Date.now();
    const [figures, lifeScore] = await Promise.all([
      fetchDayFigures(['tasks', 'habits', 'mood', 'focus', 'finance'], { day: now }),
      todaysLifeScore(now),
    ]);
    const budgetPct = budgetUsedPercent(figures.expenses, useFinanceStore.getState().monthlyBudget);
    return {
      score: lifeScore?.score ?? 50,
      band: lifeScore?.band ?? 'Average',
      doneTasks: figures.doneTasks,
      totalTasks: figures.openTasks + figures.doneTasks,
      doneHabits: figures.habitsDoneToday,
      totalHabits: figures.activeHabits,
      avgMood: roundHalfUp(figures.moodAverageToday, 1),
      focusHours: oneDecimal(figures.focusSecondsToday / 3600),
      budgetPct: Number.isFinite(budgetPct) ? budgetPct : 0,
    };
  } catch {
    return null;
  }
}

function metricsBlock(m: LiveMetrics | null): string {
  if (!m) return '';
  const mood = m.avgMood > 0 ? `${shortestDecimal(m.avgMood)}/5` : 'Not logged yet';
  return [
    '',
    'LIVE USER METRICS TODAY:',
    `- Life Score: ${shortestDecimal(m.score)}/100 (${m.band})`,
    `- Tasks Done: ${m.doneTasks} out of ${m.totalTasks} total`,
    `- Habits Completed: ${m.doneHabits} out of ${m.totalHabits} total`,
    `- Focus Hours Today: ${m.focusHours}h (Target: 2h)`,
    `- Today's Mood Avg: ${mood}`,
    `- Finance Budget Spent: ${shortestDecimal(m.budgetPct)}% of monthly limit`,
    '',
  ].join('\n');
}

function rulesBlock(m: LiveMetrics | null): string {
  const score = shortestDecimal(m?.score || 50);
  const focus = m?.focusHours ?? '0';
  const tasks = `${m?.doneTasks ?? 0}/${m?.totalTasks ?? 0}`;
  const budget = shortestDecimal(m?.budgetPct ?? 0);
  return [
    'STRICT OPERATIONAL RULES:',
    '1. INTENT EXTRACTION CONTROL (CRITICAL):',
    '   - Return an empty array "intents": [] for every question, how-to inquiry, request for advice, chat question and general conversation.',
    '   - Return items in "intents" if and only if the user explicitly orders a direct log command (e.g. "log a 5 km run", "spent 300 rs on coffee", "create a task to call Mom", "save a note").',
    '   - Each item is {"module": "task" | "habit" | "mood" | "finance" | "note", "details": {...}} with these details: task {"title"}, habit {"name"}, mood {"value": 1-5}, finance {"type": "expense" or "income", "amount": rupees, "category"}, note {"title", "content"}.',
    '',
    '2. APP GUIDANCE & HOW-TO QUESTIONS:',
    '   - Give exact step-by-step navigation paths that name the screen elements, e.g. open the **Tasks** tab → tap **"+ New Task"** → switch **Alarm** on → pick **"+ Custom Audio"**.',
    "   - Format answers in Markdown: '### Heading' for sections, '- item' for list items and '**term**' for screen terms in bold.",
    '',
    '3. EXECUTIVE RECOMMENDATIONS:',
    `   - When asked for advice, cite the user's real-time metrics (Life Score ${score}/100, Focus ${focus}h, Tasks ${tasks}, Budget ${budget}%) and give 2-3 high-impact strategies as bullet points.`,
  ].join('\n');
}

/** The coach's system prompt for this message and these figures. */
export function coachSystemPrompt(message: string, metrics: LiveMetrics | null): string {
  return (
    'You are Vundaro AI — an elite high-performance executive life coach & product expert for Vundaro.\n' +
    'Your goal is to provide deeply intelligent, articulate, authoritative, and structured answers formatted cleanly in Markdown.\n\n' +
    `${metricsBlock(metrics)}\n\n` +
    `EXPERT VUNDARO KNOWLEDGE BASE & SCREEN SPECIFICATIONS:\n${queryKnowledgeBase(message)}\n\n` +
    `${rulesBlock(metrics)}\n\n` +
    'Return a JSON object:\n' +
    '{\n' +
    '  "reply": "string (formatted in clean Markdown with headings, bullet points, and bold text)",\n' +
    '  "intents": []\n' +
    '}'
  );
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Reads an answer's JSON; throws when there is no answer or it is not JSON. */
function readAnswer(answer: string | null): CoachAnswer {
  if (answer === null) throw new Error('The answer is missing');
  const parsed: unknown = JSON.parse(stripCodeFences(answer));
  const reply = readPath(parsed, ['reply']);
  const intents = readPath(parsed, ['intents']);
  return {
    reply: typeof reply === 'string' && reply !== '' ? reply : NO_REPLY,
    intents: Array.isArray(intents) ? intents.map(toIntent) : [],
    offline: false,
  };
}

/** An item as the app reads it: a module name ("" when it has none) and its details ({} likewise). */
function toIntent(item: unknown): CoachIntent {
  const module = readPath(item, ['module']);
  const details = readPath(item, ['details']);
  return { module: typeof module === 'string' ? module : '', details: isRecord(details) ? details : {} };
}

/** The Gemini text: the system prompt, the conversation before this message, then the message. */
function geminiSystemText(system: string, history: ChatMessage[], message: string): string {
  const earlier = [...history];
  const last = earlier[earlier.length - 1];
  if (last && last.sender === 'user' && last.text === message) earlier.pop();
  if (!earlier.length) return system;
  const lines = earlier.map((m) => `${m.sender === 'user' ? 'User' : 'Coach'}: ${m.text}`);
  return `${system}\n\nCONVERSATION SO FAR:\n${lines.join('\n')}`;
}

function failureReply(groq: GroqFailure, gemini: GeminiOutcome): string {
  if (gemini.reached) return gemini.status >= 200 && gemini.status < 300 ? TROUBLE_REPLY : UNAVAILABLE_REPLY;
  return groq.error instanceof GroqStatusError ? UNAVAILABLE_REPLY : TROUBLE_REPLY;
}

async function answer(message: string, history: ChatMessage[], signal: AbortSignal): Promise<CoachAnswer> {
  const metrics = await getLiveUserMetrics();
  const system = coachSystemPrompt(message, metrics);
  const recent = history.slice(-HISTORY_MESSAGES);
  const messages: GroqMessage[] = [
    { role: 'system', content: system },
    ...recent.map((m): GroqMessage => ({
      role: m.sender === 'user' ? 'user' : 'assistant',
      content: m.text,
    })),
    { role: 'user', content: message },
  ];
  const outcome = await chatWithFallback({
    groq: groqChatBody(messages, 0.3, { json: true }),
    readGroq: readAnswer,
    gemini: {
      systemText: geminiSystemText(system, recent, message),
      userText: message,
      generationConfig: { temperature: 0.3, responseMimeType: 'application/json' },
    },
    signal,
  });
  if (outcome.service === 'groq') return outcome.value;

  const { groq, gemini } = outcome;
  if (gemini.reached && gemini.status >= 200 && gemini.status < 300 && gemini.text) {
    try {
      return readAnswer(gemini.text);
    } catch {
      return { reply: TROUBLE_REPLY, intents: [], offline: false };
    }
  }
  if (!groq.reached && !gemini.reached) {
    return parseOfflineCommand(message) ?? { reply: OFFLINE_REPLY, intents: [], offline: true };
  }
  return { reply: failureReply(groq, gemini), intents: [], offline: false };
}

/**
 * Runs `work` with a signal that aborts after the time limit; resolves to `late` when the limit
 * passes first (the work is cancelled), or when the work throws.
 */
async function withinLimit<T>(work: (signal: AbortSignal) => Promise<T>, late: T): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<T>((resolve) => {
    timer = setTimeout(() => {
      controller.abort(new Error('The coach request took too long'));
      resolve(late);
    }, coachLimits.timeLimitMs);
  });
  try {
    return await Promise.race([work(controller.signal).catch(() => late), expired]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The coach's answer to a message. `history` is the conversation so far, with the new message
 * already appended as its last entry; only its last six messages are sent. Never throws.
 */
export function extractIntents(message: string, history: ChatMessage[] = []): Promise<CoachAnswer> {
  return withinLimit((signal) => answer(message, history, signal), {
    reply: TROUBLE_REPLY,
    intents: [],
    offline: false,
  });
}

const AUDIO_TYPE = 'audio/m4a';
const EXTENSIONS: Record<string, string> = { 'audio/webm': 'webm', 'audio/ogg': 'ogg', 'audio/wav': 'wav' };

/** The recording's own file name: the last part of its path, or "recording.m4a". */
function fileNameOf(uri: string): string {
  const name = decodeURIComponent(uri.split(/[?#]/)[0].split('/').pop() ?? '');
  return /\.[a-z0-9]+$/i.test(name) ? name : 'recording.m4a';
}

/**
 * The file part of the upload. A device recording is a file the platform's upload reads itself;
 * a browser recording (a blob: address) is read here, and named after its own audio type.
 */
async function appendAudio(form: FormData, uri: string, signal: AbortSignal): Promise<void> {
  if (/^(?:blob|data|https?):/i.test(uri)) {
    const blob = await (await fetch(uri, { signal })).blob();
    const type = blob.type.split(';')[0].trim().toLowerCase();
    const extension = EXTENSIONS[type];
    const file = extension ? blob : new Blob([blob], { type: AUDIO_TYPE });
    form.append('file', file, `recording.${extension ?? 'm4a'}`);
    return;
  }
  // React Native's upload takes the file by its address.
  form.append('file', { uri, name: fileNameOf(uri), type: AUDIO_TYPE } as unknown as Blob);
}

async function upload(uri: string, signal: AbortSignal): Promise<string | null> {
  const { baseUrl, apiKey } = config.groq;
  if (!baseUrl || !apiKey) return null;
  const form = new FormData();
  await appendAudio(form, uri, signal);
  form.append('model', TRANSCRIPTION_MODEL);
  const response = await fetch(`${baseUrl}${TRANSCRIPTION_PATH}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${apiKey}` },
    body: form,
    signal,
  });
  if (response.status !== 200) return null;
  const text = readPath(JSON.parse(await response.text()), ['text']);
  return typeof text === 'string' ? text : null;
}

/** The transcript of a recording, or null when there is none (or no service gave one in time). */
export function transcribe(uri: string): Promise<string | null> {
  return withinLimit((signal) => upload(uri, signal), null);
}
