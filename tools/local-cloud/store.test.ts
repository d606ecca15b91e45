import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { withRealFetch } from '../../src/test/realFetch';
import { startLocalCloud, type LocalCloud } from './server';

withRealFetch();

let dataDir: string;
const running: LocalCloud[] = [];

beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vundaro-local-cloud-'));
});
afterEach(async () => {
  await Promise.all(running.splice(0).map((cloud) => cloud.close()));
  fs.rmSync(dataDir, { recursive: true, force: true });
});

async function start(): Promise<LocalCloud> {
  const cloud = await startLocalCloud({ dataDir });
  running.push(cloud);
  return cloud;
}

async function stop(cloud: LocalCloud): Promise<void> {
  running.splice(running.indexOf(cloud), 1);
  await cloud.close();
}

function newClient(cloud: LocalCloud): SupabaseClient {
  return createClient(cloud.url, cloud.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: require('ws') },
    global: { fetch: globalThis.fetch },
  });
}

const PASSWORD = 'correct horse';

async function signUpWithTask(cloud: LocalCloud) {
  const client = newClient(cloud);
  const { data, error } = await client.auth.signUp({ email: 'maren@example.com', password: PASSWORD });
  if (error || !data.session) throw new Error(`sign-up failed: ${error?.message}`);
  const row = { id: 'task-1', user_id: data.session.user.id, title: 'Water the basil', priority: 'high' };
  expect((await client.from('tasks').upsert(row)).error).toBeNull();
  return data.session;
}

async function expectSignsInWithTask(cloud: LocalCloud) {
  const client = newClient(cloud);
  const { data, error } = await client.auth.signInWithPassword({
    email: 'maren@example.com',
    password: PASSWORD,
  });
  expect(error).toBeNull();
  const { data: rows } = await client.from('tasks').select('id, title');
  expect(rows).toEqual([{ id: 'task-1', title: 'Water the basil' }]);
  return data.session!;
}

describe('a stand-in with a data folder', () => {
  it('keeps its accounts, rows, sessions and anon key across a restart', async () => {
    const first = await start();
    const session = await signUpWithTask(first);
    const { anonKey, url } = first;
    await stop(first);

    const second = await start();
    expect(second.anonKey).toBe(anonKey);
    expect(second.url).not.toBe(url); // another free port: the data, not the server, carried over
    await expectSignsInWithTask(second);
    // The browser's session from before the restart still holds: its token and its refresh token.
    const client = newClient(second);
    expect((await client.auth.getUser(session.access_token)).data.user?.id).toBe(session.user.id);
    const refreshed = await client.auth.refreshSession({ refresh_token: session.refresh_token });
    expect(refreshed.error).toBeNull();
    expect(fs.statSync(path.join(dataDir, 'secret')).mode & 0o077).toBe(0);
  });

  it('refuses a second stand-in on a folder that is open', async () => {
    await start();
    await expect(startLocalCloud({ dataDir })).rejects.toThrow(/already open/);
  });

  it('moves accounts and rows into a changed schema and keeps the old data beside it', async () => {
    const first = await start();
    await signUpWithTask(first);
    // A folder made before the schema had a column, by other SQL than today's.
    await first.admin('alter table tasks drop column alarm_sound');
    await stop(first);
    fs.writeFileSync(path.join(dataDir, 'version'), 'an older schema\n');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    const second = await start();
    expect(warn.mock.calls).toEqual([[expect.stringMatching(/^\[local-cloud\] The schema has changed/)]]);
    warn.mockRestore();
    await expectSignsInWithTask(second);
    expect(await second.admin('select alarm_sound from tasks')).toEqual([{ alarm_sound: null }]);
    expect(fs.existsSync(path.join(dataDir, 'postgres-previous', 'PG_VERSION'))).toBe(true);
    expect(fs.readFileSync(path.join(dataDir, 'version'), 'utf8')).not.toMatch(/older/);
  });
});
