import http from 'node:http';

import {
  DEMO_COACH_REPLY,
  DEMO_INSIGHT,
  DEMO_JOURNAL_PROMPT,
  DEMO_MOOD,
  DEMO_TRANSCRIPT,
  startLocalAi,
  type LocalAi,
} from './server';

const GROQ_KEY = 'groq-test-key';
const GEMINI_KEY = 'gemini-test-key';
const AUTH = { Authorization: `Bearer ${GROQ_KEY}`, 'Content-Type': 'application/json' };
/**
 * The key travels in the query string. The captured `path` leaves the query out, so the Gemini
 * test finds the key under `query` instead.
 */
const GEMINI_PATH = `/v1beta/models/gemini-1.5-flash:generateContent?key=${GEMINI_KEY}`;

/**
 * `json` is the parsed body, or the plain text when the body is not JSON, so deliberately broken
 * replies can be compared too.
 */
interface Reply {
  status: number;
  json: any;
}

let ai: LocalAi;

beforeAll(async () => {
  // With no port given the server binds to port 0 and the system picks a free one, so `ai.url` is
  // usable only once this has resolved.
  ai = await startLocalAi({ groqKey: GROQ_KEY, geminiKey: GEMINI_KEY });
});
afterAll(() => ai.close());
beforeEach(() => ai.reset());

/** Node's own HTTP client, so these tests do not depend on which fetch Jest provides. */
function post(path: string, headers: Record<string, string>, body: string | Buffer): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // `agent: false` gives each request its own connection, so a socket the server destroys in one
    // test is not reused by a later request.
    const request = http.request(
      `${ai.url}${path}`,
      { method: 'POST', headers, agent: false },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          // The chunks are joined before decoding, as a multi-byte UTF-8 character may be split
          // between two of them.
          const text = Buffer.concat(chunks).toString('utf8');
          let json: unknown;
          try {
            json = JSON.parse(text);
          } catch {
            json = text;
          }
          resolve({ status: response.statusCode ?? 0, json });
        });
      },
    );
    // A connection closed before any reply arrives here as an error; the drop test relies on this
    // rejection.
    request.on('error', reject);
    request.end(body);
  });
}

/**
 * The user message contains "journal", yet the insight case still expects DEMO_INSIGHT: the demo
 * text is chosen from the system prompt's wording, not from the user's.
 */
const chatBody = (system: string, json = false) =>
  JSON.stringify({
    model: 'llama-3.1-8b-instant',
    messages: [
      { role: 'system', content: system },
      { role: 'user', content: 'I journal every night.' },
    ],
    temperature: 0.5,
    ...(json ? { response_format: { type: 'json_object' } } : { max_tokens: 50 }),
  });

function multipart(parts: { name: string; value: string | Buffer; filename?: string; type?: string }[]) {
  const boundary = '----local-ai-test-boundary';
  // Each part becomes three buffers: its headers, its value and a closing CRLF. Values stay bytes,
  // so binary audio is not altered by a text conversion.
  const chunks = parts.flatMap(({ name, value, filename, type }) => [
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"` +
        (filename ? `; filename="${filename}"` : '') +
        (type ? `\r\nContent-Type: ${type}` : '') +
        '\r\n\r\n',
    ),
    Buffer.isBuffer(value) ? value : Buffer.from(value),
    Buffer.from('\r\n'),
  ]);
  // The content type must carry the same boundary as the body. The final delimiter ends in two
  // hyphens, which is where the server's parser stops and returns its parts.
  return {
    contentType: `multipart/form-data; boundary=${boundary}`,
    body: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]),
  };
}

it.each([
  ['an insight prompt', chatBody('You are Vundaro, an AI life coach.'), DEMO_INSIGHT],
  ['a journaling prompt', chatBody('You are an introspective journaling assistant.'), DEMO_JOURNAL_PROMPT],
  ['a mood detector prompt', chatBody('You are an AI mood detector.', true), JSON.stringify(DEMO_MOOD)],
  [
    'any other JSON request',
    chatBody('You are a weekly planner.', true),
    JSON.stringify({ reply: DEMO_COACH_REPLY, intents: [] }),
  ],
])('Groq chat answers %s with its demo text', async (_name, body, answer) => {
  const reply = await post('/openai/v1/chat/completions', AUTH, body);
  expect(reply.status).toBe(200);
  expect(reply.json.choices[0].message).toEqual({ role: 'assistant', content: answer });
  expect(ai.requests[0]).toMatchObject({ service: 'groq', method: 'POST', body, json: JSON.parse(body) });
});

// The third row names both a mood detector and a journal, but after "\n\nUser: ". The server cuts
// the prompt there, is left with "You are Vundaro." as system text and answers DEMO_INSIGHT.
it.each([
  [
    'Gemini, for a mood detector prompt',
    'You are an AI mood detector.\n\nUser: Sad day.',
    JSON.stringify(DEMO_MOOD),
  ],
  ['Gemini, for a journaling prompt', 'You are a journaling assistant.\n\nUser: hi', DEMO_JOURNAL_PROMPT],
  ['Gemini, for anything else', 'You are Vundaro.\n\nUser: a mood detector journal', DEMO_INSIGHT],
])('%s, answers with its demo text', async (_name, text, answer) => {
  const reply = await post(
    GEMINI_PATH,
    { 'Content-Type': 'application/json' },
    JSON.stringify({ contents: [{ parts: [{ text }] }] }),
  );
  expect(reply.status).toBe(200);
  expect(reply.json.candidates[0].content.parts[0].text).toBe(answer);
  expect(ai.requests[0]).toMatchObject({
    service: 'gemini',
    path: '/v1beta/models/gemini-1.5-flash:generateContent',
    query: { key: GEMINI_KEY },
  });
});

