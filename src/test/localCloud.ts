/**
 * The cloud stand-in (tools/local-cloud) for a test file: started once for the file, emptied
 * before each test, with the app's settings and its one cloud client pointed at it, over real
 * sockets with Node's own fetch.
 *
 *   const cloud = withLocalCloud();
 *   it('...', async () => { const user = await cloud.signedInUser(); ... });
 *
 * `goOffline()` points the app at an address where nothing listens instead; `expireSession()`
 * lets the app's session run out where it cannot be renewed.
 *
 * Freeze time (`freezeTime`) only after signing in: the stand-in stamps a token with the frozen
 * clock but checks it against the real one, so a token made at a frozen past instant has expired.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { startLocalCloud, type LocalCloud, type LocalCloudOptions } from '../../tools/local-cloud/server';
import { config } from '../config';
import {
  createCloudClient,
  installCloudClient,
  type CloudClient,
  type CloudClientOptions,
} from '../services/supabase';
import { unreachableUrl } from './cloud';
import { withRealFetch } from './realFetch';

export interface TestUser {
  id: string;
  email: string;
  password: string;
}

/** A table request the app's client sent: its method, table and, for a write, the rows. */
export interface SentRequest {
  method: string;
  table: string;
  rows: Record<string, unknown>[];
}

export interface HeldRequests {
  /** Resolves once the first request has been held. */
  readonly reached: Promise<void>;
  /** Lets the held requests, and every later one, go. */
  release(): void;
}

export interface TestCloud {
  /** The stand-in: its address, key, requests received, and SQL as the database superuser. */
  readonly server: LocalCloud;
  /** The app's cloud client of this test (what `getSupabase()` gives). */
  readonly client: CloudClient;
  /** Every table request the app's client sent in this test, oldest first. */
  readonly sent: SentRequest[];
  /** A new account on the stand-in; the app's client is not signed in to it. */
  createUser(): Promise<TestUser>;
  /** A new account whose session the app's client holds, as after signing in. */
  signedInUser(): Promise<TestUser>;
  /** The rows of a cloud table, in the order of `id`. */
  rows(table: string): Promise<Record<string, unknown>[]>;
  /** Points the settings and the app's client at an address where nothing listens. */
  goOffline(): Promise<void>;
  /**
   * Ends the app's session as time would: its access token is past its expiry and the stand-in
   * has forgotten the session, so the refresh is refused and every table request is answered 401.
   */
  expireSession(): Promise<void>;
  /** Holds the app's requests whose path starts with `pathPrefix` until released. */
  hold(pathPrefix: string): HeldRequests;
  /** Texts no log line may show: passwords of this test's users, tokens, the anon key. */
  secrets(): Promise<string[]>;
}

const SETTINGS = ['EXPO_PUBLIC_SUPABASE_URL', 'EXPO_PUBLIC_SUPABASE_ANON_KEY'] as const;
const JWT = /eyJ[\w-]+\.[\w-]+\.[\w-]+/g;

