/*
 * Runs the coach's request pipeline against a scripted local server, so each test can check both
 * what was sent over HTTP and what came back. A test arranges data, replies and environment keys,
 * calls `extractIntents` or `transcribe`, then reads the recorded requests. The cases follow one
 * order of control: Groq first, Gemini when Groq gives no usable service, and the device's own
 * parser when neither can be reached. The tests share the process environment, two stores and
 * `coachLimits`, so a value changed by one test has to be back in place before the next.
 */
import net from 'node:net';

import { FinanceManager } from '../../managers/FinanceManager';
import { FocusManager } from '../../managers/FocusManager';
import { HabitManager } from '../../managers/HabitManager';
import { MoodManager } from '../../managers/MoodManager';
import { TaskManager } from '../../managers/TaskManager';
import { database } from '../../database';
import { openBetterSqliteExecutor } from '../../database/executors/betterSqliteExecutor';
import { useFinanceStore } from '../../stores/useFinanceStore';
import { useLifeScoreStore } from '../../stores/useLifeScoreStore';
import { chatReply, withLocalAi } from '../../test/localAi';
import { withRealFetch } from '../../test/realFetch';
import { DEMO_TRANSCRIPT, type ScriptedReply } from '../../../tools/local-ai/server';
import type { ChatMessage } from './chatTypes';
import {
  coachLimits,
  extractIntents,
  getLiveUserMetrics,
  transcribe,
  TROUBLE_REPLY,
  UNAVAILABLE_REPLY,
} from './intentPipeline';
import { queryKnowledgeBase } from './knowledgeBase';
import { OFFLINE_REPLY } from './offlineParser';

withRealFetch();
/**
 * Tests read `requests[0]` and expect empty lists, so they count on a record that starts empty and
 * on both API keys being set when each test begins.
 */
const ai = withLocalAi();

/**
 * Functions rather than constants, because the list has to be filtered after the call under test
 * has added its requests.
 */
const groqRequests = () => ai.requests.filter((r) => r.service === 'groq');
const geminiRequests = () => ai.requests.filter((r) => r.service === 'gemini');
const sentBody = () => groqRequests()[0].json as { messages: { role: string; content: string }[] };
/**
 * The system prompt is expected at index 0, ahead of the history and the message.
 */
const sentSystem = () => sentBody().messages[0].content;

/**
 * The variable is deleted, not assigned undefined: Node turns a value assigned to `process.env`
 * into a string, and "undefined" would count as a key.
 */
const unconfigure = (service: 'GROQ' | 'GEMINI') => delete process.env[`EXPO_PUBLIC_${service}_API_KEY`];
/**
 * Wraps the text in Gemini's reply envelope. The status can be changed while the body keeps its
 * normal shape, as in the 503 case.
 */
const geminiText = (text: string, status = 200): ScriptedReply => ({
  status,
  json: { candidates: [{ content: { parts: [{ text }], role: 'model' } }] },
});

/** An address where nothing listens: a connection to it is refused. */
async function closedAddress(): Promise<string> {
  // Binding to port 0 makes the system pick a free port. The port is read before closing because
  // `address()` gives null afterwards, and the close is awaited so that the listener is gone
  // before the address is used.
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}

/**
 * Messages built without `n` share the id "msg_0"; that does no harm here, since the expected
 * requests carry a role and a text but no id.
 */
const message = (sender: 'user' | 'ai', text: string, n = 0): ChatMessage => ({
  id: `msg_${n}`,
  sender,
  text,
  timestamp: '10:00',
});

/**
 * A direct command that the offline parser can also read. In the failure tests an empty `intents`
 * therefore shows that the device did not step in, not that there was nothing to find.
 */
const EXPENSE = 'I spent 250 rupees on lunch today';
/**
 * The one action expected for that sentence, whether it comes from Groq, from Gemini or from the
 * device's parser.
 */
const LUNCH = { module: 'finance', details: { type: 'expense', amount: 250, category: 'Food' } };

/**
 * Spells out the whole prompt so that a changed word, space or line break fails the test. The
 * knowledge section comes from `queryKnowledgeBase` with the same text, so edits to the knowledge
 * base need no change here. `metrics` is the complete figures block with its own leading and
 * trailing newline, or '' when there are no figures; `advice` is the bracketed summary cited in
 * rule 3.
 */
