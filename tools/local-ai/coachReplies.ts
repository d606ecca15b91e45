/**
 * The coach's answers from the AI stand-in: what a language model would say to the coach's
 * prompt, worked out by small fixed rules so the demo and the journeys behave the same every run.
 *
 * A direct log command ("I spent 250 rupees on lunch today", "remind me to call mom at 6pm",
 * "I feel great", "note: ...", "log my run habit") gets one proposed action; every other message,
 * and every question, gets a Markdown answer built from the prompt's figures of the day, with no
 * action. A message the rules do not know is never guessed at.
 */

export interface CoachIntent {
  module: 'task' | 'habit' | 'mood' | 'finance' | 'note';
  details: Record<string, unknown>;
}

/** The JSON object the coach's prompt asks for. */
export interface CoachReply {
  reply: string;
  intents: CoachIntent[];
}

/** The coach's system prompt opens with these words. */
export const COACH_PROMPT_OPENING = 'You are Vundaro AI';
const METRICS_HEADER = 'LIVE USER METRICS TODAY:';

/** Today's figures as the prompt states them; a line the prompt lacks leaves its fields out. */
export interface PromptMetrics {
  score?: number;
  band?: string;
  doneTasks?: number;
  totalTasks?: number;
  doneHabits?: number;
  totalHabits?: number;
  /** As written, one decimal ("1.5"). */
  focusHours?: string;
  /** The day's mean mood; null when the prompt says none is logged yet. */
  mood?: number | null;
  budgetPct?: number;
}

const NUMBER = '(-?\\d+(?:\\.\\d+)?)';

/** One rule per line of the metrics block. */
const METRIC_LINES: { pattern: RegExp; read: (match: RegExpExecArray) => PromptMetrics }[] = [
  {
    pattern: new RegExp(`^- Life Score: ${NUMBER}/100 \\((.+)\\)$`),
    read: (m) => ({ score: Number(m[1]), band: m[2] }),
  },
  {
    pattern: /^- Tasks Done: (\d+) out of (\d+) total$/,
    read: (m) => ({ doneTasks: Number(m[1]), totalTasks: Number(m[2]) }),
  },
  {
    pattern: /^- Habits Completed: (\d+) out of (\d+) total$/,
    read: (m) => ({ doneHabits: Number(m[1]), totalHabits: Number(m[2]) }),
  },
  {
    pattern: /^- Focus Hours Today: (\d+(?:\.\d+)?)h\b/,
    read: (m) => ({ focusHours: m[1] }),
  },
  {
    pattern: new RegExp(`^- Today's Mood Avg: (?:${NUMBER}/5|(Not logged yet))$`),
    read: (m) => ({ mood: m[2] ? null : Number(m[1]) }),
  },
  {
    pattern: new RegExp(`^- Finance Budget Spent: ${NUMBER}% of monthly limit$`),
    read: (m) => ({ budgetPct: Number(m[1]) }),
  },
];

/** Whether a system text is the coach's prompt asking for its JSON answer. */
export function isCoachPrompt(system: string, asksForJson: boolean): boolean {
  return (
    system.trimStart().startsWith(COACH_PROMPT_OPENING) &&
    (asksForJson || system.includes('Return a JSON object'))
  );
}

/** The figures of the prompt's metrics block; null when the prompt has no such block. */
export function readPromptMetrics(system: string): PromptMetrics | null {
  const lines = system.split('\n').map((line) => line.trim());
  const start = lines.indexOf(METRICS_HEADER);
  if (start < 0) return null;
  const metrics: PromptMetrics = {};
  for (const line of lines.slice(start + 1)) {
    if (!line.startsWith('- ')) break;
    for (const { pattern, read } of METRIC_LINES) {
      const match = pattern.exec(line);
      if (match) Object.assign(metrics, read(match));
    }
  }
  return metrics;
}

// ---- Log commands ------------------------------------------------------------------------------

