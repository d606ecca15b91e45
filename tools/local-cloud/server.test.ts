import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { withRealFetch } from '../../src/test/realFetch';
import { startLocalCloud, type LocalCloud } from './server';

withRealFetch();

let cloud: LocalCloud;

beforeAll(async () => {
  cloud = await startLocalCloud();
}, 30_000);
afterAll(() => cloud.close());
beforeEach(() => cloud.reset());

function newClient(target: LocalCloud = cloud): SupabaseClient {
  return createClient(target.url, target.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: require('ws') },
    global: { fetch: globalThis.fetch },
  });
}

async function signedUp(email: string, target: LocalCloud = cloud) {
  const client = newClient(target);
  const { data, error } = await client.auth.signUp({ email, password: 'correct horse' });
  if (error || !data.user) throw new Error(`sign-up failed: ${error?.message}`);
  return { client, userId: data.user.id };
}

function claimsOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}

const task = (id: string, userId: string, extra: Record<string, unknown> = {}) => ({
  id,
  user_id: userId,
  title: `Task ${id}`,
  description: null,
  priority: 'high',
  status: 'pending',
  category: null,
  due_date: 1766400000000,
  reminder_on: true,
  alarm_on: false,
  reminder_minutes: 15,
  alarm_sound: 'default',
  updated_at: 1766300000000,
  created_at: 1766200000000,
  ...extra,
});

describe('auth', () => {
  it('signs up with a session whose token names the user, and keeps only a hash of the password', async () => {
    const client = newClient();
    const { data, error } = await client.auth.signUp({
      email: 'Maren@Example.com',
      password: 'correct horse',
    });

    expect(error).toBeNull();
    expect(data.user).toMatchObject({
      email: 'maren@example.com',
      aud: 'authenticated',
      role: 'authenticated',
    });
    const session = data.session!;
    expect(session).toMatchObject({ token_type: 'bearer', expires_in: 3600 });
    expect(session.refresh_token).toEqual(expect.any(String));
    expect(claimsOf(session.access_token)).toMatchObject({
      sub: data.user!.id,
      role: 'authenticated',
      aud: 'authenticated',
      email: 'maren@example.com',
      exp: session.expires_at,
    });
    const { data: current } = await client.auth.getUser(session.access_token);
    expect(current.user?.id).toBe(data.user!.id);

    const [stored] = (await cloud.admin('select encrypted_password from auth.users')) as {
      encrypted_password: string;
    }[];
    expect(stored.encrypted_password).toMatch(/^scrypt\$/);
    expect(stored.encrypted_password).not.toContain('correct horse');
  });

  it.each([
    [
      'an e-mail address already registered',
      'taken@example.com',
      'another secret',
      422,
      'User already registered',
    ],
    [
      'a password under 6 characters',
      'new@example.com',
      'abc12',
      422,
      'Password should be at least 6 characters.',
    ],
    [
      'an address that is not one',
      'not-an-address',
      'correct horse',
      400,
      'Unable to validate email address: invalid format',
    ],
  ])('refuses a sign-up with %s', async (_case, email, password, status, message) => {
    await signedUp('taken@example.com');

    const { data, error } = await newClient().auth.signUp({ email, password });

    expect(data.user).toBeNull();
    expect(error).toMatchObject({ status, message });
  });

  it('signs in with the right password and refuses a wrong one or an unknown address', async () => {
    const { userId } = await signedUp('maren@example.com');
    const client = newClient();

    const right = await client.auth.signInWithPassword({
      email: 'maren@example.com',
      password: 'correct horse',
    });
    const wrong = await client.auth.signInWithPassword({
      email: 'maren@example.com',
      password: 'wrong horse',
    });
    const unknown = await client.auth.signInWithPassword({
      email: 'nobody@example.com',
      password: 'correct horse',
    });

    expect(right.error).toBeNull();
    expect(right.data.user?.id).toBe(userId);
    expect(claimsOf(right.data.session!.access_token).sub).toBe(userId);
    for (const refused of [wrong, unknown]) {
      expect(refused.data.user).toBeNull();
      expect(refused.error).toMatchObject({ status: 400, message: 'Invalid login credentials' });
    }
  });

  it('refreshes a session once per refresh token', async () => {
    const { client } = await signedUp('maren@example.com');
    const first = (await client.auth.getSession()).data.session!;

    const refreshed = await client.auth.refreshSession();
    const reused = await newClient().auth.refreshSession({ refresh_token: first.refresh_token });

    expect(refreshed.error).toBeNull();
    expect(refreshed.data.session!.refresh_token).not.toBe(first.refresh_token);
    expect(claimsOf(refreshed.data.session!.access_token).sub).toBe(first.user.id);
    expect(reused.error?.message).toBe('Invalid Refresh Token: Refresh Token Not Found');
  });

  it('logs out every session of the user', async () => {
    const { client } = await signedUp('maren@example.com');
    const other = newClient();
    await other.auth.signInWithPassword({ email: 'maren@example.com', password: 'correct horse' });
    const otherSession = (await other.auth.getSession()).data.session!;

    const { error } = await client.auth.signOut();

    expect(error).toBeNull();
    expect((await client.auth.getSession()).data.session).toBeNull();
    expect(cloud.requests).toContainEqual({ method: 'POST', path: '/auth/v1/logout' });
    const refresh = await newClient().auth.refreshSession({ refresh_token: otherSession.refresh_token });
    expect(refresh.error?.message).toBe('Invalid Refresh Token: Refresh Token Not Found');
    expect((await newClient().auth.getUser(otherSession.access_token)).data.user).toBeNull();
  });
});

