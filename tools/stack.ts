/**
 * The whole app on localhost: the local stand-ins for every service that the settings do not
 * configure, the web build pointed at them, and the web server. Used by `npm start` and the
 * browser journeys.
 */
import fs from 'node:fs';
import path from 'node:path';

import { runCommand } from './runCommand';
import { startLocalAi, type LocalAi } from './local-ai/server';
import { startLocalCloud, type LocalCloud } from './local-cloud/server';
import { serveWeb, type WebServer } from './serve-web/server';

export interface StackOptions {
  webPort: number;
  cloudPort: number;
  aiPort: number;
  /** Folder of the web build. */
  outDir: string;
  /** Read settings from the project's .env too (false for the browser journeys, which always use stand-ins). */
  useDotEnv?: boolean;
  log?: (line: string) => void;
}

export interface Stack {
  webUrl: string;
  cloud: LocalCloud | null;
  ai: LocalAi | null;
  close(): Promise<void>;
}

/** Keys the AI stand-in accepts; settings of the stand-in, not secrets of any service. */
const LOCAL_GROQ_KEY = 'local-groq-demo-key';
const LOCAL_GEMINI_KEY = 'local-gemini-demo-key';

const ROOT = path.resolve(__dirname, '..');

/** The EXPO_PUBLIC_* settings of .env (KEY=VALUE lines; # starts a comment). */
export function readDotEnv(file = path.join(ROOT, '.env')): Record<string, string> {
  if (!fs.existsSync(file)) return {};
  const settings: Record<string, string> = {};
  for (const line of fs.readFileSync(file, 'utf8').split(/\r?\n/)) {
    const match = /^\s*(EXPO_PUBLIC_[A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (match) settings[match[1]] = match[2].replace(/^(['"])(.*)\1$/, '$2');
  }
  return settings;
}

async function exportWeb(outDir: string, env: NodeJS.ProcessEnv, log: (line: string) => void): Promise<void> {
  log(`Building the web app into ${path.relative(ROOT, outDir) || outDir} …`);
  await runCommand('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
    cwd: ROOT,
    env: { ...env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    what: 'The web build',
  });
}

export async function startStack(options: StackOptions): Promise<Stack> {
  const log = options.log ?? (() => undefined);
  const fileSettings = options.useDotEnv ? readDotEnv() : {};
  const configured = (name: string) => Boolean((process.env[name] ?? fileSettings[name] ?? '').trim());
  const env: NodeJS.ProcessEnv = { ...process.env, ...fileSettings };

  let cloud: LocalCloud | null = null;
  let ai: LocalAi | null = null;
  let web: WebServer | null = null;
  const close = async () => {
    await Promise.all([web?.close(), cloud?.close(), ai?.close()]);
  };
  try {
    if (!configured('EXPO_PUBLIC_SUPABASE_URL')) {
      cloud = await startLocalCloud({ port: options.cloudPort });
      env.EXPO_PUBLIC_SUPABASE_URL = cloud.url;
      env.EXPO_PUBLIC_SUPABASE_ANON_KEY = cloud.anonKey;
      log(`Local cloud stand-in: ${cloud.url}`);
    }
    const groq = configured('EXPO_PUBLIC_GROQ_BASE_URL');
    const gemini = configured('EXPO_PUBLIC_GEMINI_BASE_URL');
    if (!groq || !gemini) {
      ai = await startLocalAi({ port: options.aiPort, groqKey: LOCAL_GROQ_KEY, geminiKey: LOCAL_GEMINI_KEY });
      if (!groq)
        Object.assign(env, { EXPO_PUBLIC_GROQ_BASE_URL: ai.url, EXPO_PUBLIC_GROQ_API_KEY: LOCAL_GROQ_KEY });
      if (!gemini) {
        Object.assign(env, {
          EXPO_PUBLIC_GEMINI_BASE_URL: ai.url,
          EXPO_PUBLIC_GEMINI_API_KEY: LOCAL_GEMINI_KEY,
        });
      }
      log(`Local AI stand-in: ${ai.url}`);
    }
    await exportWeb(options.outDir, env, log);
    web = await serveWeb(options.outDir, options.webPort);
    log(`Vundaro is served at ${web.url}`);
    return { webUrl: web.url, cloud, ai, close };
  } catch (error) {
    await close();
    throw error;
  }
}
