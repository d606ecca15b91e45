import { describeError, groqChatBody, stripCodeFences } from './groqChat';

it.each([
  ['```json\n{"a":1}\n```', '{"a":1}'],
  ['```\n{"a":1}```', '{"a":1}'],
  ['x```json\ny```\nz', 'xyz'],
  ['```JSON\n{}```', 'JSON\n{}'],
  ['````\n{}', '`\n{}'],
  ['  {"a": 1}\n', '{"a": 1}'],
])('stripCodeFences(%p) is %p', (answer, cleaned) => {
  expect(stripCodeFences(answer)).toBe(cleaned);
});

it('builds bodies with model, messages, temperature, then the limit or the format', () => {
  const messages = [{ role: 'user' as const, content: 'hi' }];
  expect(JSON.stringify(groqChatBody(messages, 0.3, { json: true }))).toBe(
    '{"model":"llama-3.1-8b-instant","messages":[{"role":"user","content":"hi"}],"temperature":0.3,' +
      '"response_format":{"type":"json_object"}}',
  );
  expect(Object.keys(groqChatBody(messages, 0.7, { maxTokens: 50 }))).toEqual([
    'model',
    'messages',
    'temperature',
    'max_tokens',
  ]);
});

it.each([
  [new Error('Groq 500'), 'Groq 500'],
  [
    new TypeError('fetch failed', { cause: new Error('other side closed') }),
    'fetch failed: other side closed',
  ],
  [{ message: 'from another realm' }, 'from another realm'],
  ['plain text', 'plain text'],
])('describes %p as %p', (error, description) => {
  expect(describeError(error)).toBe(description);
});