const EXPENSE_CATEGORIES: [category: string, words: string[]][] = [
  [
    'Food',
    ['lunch', 'dinner', 'breakfast', 'coffee', 'tea', 'food', 'snack', 'snacks', 'groceries', 'grocery'],
  ],
  ['Food', ['restaurant', 'pizza', 'meal', 'meals', 'swiggy', 'zomato']],
  ['Travel', ['uber', 'ola', 'taxi', 'cab', 'bus', 'train', 'metro', 'flight', 'fuel', 'petrol', 'auto']],
  ['Health', ['medicine', 'medicines', 'doctor', 'pharmacy', 'gym', 'hospital']],
  ['Shopping', ['shopping', 'clothes', 'shoes', 'shirt', 'amazon']],
  ['Bills', ['rent', 'electricity', 'bill', 'bills', 'internet', 'wifi', 'recharge']],
  ['Entertainment', ['movie', 'movies', 'netflix', 'concert', 'game', 'games']],
  ['Education', ['book', 'books', 'course', 'tuition', 'class', 'fees']],
];
const INCOME_CATEGORIES: [category: string, words: string[]][] = [
  ['Salary', ['salary', 'paycheck', 'wages']],
  ['Freelance', ['freelance', 'client', 'project', 'gig']],
  ['Gift', ['gift', 'birthday']],
  ['Investment', ['dividend', 'dividends', 'interest', 'investment', 'stocks']],
];

const MOOD_WORDS: [value: number, words: string[]][] = [
  [5, ['great', 'amazing', 'awesome', 'fantastic', 'excellent', 'wonderful', 'ecstatic']],
  [4, ['good', 'happy', 'fine', 'well', 'calm', 'relaxed', 'positive']],
  [3, ['okay', 'ok', 'alright', 'meh', 'average', 'neutral']],
  [2, ['sad', 'down', 'low', 'tired', 'stressed', 'anxious', 'upset', 'bad']],
  [1, ['terrible', 'awful', 'miserable', 'horrible', 'depressed', 'exhausted']],
];

const CURRENCY = '(?:₹|rs\\.?|inr|rupees?)';
const AMOUNT = '(\\d{1,3}(?:,\\d{2,3})+|\\d+)(?:\\.(\\d+))?';

function wordsOf(text: string): string[] {
  return text.toLowerCase().match(/[a-z]+/g) ?? [];
}

function categoryOf(text: string, table: [string, string[]][]): string {
  const words = wordsOf(text);
  return table.find(([, names]) => names.some((name) => words.includes(name)))?.[0] ?? 'Other';
}

