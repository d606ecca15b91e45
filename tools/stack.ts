/**
 * The whole app on localhost: the local stand-ins for every service that the settings do not
 * configure, the web build pointed at them, and the web server. Used by `npm start` and the
 * browser journeys.
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { runCommand } from './runCommand';
import { startLocalAi, type LocalAi } from './local-ai/server';
import { startLocalCloud, type LocalCloud } from './local-cloud/server';
import { LOCAL_CLIPS_PREFIX } from './serve-web/chime';
import { serveWeb, type WebServer } from './serve-web/server';

export interface StackOptions {
  webPort: number;
  cloudPort: number;
  aiPort: number;
  /** Folder of the web build. */
  outDir: string;
  /** Read settings from the project's .env too (false for the browser journeys, which always use stand-ins). */
  useDotEnv?: boolean;
  /**
   * A folder that keeps the cloud stand-in's accounts, rows and signing secret across restarts
   * (`npm start`). Absent: the stand-in starts empty, in memory, with a random secret.
   */
  cloudDataDir?: string;
  /** The settings that choose the ports, named in the error when a port is already in use. */
  portSettings?: { web?: string; cloud?: string; ai?: string };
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

/** A port that another program is listening on; the message names the setting that changes it. */
export class PortInUseError extends Error {
  constructor(
    readonly port: number,
    readonly setting: string | undefined,
    what: string,
  ) {
    super(
      `Port ${port} for ${what} is already in use` +
        (setting ? `: set ${setting} to a free port (such as ${setting}=${port + 1})` : ''),
    );
    this.name = 'PortInUseError';
  }
}

interface PortUse {
  port: number;
  setting?: string;
  what: string;
}

const inUse = (error: unknown) => (error as NodeJS.ErrnoException | null)?.code === 'EADDRINUSE';

/** Fails with a PortInUseError when the port is taken on 127.0.0.1 (0 is always free). */
function ensurePortFree({ port, setting, what }: PortUse): Promise<void> {
  if (port === 0) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (error) => reject(inUse(error) ? new PortInUseError(port, setting, what) : error));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });
}

/** Runs `start`, turning its "address already in use" failure into a PortInUseError. */
async function onPort<T>(use: PortUse, start: () => Promise<T>): Promise<T> {
  try {
    return await start();
  } catch (error) {
    throw inUse(error) ? new PortInUseError(use.port, use.setting, use.what) : error;
  }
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

  const settings = options.portSettings ?? {};
  const ports = {
    web: { port: options.webPort, setting: settings.web, what: 'the web app' },
    cloud: { port: options.cloudPort, setting: settings.cloud, what: 'the local cloud stand-in' },
    ai: { port: options.aiPort, setting: settings.ai, what: 'the local AI stand-in' },
  };
  const startCloud = !configured('EXPO_PUBLIC_SUPABASE_URL');
  const groq = configured('EXPO_PUBLIC_GROQ_BASE_URL');
  const gemini = configured('EXPO_PUBLIC_GEMINI_BASE_URL');
  // Before the build, which takes a minute: a port in use fails at once.
  for (const use of [
    ports.web,
    ...(startCloud ? [ports.cloud] : []),
    ...(!groq || !gemini ? [ports.ai] : []),
  ]) {
    await ensurePortFree(use);
  }

  let cloud: LocalCloud | null = null;
  let ai: LocalAi | null = null;
  let web: WebServer | null = null;
  const close = async () => {
    await Promise.all([web?.close(), cloud?.close(), ai?.close()]);
  };
  try {
    if (startCloud) {
      cloud = await onPort(ports.cloud, () =>
        startLocalCloud({ port: options.cloudPort, dataDir: options.cloudDataDir }),
      );
      env.EXPO_PUBLIC_SUPABASE_URL = cloud.url;
      env.EXPO_PUBLIC_SUPABASE_ANON_KEY = cloud.anonKey;
      log(
        `Local cloud stand-in: ${cloud.url}` +
          (options.cloudDataDir ? ` (data kept in ${path.relative(ROOT, options.cloudDataDir) || '.'})` : ''),
      );
    }
    if (!groq || !gemini) {
      ai = await onPort(ports.ai, () =>
        startLocalAi({ port: options.aiPort, groqKey: LOCAL_GROQ_KEY, geminiKey: LOCAL_GEMINI_KEY }),
      );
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
    // Listening before the build holds the port through it, and gives the address the build is pointed at.
    web = await onPort(ports.web, () => serveWeb(options.outDir, options.webPort));
    if (!configured('EXPO_PUBLIC_SOUND_CLIP_BASE_URL')) {
      env.EXPO_PUBLIC_SOUND_CLIP_BASE_URL = `${web.url}${LOCAL_CLIPS_PREFIX}`;
      log(`Local sound clips: ${env.EXPO_PUBLIC_SOUND_CLIP_BASE_URL}`);
    }
    await exportWeb(options.outDir, env, log);
    log(`Vundaro is served at ${web.url}`);
    return { webUrl: web.url, cloud, ai, close };
  } catch (error) {
    await close();
    throw error;
  }
}
