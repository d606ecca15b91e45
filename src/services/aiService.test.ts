import { inspect } from 'node:util';

import {
  DEMO_INSIGHT,
  DEMO_JOURNAL_PROMPT,
  DEMO_MOOD,
  type ScriptedReply,
} from '../../tools/local-ai/server';
import { chatReply, withLocalAi } from '../test/localAi';
import { withRealFetch } from '../test/realFetch';
import { aiService } from './aiService';

// The speech engine is a device facility: a fake records what the service asks of it.
const mockSpeech = {
  events: [] as unknown[][],
  stop: (): Promise<void> => Promise.resolve(),
  speakThrows: false,
};
jest.mock('expo-speech', () => ({
  stop: () => {
    mockSpeech.events.push(['stop']);
    return mockSpeech.stop();
  },
  speak: (text: string, options: unknown) => {
    if (mockSpeech.speakThrows) throw new Error('no speech engine');
    mockSpeech.events.push(['speak', text, options]);
  },
}));

withRealFetch();

const GROQ_KEY = 'gsk-test-key-7f3a9c';
const GEMINI_KEY = 'AIza-test-key-51be20';
const WRONG_GROQ_KEY = 'gsk-wrong-key-000000';
const ai = withLocalAi({ groqKey: GROQ_KEY, geminiKey: GEMINI_KEY });

const GROQ_MODEL = 'llama-3.1-8b-instant';
const P1 =
  'You are Vundaro, an AI life coach. The user has a Life Score of 72/100. Today, they completed 3 out of 5 ' +
  'tasks and 1 out of 4 habits. Their average mood today is 3.5/5. Give them a short, 1-sentence encouraging ' +
  'tip or insight based on these stats. Do not use quotes or emojis. Keep it under 20 words.';
const P2 =
  'You are an introspective journaling assistant. Provide a single, short, thought-provoking journal prompt ' +
  'for the user to write about their day. Do not use quotes. Keep it under 15 words.';
const P3 =
  "You are an AI mood detector. Analyze the user's diary entry and determine their mood on a scale of 1 to 5 " +
  '(1=Terrible, 5=Great). Also extract 1-2 comma-separated emotion tags. Return ONLY valid JSON: ' +
  '{ "moodValue": number, "tags": string }';
const DIARY = 'Long walk by the lake, then a quiet dinner.';

const chat = chatReply;
const geminiText = (text: unknown, status = 200): ScriptedReply => ({
  status,
  json: { candidates: [{ content: { parts: [{ text }], role: 'model' } }] },
});

let consoleLines: string[];

beforeEach(() => {
  consoleLines = [];
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      consoleLines.push(
        args.map((arg) => (typeof arg === 'string' ? arg : inspect(arg, { depth: 8 }))).join(' '),
      );
    });
  }
  mockSpeech.events = [];
  mockSpeech.stop = () => Promise.resolve();
  mockSpeech.speakThrows = false;
});

afterEach(() => {
  // No console line, in any test, may carry a credential or a request header.
  const printed = consoleLines.join('\n');
  for (const secret of [GROQ_KEY, GEMINI_KEY, WRONG_GROQ_KEY]) expect(printed).not.toContain(secret);
  expect(printed).not.toMatch(/authorization|bearer|key=/i);
  jest.restoreAllMocks();
});

const groqRequests = () => ai.requests.filter((request) => request.service === 'groq');
const geminiRequests = () => ai.requests.filter((request) => request.service === 'gemini');

