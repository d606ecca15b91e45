/**
 * `npm start`: the web app with local stand-ins for every service that .env does not configure.
 *
 * The cloud stand-in keeps its accounts, rows and signing secret in .local-cloud-data/ (git-ignored;
 * LOCAL_CLOUD_DATA_DIR chooses another folder), so a browser's session survives a restart. Ctrl+C
 * stops everything.
 */
import path from 'node:path';

import { startStack, type Stack } from './stack';

const ROOT = path.resolve(__dirname, '..');

const PORT_SETTINGS = { web: 'PORT', cloud: 'LOCAL_CLOUD_PORT', ai: 'LOCAL_AI_PORT' } as const;

function port(setting: string, fallback: number): number {
  const text = process.env[setting]?.trim() || String(fallback);
  const value = Number(text);
  if (!/^\d+$/.test(text) || value > 65535) {
    throw new Error(`${setting} must be a port number (0 to 65535), not "${text}"`);
  }
  return value;
}

let stack: Stack | null = null;
let stopping = false;

function exit(code: number): never {
  process.exit(code);
}

function stop(): void {
  if (stopping) exit(130); // a second Ctrl+C does not wait
  stopping = true;
  console.log('Stopping …');
  // While the stack is still starting, its start fails or finishes and then stops (below).
  stack?.close().then(
    () => exit(0),
    () => exit(1),
  );
}

async function main(): Promise<void> {
  const options = {
    webPort: port(PORT_SETTINGS.web, 8081),
    cloudPort: port(PORT_SETTINGS.cloud, 54321),
    aiPort: port(PORT_SETTINGS.ai, 8787),
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  stack = await startStack({
    ...options,
    outDir: path.join(ROOT, 'dist'),
    cloudDataDir: path.resolve(ROOT, process.env.LOCAL_CLOUD_DATA_DIR?.trim() || '.local-cloud-data'),
    portSettings: PORT_SETTINGS,
    useDotEnv: true,
    log: (line) => console.log(line),
  });
  if (stopping) {
    await stack.close();
    exit(0);
  }
  console.log('Press Ctrl+C to stop.');
}

main().catch((error: unknown) => {
  if (stopping) exit(130);
  console.error(error instanceof Error ? error.message : String(error));
  exit(1);
});