function expectedPrompt(text: string, metrics: string, advice: string): string {
  return (
    'You are Vundaro AI — an elite high-performance executive life coach & product expert for Vundaro.\n' +
    'Your goal is to provide deeply intelligent, articulate, authoritative, and structured answers formatted cleanly in Markdown.\n\n' +
    metrics +
    '\n\n' +
    'EXPERT VUNDARO KNOWLEDGE BASE & SCREEN SPECIFICATIONS:\n' +
    queryKnowledgeBase(text) +
    '\n\n' +
    'STRICT OPERATIONAL RULES:\n' +
    '1. INTENT EXTRACTION CONTROL (CRITICAL):\n' +
    '   - Return an empty array "intents": [] for every question, how-to inquiry, request for advice, chat question and general conversation.\n' +
    '   - Return items in "intents" if and only if the user explicitly orders a direct log command (e.g. "log a 5 km run", "spent 300 rs on coffee", "create a task to call Mom", "save a note").\n' +
    '   - Each item is {"module": "task" | "habit" | "mood" | "finance" | "note", "details": {...}} with these details: task {"title"}, habit {"name"}, mood {"value": 1-5}, finance {"type": "expense" or "income", "amount": rupees, "category"}, note {"title", "content"}.\n' +
    '\n' +
    '2. APP GUIDANCE & HOW-TO QUESTIONS:\n' +
    '   - Give exact step-by-step navigation paths that name the screen elements, e.g. open the **Tasks** tab → tap **"+ New Task"** → switch **Alarm** on → pick **"+ Custom Audio"**.\n' +
    "   - Format answers in Markdown: '### Heading' for sections, '- item' for list items and '**term**' for screen terms in bold.\n" +
    '\n' +
    '3. EXECUTIVE RECOMMENDATIONS:\n' +
    `   - When asked for advice, cite the user's real-time metrics ${advice} and give 2-3 high-impact strategies as bullet points.\n` +
    '\n' +
    'Return a JSON object:\n' +
    '{\n' +
    '  "reply": "string (formatted in clean Markdown with headings, bullet points, and bold text)",\n' +
    '  "intents": []\n' +
    '}'
  );
}

/** One done task and two open, two habits with one done today, moods 3, 3, 4, 3, 900 s of focus, ₹2,500 spent of ₹10,000. */
async function seedDay(): Promise<void> {
  await TaskManager.addTask('Done', 'medium', 'Personal', null, null, 'done');
  await TaskManager.addTask('Open', 'medium', 'Personal');
  await TaskManager.addTask('Also open', 'high', 'Work');
  await HabitManager.addHabit('Read', 'Mind');
  await HabitManager.addHabit('Run', 'Health');
  await HabitManager.incrementStreak((await HabitManager.getHabits())[0]);
  // The average is 13 / 4 = 3.25, which the prompt shows as 3.3, so the seed also exercises
  // rounding.
  for (const value of [3, 3, 4, 3]) await MoodManager.logMood('morning', value);
  // 900 s is 0.25 h, shown as 0.3h.
  await FocusManager.logSession('pomodoro', 900);
  await FinanceManager.addTransaction('expense', 2500, 'Food');
  // Income must not affect the budget figure: 2500 of 10000 is 25%, whereas adding the 9000 would
  // give 115%.
  await FinanceManager.addTransaction('income', 9000, 'Salary');
  useFinanceStore.getState().setMonthlyBudget(10000);
}

// These values live in modules and outlast a test. A null Life Score makes the prompt fall back to
// 50 (Average), and the limit must return to 30 seconds after the test that cuts it to 300 ms.
beforeEach(() => {
  useFinanceStore.getState().setMonthlyBudget(40000);
  useLifeScoreStore.setState({ lifeScore: null });
  coachLimits.timeLimitMs = 30_000;
});