describe('Groq requests', () => {
  it.each([
    {
      name: 'getDailyInsight',
      run: () => aiService.getDailyInsight(72, 5, 3, 4, 1, 3.5),
      body: {
        model: GROQ_MODEL,
        messages: [{ role: 'system', content: P1 }],
        temperature: 0.7,
        max_tokens: 50,
      },
      result: DEMO_INSIGHT,
    },
    {
      name: 'getDiaryPrompt',
      run: () => aiService.getDiaryPrompt(),
      body: {
        model: GROQ_MODEL,
        messages: [{ role: 'system', content: P2 }],
        temperature: 0.8,
        max_tokens: 30,
      },
      result: DEMO_JOURNAL_PROMPT,
    },
    {
      name: 'detectMoodFromText',
      run: () => aiService.detectMoodFromText(DIARY),
      body: {
        model: GROQ_MODEL,
        messages: [
          { role: 'system', content: P3 },
          { role: 'user', content: DIARY },
        ],
        temperature: 0.1,
        response_format: { type: 'json_object' },
      },
      result: DEMO_MOOD,
    },
  ])('$name posts its exact body, with the key, and reads the answer', async ({ run, body, result }) => {
    await expect(run()).resolves.toEqual(result);

    expect(ai.requests).toHaveLength(1);
    const [request] = ai.requests;
    expect(request).toMatchObject({ method: 'POST', path: '/openai/v1/chat/completions', query: {} });
    expect(request.headers.authorization).toBe(`Bearer ${GROQ_KEY}`);
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.body).toBe(JSON.stringify(body));
    expect(consoleLines).toEqual([]);
  });

  it.each([
    [[72, 5, 3, 4, 1], 'not logged yet'],
    [[72, 5, 3, 4, 1, 0], 'not logged yet'],
    [[72, 5, 3, 4, 1, 4], '4/5'],
    [[72, 5, 3, 4, 1, 10 / 3], '3.3333333333333335/5'],
    [[72.5, 5, 3, 4, 1, 3.5], '3.5/5'],
  ] as [Parameters<typeof aiService.getDailyInsight>, string][])(
    'the insight prompt for %p reads the mood as %p, numbers in shortest form',
    async (args, mood) => {
      await aiService.getDailyInsight(...args);
      const [score] = args;
      const system = (ai.requests[0].json as { messages: { content: string }[] }).messages[0].content;
      expect(system).toContain(
        `a Life Score of ${String(score)}/100. Today, they completed 3 out of 5 tasks`,
      );
      expect(system).toContain(`Their average mood today is ${mood}. Give them`);
    },
  );
});

describe('answers from Groq', () => {
  it.each([
    [
      'an answer with white space around it',
      chat('  Plan tomorrow tonight.  \n'),
      'Plan tomorrow tonight.',
      null,
    ],
    ['an empty answer', chat(''), "You're doing great, keep going!", 'What was the highlight of your day?'],
    ['a blank answer', chat('   '), "You're doing great, keep going!", 'What was the highlight of your day?'],
    [
      'no choices',
      { status: 200, json: { choices: [] } },
      "You're doing great, keep going!",
      'What was the highlight of your day?',
    ],
    [
      'no message',
      { status: 200, json: { choices: [{}] } },
      "You're doing great, keep going!",
      'What was the highlight of your day?',
    ],
  ] as [string, ScriptedReply, string, string | null][])(
    '%s gives the trimmed answer or the fixed text, without Gemini',
    async (_name, reply, insight, prompt) => {
      ai.script('groq', reply);
      await expect(aiService.getDailyInsight(50, 2, 1, 2, 1)).resolves.toBe(insight);
      ai.script('groq', reply);
      await expect(aiService.getDiaryPrompt()).resolves.toBe(prompt ?? insight);

      expect(geminiRequests()).toEqual([]);
      expect(consoleLines).toEqual([]);
    },
  );

  it.each([
    ['bare JSON', '{"moodValue": 4, "tags": "calm, hopeful"}', { moodValue: 4, tags: 'calm, hopeful' }],
    ['moodValue 0 and no tags', '{"moodValue": 0}', { moodValue: 3, tags: '' }],
    ['no moodValue', '{"tags": "anxious"}', { moodValue: 3, tags: 'anxious' }],
    ['a value off the scale', '{"moodValue": 7, "tags": ""}', { moodValue: 7, tags: '' }],
    [
      'a ```json fenced block',
      '```json\n{"moodValue": 2, "tags": "tired"}\n```',
      { moodValue: 2, tags: 'tired' },
    ],
    [
      'a bare fenced block',
      '\n```\n{"moodValue": 5, "tags": "joyful"}\n```\n',
      { moodValue: 5, tags: 'joyful' },
    ],
  ])('a mood answer of %s is read as %p', async (_name, answer, reading) => {
    ai.script('groq', chat(answer));
    await expect(aiService.detectMoodFromText(DIARY)).resolves.toEqual(reading);
    expect(geminiRequests()).toEqual([]);
  });

  it.each([
    ['no choices', { status: 200, json: { choices: [] } }],
    ['an empty answer', chat('')],
  ] as [string, ScriptedReply][])('a mood reply with %s gives null without Gemini', async (_name, reply) => {
    ai.script('groq', reply);
    await expect(aiService.detectMoodFromText(DIARY)).resolves.toBeNull();
    expect(ai.requests).toHaveLength(1);
    expect(consoleLines).toEqual([]);
  });

  it.each(['', '   ', '\n\t '])('a diary text of %p gives null and sends nothing', async (text) => {
    await expect(aiService.detectMoodFromText(text)).resolves.toBeNull();
    expect(ai.requests).toEqual([]);
  });
});

