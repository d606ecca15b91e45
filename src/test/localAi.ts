/**
 * The local AI stand-in for a test file: started once, emptied before each test, with the AI
 * settings pointed at it (and put back as they were when the file ends).
 */
import { startLocalAi, type LocalAi, type ScriptedReply } from '../../tools/local-ai/server';

const SETTINGS = [
  'EXPO_PUBLIC_GROQ_BASE_URL',
  'EXPO_PUBLIC_GROQ_API_KEY',
  'EXPO_PUBLIC_GEMINI_BASE_URL',
  'EXPO_PUBLIC_GEMINI_API_KEY',
] as const;

export function withLocalAi(keys = { groqKey: 'groq-test', geminiKey: 'gemini-test' }): LocalAi {
  let server: LocalAi | null = null;
  const saved = SETTINGS.map((name) => process.env[name]);
  const running = () => {
    if (!server) throw new Error('The local AI stand-in is started in beforeAll');
    return server;
  };

  beforeAll(async () => {
    server = await startLocalAi({ port: 0, ...keys });
  });
  afterAll(async () => {
    await server?.close();
    SETTINGS.forEach((name, index) => {
      if (saved[index] === undefined) delete process.env[name];
      else process.env[name] = saved[index];
    });
  });
  beforeEach(() => {
    running().reset();
    process.env.EXPO_PUBLIC_GROQ_BASE_URL = running().url;
    process.env.EXPO_PUBLIC_GROQ_API_KEY = keys.groqKey;
    process.env.EXPO_PUBLIC_GEMINI_BASE_URL = running().url;
    process.env.EXPO_PUBLIC_GEMINI_API_KEY = keys.geminiKey;
  });

  return {
    get url() {
      return running().url;
    },
    get requests() {
      return running().requests;
    },
    script: (service, reply) => running().script(service, reply),
    reset: () => running().reset(),
    close: () => running().close(),
  };
}

/** A Groq chat completion whose one choice says `content`. */
export const chatReply = (content: unknown): ScriptedReply => ({
  status: 200,
  json: { choices: [{ index: 0, message: { role: 'assistant', content }, finish_reason: 'stop' }] },
});