const CLOUD_TABLES = [
  'finance_transactions',
  'focus_sessions',
  'goals',
  'habits',
  'mood_logs',
  'notes',
  'profiles',
  'routine_logs',
  'routines',
  'tasks',
];

describe('schema', () => {
  it('gives every cloud table row-level security, an owner policy, no anon grant and a key led by user_id', async () => {
    const tables = await cloud.admin(
      `select c.relname as name, c.relrowsecurity as rls,
              has_table_privilege('anon', c.oid, 'select, insert, update, delete') as anon,
              has_table_privilege('authenticated', c.oid, 'select, insert, update, delete') as authenticated,
              (select count(*)::int from pg_policies p where p.tablename = c.relname and p.cmd = 'ALL'
                 and p.roles = '{authenticated}' and p.qual like '%auth.uid()%'
                 and p.with_check like '%auth.uid()%') as owner_policies,
              (select pg_get_constraintdef(k.oid) from pg_constraint k
                 where k.conrelid = c.oid and k.contype = 'p') as key
       from pg_class c join pg_namespace n on n.oid = c.relnamespace
       where n.nspname = 'public' and c.relkind = 'r' order by c.relname`,
    );

    expect(tables).toEqual(
      CLOUD_TABLES.map((name) => ({
        name,
        rls: true,
        anon: false,
        authenticated: true,
        owner_policies: 1,
        key: name === 'profiles' ? 'PRIMARY KEY (id)' : 'PRIMARY KEY (user_id, id)',
      })),
    );
  });
});

