/**
 * Runs the AI stand-in on 127.0.0.1 until stopped: `npm run local-ai`.
 *
 * LOCAL_AI_PORT (default 8787), LOCAL_AI_GROQ_KEY and LOCAL_AI_GEMINI_KEY choose the port and the
 * credentials it accepts; the defaults are demo settings that only this stand-in knows.
 */
import { startLocalAi } from './server';

export const DEFAULT_PORT = 8787;
export const DEMO_GROQ_KEY = 'local-groq-demo-key';
export const DEMO_GEMINI_KEY = 'local-gemini-demo-key';

async function main(): Promise<void> {
  const portText = process.env.LOCAL_AI_PORT?.trim() || String(DEFAULT_PORT);
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`LOCAL_AI_PORT must be a port number, not "${portText}"`);
  }
  const ai = await startLocalAi({
    port,
    groqKey: process.env.LOCAL_AI_GROQ_KEY?.trim() || DEMO_GROQ_KEY,
    geminiKey: process.env.LOCAL_AI_GEMINI_KEY?.trim() || DEMO_GEMINI_KEY,
  });
  console.log(`Local AI stand-in listening on ${ai.url}`);
  console.log(`  Groq:   EXPO_PUBLIC_GROQ_BASE_URL=${ai.url}   (key: LOCAL_AI_GROQ_KEY or the demo key)`);
  console.log(`  Gemini: EXPO_PUBLIC_GEMINI_BASE_URL=${ai.url} (key: LOCAL_AI_GEMINI_KEY or the demo key)`);

  const stop = () => {
    ai.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`[local-ai] ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
