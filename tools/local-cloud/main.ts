/**
 * Runs the cloud stand-in on 127.0.0.1 until stopped: `npx tsx tools/local-cloud/main.ts`.
 *
 * LOCAL_CLOUD_PORT (default 54321; 0 picks a free port) chooses the port. LOCAL_CLOUD_JWT_SECRET
 * (at least 32 characters) fixes the signing secret, and with it the anon key, across restarts;
 * without it every run makes a random secret and so a new anon key. The data lives in memory.
 */
import { startLocalCloud } from './server';

export const DEFAULT_PORT = 54321;

async function main(): Promise<void> {
  const portText = process.env.LOCAL_CLOUD_PORT?.trim() || String(DEFAULT_PORT);
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`LOCAL_CLOUD_PORT must be a port number, not "${portText}"`);
  }
  const jwtSecret = process.env.LOCAL_CLOUD_JWT_SECRET?.trim() || undefined;
  const cloud = await startLocalCloud({ port, jwtSecret });
  // The anon key is public by design (it ships inside the app); nothing secret is printed.
  console.log(`Local cloud stand-in listening on ${cloud.url}`);
  console.log(`  EXPO_PUBLIC_SUPABASE_URL=${cloud.url}`);
  console.log(`  EXPO_PUBLIC_SUPABASE_ANON_KEY=${cloud.anonKey}`);
  if (!jwtSecret) console.log('  (random signing secret: set LOCAL_CLOUD_JWT_SECRET to keep this anon key)');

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