describe('tables', () => {
  it('upserts and selects the signed-in user’s own rows with their types', async () => {
    const { client, userId } = await signedUp('maren@example.com');

    const first = await client
      .from('tasks')
      .upsert([task('t1', userId), task('t2', userId)], { onConflict: 'user_id,id' });
    const second = await client
      .from('tasks')
      .upsert([task('t1', userId, { title: 'Renamed' })], { onConflict: 'user_id,id' });
    const { data, error } = await client.from('tasks').select('*').eq('user_id', userId);
    const one = await client.from('tasks').select('title, due_date').eq('id', 't1');

    expect([first.status, first.error, first.data]).toEqual([201, null, null]);
    expect(second.error).toBeNull();
    expect(error).toBeNull();
    expect(data!.sort((a, b) => a.id.localeCompare(b.id))).toEqual([
      task('t1', userId, { title: 'Renamed' }),
      task('t2', userId),
    ]);
    expect(one.data).toEqual([{ title: 'Renamed', due_date: 1766400000000 }]);
  });

  it('keeps each user to their own rows through row-level security, keyed by owner and id', async () => {
    const a = await signedUp('a@example.com');
    await a.client
      .from('tasks')
      .upsert([task('a1', a.userId), task('a2', a.userId)], { onConflict: 'user_id,id' });
    const b = await signedUp('b@example.com');

    const everything = await b.client.from('tasks').select('*');
    const byA = await b.client.from('tasks').select('*').eq('user_id', a.userId);
    const takeOver = await b.client
      .from('tasks')
      .upsert([task('a1', b.userId, { title: 'Taken over' })], { onConflict: 'user_id,id' });
    const writeAsA = await b.client
      .from('tasks')
      .upsert([task('a3', a.userId)], { onConflict: 'user_id,id' });
    const anonymous = await newClient().from('tasks').select('*');

    expect(everything.data).toEqual([]);
    expect(byA.data).toEqual([]);
    // The same id under another owner is a row of its own: A's row is not reached.
    expect(takeOver).toMatchObject({ status: 201, error: null });
    expect(writeAsA).toMatchObject({
      status: 403,
      error: { code: '42501', message: 'new row violates row-level security policy for table "tasks"' },
    });
    expect(anonymous).toMatchObject({ status: 401, data: null, error: { code: '42501' } });
    expect(await cloud.admin('select id, user_id, title from tasks order by id, title')).toEqual([
      { id: 'a1', user_id: b.userId, title: 'Taken over' },
      { id: 'a1', user_id: a.userId, title: 'Task a1' },
      { id: 'a2', user_id: a.userId, title: 'Task a2' },
    ]);
  });

  it('receives 120 rows sent in batches of 50, 50 and 20', async () => {
    const { client, userId } = await signedUp('maren@example.com');
    const rows = Array.from({ length: 120 }, (_, i) => task(`t${i}`, userId));

    for (let start = 0; start < rows.length; start += 50) {
      const { error } = await client
        .from('tasks')
        .upsert(rows.slice(start, start + 50), { onConflict: 'user_id,id' });
      expect(error).toBeNull();
    }

    const posts = cloud.requests.filter((r) => r.method === 'POST' && r.path === '/rest/v1/tasks');
    expect(posts).toHaveLength(3);
    expect(await cloud.admin('select count(*)::int as n from tasks')).toEqual([{ n: 120 }]);
    const { data } = await client.from('tasks').select('id').eq('user_id', userId);
    expect(data).toHaveLength(120);
  });

  it.each([
    ['a column the table never had', 'mood', async () => {}],
    [
      'a column dropped from the table',
      'alarm_sound',
      () => cloud.admin('alter table tasks drop column alarm_sound'),
    ],
  ])('answers an upsert with %s by PGRST204', async (_case, column, prepare) => {
    const { client, userId } = await signedUp('maren@example.com');
    await prepare();

    const { error, status } = await client.from('tasks').upsert([task('t1', userId, { [column]: 'x' })]);

    expect(status).toBe(400);
    expect(error).toMatchObject({
      code: 'PGRST204',
      message: `Could not find the '${column}' column of 'tasks' in the schema cache`,
    });
  });

  it('restores the schema and forgets all users and rows on reset', async () => {
    const { client, userId } = await signedUp('maren@example.com');
    await client.from('tasks').upsert([task('t1', userId)]);
    await cloud.admin('alter table tasks drop column alarm_sound');

    await cloud.reset();

    expect(cloud.requests).toEqual([]);
    expect(await cloud.admin('select count(*)::int as n from tasks')).toEqual([{ n: 0 }]);
    const again = newClient();
    const login = await again.auth.signInWithPassword({
      email: 'maren@example.com',
      password: 'correct horse',
    });
    expect(login.error?.message).toBe('Invalid login credentials');
    const fresh = await signedUp('maren@example.com');
    expect((await fresh.client.from('tasks').upsert([task('t1', fresh.userId)])).error).toBeNull();
  });

  it.each([
    ['PGRST205', "Could not find the table 'public.routine_logs' in the schema cache"],
    ['42P01', 'relation "public.routine_logs" does not exist'],
  ] as const)('answers a request to a missing table with %s', async (missingTableError, message) => {
    const other = await startLocalCloud({ missingTableError });
    try {
      const { client, userId } = await signedUp('maren@example.com', other);
      await other.admin('drop table routine_logs');

      const row = {
        id: 'l1',
        user_id: userId,
        routine_id: 'r1',
        completed: true,
        logged_date: 1,
        created_at: 1,
      };
      const upsert = await client.from('routine_logs').upsert([row], { onConflict: 'user_id,id' });
      const select = await client.from('routine_logs').select('*').eq('user_id', userId);

      for (const answer of [upsert, select]) {
        expect(answer).toMatchObject({ status: 404, error: { code: missingTableError, message } });
      }
    } finally {
      await other.close();
    }
  });

  it.each([
    ['table', 'tasks"; drop table tasks; --', 'id', 'PGRST205'],
    ['column', 'tasks', "id\") values ('x'); drop table tasks; --", 'PGRST204'],
  ])('finds a %s name in the catalog before it reaches SQL', async (_case, table, column, code) => {
    const { client, userId } = await signedUp('maren@example.com');

    const { error } = await client.from(table).upsert([{ [column]: 'x', user_id: userId }]);

    expect(error?.code).toBe(code);
    expect(await cloud.admin(`select to_regclass('public.tasks') is not null as present`)).toEqual([
      { present: true },
    ]);
  });
});

describe('gateway', () => {
  it.each([
    ['no apikey', {}, 'No API key found in request'],
    ['an apikey of another project', { apikey: 'eyJhbGciOiJIUzI1NiJ9.e30.c2lnbmF0dXJl' }, 'Invalid API key'],
  ])('refuses a request with %s', async (_case, headers: Record<string, string>, message) => {
    for (const path of ['/rest/v1/tasks?select=*', '/auth/v1/user']) {
      const response = await fetch(`${cloud.url}${path}`, { headers });
      expect(response.status).toBe(401);
      expect(await response.json()).toMatchObject({ message });
    }
  });

  it('answers a browser preflight with the headers supabase-js sends', async () => {
    const response = await fetch(`${cloud.url}/rest/v1/tasks`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
    });

    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    const allowed = response.headers.get('access-control-allow-headers')!.split(/,\s*/);
    expect(allowed).toEqual(
      expect.arrayContaining([
        'authorization',
        'apikey',
        'content-type',
        'prefer',
        'x-client-info',
        'accept-profile',
        'content-profile',
        'x-supabase-api-version',
      ]),
    );
  });
});