const operations = [
  {
    name: 'getDailyInsight',
    run: () => aiService.getDailyInsight(72, 5, 3, 4, 1, 3.5),
    log: 'Groq insight error, trying Gemini...',
    geminiPrompt: `${P1}\n\nUser: give me a daily life tip`,
    geminiReply: geminiText('  Stack one habit on another.  '),
    geminiResult: 'Stack one habit on another.' as unknown,
  },
  {
    name: 'getDiaryPrompt',
    run: () => aiService.getDiaryPrompt(),
    log: 'Groq diary prompt error, trying Gemini...',
    geminiPrompt: `${P2}\n\nUser: give me a journaling prompt`,
    geminiReply: geminiText('What surprised you today?\n'),
    geminiResult: 'What surprised you today?' as unknown,
  },
  {
    name: 'detectMoodFromText',
    run: () => aiService.detectMoodFromText(DIARY),
    log: 'Groq mood detection error, trying Gemini...',
    geminiPrompt: `${P3}\n\nUser: ${DIARY}`,
    geminiReply: geminiText('```json\n{"moodValue": 2, "tags": "tired, restless"}\n```'),
    geminiResult: { moodValue: 2, tags: 'tired, restless' } as unknown,
  },
];

const groqFailures = [
  {
    failure: 'an error status',
    arrange: () => ai.script('groq', { status: 500, json: { error: { message: 'Internal Server Error' } } }),
    description: 'Groq 500' as unknown,
  },
  {
    failure: 'a rejected key',
    arrange: () => {
      process.env.EXPO_PUBLIC_GROQ_API_KEY = WRONG_GROQ_KEY;
    },
    description: 'Groq 401' as unknown,
  },
  {
    failure: 'a reply that is not JSON',
    arrange: () => ai.script('groq', { raw: '{"choices": [' }),
    description: expect.stringContaining('JSON') as unknown,
  },
  {
    failure: 'a dropped connection',
    arrange: () => ai.script('groq', { drop: true }),
    description: expect.stringMatching(/^fetch failed/) as unknown,
  },
  {
    failure: 'missing settings',
    arrange: () => {
      delete process.env.EXPO_PUBLIC_GROQ_BASE_URL;
    },
    description: 'Groq is not configured' as unknown,
  },
];

describe('when Groq fails', () => {
  it.each(operations.flatMap((operation) => groqFailures.map((failure) => ({ ...operation, ...failure }))))(
    '$name logs $failure and asks Gemini',
    async ({ run, log, geminiPrompt, geminiReply, geminiResult, arrange, description, failure }) => {
      arrange();
      ai.script('gemini', geminiReply);

      await expect(run()).resolves.toEqual(geminiResult);

      expect(console.warn).toHaveBeenCalledTimes(1);
      expect(console.warn).toHaveBeenCalledWith(log, description);
      expect(groqRequests()).toHaveLength(failure === 'missing settings' ? 0 : 1);
      expect(geminiRequests()).toHaveLength(1);
      const [request] = geminiRequests();
      expect(request).toMatchObject({
        method: 'POST',
        path: '/v1beta/models/gemini-1.5-flash:generateContent',
        query: { key: GEMINI_KEY },
      });
      expect(request.headers['content-type']).toBe('application/json');
      expect(request.headers.authorization).toBeUndefined();
      expect(request.body).toBe(
        JSON.stringify({
          contents: [{ parts: [{ text: geminiPrompt }] }],
          generationConfig: { temperature: 0.5, maxOutputTokens: 200 },
        }),
      );
    },
  );

  const defaults = [
    {
      name: 'getDailyInsight',
      run: () => aiService.getDailyInsight(40, 6, 2, 3, 1),
      result: "You've completed 2 tasks and 1 habits today. Keep it up!" as string | null,
    },
    {
      name: 'getDiaryPrompt',
      run: () => aiService.getDiaryPrompt(),
      result: 'What was the highlight of your day?',
    },
    { name: 'detectMoodFromText', run: () => aiService.detectMoodFromText(DIARY), result: null },
  ];
  const geminiFailures = [
    {
      failure: 'an error status with an error body',
      reply: {
        status: 400,
        json: { error: { code: 400, message: 'API key not valid.', status: 'INVALID_ARGUMENT' } },
      } as ScriptedReply | null,
    },
    { failure: 'a dropped connection', reply: { drop: true } as ScriptedReply | null },
    { failure: 'no candidates', reply: { status: 200, json: { candidates: [] } } as ScriptedReply | null },
    { failure: 'an empty text', reply: geminiText('  ') as ScriptedReply | null },
    { failure: 'missing settings', reply: null },
  ];

  it.each(defaults.flatMap((operation) => geminiFailures.map((failure) => ({ ...operation, ...failure }))))(
    '$name ends in its default when Gemini gives $failure',
    async ({ run, result, reply }) => {
      ai.script('groq', { status: 503, json: { error: { message: 'Service Unavailable' } } });
      if (reply) ai.script('gemini', reply);
      else delete process.env.EXPO_PUBLIC_GEMINI_API_KEY;

      await expect(run()).resolves.toBe(result);
      expect(geminiRequests()).toHaveLength(reply ? 1 : 0);
      // Only the Groq warning: a Gemini failure writes nothing.
      expect(consoleLines).toHaveLength(1);
    },
  );

  it.each([
    ['JSON', '{"moodValue": 1, "tags": "sad"}', { moodValue: 1, tags: 'sad' }],
    ['not JSON either', 'Probably a bit sad.', null],
  ])('a mood answer that is not JSON goes to Gemini, whose text is %s', async (_name, text, reading) => {
    ai.script('groq', chat('They seem fine, I think.'));
    ai.script('gemini', geminiText(text));

    await expect(aiService.detectMoodFromText(DIARY)).resolves.toEqual(reading);
    expect(console.warn).toHaveBeenCalledWith(
      'Groq mood detection error, trying Gemini...',
      expect.stringContaining('JSON'),
    );
    expect(geminiRequests()).toHaveLength(1);
  });
});