export function withLocalCloud(options: LocalCloudOptions = {}): TestCloud {
  withRealFetch();

  let server: LocalCloud | undefined;
  let client: CloudClient | undefined;
  const clients: CloudClient[] = [];
  const sent: SentRequest[] = [];
  const users: TestUser[] = [];
  const tokens = new Set<string>();
  let gates: { prefix: string; opened: Promise<void>; onHeld: () => void; open: () => void }[] = [];
  let savedSettings: (string | undefined)[] = [];
  let userCount = 0;

  const started = (): LocalCloud => {
    if (!server) throw new Error('The cloud stand-in is not running: use it inside a test');
    return server;
  };

  /** Node's fetch, recording the table requests and waiting at closed gates. */
  const appFetch: typeof fetch = async (input, init) => {
    const address = new URL(input instanceof Request ? input.url : String(input));
    const table = /^\/rest\/v1\/([^/]+)$/.exec(address.pathname)?.[1];
    if (table) {
      const body = typeof init?.body === 'string' ? JSON.parse(init.body) : [];
      sent.push({ method: init?.method ?? 'GET', table, rows: Array.isArray(body) ? body : [body] });
    }
    for (const gate of gates.filter((g) => address.pathname.startsWith(g.prefix))) {
      gate.onHeld();
      await gate.opened;
    }
    const response = await fetch(input, init);
    if (address.pathname.startsWith('/auth/v1/')) {
      const text = await response.clone().text();
      for (const token of text.match(JWT) ?? []) tokens.add(token);
    }
    return response;
  };

  const newClient = (url: string, anonKey: string, extra: CloudClientOptions = {}): CloudClient => {
    const made = createCloudClient(url, anonKey, {
      ...extra,
      // Node 20 has no WebSocket of its own; realtime is never used, but the client wants one.
      realtime: { transport: require('ws') },
      global: { fetch: appFetch },
    });
    clients.push(made);
    return made;
  };

  /** Sets the settings, then gives the app a client built from them, as `getSupabase()` would. */
  const pointAppAt = (url: string, anonKey: string, extra?: CloudClientOptions) => {
    process.env.EXPO_PUBLIC_SUPABASE_URL = url;
    process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY = anonKey;
    client = newClient(config.supabase.url!, config.supabase.anonKey!, extra);
    installCloudClient(client);
  };

  const createUser = async (): Promise<TestUser> => {
    const { url, anonKey } = started();
    userCount += 1;
    const user = { email: `user${userCount}@example.com`, password: `pass-${userCount}-horse`, id: '' };
    users.push(user);
    // A client of its own, with its own storage key, so the app's session is untouched.
    const other = newClient(url, anonKey, { auth: { storageKey: `test-user-${userCount}` } });
    const { data, error } = await other.auth.signUp({ email: user.email, password: user.password });
    if (error || !data.user) throw error ?? new Error('The stand-in created no user');
    user.id = data.user.id;
    // Its session is left as it is: signing out, even locally, would send a request of its own.
    return user;
  };

  beforeAll(async () => {
    server = await startLocalCloud({ port: 0, ...options });
  });

  afterAll(async () => {
    await server?.close();
    server = undefined;
  });

  beforeEach(async () => {
    const cloud = started();
    await cloud.reset();
    sent.length = 0;
    users.length = 0;
    tokens.clear();
    gates = [];
    savedSettings = SETTINGS.map((name) => process.env[name]);
    pointAppAt(cloud.url, cloud.anonKey);
  });

  afterEach(async () => {
    for (const gate of gates.splice(0)) gate.open();
    for (const made of clients.splice(0)) await made.auth.stopAutoRefresh();
    installCloudClient(null);
    client = undefined;
    SETTINGS.forEach((name, i) => {
      if (savedSettings[i] === undefined) delete process.env[name];
      else process.env[name] = savedSettings[i];
    });
  });

  return {
    get server() {
      return started();
    },
    get client() {
      if (!client) throw new Error('The app has no cloud client outside a test');
      return client;
    },
    sent,
    createUser,
    async signedInUser() {
      const user = await createUser();
      const { error } = await client!.auth.signInWithPassword(user);
      if (error) throw error;
      return user;
    },
    rows(table) {
      return started().admin(`select * from "${table}" order by id`) as Promise<Record<string, unknown>[]>;
    },
    async goOffline() {
      // No retries: a request that cannot connect fails at once instead of after a back-off.
      pointAppAt(await unreachableUrl(), started().anonKey, { db: { retry: false } });
    },
    async expireSession() {
      if (!client) throw new Error('The app has no cloud client outside a test');
      await started().admin('delete from auth.sessions');
      const { storageKey } = client.auth as unknown as { storageKey: string };
      const stored = await AsyncStorage.getItem(storageKey);
      if (!stored) throw new Error('The app holds no session to expire');
      const session = JSON.parse(stored) as { expires_at: number };
      session.expires_at = Math.floor(Date.now() / 1000) - 60;
      await AsyncStorage.setItem(storageKey, JSON.stringify(session));
    },
    hold(pathPrefix) {
      let open = () => {};
      let onHeld = () => {};
      const reached = new Promise<void>((resolve) => (onHeld = resolve));
      const opened = new Promise<void>((resolve) => (open = resolve));
      const gate = { prefix: pathPrefix, opened, onHeld, open };
      gates.push(gate);
      return {
        reached,
        release() {
          gates = gates.filter((g) => g !== gate);
          open();
        },
      };
    },
    async secrets() {
      const stored = (await AsyncStorage.multiGet(await AsyncStorage.getAllKeys())).flatMap(
        ([, value]) => value?.match(JWT) ?? [],
      );
      return [...users.map((u) => u.password), ...tokens, ...stored, started().anonKey];
    },
  };
}
