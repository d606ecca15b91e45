import AsyncStorage from '@react-native-async-storage/async-storage';

import { startLocalCloud, type LocalCloud } from '../../tools/local-cloud/server';
import {
  CLOUD_NOT_CONFIGURED,
  CLOUD_SETTINGS_HINT,
  createCloudClient,
  installCloudClient,
  type CloudClient,
} from '../services/supabase';
import { captureConsole, unreachableUrl } from '../test/cloud';
import { withRealFetch } from '../test/realFetch';
import { NETWORK_ERROR_MESSAGE, NO_CLOUD_ACCOUNT, useAuthStore } from './useAuthStore';

withRealFetch();

const EMAIL = 'asha@example.com';
const PASSWORD = 'correct-horse-42';
const WRONG_PASSWORD = 'wrong-horse-99';
const NAME = 'Asha';

type Store = typeof useAuthStore;
type SupabaseModule = typeof import('../services/supabase');

let cloud: LocalCloud;
let clients: CloudClient[];
let consoleLines: string[];
const initialState = useAuthStore.getState();

const clientFor = (module: Pick<SupabaseModule, 'createCloudClient'>, url: string) => {
  const client = module.createCloudClient(url, cloud.anonKey, { realtime: { transport: require('ws') } });
  clients.push(client);
  return client;
};

/**
 * The app starting again: fresh modules (store, cloud client, key-value store) over what the
 * key-value store held. Gives the new store once it has read its persisted fields back.
 */
async function restart(): Promise<Store> {
  const entries = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  let store: Store | undefined;
  await jest.isolateModulesAsync(async () => {
    const storageModule = require('@react-native-async-storage/async-storage');
    const storage: typeof AsyncStorage = storageModule.default ?? storageModule;
    await storage.multiSet(entries.filter((e): e is [string, string] => e[1] !== null));
    const supabase: SupabaseModule = require('../services/supabase');
    supabase.installCloudClient(clientFor(supabase, cloud.url));
    store = (require('./useAuthStore') as typeof import('./useAuthStore')).useAuthStore;
  });
  const restarted = store!;
  if (!restarted.persist.hasHydrated()) {
    await new Promise<void>((resolve) => restarted.persist.onFinishHydration(() => resolve()));
  }
  return restarted;
}

beforeAll(async () => {
  cloud = await startLocalCloud({ port: 0 });
});

afterAll(async () => {
  await cloud.close();
});

beforeEach(async () => {
  await cloud.reset();
  clients = [];
  installCloudClient(clientFor({ createCloudClient }, cloud.url));
  consoleLines = captureConsole();
});

afterEach(async () => {
  // No console line may carry a password, a token, the key or a request header.
  const printed = consoleLines.join('\n');
  const tokens = (await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()))
    .flatMap(([, value]) => value?.match(/eyJ[\w-]+\.[\w-]+\.[\w-]+/g) ?? [])
    .concat(cloud.anonKey);
  for (const secret of [PASSWORD, WRONG_PASSWORD, ...tokens]) expect(printed).not.toContain(secret);
  expect(printed).not.toMatch(/authorization|bearer|apikey/i);
  jest.restoreAllMocks();
  for (const client of clients) await client.auth.stopAutoRefresh();
  installCloudClient(null);
  useAuthStore.setState(initialState, true);
});

const state = () => useAuthStore.getState();
const accountOf = (store: Store = useAuthStore) => {
  const { userId, email } = store.getState();
  return { userId, email };
};

describe('sign-up', () => {
  it('creates the account and its profile, signs in, and persists only the id and e-mail', async () => {
    const pending = state().signUp(EMAIL, PASSWORD, NAME);
    expect(state().isLoading).toBe(true);

    expect(await pending).toBe(true);

    const { userId } = state();
    expect(userId).toMatch(/^[0-9a-f-]{36}$/);
    expect(state()).toMatchObject({ email: EMAIL, isLoading: false, error: null });
    expect(await cloud.admin('select id::text, name from profiles')).toEqual([{ id: userId, name: NAME }]);
    const persisted = JSON.parse((await AsyncStorage.getItem('vundaro-auth'))!);
    expect(persisted.state).toEqual({ userId, email: EMAIL });
  });

  it('shows the service message unchanged for an e-mail that is taken', async () => {
    await state().signUp(EMAIL, PASSWORD, NAME);
    await state().signOut();
    const { error: serviceError } = await clients[0].auth.signUp({ email: EMAIL, password: PASSWORD });

    expect(await state().signUp(EMAIL, PASSWORD, 'Another')).toBe(false);

    expect(state()).toMatchObject({ userId: null, isLoading: false, error: serviceError!.message });
    expect(await cloud.admin('select name from profiles')).toEqual([{ name: NAME }]);
  });
});