describe('callGeminiFallback', () => {
  it.each([
    ['a text', geminiText('  Hello there.  '), 'Hello there.'],
    ['a text under an error status', geminiText('Still readable.', 503), 'Still readable.'],
    [
      'an error body',
      { status: 429, json: { error: { code: 429, message: 'Quota', status: 'RESOURCE_EXHAUSTED' } } },
      null,
    ],
    ['no candidates', { status: 200, json: {} }, null],
    ['no content', { status: 200, json: { candidates: [{ finishReason: 'SAFETY' }] } }, null],
    ['no text', { status: 200, json: { candidates: [{ content: { parts: [{}] } }] } }, null],
    [
      'a body that is not JSON',
      { raw: '<html>Bad Gateway</html>', status: 502, contentType: 'text/html' },
      null,
    ],
    ['a dropped connection', { drop: true }, null],
  ] as [string, ScriptedReply, string | null][])(
    'reads %s as %p and logs nothing',
    async (_name, reply, result) => {
      ai.script('gemini', reply);
      await expect(aiService.callGeminiFallback('hi', 'Be brief.')).resolves.toBe(result);
      expect(JSON.parse(ai.requests[0].body)).toEqual({
        contents: [{ parts: [{ text: 'Be brief.\n\nUser: hi' }] }],
        generationConfig: { temperature: 0.5, maxOutputTokens: 200 },
      });
      expect(consoleLines).toEqual([]);
    },
  );

  it.each(['EXPO_PUBLIC_GEMINI_BASE_URL', 'EXPO_PUBLIC_GEMINI_API_KEY'])(
    'without %s gives null and sends nothing',
    async (setting) => {
      delete process.env[setting];
      await expect(aiService.callGeminiFallback('hi', 'Be brief.')).resolves.toBeNull();
      expect(ai.requests).toEqual([]);
    },
  );
});

describe('speech', () => {
  const SETTINGS_SAID = { language: 'en-US', pitch: 1, rate: 1.05 };

  it('waits for the current speech to stop, then says the text', async () => {
    let finishStop = () => {};
    mockSpeech.stop = () => new Promise<void>((resolve) => (finishStop = resolve));

    const speaking = aiService.speak('First reply');
    await new Promise(setImmediate);
    expect(mockSpeech.events).toEqual([['stop']]);

    finishStop();
    await speaking;
    mockSpeech.stop = () => Promise.resolve();
    await aiService.speak('Second reply');

    expect(mockSpeech.events).toEqual([
      ['stop'],
      ['speak', 'First reply', SETTINGS_SAID],
      ['stop'],
      ['speak', 'Second reply', SETTINGS_SAID],
    ]);
  });

  it('says the text even when stopping fails, and never throws', async () => {
    mockSpeech.stop = () => Promise.reject(new Error('engine busy'));
    await expect(aiService.speak('Hello')).resolves.toBeUndefined();
    expect(mockSpeech.events).toEqual([['stop'], ['speak', 'Hello', SETTINGS_SAID]]);

    mockSpeech.speakThrows = true;
    await expect(aiService.speak('Unheard')).resolves.toBeUndefined();
  });

  it('stopSpeaking stops at once and resolves even when the engine refuses', async () => {
    mockSpeech.stop = () => Promise.reject(new Error('nothing to stop'));
    const stopping = aiService.stopSpeaking();
    expect(mockSpeech.events).toEqual([['stop']]);
    await expect(stopping).resolves.toBeUndefined();
  });
});
