/**
 * The coach's built-in guide to the app: six fixed articles, retrieved by keyword for the system
 * prompt of a chat request. Nothing is stored or learned at run time.
 */

export interface KnowledgeArticle {
  /** Unique, lower case with underscores. */
  id: string;
  /** A display group; retrieval ignores it. */
  category: string;
  /** The article's header in the retrieved block. */
  title: string;
  /** Lower case; the article is retrieved when one of them occurs anywhere in the message. */
  keywords: readonly string[];
  /** A heading line ending in a colon, then numbered or dashed items, one per line. */
  content: string;
}

/**
 * Builds an article's content from one argument per line, with no newline at the end. The first
 * argument becomes the heading and the others the items, the layout the tests check by splitting
 * on the newline, so an argument that held a newline itself would count as two lines. It is a
 * const arrow function, so it has to stay above the table, which calls it while the module loads;
 * moved below, the import would throw.
 */
const lines = (...parts: string[]) => parts.join('\n');

/** The six articles, in the order they are retrieved. */
export const VUNDARO_KNOWLEDGE_BASE: readonly KnowledgeArticle[] = Object.freeze(
  [
    {
      id: 'app_overview_navigation',
      category: 'Navigation & Overview',
      title: 'Vundaro Architecture & Screen Navigation',
      keywords: ['how to use', 'navigate', 'screens', 'menu', 'overview', 'tabs', 'app guide', 'start'],
      content: lines(
        'Vundaro Screen Map & Navigation Guide:',
        "1. Home: the dashboard with today's Life Score, the quick action pills, routine progress, the focus summary and a shortcut into the AI Coach.",
        '2. Tasks: tap "+ New Task" at the top right to open the editor with due date, priority, subtasks, notification lead time and a custom alarm tone; swipe a task card to the left to delete it.',
        '3. Routines: daily checklists grouped into Morning, Afternoon, Evening and Night.',
        '4. Habits: track your streaks; tap "+ Habit" to add a new one.',
        '5. Focus: a 25-minute focus timer with a 5-minute short break and a 15-minute long break; link one of your active tasks to a focus run.',
        '6. Mood: three check-ins a day (Morning 6am-12pm, Afternoon 12pm-6pm, Evening 6pm-12am), each rated 1 to 5 with tags, plus a 7-day trend chart.',
        '7. Finance: the monthly budget donut, the spending breakdown by category, savings goals, and money you borrow or lend.',
        '8. Notes & Diary: notes with tags and pinning, and a daily journal kept behind a biometric lock.',
        '9. Goals & Achievements: goals with milestones, and the badges you unlock.',
        '10. AI Coach: voice and chat modes for advice, help with the app and quick logging.',
      ),
    },
    {
      id: 'lifescore_deepdive',
      category: 'Life Score Engine',
      title: 'Life Score Algorithm & Dimension Weights',
      keywords: [
        'life score',
        'score',
        'calculate',
        'formula',
        'dimension',
        'points',
        'improve score',
        'boost score',
      ],
      content: lines(
        'Life Score Calculation (0-100 Unified Metric):',
        '- Routine Completion 25%: the share of your active routine items completed today.',
        '- Habit Streaks 20%: your active streaks that were updated today.',
        '- Focus Hours 15%: the time you spent in focus today; 2 hours counts as 100%.',
        '- Financial Discipline 15%: how much of your monthly budget you have used.',
        "- Mood & Balance 15%: today's average mood on the 1 to 5 scale.",
        '- Goals Progress 10%: how far your goals are funded and completed.',
        'Bands:',
        '- 80–100 Excellent 🔥 (you are at your best)',
        '- 60–79 Good ✅ (steady, keep it up)',
        '- 40–59 Average ⚠️ (room to improve)',
        '- 20–39 Struggling 😟 (pick one small win today)',
        '- 0–19 Crisis Mode 🆘 (rest and reset first)',
      ),
    },
    {
      id: 'tasks_alarms_guide',
      category: 'Tasks & Alarms',
      title: 'How to Add Tasks, Set Alarms & Select Custom Sounds',
      keywords: [
        'add task',
        'set alarm',
        'reminder',
        'custom sound',
        'alarm sound',
        'lead time',
        'audio picker',
        'sound preview',
      ],
      content: lines(
        'Step-by-Step Task & Custom Alarm Guide:',
        '1. Open the Tasks tab and tap "+ New Task" (or the + pill at the bottom of the screen).',
        '2. Type the title, then choose the priority (High, Med or Low) and the category (Personal, Work, Health and more).',
        '3. Set the due date and time.',
        '4. Switch the reminder on and pick its lead time: On Time, or 2m, 5m, 10m, 15m or 30m before.',
        '5. Switch the alarm on and pick a preset tone (Default, Gentle Chime, Crisp Bell, Soft Aurora or Energetic), or tap "+ Custom Audio" to choose an audio file from your phone.',
        '6. Tap any sound chip to hear a 4-second preview.',
        '7. Tap "Save Task".',
        'Tip: swipe a task to the left to delete it.',
      ),
    },
    {
      id: 'finance_budgeting_guide',
      category: 'Finance & Budget',
      title: 'Managing Monthly Budget, Expenses & Savings Goals',
      keywords: [
        'budget',
        'expense',
        'income',
        'edit budget',
        'savings goal',
        'borrow',
        'lend',
        'finance guide',
      ],
      content: lines(
        'Step-by-Step Finance Guide:',
        '1. Open the Finance tab.',
        '2. To change your monthly budget, tap the pencil icon next to "Spent so far" on the donut card.',
        '3. Log an expense or an income with "+ Add Transaction": choose the type, then enter the amount, the category and any notes.',
        '4. Add a savings goal with "+ Add" under Savings Goals.',
        '5. Record money you lent or borrowed with "Log Entry" under Borrow & Lend.',
      ),
    },
    {
      id: 'mood_diary_guide',
      category: 'Mood & Diary',
      title: 'Logging Mood, Biometric Journaling & AI Sentiment',
      keywords: [
        'mood log',
        'journal',
        'diary',
        'lock',
        'biometric',
        'fingerprint',
        'face id',
        'trend chart',
      ],
      content: lines(
        'Step-by-Step Mood & Diary Guide:',
        '1. Mood tracking: open the Mood tab, pick the current slot, tap a score from 1 to 5 and choose tags such as Calm, Energetic or Stressed.',
        '2. Trends: the 7-day trend curve shows how your mood has moved over the week.',
        '3. Diary journaling: open the diary, ask for an AI writing prompt or simply write your entry.',
        '4. Privacy: the diary stays locked until your face or fingerprint check succeeds.',
      ),
    },
    {
      id: 'coaching_frameworks',
      category: 'Productivity Frameworks',
      title: 'High-Performance Executive Productivity Frameworks',
      keywords: [
        'productivity',
        'advice',
        'recommendation',
        'time management',
        'stress',
        'focus',
        'discipline',
        'routine',
      ],
      content: lines(
        'Executive Coaching Principles:',
        '- Pareto 80/20 rule: a fifth of your work brings most of the results, so do your high-priority tasks first.',
        '- Pomodoro technique: 25 minutes of focus on a single task, then a 5-minute break.',
        '- Habit stacking: attach a new habit to an existing morning or evening routine, for example "after I brush my teeth, I meditate for two minutes".',
        '- 50/30/20 budget rule: 50% of income for needs, 30% for wants and 20% for savings.',
      ),
    },
  ].map((article) => Object.freeze({ ...article, keywords: Object.freeze([...article.keywords]) })),
);

