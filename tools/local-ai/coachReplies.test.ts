import http from 'node:http';

import { readPromptMetrics } from './coachReplies';
import { DEMO_TRANSCRIPT, startLocalAi, type LocalAi } from './server';

const GROQ_KEY = 'groq-coach-key';
const GEMINI_KEY = 'gemini-coach-key';

const METRICS =
  '\nLIVE USER METRICS TODAY:\n' +
  '- Life Score: 72/100 (Good)\n' +
  '- Tasks Done: 3 out of 5 total\n' +
  '- Habits Completed: 1 out of 4 total\n' +
  '- Focus Hours Today: 1.5h (Target: 2h)\n' +
  "- Today's Mood Avg: Not logged yet\n" +
  '- Finance Budget Spent: 40% of monthly limit\n';

/** The coach's prompt as the app lays it out, with or without the metrics block. */
const coachPrompt = (metrics: string) =>
  'You are Vundaro AI — an elite high-performance executive life coach & product expert for Vundaro.\n' +
  'Your goal is to provide deeply intelligent, articulate, authoritative, and structured answers formatted cleanly in Markdown.\n\n' +
  `${metrics}\n\n` +
  'EXPERT VUNDARO KNOWLEDGE BASE & SCREEN SPECIFICATIONS:\nThe mood detector reads your journal.\n\n' +
  'STRICT OPERATIONAL RULES:\n1. INTENT EXTRACTION CONTROL (CRITICAL):\n   - ...\n\n' +
  'Return a JSON object:\n{\n  "reply": "string",\n  "intents": []\n}';

let ai: LocalAi;

beforeAll(async () => {
  ai = await startLocalAi({ groqKey: GROQ_KEY, geminiKey: GEMINI_KEY });
});
afterAll(() => ai.close());
beforeEach(() => ai.reset());

