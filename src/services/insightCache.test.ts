import AsyncStorage from '@react-native-async-storage/async-storage';

import { DEMO_INSIGHT, type ScriptedReply } from '../../tools/local-ai/server';
import { chatReply, withLocalAi } from '../test/localAi';
import { withRealFetch } from '../test/realFetch';
import { DAILY_INSIGHT_KEY, insightFor, keptInsightFor, type InsightInputs } from './insightCache';

withRealFetch();

const ai = withLocalAi();

const DAY: InsightInputs = [72, 5, 3, 4, 1, 10 / 3];
const refused: ScriptedReply = { status: 500, json: { error: { message: 'down' } } };
const chat = chatReply;

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

it('asks once for a set of numbers and answers the same numbers again from the kept text', async () => {
  await expect(insightFor(DAY)).resolves.toBe(DEMO_INSIGHT);
  await expect(insightFor([...DAY])).resolves.toBe(DEMO_INSIGHT);
  expect(ai.requests).toHaveLength(1);
  expect(JSON.parse((await AsyncStorage.getItem(DAILY_INSIGHT_KEY)) ?? '')).toEqual({
    inputs: [...DAY],
    text: DEMO_INSIGHT,
  });

  // Any one of the six numbers changed asks again, and the new text replaces the kept one.
  for (const [index, changed] of [
    [0, 73],
    [5, 0],
  ]) {
    const inputs = DAY.map((value, i) => (i === index ? changed : value)) as unknown as InsightInputs;
    ai.script('groq', chat(`New tip ${index}.`));
    await expect(insightFor(inputs)).resolves.toBe(`New tip ${index}.`);
    await expect(keptInsightFor(inputs)).resolves.toBe(`New tip ${index}.`);
    await expect(keptInsightFor(DAY)).resolves.toBeNull();
  }
  expect(ai.requests).toHaveLength(3);
});

it('shares one request between callers asking for the same numbers at once', async () => {
  const replies = await Promise.all([insightFor(DAY), insightFor(DAY), insightFor(DAY)]);
  expect(replies).toEqual([DEMO_INSIGHT, DEMO_INSIGHT, DEMO_INSIGHT]);
  expect(ai.requests).toHaveLength(1);
});

it.each([
  [
    'Groq and Gemini both refuse',
    [refused],
    [refused],
    "You've completed 3 tasks and 1 habits today. Keep it up!",
  ],
  ['Groq answers nothing', [chat('  ')], [], "You're doing great, keep going!"],
])('keeps no fixed text: when %s, the next showing asks again', async (_name, groq, gemini, text) => {
  for (const reply of groq) ai.script('groq', reply);
  for (const reply of gemini) ai.script('gemini', reply);
  await expect(insightFor(DAY)).resolves.toBe(text);
  await expect(keptInsightFor(DAY)).resolves.toBeNull();
  const sent = ai.requests.length;

  await expect(insightFor(DAY)).resolves.toBe(DEMO_INSIGHT);
  expect(ai.requests).toHaveLength(sent + 1);
});

it('keeps the Gemini answer when Groq fails', async () => {
  ai.script('groq', refused);
  ai.script('gemini', {
    status: 200,
    json: { candidates: [{ content: { parts: [{ text: ' Rest well. ' }] } }] },
  });
  await expect(insightFor(DAY)).resolves.toBe('Rest well.');
  await expect(insightFor(DAY)).resolves.toBe('Rest well.');
  expect(ai.requests.map((request) => request.service)).toEqual(['groq', 'gemini']);
});

it.each(['not json', '{"inputs":[72,5,3,4,1],"text":"short"}', '{"inputs":[72,5,3,4,1,0],"text":""}'])(
  'a kept value %p that does not fit is ignored and replaced',
  async (stored) => {
    await AsyncStorage.setItem(DAILY_INSIGHT_KEY, stored);
    await expect(insightFor([72, 5, 3, 4, 1, 0])).resolves.toBe(DEMO_INSIGHT);
    expect(ai.requests).toHaveLength(1);
    await expect(keptInsightFor([72, 5, 3, 4, 1, 0])).resolves.toBe(DEMO_INSIGHT);
  },
);