it('transcribes a multipart upload and keeps its parts', async () => {
  // The byte 0xff never occurs in valid UTF-8, so the comparison below holds only if the upload is
  // kept as bytes throughout.
  const audio = Buffer.from([0, 1, 2, 0xff, 0x0d, 0x0a, 0x2d, 0x2d]);
  const form = multipart([
    { name: 'file', value: audio, filename: 'recording-1.m4a', type: 'audio/m4a' },
    { name: 'model', value: 'whisper-large-v3-turbo' },
  ]);
  const reply = await post(
    '/openai/v1/audio/transcriptions',
    { Authorization: `Bearer ${GROQ_KEY}`, 'Content-Type': form.contentType },
    form.body,
  );

  expect(reply).toMatchObject({ status: 200, json: { text: DEMO_TRANSCRIPT } });
  expect(ai.requests[0].parts).toEqual([
    { name: 'file', filename: 'recording-1.m4a', contentType: 'audio/m4a', data: audio },
    { name: 'model', filename: null, contentType: null, data: Buffer.from('whisper-large-v3-turbo') },
  ]);
});

/**
 * Well-formed multipart that holds only a model, so it passes the content type check and fails at
 * the search for a file.
 */
const noFilePart = multipart([{ name: 'model', value: 'whisper-large-v3-turbo' }]);

it.each([
  ['a JSON body', 'application/json', Buffer.from('{}'), 'multipart/form-data'],
  ['no file part', noFilePart.contentType, noFilePart.body, 'file'],
])('a transcription upload with %s is refused with 400', async (_name, contentType, body, mention) => {
  const reply = await post(
    '/openai/v1/audio/transcriptions',
    { Authorization: `Bearer ${GROQ_KEY}`, 'Content-Type': contentType },
    body,
  );
  expect(reply.status).toBe(400);
  expect(reply.json.error.message).toContain(mention);
});

it.each([
  [
    'Groq without a key',
    '/openai/v1/chat/completions',
    { 'Content-Type': 'application/json' },
    'invalid_api_key',
  ],
  [
    'Groq with a wrong key',
    '/openai/v1/chat/completions',
    { Authorization: 'Bearer nope' },
    'invalid_api_key',
  ],
  ['Groq speech-to-text without a key', '/openai/v1/audio/transcriptions', {}, 'invalid_api_key'],
  ['Gemini without a key', '/v1beta/models/gemini-1.5-flash:generateContent', {}, 'UNAUTHENTICATED'],
  [
    'Gemini with a wrong key',
    '/v1beta/models/gemini-1.5-flash:generateContent?key=nope',
    {},
    'UNAUTHENTICATED',
  ],
])('%s answers 401 in its own error shape', async (_name, path, headers, code) => {
  // A reply is queued for both services, so a 401 also shows that credentials are checked before
  // the queue is read; otherwise the answer would be 200.
  ai.script('groq', { status: 200, json: { scripted: true } });
  ai.script('gemini', { status: 200, json: { scripted: true } });
  const reply = await post(path, headers, chatBody('x'));
  expect(reply.status).toBe(401);
  expect(reply.json.error).toEqual(
    code === 'UNAUTHENTICATED'
      ? { code: 401, message: expect.any(String), status: code }
      : { message: 'Invalid API Key', type: 'invalid_request_error', code },
  );
});

it('answers with scripted replies in order, per service, then with demo replies again', async () => {
  ai.script('groq', { status: 503, json: { error: { message: 'over capacity' } } });
  // Queued between the two Groq replies to show that each service has its own queue.
  ai.script('gemini', { raw: 'not json', status: 500, contentType: 'text/plain' });
  ai.script('groq', { raw: '{"choices": [' });

  // The body `{}` has no `contents` and would normally get a 400; a scripted reply is sent before
  // the body is examined.
  const gemini = await post(GEMINI_PATH, {}, '{}');
  const first = await post('/openai/v1/chat/completions', AUTH, chatBody('x'));
  const second = await post('/openai/v1/chat/completions', AUTH, chatBody('x'));
  const third = await post('/openai/v1/chat/completions', AUTH, chatBody('x'));

  expect([gemini, first, second].map(({ status, json }) => [status, json])).toEqual([
    [500, 'not json'],
    [503, { error: { message: 'over capacity' } }],
    [200, '{"choices": ['],
  ]);
  expect(third.json.choices[0].message.content).toBe(DEMO_INSIGHT);
  expect(ai.requests.map((request) => request.service)).toEqual(['gemini', 'groq', 'groq', 'groq']);
});

it('drops the connection when told to, and forgets scripts on reset', async () => {
  ai.script('groq', { drop: true });
  await expect(post('/openai/v1/chat/completions', AUTH, chatBody('x'))).rejects.toThrow(/socket hang up/);

  // If this script outlived the reset, the request below would be rejected instead of answering
  // 200.
  ai.script('groq', { drop: true });
  ai.reset();
  expect(ai.requests).toEqual([]);
  const reply = await post('/openai/v1/chat/completions', AUTH, chatBody('x'));
  expect(reply.status).toBe(200);
});

// Both credentials are sent, so the two paths under a known service get past its key check and the
// 404 comes from the routing.
it.each(['/v2/anything', '/openai/v1/embeddings', '/v1beta/models'])('%s answers 404', async (path) => {
  const reply = await post(`${path}?key=${GEMINI_KEY}`, AUTH, '{}');
  expect(reply.status).toBe(404);
});

it('closes once, however often it is asked to', async () => {
  // A separate server that shadows the shared `ai`, so closing it leaves the other tests' server
  // running.
  const ai = await startLocalAi({ groqKey: 'g', geminiKey: 'm' });
  await ai.close();
  await expect(ai.close()).resolves.toBeUndefined();
});
