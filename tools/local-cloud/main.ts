/**
 * Runs the cloud stand-in on 127.0.0.1 until stopped: `npm run local-cloud`.
 *
 * LOCAL_CLOUD_PORT (default 54321; 0 picks a free port) chooses the port. LOCAL_CLOUD_DATA_DIR
 * names a folder that keeps the accounts, rows and signing secret across restarts (store.ts);
 * without it the data lives in memory. LOCAL_CLOUD_JWT_SECRET (at least 32 characters) fixes the
 * signing secret, and with it the anon key; without it or a data folder every run makes a random
 * secret and so a new anon key.
 */
import path from 'node:path';

import { startLocalCloud } from './server';

export const DEFAULT_PORT = 54321;

async function main(): Promise<void> {
  const portText = process.env.LOCAL_CLOUD_PORT?.trim() || String(DEFAULT_PORT);
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`LOCAL_CLOUD_PORT must be a port number, not "${portText}"`);
  }
  const jwtSecret = process.env.LOCAL_CLOUD_JWT_SECRET?.trim() || undefined;
  const dataDirSetting = process.env.LOCAL_CLOUD_DATA_DIR?.trim();
  const dataDir = dataDirSetting ? path.resolve(dataDirSetting) : undefined;
  let cloud;
  try {
    cloud = await startLocalCloud({ port, jwtSecret, dataDir });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new Error(
        `Port ${port} is already in use: set LOCAL_CLOUD_PORT to a free port (such as ${port + 1})`,
      );
    }
    throw error;
  }
  // The anon key is public by design (it ships inside the app); nothing secret is printed.
  console.log(`Local cloud stand-in listening on ${cloud.url}`);
  console.log(`  EXPO_PUBLIC_SUPABASE_URL=${cloud.url}`);
  console.log(`  EXPO_PUBLIC_SUPABASE_ANON_KEY=${cloud.anonKey}`);
  if (dataDir) console.log(`  Data kept in ${dataDir}`);
  else console.log('  Data kept in memory (set LOCAL_CLOUD_DATA_DIR to keep it in a folder)');
  if (!jwtSecret && !dataDir) {
    console.log('  (random signing secret: set LOCAL_CLOUD_JWT_SECRET to keep this anon key)');
  }

  const stop = () => {
    cloud.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`[local-cloud] ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