describe('the request', () => {
  it('sends the exact system prompt with today’s figures, then the history and the message', async () => {
    await seedDay();
    ai.script('groq', chatReply('{"reply": "Noted.", "intents": []}'));
    const history = [message('ai', 'Hello!'), message('user', 'How am I doing?')];

    await expect(extractIntents('How am I doing?', history)).resolves.toEqual({
      reply: 'Noted.',
      intents: [],
      offline: false,
    });

    const [request] = groqRequests();
    expect(request.path).toBe('/openai/v1/chat/completions');
    expect(request.headers.authorization).toBe('Bearer groq-test');
    // Compared as text rather than as parsed JSON, so the order of the keys counts too: model,
    // messages, temperature, response_format.
    expect(request.body).toBe(
      JSON.stringify({
        model: 'llama-3.1-8b-instant',
        messages: [
          {
            role: 'system',
            content: expectedPrompt(
              'How am I doing?',
              '\nLIVE USER METRICS TODAY:\n' +
                '- Life Score: 50/100 (Average)\n' +
                '- Tasks Done: 1 out of 3 total\n' +
                '- Habits Completed: 1 out of 2 total\n' +
                '- Focus Hours Today: 0.3h (Target: 2h)\n' +
                "- Today's Mood Avg: 3.3/5\n" +
                '- Finance Budget Spent: 25% of monthly limit\n',
              '(Life Score 50/100, Focus 0.3h, Tasks 1/3, Budget 25%)',
            ),
          },
          { role: 'assistant', content: 'Hello!' },
          { role: 'user', content: 'How am I doing?' },
          { role: 'user', content: 'How am I doing?' },
        ],
        temperature: 0.3,
        response_format: { type: 'json_object' },
      }),
    );
  });

  it('leaves the figures out when they cannot be read, and the advice line takes 50, 0, 0/0 and 0', async () => {
    const sqlite = openBetterSqliteExecutor(':memory:');
    await database.reopen(async () => sqlite);
    // This read completes before the rename, which needs `focus_sessions` to exist already.
    await database.read(async () => undefined);
    // With the table gone under its usual name, the focus figure cannot be read. One failing
    // figure drops the whole block: the metrics are null, not partly filled.
    await sqlite.exec('ALTER TABLE focus_sessions RENAME TO focus_away');

    await expect(getLiveUserMetrics()).resolves.toBeNull();
    await extractIntents('Give me advice', []);
    expect(sentSystem()).toBe(
      expectedPrompt('Give me advice', '', '(Life Score 50/100, Focus 0h, Tasks 0/0, Budget 0%)'),
    );
  });

  // Each row seeds a different day and lists the lines its prompt must contain. Formats differ by
  // figure: no focus reads "0.0h", while an average of exactly 4 reads "4/5" without a decimal.
  it.each([
    {
      day: 'nothing logged',
      arrange: async () => undefined,
      lines: [
        '- Life Score: 50/100 (Average)',
        '- Tasks Done: 0 out of 0 total',
        '- Focus Hours Today: 0.0h (Target: 2h)',
        "- Today's Mood Avg: Not logged yet",
        '- Finance Budget Spent: 0% of monthly limit',
      ],
    },
    {
      day: 'moods 4 and 4, 1.5 hours of focus',
      // 5400 s / 3600 = 1.5 h, and moods 4 and 4 average 4.
      arrange: async () => {
        await MoodManager.logMood('morning', 4);
        await MoodManager.logMood('evening', 4);
        await FocusManager.logSession('pomodoro', 5400);
      },
      lines: ["- Today's Mood Avg: 4/5", '- Focus Hours Today: 1.5h (Target: 2h)'],
    },
    {
      day: 'a Life Score computed',
      // The refresh runs after seeding so that the score is computed from that day's data and
      // replaces the null set before the test.
      arrange: async () => {
        await seedDay();
        await useLifeScoreStore.getState().refresh();
      },
      lines: [`- Life Score: {score}/100 ({band})`],
    },
  ])('the figures block for $day', async ({ arrange, lines }) => {
    await arrange();
    await extractIntents('hi', []);
    // Null in the rows that never refresh, so their lines are used as written. In the computed row
    // the placeholders are filled from the store, which ties the prompt to the store's score
    // without fixing a number here.
    const computed = useLifeScoreStore.getState().lifeScore;
    for (const line of lines) {
      const expected = computed
        ? line.replace('{score}', String(computed.score)).replace('{band}', computed.band)
        : line;
      // The newlines on both sides make this a match of a whole line, so extra text before or
      // after the figure would fail.
      expect(sentSystem()).toContain(`\n${expected}\n`);
    }
  });

  it('sends only the last six messages of a longer conversation, oldest first', async () => {
    // Ten messages numbered 0 to 9, even ones from the user. The last six are 4 to 9, and the new
    // message follows them, which makes seven entries after the system prompt.
    const history = Array.from({ length: 10 }, (_, n) => message(n % 2 ? 'ai' : 'user', `message ${n}`, n));
    await extractIntents('message 9', history);
    expect(sentBody().messages.slice(1)).toEqual([
      { role: 'user', content: 'message 4' },
      { role: 'assistant', content: 'message 5' },
      { role: 'user', content: 'message 6' },
      { role: 'assistant', content: 'message 7' },
      { role: 'user', content: 'message 8' },
      { role: 'assistant', content: 'message 9' },
      { role: 'user', content: 'message 9' },
    ]);
  });
});