function post(path: string, headers: Record<string, string>, body: string | Buffer): Promise<any> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${ai.url}${path}`,
      { method: 'POST', headers, agent: false },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode, json: JSON.parse(Buffer.concat(chunks).toString('utf8')) }),
        );
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

/** Asks the coach over Groq, with an earlier turn in the history, and gives the parsed answer. */
async function askGroq(message: string, metrics = METRICS): Promise<{ reply: string; intents: unknown[] }> {
  const { status, json } = await post(
    '/openai/v1/chat/completions',
    { Authorization: `Bearer ${GROQ_KEY}`, 'Content-Type': 'application/json' },
    JSON.stringify({
      model: 'llama-3.1-8b-instant',
      messages: [
        { role: 'system', content: coachPrompt(metrics) },
        { role: 'user', content: 'note: an earlier turn' },
        { role: 'assistant', content: 'Saved.' },
        { role: 'user', content: message },
        { role: 'user', content: message },
      ],
      temperature: 0.3,
      response_format: { type: 'json_object' },
    }),
  );
  expect(status).toBe(200);
  return JSON.parse(json.choices[0].message.content);
}

it.each([
  [
    'I spent 250 rupees on lunch today',
    { module: 'finance', details: { type: 'expense', amount: 250, category: 'Food' } },
  ],
  [
    'Paid ₹1,200.50 for an uber',
    { module: 'finance', details: { type: 'expense', amount: 1200.5, category: 'Travel' } },
  ],
  ['spent 300 on coffee', { module: 'finance', details: { type: 'expense', amount: 300, category: 'Food' } }],
  [
    'spent 90 rs on stamps',
    { module: 'finance', details: { type: 'expense', amount: 90, category: 'Other' } },
  ],
  [
    'Received 5000 rupees salary',
    { module: 'finance', details: { type: 'income', amount: 5000, category: 'Salary' } },
  ],
  ['remind me to call mom at 6pm', { module: 'task', details: { title: 'Call mom', dueTime: '18:00' } }],
  [
    'remind me to call mom at 6pm today',
    { module: 'task', details: { title: 'Call mom', dueTime: '18:00' } },
  ],
  [
    'Add a task to pay rent at 9:30 am.',
    { module: 'task', details: { title: 'Pay rent', dueTime: '09:30' } },
  ],
  ['remind me to water the plants', { module: 'task', details: { title: 'Water the plants' } }],
  ['I feel great', { module: 'mood', details: { value: 5 } }],
  ["I'm feeling really tired", { module: 'mood', details: { value: 2 } }],
  ['mood 3/5', { module: 'mood', details: { value: 3 } }],
  [
    'note: buy milk and eggs',
    { module: 'note', details: { title: 'Buy milk and eggs', content: 'buy milk and eggs' } },
  ],
  [
    'Save a note: Ideas for the trip',
    { module: 'note', details: { title: 'Ideas for the trip', content: 'Ideas for the trip' } },
  ],
  ['log my run habit', { module: 'habit', details: { name: 'run' } }],
])('"%s" proposes one action', async (message, intent) => {
  expect((await askGroq(message)).intents).toEqual([intent]);
});

it('says what it proposes, in the screen terms, with the money in rupees', async () => {
  const { reply } = await askGroq('I spent 250 rupees on lunch today');
  expect(reply).toContain('**₹250** for **Food**');
  expect(reply).toContain('**40%** of your monthly budget');
  expect((await askGroq('remind me to call mom at 6pm')).reply).toContain('**Call mom** at **6:00 PM**');
});

it.each([
  'How do I add a task with an alarm?',
  'why did I spend 500 rupees on coffee',
  'I spent 2 hours on homework',
  "I'm not feeling great",
  'remind me',
  'Give me advice for today',
  'hello',
])('"%s" gets an answer and no action', async (message) => {
  const { reply, intents } = await askGroq(message);
  expect(intents).toEqual([]);
  expect(reply).toMatch(/^### /);
});

it('answers a how-to question in Markdown with the steps and the figures of the day', async () => {
  const { reply } = await askGroq('How do I add a task with an alarm?');
  expect(reply.split('\n')).toEqual(
    expect.arrayContaining([
      '### Adding a task',
      '- Open the **Tasks** screen and tap **+**',
      '- **Life Score**: 72/100 (Good)',
      '- **Tasks**: 3 of 5 done',
      '- **Focus**: 1.5h of the 2h target',
      '- **Mood**: not logged yet',
      '- **Budget**: 40% of the monthly limit spent',
      '### Next steps (Life Score 72/100, Focus 1.5h, Tasks 3/5, Budget 40%)',
      '- Finish one of your **2 open tasks** first: it lifts your Life Score the most',
      '- Start a **Focus** session: 0.5h to go to the 2h target',
    ]),
  );
});

it('answers without the figures when the prompt has none, and still reads log commands', async () => {
  const { reply, intents } = await askGroq('What should I do today?', '');
  expect(intents).toEqual([]);
  expect(reply).toContain("- Today's figures are not in yet");
  expect(reply).not.toMatch(/undefined|NaN|Life Score \d/);
  expect((await askGroq('I feel great', '')).intents).toEqual([{ module: 'mood', details: { value: 5 } }]);
});

it.each([
  [
    'a full block',
    METRICS,
    {
      score: 72,
      band: 'Good',
      doneTasks: 3,
      totalTasks: 5,
      doneHabits: 1,
      totalHabits: 4,
      focusHours: '1.5',
      mood: null,
      budgetPct: 40,
    },
  ],
  [
    'a logged mood and a missing line',
    "\nLIVE USER METRICS TODAY:\n- Life Score: 0/100 (Needs Focus)\n- Today's Mood Avg: 3.3/5\n",
    { score: 0, band: 'Needs Focus', mood: 3.3 },
  ],
  ['no block', '', null],
])('reads the metrics block from %s', (_name, metrics, expected) => {
  expect(readPromptMetrics(coachPrompt(metrics))).toEqual(expected);
});

it('answers the coach the same way through Gemini', async () => {
  const { status, json } = await post(
    `/v1beta/models/gemini-1.5-flash:generateContent?key=${GEMINI_KEY}`,
    { 'Content-Type': 'application/json' },
    JSON.stringify({ contents: [{ parts: [{ text: `${coachPrompt(METRICS)}\n\nUser: I feel great` }] }] }),
  );
  expect(status).toBe(200);
  expect(JSON.parse(json.candidates[0].content.parts[0].text).intents).toEqual([
    { module: 'mood', details: { value: 5 } },
  ]);
});

it('a scripted reply wins over the coach answer', async () => {
  ai.script('groq', { status: 500, json: { error: { message: 'boom' } } });
  await expect(
    post(
      '/openai/v1/chat/completions',
      { Authorization: `Bearer ${GROQ_KEY}` },
      JSON.stringify({
        messages: [
          { role: 'system', content: coachPrompt(METRICS) },
          { role: 'user', content: 'I feel great' },
        ],
        response_format: { type: 'json_object' },
      }),
    ),
  ).resolves.toEqual({ status: 500, json: { error: { message: 'boom' } } });
});

it('transcribes any upload to the demo sentence, which the coach turns into an expense', async () => {
  const boundary = 'coach-boundary';
  const form = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="voice.m4a"\r\n` +
      `Content-Type: audio/m4a\r\n\r\nRIFF\r\n--${boundary}\r\nContent-Disposition: form-data; name="model"\r\n\r\n` +
      `whisper-large-v3-turbo\r\n--${boundary}--\r\n`,
  );
  const { status, json } = await post(
    '/openai/v1/audio/transcriptions',
    { Authorization: `Bearer ${GROQ_KEY}`, 'Content-Type': `multipart/form-data; boundary=${boundary}` },
    form,
  );
  expect(status).toBe(200);
  expect(json.text).toBe('I spent 250 rupees on lunch today');
  expect(DEMO_TRANSCRIPT).toBe(json.text);
  expect((await askGroq(json.text)).intents).toEqual([
    { module: 'finance', details: { type: 'expense', amount: 250, category: 'Food' } },
  ]);
});
