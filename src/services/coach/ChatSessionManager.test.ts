import AsyncStorage from '@react-native-async-storage/async-storage';

import { freezeTime, setNow } from '../../test/clock';
import type { ChatMessage, ChatSession } from './chatTypes';
import { CHAT_SESSIONS_KEY, ChatSessionManager, titleFromText } from './ChatSessionManager';

const stored = async () => JSON.parse((await AsyncStorage.getItem(CHAT_SESSIONS_KEY)) ?? 'null') as unknown;
const userSays = (text: string, n = 1): ChatMessage => ({
  id: `msg_${n}`,
  sender: 'user',
  text,
  timestamp: '10:00',
});
const session = (id: string, updatedAt: string): ChatSession => ({
  id,
  title: id,
  createdAt: updatedAt,
  updatedAt,
  messages: [],
});

describe('titleFromText', () => {
  const family = '👨‍👩‍👧‍👦';
  it.each([
    ['a'.repeat(24), 'a'.repeat(24)],
    ['a'.repeat(25), `${'a'.repeat(24)}…`],
    ['Remind me to call mom at 6pm', 'Remind me to call mom at…'],
    [`${'a'.repeat(23)}${family}b`, `${'a'.repeat(23)}${family}…`],
    [`${'a'.repeat(23)}${family}`, `${'a'.repeat(23)}${family}`],
    ['🇮🇳'.repeat(25), `${'🇮🇳'.repeat(24)}…`],
  ])('%j becomes %j', (text, title) => {
    expect(titleFromText(text)).toBe(title);
  });
});

describe('ChatSessionManager', () => {
  it('loads nothing on a fresh install', async () => {
    expect(await ChatSessionManager.loadSessions()).toEqual([]);
  });

  it.each([
    ['Asha', undefined, 'Hello Asha!', 'Chat - 5 Mar'],
    ['', undefined, 'Hello Friend!', 'Chat - 5 Mar'],
    ['  ', '', 'Hello Friend!', 'Chat - 5 Mar'],
    ['', ' \n ', 'Hello Friend!', 'Chat - 5 Mar'],
    ['Asha', 'Plan my week around the exams', 'Hello Asha!', 'Plan my week around the …'],
  ])(
    'creates a session for %j (first text %j) greeting with %j, titled %j',
    async (name, first, hello, title) => {
      freezeTime('2025-03-04T20:11:07.123Z'); // 5 Mar, 01:41 in India
      const older = await ChatSessionManager.createNewSession('x');
      setNow('2025-03-04T20:11:08.456Z');
      const created = await ChatSessionManager.createNewSession(name, first);
      expect(created).toEqual({
        id: 'sess_1741119068456',
        title,
        createdAt: '2025-03-04T20:11:08.456Z',
        updatedAt: '2025-03-04T20:11:08.456Z',
        messages: [
          {
            id: 'msg_1_1741119068456',
            sender: 'ai',
            text: `${hello} I'm Vundaro, your personal AI Coach. Ask me for recommendations or guidance.`,
            timestamp: expect.stringMatching(/^01:41/),
          },
        ],
      });
      expect(await stored()).toEqual([created, older]);
    },
  );

  it('retitles a date-titled session once, from the first user message, and keeps a greeting-only one', async () => {
    freezeTime('2025-03-05T09:00:00.000Z');
    const greetingOnly = await ChatSessionManager.createNewSession('Asha');
    await ChatSessionManager.updateSession(greetingOnly);
    expect(greetingOnly.title).toBe('Chat - 5 Mar');

    const chat = await ChatSessionManager.createNewSession('Asha');
    chat.messages.push(
      { id: 'msg_a', sender: 'ai', text: 'Tip', timestamp: '' },
      userSays('I spent 250 rupees on lunch today'),
    );
    await ChatSessionManager.updateSession(chat);
    chat.messages.push(userSays('Something else entirely', 2));
    await ChatSessionManager.updateSession(chat);
    const titles = (await ChatSessionManager.loadSessions()).map((s) => s.title);
    expect(titles).toEqual(['I spent 250 rupees on lu…', 'Chat - 5 Mar']);
  });

  it('moves an updated session to the front and stores a deleted one again, at the front', async () => {
    freezeTime('2025-03-05T09:00:00.000Z');
    const first = await ChatSessionManager.createNewSession('A');
    setNow('2025-03-05T09:01:00.000Z');
    const second = await ChatSessionManager.createNewSession('B');
    const ids = async () => (await ChatSessionManager.loadSessions()).map((s) => s.id);
    expect(await ids()).toEqual([second.id, first.id]);

    setNow('2025-03-05T09:02:00.000Z');
    await ChatSessionManager.updateSession(first);
    expect(first.updatedAt).toBe('2025-03-05T09:02:00.000Z');
    expect(await ids()).toEqual([first.id, second.id]);

    expect((await ChatSessionManager.deleteSession(first.id)).map((s) => s.id)).toEqual([second.id]);
    expect((await ChatSessionManager.deleteSession('sess_0')).map((s) => s.id)).toEqual([second.id]);
    setNow('2025-03-05T08:00:00.000Z'); // even with an older clock it goes in front of the stored list
    await ChatSessionManager.updateSession(first);
    expect((await stored()) as ChatSession[]).toMatchObject([{ id: first.id }, { id: second.id }]);
  });

  it('sorts newest updatedAt first and keeps the stored order of equal instants', async () => {
    const list = [
      session('a', '2025-03-05T09:00:00.000Z'),
      session('b', '2025-03-05T10:00:00.000Z'),
      session('c', '2025-03-05T09:00:00.000Z'),
      session('d', '2025-03-05T15:30:00.000+05:30'),
      session('e', '2025-03-05T09:00:00.000Z'),
    ];
    await ChatSessionManager.saveSessions(list);
    expect(await stored()).toEqual(list);
    expect((await ChatSessionManager.loadSessions()).map((s) => s.id)).toEqual(['b', 'd', 'a', 'c', 'e']);
  });

  it.each([
    ['not json', '{'],
    ['not a list', '{"id":"sess_1"}'],
    ['null', 'null'],
  ])('loads nothing from stored text that is %s, and the next save overwrites it', async (_, text) => {
    await AsyncStorage.setItem(CHAT_SESSIONS_KEY, text);
    expect(await ChatSessionManager.loadSessions()).toEqual([]);
    const created = await ChatSessionManager.createNewSession('Asha');
    expect(await stored()).toEqual([created]);
  });

  it('leaves out stored records of another shape', async () => {
    const good = session('good', '2025-03-05T09:00:00.000Z');
    await AsyncStorage.setItem(
      CHAT_SESSIONS_KEY,
      JSON.stringify([good, null, 7, { ...good, id: 1 }, { ...good, messages: [{ sender: 'bot' }] }]),
    );
    expect(await ChatSessionManager.loadSessions()).toEqual([good]);
  });

  it('logs a failed write and throws nothing; the caller keeps its copy', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const failure = new Error('disk full');
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(failure);
    const created = await ChatSessionManager.createNewSession('Asha');
    expect(created.title).toMatch(/^Chat - /);
    expect(warn).toHaveBeenCalledWith('[ChatSessionManager] Save error:', failure);
    expect(await ChatSessionManager.loadSessions()).toEqual([]);
    warn.mockRestore();
  });
});