describe('the answer', () => {
  // Each row pairs raw model text with the answer it must become. A missing or empty reply turns
  // into "Done!", and `intents` that is not a list turns into an empty one. Malformed items are
  // kept as an action with an empty module and no details, so three items in give three out, while
  // extra keys such as `extra` are dropped.
  it.each([
    [
      'a fenced JSON block',
      '```json\n{"reply": "### Logged", "intents": [{"module": "finance", "details": {"type": "expense", "amount": 250, "category": "Food"}}]}\n```',
      { reply: '### Logged', intents: [LUNCH] },
    ],
    ['no "reply"', '{"intents": []}', { reply: 'Done!', intents: [] }],
    ['an empty "reply"', '{"reply": "", "intents": []}', { reply: 'Done!', intents: [] }],
    [
      '"intents" that is not a list',
      '{"reply": "Hi", "intents": {"module": "task"}}',
      { reply: 'Hi', intents: [] },
    ],
    ['no "intents"', '{"reply": "Hi"}', { reply: 'Hi', intents: [] }],
    [
      'items of other shapes',
      '{"reply": "Hi", "intents": [{"module": "note", "details": {"title": "A"}, "extra": 1}, "junk", {"details": []}]}',
      {
        reply: 'Hi',
        intents: [
          { module: 'note', details: { title: 'A' } },
          { module: '', details: {} },
          { module: '', details: {} },
        ],
      },
    ],
  ])('%s is read as %p', async (_name, content, answer) => {
    ai.script('groq', chatReply(content));
    await expect(extractIntents(EXPENSE, [])).resolves.toEqual({ ...answer, offline: false });
    // A Groq answer that can be read ends the matter, even when parts of it had to be filled in.
    expect(geminiRequests()).toEqual([]);
  });
});

