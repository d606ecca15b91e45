/*
 * Drives the whole coach screen against a scripted local AI server, with router, notifications,
 * speech and microphone mocked. A test scripts the server's answers first, then presses and types,
 * and checks what is drawn, what `ai.requests` recorded, what was spoken and what was stored. The
 * mocks read mutable objects at call time, so a test sets up its microphone before it presses;
 * beforeEach puts those objects and the stores back to a known state.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { ChatSessionManager, dateTitle, titleFromText } from '../../services/coach/ChatSessionManager';
import { coachLimits, TROUBLE_REPLY } from '../../services/coach/intentPipeline';
import { useLifeScoreStore } from '../../stores/useLifeScoreStore';
import { useUserStore } from '../../stores/useUserStore';
import { chatReply, withLocalAi } from '../../test/localAi';
import { withRealFetch } from '../../test/realFetch';
import { storedRows } from '../../test/rows';
import { CoachScreen } from './CoachScreen';

/**
 * Jest hoists jest.mock above the imports and lets a factory refer to outside variables only if
 * their names begin with "mock". They are read when the mocked function is called, not when the
 * factory runs.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useRouter: () => ({ push: mockPush }),
    // Focus is reduced to a mount effect: the screen's callback is stable, so its reset runs once
    // per render of the screen into a test.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});
jest.mock('expo-notifications', () => require('../../test/fakeNotifications').fakeNotifications);

/** What was said aloud. */
const mockSpoken: string[] = [];
jest.mock('expo-speech', () => ({
  stop: () => Promise.resolve(),
  speak: (text: string) => mockSpoken.push(text),
}));

/** The device's microphone: granted or refused, and the file a recording leaves. */
const mockMicrophone = {
  granted: true,
  file: null as string | null,
  ready: Promise.resolve(),
  starts: 0,
};
jest.mock('expo-audio', () => {
  class AudioRecorder {
    uri: string | null = null;
    /**
     * Counts the starts and returns a promise the test controls, so that a recording can be held
     * in its preparing stage.
     */
    prepareToRecordAsync = () => {
      mockMicrophone.starts += 1;
      return mockMicrophone.ready;
    };
    record = () => undefined;
    stop = () => {
      // The uri exists only after stop; a null file therefore becomes a recording without audio.
      this.uri = mockMicrophone.file;
      return Promise.resolve();
    };
    release = () => undefined;
  }
  return {
    AudioModule: { AudioRecorder },
    RecordingPresets: { HIGH_QUALITY: {} },
    requestRecordingPermissionsAsync: () => Promise.resolve({ granted: mockMicrophone.granted }),
    setAudioModeAsync: () => Promise.resolve(),
  };
});

const ai = withLocalAi();
withRealFetch();

const EXPENSE = 'I spent 250 rupees on lunch today';
const expenseAnswer = {
  reply: '### Logged\n- **₹250** for lunch',
  intents: [{ module: 'finance', details: { type: 'expense', amount: 250, category: 'Food' } }],
};

/**
 * Taken before the tests run so that beforeEach can put the store's own refresh back along with a
 * null score.
 */
const realRefresh = useLifeScoreStore.getState().refresh;
beforeEach(() => {
  useLifeScoreStore.setState({ lifeScore: null, refresh: realRefresh });
  useUserStore.setState({ userName: '' });
  // Emptied in place, since the speech mock keeps pushing to this same array; mockMicrophone is
  // likewise changed, not replaced.
  mockSpoken.length = 0;
  Object.assign(mockMicrophone, { granted: true, file: null, ready: Promise.resolve(), starts: 0 });
});

/**
 * Waiting for the greeting makes sure that a conversation has loaded before a test types into it.
 */