/**
 * Only the title and content reach the prompt; the id, category and keywords stay behind. A single
 * newline ties the title to its content, while the blank line between articles is added by the
 * caller, so a block reads "--- title ---", then the heading, then the items. The tests find the
 * articles again by this exact title line, so changing the dashes or spaces means changing their
 * pattern too.
 */
const render = (article: KnowledgeArticle) => `--- ${article.title} ---\n${article.content}`;

/**
 * The articles whose keywords occur in the message (plain substrings of the lower-cased message, no
 * ranking), in table order; all six when none does. Each is rendered as its title line and its
 * content, separated by a blank line. Never empty.
 */
export function queryKnowledgeBase(message: string): string {
  // Only the message is lower-cased, once for the whole search; keywords are compared exactly as
  // stored. "BUDGET" therefore finds "budget", but a keyword written with a capital letter could
  // never match. An empty message contains none of the keywords and ends in the fallback below.
  const lower = message.toLowerCase();
  const matched = VUNDARO_KNOWLEDGE_BASE.filter((article) => article.keywords.some((k) => lower.includes(k)));
  // The length is tested because an empty array is itself truthy and would otherwise yield an
  // empty string. The fallback means the knowledge base heading in the coach's system prompt is
  // always followed by text, at the price of a longer prompt for messages such as "hello". Two
  // matches give two blocks with one blank line between them and none after the last. Both filter
  // and map build new arrays, so the frozen table is left as it is.
  return (matched.length ? matched : VUNDARO_KNOWLEDGE_BASE).map(render).join('\n\n');
}