function readNumber(whole: string, fraction: string | undefined): number {
  return Number(`${whole.replace(/,/g, '')}${fraction ? `.${fraction}` : ''}`);
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** Trailing punctuation and blanks off a phrase. */
function cleanPhrase(text: string): string {
  return text.replace(/[\s.!,;]+$/, '').trim();
}

function rupees(amount: number): string {
  return `₹${new Intl.NumberFormat('en-IN', { maximumFractionDigits: 2 }).format(amount)}`;
}

/** "18:00" → "6:00 PM". */
function clockText(time: string): string {
  const [hours, minutes] = time.split(':').map(Number);
  return `${hours % 12 === 0 ? 12 : hours % 12}:${String(minutes).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** A time of day said as "at 6pm", "at 6:30 pm" or "at 18:00"; null for a bare "at 6". */
function readTime(text: string): { time: string; rest: string } | null {
  const match = /\s*\b(?:at|by)\s+(\d{1,2})(?::(\d{2}))?\s*(am|pm|a\.m\.|p\.m\.)?(?=\W|$)/i.exec(text);
  if (!match || (!match[2] && !match[3])) return null;
  let hours = Number(match[1]);
  const minutes = Number(match[2] ?? 0);
  const half = match[3]?.toLowerCase().replace(/\./g, '');
  if (half && (hours < 1 || hours > 12)) return null;
  if (half === 'pm' && hours < 12) hours += 12;
  if (half === 'am' && hours === 12) hours = 0;
  if (hours > 23 || minutes > 59) return null;
  const time = `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
  return { time, rest: text.slice(0, match.index) + text.slice(match.index + match[0].length) };
}

/** A short title for a note: its first line, cut at a word to about forty characters. */
function noteTitle(content: string): string {
  const firstLine = cleanPhrase(content.split('\n')[0]);
  if (firstLine.length <= 40) return capitalised(firstLine);
  const cut = firstLine.slice(0, 40);
  return capitalised(cut.slice(0, cut.lastIndexOf(' ') > 0 ? cut.lastIndexOf(' ') : 40));
}

type Rule = (message: string, metrics: PromptMetrics | null) => CoachReply | null;

const budgetLine = (metrics: PromptMetrics | null) =>
  metrics?.budgetPct !== undefined
    ? `\n- So far you have used **${metrics.budgetPct}%** of your monthly budget`
    : '';

/** The log commands, tried in order; the first that reads the message answers it. */
const LOG_RULES: { name: string; rule: Rule }[] = [
  {
    name: 'note',
    rule: (message) => {
      const match = /^(?:note\s*:|save\s+(?:a\s+|this\s+)?note\s*(?::|-|saying|that)?)\s*([\s\S]+)$/i.exec(
        message,
      );
      const content = match ? match[1].trim() : '';
      if (!content) return null;
      const title = noteTitle(content);
      return {
        reply: `### Note ready\n- **${title}**\n- Confirm below to save it to **Notes**`,
        intents: [{ module: 'note', details: { title, content } }],
      };
    },
  },
  {
    name: 'habit',
    rule: (message) => {
      const match =
        /^(?:i\s+)?(?:log|mark|did|done|completed?|finished)\s+(?:my\s+|the\s+)?(.+?)\s+habit\b/i.exec(
          message,
        );
      if (!match) return null;
      const name = match[1].trim();
      return {
        reply: `### Habit check-in\n- Logging **${name}** for today\n- Confirm below and your streak moves on`,
        intents: [{ module: 'habit', details: { name } }],
      };
    },
  },
  {
    name: 'task',
    rule: (message, metrics) => {
      const match =
        /^(?:please\s+)?(?:remind\s+me\s+to|(?:add|create)\s+(?:a\s+)?(?:new\s+)?task(?:\s+to)?\s*:?|new\s+task\s*:|task\s*:|todo\s*:)\s*(.+)$/i.exec(
          message,
        );
      if (!match) return null;
      const timed = readTime(match[1]);
      // "today" is where a new task lands anyway; other day words stay in the title.
      const title = capitalised(
        cleanPhrase(timed ? timed.rest : match[1]).replace(/\s+(?:today|tonight)$/i, ''),
      );
      if (!title) return null;
      const open =
        metrics?.totalTasks !== undefined && metrics.doneTasks !== undefined
          ? `\n- You have **${metrics.totalTasks - metrics.doneTasks}** open tasks before this one`
          : '';
      return {
        reply:
          `### Task ready\n- **${title}**${timed ? ` at **${clockText(timed.time)}**` : ''}` +
          `\n- Confirm below to add it to **Tasks**${open}`,
        intents: [{ module: 'task', details: { title, ...(timed ? { dueTime: timed.time } : {}) } }],
      };
    },
  },
  {
    name: 'mood',
    rule: (message) => {
      const scored =
        /^(?:log\s+)?(?:my\s+)?mood(?:\s+(?:is|as|at))?\s*:?\s*([1-5])(?:\s*\/\s*5)?[\s.!]*$/i.exec(message);
      const worded =
        /^(?:i\s*(?:'m|’m|am)\s+(?:feeling\s+)?|i\s+feel\s+|feeling\s+)(?:so\s+|really\s+|very\s+|pretty\s+|quite\s+)?([a-z]+)\b/i.exec(
          message,
        );
      const word = worded?.[1].toLowerCase();
      const value = scored
        ? Number(scored[1])
        : MOOD_WORDS.find(([, words]) => word !== undefined && words.includes(word))?.[0];
      if (value === undefined) return null;
      return {
        reply: `### Mood check-in\n- Logging your mood as **${value}/5**\n- Confirm below to save it to **Mood**`,
        intents: [{ module: 'mood', details: { value } }],
      };
    },
  },
  {
    name: 'expense',
    rule: (message, metrics) => {
      // A currency word is needed, or the amount straight before "on"/"for" and a known category.
      const match = new RegExp(
        `\\b(?:spent|spend|paid|pay)\\s+(?:${CURRENCY}\\s*)?${AMOUNT}\\s*(${CURRENCY}(?![a-z]))?(.*)$`,
        'i',
      ).exec(message);
      if (!match) return null;
      const said = new RegExp(`\\b(?:spent|spend|paid|pay)\\s+${CURRENCY}`, 'i').test(message) || match[3];
      const category = categoryOf(match[4], EXPENSE_CATEGORIES);
      if (!said && !(/^\s*(?:on|for)\b/i.test(match[4]) && category !== 'Other')) return null;
      const amount = readNumber(match[1], match[2]);
      return {
        reply: `### Expense ready\n- Ready to log **${rupees(amount)}** for **${category}**\n- Confirm below to add it to **Finance**${budgetLine(metrics)}`,
        intents: [{ module: 'finance', details: { type: 'expense', amount, category } }],
      };
    },
  },
  {
    name: 'income',
    rule: (message) => {
      const match = new RegExp(
        `\\b(?:earned|received|got(?:\\s+paid)?|made)\\s+(?:${CURRENCY}\\s*${AMOUNT}|${AMOUNT}\\s*${CURRENCY}(?![a-z]))(.*)$`,
        'i',
      ).exec(message);
      if (!match) return null;
      const amount = match[1] ? readNumber(match[1], match[2]) : readNumber(match[3], match[4]);
      const category = categoryOf(match[5], INCOME_CATEGORIES);
      return {
        reply: `### Income ready\n- Ready to log **${rupees(amount)}** as **${category}**\n- Confirm below to add it to **Finance**`,
        intents: [{ module: 'finance', details: { type: 'income', amount, category } }],
      };
    },
  },
];

// ---- Answers -----------------------------------------------------------------------------------

/** How-to topics: the words that name them, and the steps through the app's screens. */
const TOPICS: { words: string[]; heading: string; steps: string[] }[] = [
  {
    words: ['task', 'tasks', 'reminder', 'remind', 'alarm', 'todo'],
    heading: 'Adding a task',
    steps: [
      'Open the **Tasks** screen and tap **+**',
      'Type the title, then pick the **DUE DATE & TIME**',
      'Choose **Normal Reminder** or **Alarm Reminder (Sound)** and save',
    ],
  },
  {
    words: ['habit', 'habits', 'streak', 'streaks'],
    heading: 'Building a habit',
    steps: [
      'Open the **Habits** screen and tap **Add Habit**',
      'Check it off each day to grow its **streak**',
    ],
  },
  {
    words: ['focus', 'pomodoro', 'concentrate', 'timer'],
    heading: 'Starting a focus session',
    steps: [
      'Open the **Focus** screen and tap **Start Focus**',
      'Use **Pause** or **Reset** when you need to',
    ],
  },
  {
    words: ['budget', 'expense', 'expenses', 'spending', 'money', 'finance', 'transaction'],
    heading: 'Tracking your money',
    steps: [
      'Open the **Finance** screen and log each transaction',
      'Set your monthly limit and tap **Save Budget**',
    ],
  },
  {
    words: ['mood', 'feel', 'feeling', 'feelings'],
    heading: 'Logging your mood',
    steps: [
      'Open the **Mood** screen and pick how you feel',
      'Add a line to the journal and tap **Save Entry**',
    ],
  },
  {
    words: ['note', 'notes', 'diary', 'journal'],
    heading: 'Keeping notes',
    steps: [
      'Open the **Notes** screen to write, tag and pin notes',
      'Use the **Diary** for your daily journal',
    ],
  },
];

function figureLines(metrics: PromptMetrics): string[] {
  const lines: string[] = [];
  if (metrics.score !== undefined) {
    lines.push(`- **Life Score**: ${metrics.score}/100${metrics.band ? ` (${metrics.band})` : ''}`);
  }
  if (metrics.doneTasks !== undefined && metrics.totalTasks !== undefined) {
    lines.push(`- **Tasks**: ${metrics.doneTasks} of ${metrics.totalTasks} done`);
  }
  if (metrics.doneHabits !== undefined && metrics.totalHabits !== undefined) {
    lines.push(`- **Habits**: ${metrics.doneHabits} of ${metrics.totalHabits} completed`);
  }
  if (metrics.focusHours !== undefined) lines.push(`- **Focus**: ${metrics.focusHours}h of the 2h target`);
  if (metrics.mood !== undefined) {
    lines.push(`- **Mood**: ${metrics.mood === null ? 'not logged yet' : `${metrics.mood}/5`}`);
  }
  if (metrics.budgetPct !== undefined) {
    lines.push(`- **Budget**: ${metrics.budgetPct}% of the monthly limit spent`);
  }
  return lines;
}

/** Two or three next steps, chosen by the figures. */
function strategies(metrics: PromptMetrics | null): string[] {
  const tips: string[] = [];
  const open =
    metrics?.totalTasks !== undefined && metrics.doneTasks !== undefined
      ? metrics.totalTasks - metrics.doneTasks
      : undefined;
  if (open !== undefined && open > 0) {
    tips.push(`Finish one of your **${open} open tasks** first: it lifts your Life Score the most`);
  }
  const focus = metrics?.focusHours !== undefined ? Number(metrics.focusHours) : undefined;
  if (focus !== undefined && focus < 2) {
    tips.push(`Start a **Focus** session: ${(2 - focus).toFixed(1)}h to go to the 2h target`);
  }
  if (metrics?.budgetPct !== undefined && metrics.budgetPct >= 80) {
    tips.push(`Hold back on spending: **${metrics.budgetPct}%** of the budget is gone`);
  }
  if (metrics?.mood === null) tips.push('Log your **Mood** to see how your days compare');
  const general = [
    'Plan tomorrow tonight: add your top three **Tasks**',
    'Check off your **Habits** before bed to keep your streaks',
    'Protect one distraction-free **Focus** block each morning',
  ];
  for (const tip of general) if (tips.length < 2) tips.push(tip);
  return tips.slice(0, 3);
}

function helpfulAnswer(message: string, metrics: PromptMetrics | null): string {
  const words = wordsOf(message);
  const topic = TOPICS.find((candidate) => candidate.words.some((word) => words.includes(word)));
  const sections: string[] = [];
  if (topic) sections.push([`### ${topic.heading}`, ...topic.steps.map((step) => `- ${step}`)].join('\n'));
  const figures = metrics ? figureLines(metrics) : [];
  sections.push(
    ['### Where you stand today', ...(figures.length ? figures : ["- Today's figures are not in yet"])].join(
      '\n',
    ),
  );
  const cited =
    metrics?.score !== undefined &&
    metrics.focusHours !== undefined &&
    metrics.totalTasks !== undefined &&
    metrics.budgetPct !== undefined
      ? ` (Life Score ${metrics.score}/100, Focus ${metrics.focusHours}h, Tasks ${metrics.doneTasks}/${metrics.totalTasks}, Budget ${metrics.budgetPct}%)`
      : '';
  sections.push([`### Next steps${cited}`, ...strategies(metrics).map((tip) => `- ${tip}`)].join('\n'));
  return sections.join('\n\n');
}

/** A question is answered, never acted on. */
function isQuestion(message: string): boolean {
  return (
    /\?\s*$/.test(message) ||
    /^(?:how|what|why|when|where|which|who|can|could|should|would|is|are|do|does|did)\b/i.test(message)
  );
}

/** The coach's answer to the last user message, given the coach's system prompt. */
export function coachAnswer(system: string, message: string): CoachReply {
  const metrics = readPromptMetrics(system);
  const text = message.trim();
  if (!isQuestion(text)) {
    for (const { rule } of LOG_RULES) {
      const answer = rule(text, metrics);
      if (answer) return answer;
    }
  }
  return { reply: helpfulAnswer(text, metrics), intents: [] };
}