async function openChat() {
  await render(<CoachScreen />);
  await act(() => fireEvent.press(screen.getByText('💬 Chat & Advice')));
  await screen.findByText(/^Hello Friend! I'm Vundaro/);
}

/**
 * The two steps need separate act calls: Send uses the `input` captured by the render that follows
 * the text change.
 */
async function typeAndSend(text: string) {
  await act(() => fireEvent.changeText(screen.getByLabelText('Message'), text));
  await act(() => fireEvent.press(screen.getByLabelText('Send')));
}

it('answers a typed expense, proposes it, and writes it on Confirm All', async () => {
  ai.script('groq', chatReply(JSON.stringify(expenseAnswer)));
  await openChat();
  // A new conversation is titled by date; after the first question the title comes from its text,
  // as checked further down.
  expect(screen.getByText(dateTitle(new Date()))).toBeTruthy();

  await typeAndSend(EXPENSE);
  expect(await screen.findByText('Log expense: ₹250 for Food')).toBeTruthy();
  expect(screen.getByText('Logged')).toBeTruthy();
  expect(screen.getByText(EXPENSE)).toBeTruthy();
  expect(screen.getByText(titleFromText(EXPENSE))).toBeTruthy();
  // The stand-in was asked with the conversation ending in the new message.
  const sent = ai.requests.at(-1)?.json as { messages: { role: string; content: string }[] };
  // The question is stored before the coach is asked, and the screen passes on both the text and
  // the history that already holds it, so the last two messages are equal.
  expect(sent.messages.slice(-2).map((m) => m.content)).toEqual([EXPENSE, EXPENSE]);
  // Typed messages go through `converse`, which does not call speak; only a voice turn is spoken.
  expect(mockSpoken).toEqual([]);

  await act(() => fireEvent.press(screen.getByText('Confirm All')));
  await waitFor(() => expect(screen.queryByText('Log expense: ₹250 for Food')).toBeNull());
  expect(await storedRows('finance_transactions', ['type', 'amount', 'category'])).toEqual([
    { type: 'expense', amount: 250, category: 'Food' },
  ]);
  // beforeEach set the score to null, so a value here shows that confirming also ran the refresh.
  expect(useLifeScoreStore.getState().lifeScore).not.toBeNull();
  const [stored] = await ChatSessionManager.loadSessions();
  expect(stored.messages.map((m) => [m.sender, m.text])).toEqual([
    ['ai', expect.stringMatching(/^Hello Friend!/)],
    ['user', EXPENSE],
    ['ai', expenseAnswer.reply],
  ]);
});

it('cancels proposed actions without writing, and draws a reply’s markup as text', async () => {
  // Link and tag syntax that must come out as literal characters: the exact match on the whole
  // reply would fail if a part of it were turned into an element.
  const reply = 'See [this](javascript:alert(1)) <img src=x onerror=alert(1)>';
  ai.script('groq', chatReply(JSON.stringify({ reply, intents: [{ module: 'workout', details: {} }] })));
  await openChat();
  await typeAndSend('log my workout');
  expect(await screen.findByText('Unknown action')).toBeTruthy();
  expect(screen.getByText(reply)).toBeTruthy();
  await act(() => fireEvent.press(screen.getByText('Cancel')));
  await waitFor(() => expect(screen.queryByText('Unknown action')).toBeNull());
  expect(await storedRows('finance_transactions')).toEqual([]);
});

it('shows a refused microphone in the voice card and keeps chat mode working', async () => {
  mockMicrophone.granted = false;
  await render(<CoachScreen />);
  await act(() => fireEvent(screen.getByTestId('coach-mic'), 'pressIn'));
  expect(await screen.findByText('Microphone permission is required.')).toBeTruthy();
  // This release finds no recorder, because a refusal returns before `capturing` is set, and the
  // prompt stays as it was.
  await act(() => fireEvent(screen.getByTestId('coach-mic'), 'pressOut'));
  expect(screen.getByText('Hold to speak')).toBeTruthy();
  expect(mockSpoken).toEqual([]);

  ai.script('groq', chatReply(JSON.stringify({ reply: 'Still here.', intents: [] })));
  await act(() => fireEvent.press(screen.getByText('💬 Chat & Advice')));
  await typeAndSend('hello');
  expect(await screen.findByText('Still here.')).toBeTruthy();
});

const AUDIO =
  'data:audio/webm;base64,GkXfo0AgQoaBAUL3gQFC8oEEQvOBCEKCQAR3ZWJtQoeBAkKFgQIYU4BnQI0VSalmQCgq17FAAw9CQE2AQAZ3aGFtbXlXQUAGd2hhbW15RIlACECPQAAAAAAAFlSua0AxrkAu14EBY8WBAZyBACK1nEADdW5khkAFVl9WUDglhohAA1ZQOIOBAeBABrCBCLqBCB9DtnVAIueBAKNAHIEAAIAwAQCdASoIAAgAAUAmJaQAA3AA/vz0AAA=';

// The columns are the test's name, the file the recorder leaves, the scripted transcription and
// the expected message. Without a file the transcriber is not asked at all, so nothing is
// scripted; a transcript of three blanks trims to '' and ends in the same message as the 201
// answer.
it.each([
  ['no file', null, null, 'No audio detected. Please try again.'],
  [
    'an empty transcript',
    AUDIO,
    { status: 200, json: { text: '   ' } },
    "I couldn't hear that clearly. Please tap and try again!",
  ],
  [
    'a transcription answered 201',
    AUDIO,
    { status: 201, json: { text: 'hi' } },
    "I couldn't hear that clearly. Please tap and try again!",
  ],
] as const)(
  'ends a recording with %s in its message, storing and saying nothing',
  async (_, file, transcription, message) => {
    mockMicrophone.file = file;
    if (transcription) ai.script('groq', transcription);
    await render(<CoachScreen />);
    await act(() => fireEvent(screen.getByTestId('coach-mic'), 'pressIn'));
    expect(await screen.findByText('Listening… release when done')).toBeTruthy();
    await act(() => fireEvent(screen.getByTestId('coach-mic'), 'pressOut'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(ai.requests.map((r) => r.path)).toEqual(transcription ? ['/openai/v1/audio/transcriptions'] : []);
    expect(mockSpoken).toEqual([]);
    // The one message is the greeting; neither a question nor a reply was appended.
    expect((await ChatSessionManager.loadSessions())[0].messages).toHaveLength(1);
  },
);

it('ignores a release before the recorder has started, and a second press; the next release ends it', async () => {
  let started = () => undefined as void;
  // prepareToRecordAsync stays pending until the test calls started(), which keeps the screen
  // between the press and the recording.
  mockMicrophone.ready = new Promise<void>((resolve) => (started = resolve));
  await render(<CoachScreen />);
  const mic = screen.getByTestId('coach-mic');
  await act(() => fireEvent(mic, 'pressIn'));
  // `capturing` is still null, so this release returns at once; the press after it is stopped by
  // `starting`, which is why `starts` is 1 below.
  await act(() => fireEvent(mic, 'pressOut'));
  await act(() => fireEvent(mic, 'pressIn'));
  await act(async () => started());
  expect(await screen.findByText('Listening… release when done')).toBeTruthy();
  expect(mockMicrophone.starts).toBe(1);
  await act(() => fireEvent(mic, 'pressOut'));
  expect(await screen.findByText('No audio detected. Please try again.')).toBeTruthy();
  expect(screen.getByText('Hold to speak')).toBeTruthy();
});

it('answers a voice turn: the transcript, the reply shown and spoken, the proposed action', async () => {
  mockMicrophone.file = AUDIO;
  // Scripted in the order the screen asks: the transcription first, then the chat answer.
  ai.script('groq', { status: 200, json: { text: EXPENSE } });
  ai.script('groq', chatReply(JSON.stringify(expenseAnswer)));
  await render(<CoachScreen />);
  await act(() => fireEvent(screen.getByTestId('coach-mic'), 'pressIn'));
  await screen.findByText('Listening… release when done');
  await act(() => fireEvent(screen.getByTestId('coach-mic'), 'pressOut'));
  expect(await screen.findByText('Log expense: ₹250 for Food')).toBeTruthy();
  expect(screen.getByText(`"${EXPENSE}"`)).toBeTruthy();
  expect(screen.getByText('Logged')).toBeTruthy();
  // Speech gets the reply as sent, markdown signs included, while the card shows the formatted
  // "Logged".
  expect(mockSpoken).toEqual([expenseAnswer.reply]);
  const upload = ai.requests[0];
  expect(upload.parts?.map((p) => p.name).sort()).toEqual(['file', 'model']);
  const [stored] = await ChatSessionManager.loadSessions();
  expect(stored.messages.slice(1).map((m) => [m.sender, m.text])).toEqual([
    ['user', EXPENSE],
    ['ai', expenseAnswer.reply],
  ]);
});

it('proposes the expense from the device alone when no language service is configured', async () => {
  // With neither base URL set no request goes out, as the empty request list below confirms, yet
  // the proposal must still arrive.
  delete process.env.EXPO_PUBLIC_GROQ_BASE_URL;
  delete process.env.EXPO_PUBLIC_GEMINI_BASE_URL;
  await openChat();
  await typeAndSend(EXPENSE);
  expect(
    within(await screen.findByTestId('proposed-action-0')).getByText('Log expense: ₹250 for Food'),
  ).toBeTruthy();
  expect(ai.requests).toEqual([]);
  await act(() => fireEvent.press(screen.getByText('Confirm All')));
  await waitFor(async () =>
    expect(await storedRows('finance_transactions', ['amount', 'category'])).toEqual([
      { amount: 250, category: 'Food' },
    ]),
  );
});

describe('a reply that never comes', () => {
  let silent: http.Server;
  const held: http.ServerResponse[] = [];
  const savedLimit = coachLimits.timeLimitMs;
  beforeAll(async () => {
    // Keeps each response open without answering, so a request hangs until the coach's time limit
    // ends it.
    silent = http.createServer((_req, res) => held.push(res));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  });
  afterAll(async () => {
    // close waits for open connections, so the held responses have to be destroyed first or the
    // teardown would hang.
    held.forEach((res) => res.destroy());
    await new Promise((resolve) => silent.close(resolve));
    coachLimits.timeLimitMs = savedLimit;
  });

  it('blocks sending while it is awaited, then ends in the fixed reply and sending works again', async () => {
    // Lowered so that the trouble reply comes within the 5000 ms wait below; afterAll puts the old
    // limit back.
    coachLimits.timeLimitMs = 1500;
    const { port } = silent.address() as AddressInfo;
    process.env.EXPO_PUBLIC_GROQ_BASE_URL = `http://127.0.0.1:${port}`;
    process.env.EXPO_PUBLIC_GEMINI_BASE_URL = `http://127.0.0.1:${port}`;
    await openChat();
    await typeAndSend('Are you there?');
    // A held response proves that the first question is in flight, so the second send meets the
    // processing guard.
    await waitFor(() => expect(held.length).toBe(1));
    await typeAndSend('A second question');
    // `send` returns before it clears the field, so the blocked text stays there for the later
    // press, and no bubble is drawn for it.
    expect(screen.getByLabelText('Message').props.value).toBe('A second question');
    expect(screen.queryAllByText('A second question')).toHaveLength(0);

    expect(await screen.findByText(TROUBLE_REPLY, {}, { timeout: 5000 })).toBeTruthy();
    process.env.EXPO_PUBLIC_GROQ_BASE_URL = ai.url;
    ai.script('groq', chatReply(JSON.stringify({ reply: 'Back again.', intents: [] })));
    await act(() => fireEvent.press(screen.getByLabelText('Send')));
    expect(await screen.findByText('Back again.')).toBeTruthy();
  });
});

it('starts new chats, lists them, selects and deletes them', async () => {
  ai.script('groq', chatReply(JSON.stringify({ reply: 'First answer', intents: [] })));
  await openChat();
  await typeAndSend('The first conversation');
  await screen.findByText('First answer');
  await act(() => fireEvent.press(screen.getByText('New Chat')));
  await screen.findByText(dateTitle(new Date()));

  await act(() => fireEvent.press(screen.getByLabelText('Conversations')));
  expect(await screen.findByText('Past Conversations')).toBeTruthy();
  // Newest first: the new chat has only its greeting, the earlier one has greeting, question and
  // answer.
  expect(screen.getAllByText(/^\d+ messages · /).map((t) => t.props.children)).toEqual([
    expect.stringMatching(/^1 messages · /),
    expect.stringMatching(/^3 messages · /),
  ]);
  await act(() => fireEvent.press(screen.getAllByText('The first conversation').at(-1)!));
  await waitFor(() => expect(screen.getByText('First answer')).toBeTruthy());

  // Deleting the current one makes the newest remaining current; deleting the last makes a new one.
  await act(() => fireEvent.press(screen.getByLabelText('Conversations')));
  await act(() => fireEvent.press(screen.getByLabelText('Delete The first conversation')));
  await waitFor(() => expect(screen.queryByText('First answer')).toBeNull());
  expect((await ChatSessionManager.loadSessions()).map((s) => s.messages.length)).toEqual([1]);
  await act(() => fireEvent.press(screen.getByLabelText(`Delete ${dateTitle(new Date())}`)));
  await waitFor(async () => expect(await ChatSessionManager.loadSessions()).toHaveLength(1));
  // Deleting the last conversation leaves one again, now a fresh one that holds only its greeting.
  expect(screen.getAllByText(/^1 messages · /)).toHaveLength(1);
});