describe('failures', () => {
  const groq500: ScriptedReply = { status: 500, json: { error: { message: 'Internal Server Error' } } };

  // The reply depends on how the last attempt failed: an error status gives UNAVAILABLE_REPLY, and
  // an answer that cannot be read gives TROUBLE_REPLY. A null in the third column means Gemini is
  // not configured. A service that answers with an error status still counts as reached, so
  // `offline` stays false and the device's parser is not used.
  it.each([
    ['Groq answers 500', groq500, null, UNAVAILABLE_REPLY],
    ['Groq answers text that is not JSON', chatReply('Sure! You spent 250.'), null, TROUBLE_REPLY],
    ['Groq’s body is not JSON', { raw: '{"choices": [' } as ScriptedReply, null, TROUBLE_REPLY],
    [
      'Groq’s reply has no answer',
      { status: 200, json: { choices: [] } } as ScriptedReply,
      null,
      TROUBLE_REPLY,
    ],
    [
      'Groq answers 500 and Gemini 429',
      groq500,
      { status: 429, json: { error: { code: 429, message: 'Quota', status: 'RESOURCE_EXHAUSTED' } } },
      UNAVAILABLE_REPLY,
    ],
    ['Groq answers 500 and Gemini text that is not JSON', groq500, geminiText('Okay.'), TROUBLE_REPLY],
    [
      'Groq drops the connection and Gemini answers 503',
      { drop: true } as ScriptedReply,
      geminiText('', 503),
      UNAVAILABLE_REPLY,
    ],
  ] as [string, ScriptedReply, ScriptedReply | null, string][])(
    'when %s the reply is %p, with no actions',
    async (_name, groq, gemini, reply) => {
      ai.script('groq', groq);
      if (gemini) ai.script('gemini', gemini);
      else unconfigure('GEMINI');
      await expect(extractIntents(EXPENSE, [])).resolves.toEqual({ reply, intents: [], offline: false });
    },
  );

  // Three ways for Groq to be out of use, all leading to the same Gemini request: an error status,
  // a refused connection and a missing key.
  it.each([
    ['answers 503', () => ai.script('groq', { status: 503, json: { error: { message: 'Unavailable' } } })],
    ['is unreachable', async () => void (process.env.EXPO_PUBLIC_GROQ_BASE_URL = await closedAddress())],
    ['is not configured', () => unconfigure('GROQ')],
  ])('when Groq %s, Gemini answers with the same prompt and the conversation', async (_name, arrange) => {
    await arrange();
    ai.script(
      'gemini',
      geminiText(
        '```json\n{"reply": "Logged your lunch.", "intents": [{"module": "finance", "details": {"type": "expense", "amount": 250, "category": "Food"}}]}\n```',
      ),
    );
    // The history already ends with the message being sent. The Gemini prompt shows it once, as
    // the closing "User:" line, and lists just the two earlier messages as the conversation so
    // far.
    const history = [message('user', 'Hi'), message('ai', 'Hello!'), message('user', EXPENSE)];

    await expect(extractIntents(EXPENSE, history)).resolves.toEqual({
      reply: 'Logged your lunch.',
      intents: [LUNCH],
      offline: false,
    });

    const [request] = geminiRequests();
    expect(request.path).toBe('/v1beta/models/gemini-1.5-flash:generateContent');
    expect(request.query).toEqual({ key: 'gemini-test' });
    const body = request.json as { contents: { parts: { text: string }[] }[]; generationConfig: unknown };
    expect(body.generationConfig).toEqual({ temperature: 0.3, responseMimeType: 'application/json' });
    // Gemini gets the instructions, the conversation and the message joined in a single text part,
    // not as separate role entries.
    const text = body.contents[0].parts[0].text;
    expect(text.startsWith('You are Vundaro AI — an elite')).toBe(true);
    expect(text).toContain(
      '\n\nCONVERSATION SO FAR:\nUser: Hi\nCoach: Hello!\n\nUser: I spent 250 rupees on lunch today',
    );
    // The leading brace closes the prompt's JSON example, so this proves that the conversation
    // follows it directly and that nothing comes after the message.
    expect(text.endsWith(`}\n\nCONVERSATION SO FAR:\nUser: Hi\nCoach: Hello!\n\nUser: ${EXPENSE}`)).toBe(
      true,
    );
  });
});

describe('offline', () => {
  // Shared by both tests below. In each case no service sends back a response, which is what
  // separates offline from the failures above, where at least one did.
  const arrangements: [string, () => Promise<void> | void][] = [
    [
      'neither service is configured',
      () => {
        unconfigure('GROQ');
        unconfigure('GEMINI');
      },
    ],
    [
      'neither service can be reached',
      async () => {
        const nowhere = await closedAddress();
        process.env.EXPO_PUBLIC_GROQ_BASE_URL = nowhere;
        process.env.EXPO_PUBLIC_GEMINI_BASE_URL = nowhere;
      },
    ],
    [
      'Groq drops the connection and Gemini is not configured',
      () => {
        ai.script('groq', { drop: true });
        unconfigure('GEMINI');
      },
    ],
  ];

  it.each(arrangements)('when %s, the device reads the command', async (_name, arrange) => {
    await arrange();
    const answer = await extractIntents(EXPENSE, [message('user', EXPENSE)]);
    // A partial match, because the reply's wording belongs to the offline parser; it only has to
    // say "offline".
    expect(answer).toMatchObject({ intents: [LUNCH], offline: true });
    expect(answer.reply).toContain('offline');
  });

  // A question holds no command to log, so the parser has no action to propose and the fixed reply
  // is given.
  it.each(arrangements)('when %s, anything else gets the offline reply', async (_name, arrange) => {
    await arrange();
    await expect(extractIntents('How can I improve my Life Score today?', [])).resolves.toEqual({
      reply: OFFLINE_REPLY,
      intents: [],
      offline: true,
    });
  });
});