describe('sign-in', () => {
  beforeEach(async () => {
    await clients[0].auth.signUp({ email: EMAIL, password: PASSWORD });
    await clients[0].auth.signOut();
  });

  it('signs in with the right password', async () => {
    expect(await state().signIn(EMAIL, PASSWORD)).toBe(true);
    const [{ id }] = (await cloud.admin('select id::text from auth.users')) as { id: string }[];
    expect(state()).toMatchObject({ userId: id, email: EMAIL, isLoading: false, error: null });
  });

  it('shows the service message unchanged for a wrong password and stays signed out', async () => {
    const { error: serviceError } = await clients[0].auth.signInWithPassword({
      email: EMAIL,
      password: WRONG_PASSWORD,
    });
    expect(serviceError?.message).toBeTruthy();

    expect(await state().signIn(EMAIL, WRONG_PASSWORD)).toBe(false);

    expect(state()).toMatchObject({ userId: null, isLoading: false, error: serviceError!.message });
    state().clearError();
    expect(state().error).toBeNull();
  });

  it('a new attempt clears the last error', async () => {
    await state().signIn(EMAIL, WRONG_PASSWORD);
    const pending = state().signIn(EMAIL, PASSWORD);
    expect(state()).toMatchObject({ isLoading: true, error: null });
    expect(await pending).toBe(true);
  });
});

describe('failures', () => {
  it.each([
    ['sign-in', () => state().signIn(EMAIL, PASSWORD)],
    ['sign-up', () => state().signUp(EMAIL, PASSWORD, NAME)],
  ])('%s without a connection shows the network message', async (_, attempt) => {
    installCloudClient(clientFor({ createCloudClient }, await unreachableUrl()));

    expect(await attempt()).toBe(false);

    expect(state()).toMatchObject({ userId: null, isLoading: false, error: NETWORK_ERROR_MESSAGE });
  });

  it.each([
    ['sign-in', () => state().signIn(EMAIL, PASSWORD)],
    ['sign-up', () => state().signUp(EMAIL, PASSWORD, NAME)],
  ])(
    '%s without the cloud settings says the build has no cloud account; only the log names them',
    async (_, attempt) => {
      installCloudClient(null);
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const saved = process.env.EXPO_PUBLIC_SUPABASE_URL;
      delete process.env.EXPO_PUBLIC_SUPABASE_URL;
      try {
        expect(await attempt()).toBe(false);
      } finally {
        if (saved !== undefined) process.env.EXPO_PUBLIC_SUPABASE_URL = saved;
      }
      expect(state().error).toBe(NO_CLOUD_ACCOUNT);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('[Auth]'), CLOUD_SETTINGS_HINT);
      expect(CLOUD_SETTINGS_HINT).toMatch(/EXPO_PUBLIC_SUPABASE_URL.*EXPO_PUBLIC_SUPABASE_ANON_KEY.*\.env/);
      expect(CLOUD_NOT_CONFIGURED).not.toMatch(/EXPO_PUBLIC|\.env/);
      warn.mockRestore();
    },
  );

  it.each([NETWORK_ERROR_MESSAGE, NO_CLOUD_ACCOUNT])('%p names no setting and no file', (message) => {
    expect(message).not.toMatch(/EXPO_PUBLIC|\.env|setting/i);
  });

  // Answers and exceptions the client can give that the service seldom produces.
  it.each([
    ['signUp', { data: { user: null, session: null }, error: null }, 'Sign-up failed — no user returned.'],
    ['signInWithPassword', { data: { user: null, session: null }, error: null }, 'Login failed.'],
    ['signUp', new TypeError('Network request failed'), NETWORK_ERROR_MESSAGE],
    ['signInWithPassword', new TypeError('Network request failed'), NETWORK_ERROR_MESSAGE],
    ['signUp', new Error('Quota exceeded'), 'Quota exceeded'],
    ['signUp', new Error(''), 'Registration failed.'],
    ['signInWithPassword', new Error(''), 'Login failed.'],
  ] as const)('%s giving %p ends in %p', async (method, outcome, message) => {
    const auth = clients[0].auth;
    const spy = jest.spyOn(auth, method);
    if (outcome instanceof Error) spy.mockRejectedValue(outcome);
    else spy.mockResolvedValue(outcome as never);

    const ok =
      method === 'signUp'
        ? await state().signUp(EMAIL, PASSWORD, NAME)
        : await state().signIn(EMAIL, PASSWORD);

    expect(ok).toBe(false);
    expect(state()).toMatchObject({ userId: null, isLoading: false, error: message });
  });
});

describe('sessions across restarts', () => {
  it('keeps the account signed in: set before and after restore', async () => {
    await state().signUp(EMAIL, PASSWORD, NAME);
    const account = accountOf();

    const restarted = await restart();
    expect(accountOf(restarted)).toEqual(account);
    await restarted.getState().restore();
    expect(accountOf(restarted)).toEqual(account);
  });

  it.each([
    ['online', () => cloud.url],
    ['offline', unreachableUrl],
  ])('after sign-out (%s) restore finds no session', async (_, urlOfSignOut) => {
    await state().signUp(EMAIL, PASSWORD, NAME);
    installCloudClient(clientFor({ createCloudClient }, await urlOfSignOut()));

    await state().signOut();
    expect(accountOf()).toEqual({ userId: null, email: null });

    const restarted = await restart();
    await restarted.getState().restore();
    expect(accountOf(restarted)).toEqual({ userId: null, email: null });
  });

  it('restore without the cloud settings leaves nobody signed in', async () => {
    useAuthStore.setState({ userId: 'someone', email: EMAIL });
    installCloudClient(null);
    const saved = process.env.EXPO_PUBLIC_SUPABASE_URL;
    delete process.env.EXPO_PUBLIC_SUPABASE_URL;
    try {
      await state().restore();
      await state().signOut();
    } finally {
      if (saved !== undefined) process.env.EXPO_PUBLIC_SUPABASE_URL = saved;
    }
    expect(accountOf()).toEqual({ userId: null, email: null });
  });
});
