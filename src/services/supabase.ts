/**
 * The one cloud client of the process (Supabase), created on first use from the settings.
 *
 * Without both settings there is no client: the app works offline, and the account actions and
 * cloud sync fail with `CLOUD_NOT_CONFIGURED`. The session is kept in AsyncStorage under a key of
 * the client's choosing, renewed while the app runs (on the phone only while it is in the
 * foreground) and never taken from an incoming link.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createClient, type SupabaseClient, type SupabaseClientOptions } from '@supabase/supabase-js';
import { AppState, Platform, type NativeEventSubscription } from 'react-native';

import { config } from '../config';

export type CloudClient = SupabaseClient;
export type CloudClientOptions = SupabaseClientOptions<'public'>;

/** What a person is told when this build has no cloud project (a toast may show it). */
export const CLOUD_NOT_CONFIGURED = 'This build has no cloud account.';
/** What a log line says about the same: the settings that would give the build one. */
export const CLOUD_SETTINGS_HINT =
  'set EXPO_PUBLIC_SUPABASE_URL and EXPO_PUBLIC_SUPABASE_ANON_KEY in .env to use a cloud project';

let client: CloudClient | null = null;
let appStateSubscription: NativeEventSubscription | null = null;

/**
 * On the phone the session's token is renewed only while the app is in the foreground: a timer
 * in a suspended app would fire late or not at all, and a renewal on return comes in time.
 */
function refreshInForegroundOnly(cloud: CloudClient): void {
  appStateSubscription?.remove();
  appStateSubscription = null;
  if (Platform.OS === 'web') return;
  const follow = (state: string) => {
    if (state === 'active') void cloud.auth.startAutoRefresh();
    else void cloud.auth.stopAutoRefresh();
  };
  follow(AppState.currentState);
  appStateSubscription = AppState.addEventListener('change', follow);
}

/**
 * A client with the app's session handling. `extra` adds client options (Node tests give the
 * realtime transport, which Node 20 lacks); its `auth` entries may not change the session rules.
 */
export function createCloudClient(url: string, anonKey: string, extra: CloudClientOptions = {}): CloudClient {
  return createClient(url, anonKey, {
    ...extra,
    auth: {
      ...extra.auth,
      storage: AsyncStorage,
      autoRefreshToken: true,
      persistSession: true,
      detectSessionInUrl: false,
    },
  });
}

/** The process's client, or null when the project address or the public key is not set. */
export function getSupabase(): CloudClient | null {
  if (!client) {
    const { url, anonKey } = config.supabase;
    if (url && anonKey) {
      client = createCloudClient(url, anonKey);
      refreshInForegroundOnly(client);
    }
  }
  return client;
}

/** The process's client; throws `CLOUD_NOT_CONFIGURED` when there is none. */
export function requireSupabase(): CloudClient {
  const cloud = getSupabase();
  if (!cloud) {
    console.warn(`[Cloud] No cloud project in this build: ${CLOUD_SETTINGS_HINT}.`);
    throw new Error(CLOUD_NOT_CONFIGURED);
  }
  return cloud;
}

/**
 * Makes `next` the process's client (tests point it at a local stand-in); with null the next
 * use builds one from the settings again.
 */
export function installCloudClient(next: CloudClient | null): void {
  client = next;
  if (next) refreshInForegroundOnly(next);
  else {
    appStateSubscription?.remove();
    appStateSubscription = null;
  }
}