describe('the time limit', () => {
  /** A server that takes requests and never answers; tells when a connection that carried one closes. */
  async function holdingServer() {
    const closed: Promise<void>[] = [];
    const sockets: net.Socket[] = [];
    const server = net.createServer((socket) => {
      sockets.push(socket);
      // The first data on a socket marks it as carrying a request, so a connection opened without
      // sending anything is not counted. `once` adds a single promise per connection, however many
      // chunks arrive.
      socket.once('data', () => closed.push(new Promise((resolve) => socket.on('close', () => resolve()))));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as net.AddressInfo;
    return {
      url: `http://127.0.0.1:${port}`,
      closed,
      close: () => {
        // `server.close` waits for open connections to end, so any still held are destroyed first
        // or closing could hang.
        sockets.forEach((socket) => socket.destroy());
        return new Promise((resolve) => server.close(resolve));
      },
    };
  }

  it('abandons a coach request or a transcription that takes too long, closing its connection', async () => {
    const held = await holdingServer();
    try {
      process.env.EXPO_PUBLIC_GROQ_BASE_URL = held.url;
      // Short enough for two timeouts in a row, about 600 ms together, yet long enough for a local
      // request to reach the server.
      coachLimits.timeLimitMs = 300;

      // A timeout is not treated as being offline: the reply is TROUBLE_REPLY with no actions,
      // although the device could have read this command.
      await expect(extractIntents(EXPENSE, [])).resolves.toEqual({
        reply: TROUBLE_REPLY,
        intents: [],
        offline: false,
      });
      await expect(transcribe('data:;base64,AQID')).resolves.toBeNull();

      // Both requests reached the server, and their connections were closed.
      expect(held.closed).toHaveLength(2);
      // Settles once both sockets have closed. A request given up by the caller but left open
      // underneath would keep this waiting until the test times out.
      await Promise.all(held.closed);
      // Abandoned, not passed on: Gemini is not asked after the limit.
      expect(geminiRequests()).toEqual([]);
    } finally {
      // In `finally` so that a failed expectation does not leave the server and its sockets open.
      await held.close();
    }
  });
});

describe('transcribe', () => {
  // A recording read by its address, as a browser's is (the bytes 0, 1, 2, 250).
  const recording = (type: string) => `data:${type};base64,AAEC+g==`;

  // A recording with no type is sent as m4a. A typed one keeps its full type, codec included, and
  // the file extension follows from it.
  it.each([
    ['an m4a recording', '', 'recording.m4a', 'audio/m4a'],
    ['a browser recording', 'audio/webm;codecs=opus', 'recording.webm', 'audio/webm;codecs=opus'],
  ])('uploads %s as the file part, then the model', async (_name, type, filename, contentType) => {
    // No reply is scripted, so the local server answers with its standard transcript.
    await expect(transcribe(recording(type))).resolves.toBe(DEMO_TRANSCRIPT);

    const [request] = ai.requests;
    expect(request).toMatchObject({ method: 'POST', path: '/openai/v1/audio/transcriptions' });
    expect(request.headers.authorization).toBe('Bearer groq-test');
    // The boundary must be in the header, as the receiver needs it to split the body into parts.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.parts?.map((p) => [p.name, p.filename, p.contentType])).toEqual([
      ['file', filename, contentType],
      ['model', null, null],
    ]);
    // The bytes 0 and 250 would show damage if the recording passed through text on the way, since
    // 250 is never valid in UTF-8.
    expect([...(request.parts?.[0].data ?? [])]).toEqual([0, 1, 2, 250]);
    expect(request.parts?.[1].data.toString()).toBe('whisper-large-v3-turbo');
  });

  // Status 201 gives null even though its body holds a text, so a success status other than 200 is
  // not enough.
  it.each([
    ['status 201', { status: 201, json: { text: 'Created.' } }],
    ['no text', { status: 200, json: {} }],
    ['a body that is not JSON', { raw: 'ok' }],
    ['a dropped connection', { drop: true }],
  ] as [string, ScriptedReply][])('a transcription answered with %s gives null', async (_name, reply) => {
    ai.script('groq', reply);
    await expect(transcribe(recording(''))).resolves.toBeNull();
  });

  it('gives null and sends nothing when Groq is not configured', async () => {
    unconfigure('GROQ');
    await expect(transcribe(recording(''))).resolves.toBeNull();
    // Checks the requests of both services, so the recording is not sent to Gemini instead.
    expect(ai.requests).toEqual([]);
  });
});
