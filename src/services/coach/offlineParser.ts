/**
 * The coach's own understanding of the common log commands, for when no language service can be
 * reached: an expense or an income with its amount and category, a task with a time or a day, a
 * mood as a word or as n/5, and a note. It proposes the same actions as the online coach, so the
 * same confirm sheet shows them.
 *
 * It is deliberately narrow: a question, a negation, an amount of something other than money, a
 * spend on another day, a task reminder without a time, or anything else it cannot read with
 * certainty gives null, and the coach then says it is offline. Guessing wrong would write a wrong
 * record; saying "I can't" writes nothing.
 */
import { addLocalDays, localDateKey } from '../../lib/days';
import { formatRupees } from '../../lib/money';
import type { CoachAnswer, CoachIntent } from './chatTypes';

/** The reply for a message the parser does not understand. */
export const OFFLINE_REPLY =
  "I'm offline right now, so I can only log things like expenses, income, tasks, moods and notes. " +
  'Try "spent 200 on lunch", "remind me to call mom at 6pm", "I feel great" or "note: buy a new charger".';

const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const EXPENSE_CATEGORIES: readonly (readonly [string, readonly string[]])[] = [
  [
    'Food',
    [
      'food',
      'lunch',
      'dinner',
      'breakfast',
      'brunch',
      'snack',
      'snacks',
      'coffee',
      'tea',
      'chai',
      'meal',
      'meals',
      'groceries',
      'grocery',
      'restaurant',
      'pizza',
      'burger',
      'biryani',
      'swiggy',
      'zomato',
    ],
  ],
  [
    'Travel',
    [
      'travel',
      'uber',
      'ola',
      'taxi',
      'cab',
      'auto',
      'bus',
      'train',
      'metro',
      'flight',
      'petrol',
      'fuel',
      'diesel',
      'parking',
      'toll',
    ],
  ],
  [
    'Health',
    ['health', 'medicine', 'medicines', 'doctor', 'pharmacy', 'hospital', 'gym', 'dentist', 'checkup'],
  ],
  ['Shopping', ['shopping', 'clothes', 'shoes', 'shirt', 'dress', 'amazon', 'flipkart', 'gadget']],
  [
    'Bills',
    [
      'bill',
      'bills',
      'electricity',
      'rent',
      'internet',
      'wifi',
      'broadband',
      'recharge',
      'water',
      'gas',
      'emi',
      'insurance',
    ],
  ],
  [
    'Entertainment',
    ['entertainment', 'movie', 'movies', 'cinema', 'netflix', 'concert', 'game', 'games', 'party'],
  ],
  [
    'Education',
    ['education', 'book', 'books', 'course', 'courses', 'tuition', 'fees', 'school', 'college', 'exam'],
  ],
];

const INCOME_CATEGORIES: readonly (readonly [string, readonly string[]])[] = [
  ['Salary', ['salary', 'paycheck', 'paycheque', 'wages', 'stipend']],
  ['Freelance', ['freelance', 'freelancing', 'client', 'gig']],
  ['Gift', ['gift', 'birthday']],
  ['Investment', ['dividend', 'dividends', 'interest', 'investment', 'investments', 'returns']],
];

const MOOD_WORDS: readonly (readonly [number, readonly string[]])[] = [
  [
    5,
    [
      'great',
      'amazing',
      'awesome',
      'fantastic',
      'excellent',
      'wonderful',
      'superb',
      'brilliant',
      'terrific',
      'ecstatic',
    ],
  ],
  [4, ['good', 'happy', 'positive', 'cheerful', 'glad', 'nice', 'upbeat', 'relaxed', 'calm']],
  [3, ['okay', 'ok', 'fine', 'alright', 'meh', 'neutral', 'so-so', 'average', 'normal']],
  [
    2,
    [
      'sad',
      'down',
      'low',
      'tired',
      'stressed',
      'anxious',
      'upset',
      'bad',
      'unhappy',
      'lonely',
      'worried',
      'exhausted',
      'frustrated',
    ],
  ],
  [1, ['terrible', 'awful', 'horrible', 'miserable', 'depressed', 'hopeless', 'devastated']],
];

const words = (list: readonly string[]) => list.join('|');
const hasWord = (text: string, word: string) => new RegExp(`(?:^|[^a-z])${word}(?![a-z])`).test(text);
const categoryIn = (text: string, table: typeof EXPENSE_CATEGORIES) =>
  table.find(([, keywords]) => keywords.some((k) => hasWord(text, k)))?.[0] ?? null;

/** Polite openings that leave a command a command ("can you remind me to…"). */
const POLITE =
  /^(?:(?:hey|hi|hello|ok|okay)\s+vundaro\b[\s,!:]*|vundaro\b[\s,!:]*|please\s+|kindly\s+|(?:can|could|would|will)\s+you\s+(?:please\s+)?)/i;
