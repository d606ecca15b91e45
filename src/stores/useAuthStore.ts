import AsyncStorage from '@react-native-async-storage/async-storage';
import { isAuthRetryableFetchError } from '@supabase/supabase-js';
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

import { messageOf } from '../lib/errors';
import {
  CLOUD_NOT_CONFIGURED,
  CLOUD_SETTINGS_HINT,
  getSupabase,
  requireSupabase,
} from '../services/supabase';

export const NETWORK_ERROR_MESSAGE =
  'Network error: Unable to connect to Supabase. Check your phone internet or your Wi-Fi connection and try again.';
/** Shown instead of the settings' names when this build was made without a cloud project. */
export const NO_CLOUD_ACCOUNT =
  'This build has no cloud account. You can use Vundaro without one: your data stays on this device.';
export const NO_USER_ON_SIGN_UP = 'Sign-up failed — no user returned.';
export const SIGN_IN_FAILED = 'Login failed.';
export const SIGN_UP_FAILED = 'Registration failed.';

export interface AuthState {
  /** The cloud account's user id; null while nobody is signed in. */
  userId: string | null;
  email: string | null;
  /** True while a sign-up or sign-in request runs. */
  isLoading: boolean;
  /** The last sign-up or sign-in failure, for the sign-in screen. */
  error: string | null;
  clearError: () => void;
  /** Takes `userId` and `email` from the client's saved session. */
  restore: () => Promise<void>;
  /** The caller trims the e-mail and the name; the password is passed unchanged. */
  signUp: (email: string, password: string, name: string) => Promise<boolean>;
  signIn: (email: string, password: string) => Promise<boolean>;
  signOut: () => Promise<void>;
  /** Forgets this device's session whatever the service answers: for a session it no longer accepts. */
  signOutLocally: () => Promise<void>;
  /**
   * Lets go of the sign-up or sign-in that runs (its screen was left): when it ends it neither signs
   * anyone in nor reports, and a session it obtained is forgotten on this device.
   */
  cancelPending: () => void;
}

interface AuthAnswer {
  data: { user: { id: string; email?: string | null } | null };
  error: { message: string } | null;
}

/** A request that never reached the service: the client reports it with status 0. */
function isUnreachable(error: unknown): boolean {
  return isAuthRetryableFetchError(error) && error.status === 0;
}

/** The people's text for a failure; the log line names the setting where one is the cause. */
function failureMessage(error: unknown, fallback: string): string {
  const message = messageOf(error);
  if (message === CLOUD_NOT_CONFIGURED) {
    console.warn('[Auth] No cloud account in this build:', CLOUD_SETTINGS_HINT);
    return NO_CLOUD_ACCOUNT;
  }
  if (message.includes('Network request failed') || isUnreachable(error)) return networkMessage();
  return message || fallback;
}

function networkMessage(): string {
  console.warn('[Auth] The cloud could not be reached; its address is EXPO_PUBLIC_SUPABASE_URL in .env.');
  return NETWORK_ERROR_MESSAGE;
}

export const useAuthStore = create<AuthState>()(
  persist(
    (set) => {
      // Each sign-up or sign-in counts one up, and so does `cancelPending`: a request left behind can tell.
      let attempt = 0;

      /** Runs a sign-up or sign-in request and settles the store from its answer. */
      const authenticate = async (
        request: () => Promise<AuthAnswer>,
        noUserMessage: string,
        failedMessage: string,
        afterSuccess?: (userId: string) => Promise<void>,
      ): Promise<boolean> => {
        const mine = ++attempt;
        const current = () => attempt === mine;
        set({ isLoading: true, error: null });
        try {
          const { data, error } = await request();
          if (!current()) {
            if (data.user) await forgetLateSession(mine);
            return false;
          }
          if (error) {
            set({ error: isUnreachable(error) ? networkMessage() : error.message, isLoading: false });
            return false;
          }
          const user = data.user;
          if (!user) {
            set({ error: noUserMessage, isLoading: false });
            return false;
          }
          await afterSuccess?.(user.id);
          if (!current()) {
            await forgetLateSession(mine);
            return false;
          }
          set({ userId: user.id, email: user.email ?? null, isLoading: false });
          return true;
        } catch (error) {
          if (current()) set({ error: failureMessage(error, failedMessage), isLoading: false });
          return false;
        }
      };

      /**
       * A cancelled request that signed in after all: the client already keeps its session, which
       * this device forgets unless a newer sign-up or sign-in has started since (that one owns it).
       */
      const forgetLateSession = async (mine: number) => {
        if (attempt !== mine + 1) return;
        try {
          await getSupabase()?.auth.signOut({ scope: 'local' });
        } catch (error) {
          console.warn('[Auth] A late session could not be forgotten:', messageOf(error));
        }
      };

      return {
        userId: null,
        email: null,
        isLoading: false,
        error: null,

        clearError: () => set({ error: null }),

        cancelPending: () => {
          attempt += 1;
          set({ isLoading: false, error: null });
        },

        restore: async () => {
          const cloud = getSupabase();
          // Without a cloud client there can be no saved session.
          const session = cloud ? (await cloud.auth.getSession()).data.session : null;
          const user = session?.user;
          set(user ? { userId: user.id, email: user.email ?? null } : { userId: null, email: null });
        },

        signUp: (email, password, name) =>
          authenticate(
            () => requireSupabase().auth.signUp({ email, password }),
            NO_USER_ON_SIGN_UP,
            SIGN_UP_FAILED,
            // The answer is not examined: the account exists either way.
            async (userId) => {
              await requireSupabase().from('profiles').upsert({ id: userId, name }, { onConflict: 'id' });
            },
          ),

        signIn: (email, password) =>
          authenticate(
            () => requireSupabase().auth.signInWithPassword({ email, password }),
            SIGN_IN_FAILED,
            SIGN_IN_FAILED,
          ),

        signOut: async () => {
          const cloud = getSupabase();
          if (cloud) {
            const { error } = await cloud.auth.signOut();
            // Signing out everywhere needs the service; when that fails, this device still forgets
            // its session, so a restart does not sign the user back in.
            if (error) await cloud.auth.signOut({ scope: 'local' });
          }
          set({ userId: null, email: null });
        },

        signOutLocally: async () => {
          try {
            await getSupabase()?.auth.signOut({ scope: 'local' });
          } catch (error) {
            console.warn('[Auth] Local sign-out failed:', messageOf(error));
          }
          set({ userId: null, email: null });
        },
      };
    },
    {
      name: 'vundaro-auth',
      storage: createJSONStorage(() => AsyncStorage),
      partialize: (state) => ({ userId: state.userId, email: state.email }),
    },
  ),
);