const QUESTION =
  /^(?:what|how|why|when|where|which|who|whom|whose|should|shall|can|could|would|will|do|does|did|is|are|am|was|were|have|has|may|might)\b/i;
const NEGATION = /\b(?:not|no|never|didn'?t|don'?t|doesn'?t|won'?t|haven'?t|hasn'?t|wasn'?t)\b/i;
/** A spend said for another day cannot be logged as today's. */
const OTHER_DAY =
  /\b(?:yesterday|tomorrow|ago|last\s+(?:night|week|month|year)|next\s+(?:week|month|year)|will|going\s+to|plan(?:ning)?\s+to)\b/i;

const CURRENCY_BEFORE = '(?:₹|\\brs\\.?|\\binr)';
const CURRENCY_AFTER = '(?:₹|rs\\b\\.?|inr\\b|rupees?\\b|rupaye\\b|rupay\\b|bucks\\b|/-)';
const AMOUNT = new RegExp(
  `(${CURRENCY_BEFORE}\\s*)?(\\d{1,3}(?:,\\d{2,3})+|\\d+)(\\.\\d{1,2})?\\s*(k\\b)?\\s*(${CURRENCY_AFTER})?\\s*([a-z]*)`,
  'i',
);
/** Words that may follow a bare amount of money. */
const AFTER_MONEY = new Set([
  '',
  'on',
  'for',
  'at',
  'in',
  'to',
  'towards',
  'today',
  'as',
  'from',
  'via',
  'worth',
]);
const EXPENSE_VERB = /\b(?:spent|spend|paid|pay|bought|purchased|expense|cost|costs)\b/i;
const INCOME_VERB = /\b(?:got|received|earned|credited|income|made)\b/i;

function financeIntent(text: string): CoachIntent | null {
  const lower = text.toLowerCase();
  if ((lower.match(/\d+(?:[.,]\d+)*/g) ?? []).length !== 1) return null;
  if (NEGATION.test(lower) || OTHER_DAY.test(lower)) return null;
  const match = AMOUNT.exec(lower);
  if (!match) return null;
  const [, before, whole, fraction = '', thousands, after, next] = match;
  const hasCurrency = Boolean(before || after);
  let amount = Number(whole.replace(/,/g, '') + fraction);
  if (thousands) amount *= 1000;
  if (!Number.isFinite(amount) || amount <= 0) return null;

  const expenseCategory = categoryIn(lower, EXPENSE_CATEGORIES);
  const incomeCategory = categoryIn(lower, INCOME_CATEGORIES);
  // A bare number is money only when a preposition, a category or nothing follows it:
  // "spent 3 hours on homework" is not an expense.
  const nextIsCategory = [...EXPENSE_CATEGORIES, ...INCOME_CATEGORIES].some(([, k]) => k.includes(next));
  if (!hasCurrency && !AFTER_MONEY.has(next) && !nextIsCategory) return null;

  let type: 'expense' | 'income';
  let category: string | null;
  if (EXPENSE_VERB.test(lower)) {
    type = 'expense';
    category = expenseCategory ?? 'Other';
  } else if (INCOME_VERB.test(lower) && (hasCurrency || incomeCategory)) {
    type = 'income';
    category = incomeCategory ?? 'Other';
  } else if (hasCurrency && incomeCategory) {
    type = 'income';
    category = incomeCategory;
  } else if (hasCurrency && expenseCategory) {
    type = 'expense';
    category = expenseCategory;
  } else {
    return null;
  }
  return { module: 'finance', details: { type, amount, category } };
}

const MOOD_CONTEXT = /\b(?:mood|feel|feeling|feels)\b/i;
const MOOD_OUT_OF_FIVE = /\b([1-5])\s*(?:\/|out\s+of)\s*5\b/i;
const MOOD_NUMBER = /\bmood\s*(?:is|:|=|at|of|level)?\s*([1-5])\b(?!\s*(?:\/|out\s+of|\.\d)\s*\d)/i;
const MOOD_SENTENCE = new RegExp(
  '^(?:honestly,?\\s+|today\\s+|right\\s+now,?\\s+)?' +
    "(?:i\\s+feel|i\\s+am\\s+feeling|i'?m\\s+feeling|feeling|i\\s+am|i'?m|my\\s+mood\\s+is|mood\\s*:?|feel)\\s+" +
    '(?:(?:so|very|really|pretty|quite|super|extremely|a\\s+bit|kinda|kind\\s+of|rather)\\s+)*' +
    `(${words(MOOD_WORDS.flatMap(([, w]) => w))})` +
    '(?:\\s+(?:today|now|right\\s+now|this\\s+(?:morning|afternoon|evening)|tonight|at\\s+the\\s+moment))?\\s*[.!]*$',
  'i',
);

function moodIntent(text: string): CoachIntent | null {
  if (MOOD_CONTEXT.test(text)) {
    const number = MOOD_OUT_OF_FIVE.exec(text) ?? MOOD_NUMBER.exec(text);
    if (number) return { module: 'mood', details: { value: Number(number[1]) } };
  }
  const sentence = MOOD_SENTENCE.exec(text);
  if (!sentence) return null;
  const word = sentence[1].toLowerCase();
  const value = MOOD_WORDS.find(([, list]) => list.includes(word))?.[0];
  return value ? { module: 'mood', details: { value } } : null;
}

const NOTE =
  /^(?:(?:add|save|make|take|create|write|new)\s+(?:(?:a|the|new|quick)\s+)*)?note(?:\s+to\s+self)?\s*[:\-–—]\s*([\s\S]+)$/i;
const NOTE_TITLE_CHARACTERS = 40;

const capitalise = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

function noteIntent(text: string): CoachIntent | null {
  const content = NOTE.exec(text)?.[1].trim();
  if (!content) return null;
  const firstLine = content
    .split('\n')[0]
    .replace(/[.!]+$/, '')
    .trim();
  let title = firstLine;
  if (title.length > NOTE_TITLE_CHARACTERS) {
    const cut = title.slice(0, NOTE_TITLE_CHARACTERS);
    const space = cut.lastIndexOf(' ');
    title = space > 0 ? cut.slice(0, space) : cut;
  }
  return { module: 'note', details: { title: capitalise(title), content } };
}

/** Commands that ask for a task; `needsWhen` for a reminder, which means nothing without a time. */
const TASK_COMMANDS: readonly { pattern: RegExp; needsWhen: boolean }[] = [
  { pattern: /^remind\s+me\s+to\s+([\s\S]+)$/i, needsWhen: true },
  { pattern: /^(?:set|add|create)\s+(?:a\s+)?reminder\s+to\s+([\s\S]+)$/i, needsWhen: true },
  {
    pattern: /^(?:add|create|make|new)\s+(?:(?:a|new)\s+)*(?:task|to-?do)(?:\s+to)?\s*:?\s+([\s\S]+)$/i,
    needsWhen: false,
  },
  { pattern: /^(?:task|to-?do)\s*:\s*([\s\S]+)$/i, needsWhen: false },
];

interface When {
  /** Days from today. */
  days: number | null;
  /** Minutes after midnight. */
  minutes: number | null;
  /** The text with the time and the day taken out. */
  rest: string;
}

const TIME_12 = /\s*\b(?:at|by|@)?\s*(\d{1,2})(?:[:.](\d{2}))?\s*(am|pm|a\.m\.|p\.m\.)(?![a-z])/i;
const TIME_24 = /\s*\b(?:at|by|@)\s*(\d{1,2})[:.](\d{2})\b/i;
const TIME_WORD = /\s*\b(?:at|by)?\s*\b(noon|midday|midnight)\b/i;
const DAY_PATTERNS: readonly { pattern: RegExp; days: (now: Date, match: RegExpExecArray) => number }[] = [
  { pattern: /\s*\b(?:on\s+|by\s+)?(?:the\s+)?day\s+after\s+tomorrow\b/i, days: () => 2 },
  { pattern: /\s*\b(?:on\s+|by\s+|for\s+)?(?:tomorrow|tmrw)\b/i, days: () => 1 },
  {
    pattern: /\s*\b(?:on\s+|by\s+|for\s+|later\s+)?(?:today|tonight|this\s+(?:morning|afternoon|evening))\b/i,
    days: () => 0,
  },
  {
    pattern: new RegExp(
      `\\s*\\b(?:on\\s+|by\\s+|next\\s+|this\\s+|coming\\s+)?(${WEEKDAYS.join('|')})\\b`,
      'i',
    ),
    days: (now, match) => {
      const ahead = (WEEKDAYS.indexOf(match[1].toLowerCase()) - now.getDay() + 7) % 7;
      return ahead === 0 ? 7 : ahead;
    },
  },
];

function takeOut(text: string, match: RegExpExecArray): string {
  return `${text.slice(0, match.index)} ${text.slice(match.index + match[0].length)}`;
}

function readWhen(text: string, now: Date): When | null {
  let rest = text;
  let minutes: number | null = null;
  const twelve = TIME_12.exec(rest);
  const twentyFour = TIME_24.exec(rest);
  const word = TIME_WORD.exec(rest);
  if (twelve) {
    const hour = Number(twelve[1]);
    const minute = Number(twelve[2] ?? 0);
    if (hour < 1 || hour > 12 || minute > 59) return null;
    const pm = twelve[3].toLowerCase().startsWith('p');
    minutes = ((hour % 12) + (pm ? 12 : 0)) * 60 + minute;
    rest = takeOut(rest, twelve);
  } else if (twentyFour) {
    const hour = Number(twentyFour[1]);
    const minute = Number(twentyFour[2]);
    if (hour > 23 || minute > 59) return null;
    minutes = hour * 60 + minute;
    rest = takeOut(rest, twentyFour);
  } else if (word) {
    minutes = word[1].toLowerCase() === 'midnight' ? 0 : 12 * 60;
    rest = takeOut(rest, word);
  }
  let days: number | null = null;
  for (const { pattern, days: daysOf } of DAY_PATTERNS) {
    const match = pattern.exec(rest);
    if (!match) continue;
    days = daysOf(now, match);
    rest = takeOut(rest, match);
    break;
  }
  return { days, minutes, rest };
}

const two = (n: number) => String(n).padStart(2, '0');

function taskIntent(text: string, now: Date): CoachIntent | null {
  for (const { pattern, needsWhen } of TASK_COMMANDS) {
    const said = pattern.exec(text)?.[1];
    if (!said) continue;
    const when = readWhen(said, now);
    if (!when) return null;
    if (needsWhen && when.days === null && when.minutes === null) return null;
    const title = when.rest
      .replace(/\s+/g, ' ')
      .trim()
      .replace(/[\s,.!?]+$/, '')
      .replace(/\s+(?:at|on|by|for)$/i, '')
      .trim();
    if (!title) return null;
    const details: Record<string, unknown> = { title: capitalise(title) };
    if (when.days !== null || when.minutes !== null) {
      let days = when.days ?? 0;
      const nowMinutes = now.getHours() * 60 + now.getMinutes();
      // A time alone that has already passed today is the next time it comes round.
      if (when.days === null && when.minutes !== null && when.minutes <= nowMinutes) days = 1;
      details.dueDate = localDateKey(addLocalDays(now, days));
      if (when.minutes !== null)
        details.dueTime = `${two(Math.floor(when.minutes / 60))}:${two(when.minutes % 60)}`;
    }
    return { module: 'task', details };
  }
  return null;
}

function dayText(dueDate: string, now: Date): string {
  if (dueDate === localDateKey(now)) return 'today';
  if (dueDate === localDateKey(addLocalDays(now, 1))) return 'tomorrow';
  const [year, month, day] = dueDate.split('-').map(Number);
  const date = new Date(year, month - 1, day);
  return `${capitalise(WEEKDAYS[date.getDay()])} ${day} ${MONTHS[month - 1]}`;
}

function understood(intent: CoachIntent, now: Date): string {
  const d = intent.details;
  switch (intent.module) {
    case 'finance':
      return `Log ${String(d.type)}: ${formatRupees(Number(d.amount))} for ${String(d.category)}`;
    case 'task': {
      if (typeof d.dueDate !== 'string') return `Add task: ${String(d.title)}`;
      const at = typeof d.dueTime === 'string' ? ` at ${d.dueTime}` : '';
      return `Add task: ${String(d.title)}, due ${dayText(d.dueDate, now)}${at}`;
    }
    case 'mood':
      return `Log mood: ${String(d.value)}/5`;
    default:
      return `Save note: "${String(d.title)}"`;
  }
}

/**
 * Reads a log command without a language service: the answer with one proposed action and a
 * reply that says the coach is offline and what it understood, or null when the message is not
 * a command it can read with certainty. `now` is the moment the message was sent.
 */
export function parseOfflineCommand(message: string, now: Date = new Date()): CoachAnswer | null {
  let text = message
    .replace(/[‘’]/g, "'")
    .replace(/[ \t]+/g, ' ')
    .trim();
  let polite = false;
  for (let opening = POLITE.exec(text); opening; opening = POLITE.exec(text)) {
    polite = polite || /\byou\b/i.test(opening[0]);
    text = text.slice(opening[0].length).trim();
  }
  if (!text || QUESTION.test(text)) return null;
  if (text.endsWith('?')) {
    // "Can you remind me to…?" is a request; any other question is not a command.
    if (!polite) return null;
    text = text.replace(/\?+$/, '').trim();
  }

  const intent = taskIntent(text, now) ?? noteIntent(text) ?? financeIntent(text) ?? moodIntent(text);
  if (!intent) return null;
  return {
    reply:
      "I'm offline right now, so I read this on your device:\n" +
      `- ${understood(intent, now)}\n\n` +
      'Confirm to save it, or cancel if I got it wrong.',
    intents: [intent],
    offline: true,
  };
}
