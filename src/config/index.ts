/**
 * Settings of the app, read from `EXPO_PUBLIC_*` variables (`.env`, see `.env.example`).
 *
 * Expo compiles each `process.env.EXPO_PUBLIC_X` into the build, so every read below names its
 * variable in full. Values are read on access, so tests can point a service at a local stand-in.
 * A missing setting is `null`, and the service that needs it switches itself off.
 */

function setting(value: string | undefined): string | null {
  const trimmed = value?.trim();
  return trimmed ? trimmed : null;
}

function baseUrl(value: string | undefined): string | null {
  const url = setting(value);
  return url ? url.replace(/\/+$/, '') : null;
}

export const config = {
  groq: {
    /** Origin of the Groq API (or a proxy that adds the key), without a trailing slash. */
    get baseUrl() {
      return baseUrl(process.env.EXPO_PUBLIC_GROQ_BASE_URL);
    },
    /** Sent as "Authorization: Bearer <key>". */
    get apiKey() {
      return setting(process.env.EXPO_PUBLIC_GROQ_API_KEY);
    },
  },
  gemini: {
    /** Origin of the Gemini API (or a proxy), without a trailing slash. */
    get baseUrl() {
      return baseUrl(process.env.EXPO_PUBLIC_GEMINI_BASE_URL);
    },
    /** Sent as the `key` query parameter. */
    get apiKey() {
      return setting(process.env.EXPO_PUBLIC_GEMINI_API_KEY);
    },
  },
  supabase: {
    /** Project address of the cloud back end. */
    get url() {
      return baseUrl(process.env.EXPO_PUBLIC_SUPABASE_URL);
    },
    /** The public anon key; row-level security protects the data. */
    get anonKey() {
      return setting(process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY);
    },
  },
  soundClips: {
    /** Site that serves the alarm sound previews. */
    get baseUrl() {
      return baseUrl(process.env.EXPO_PUBLIC_SOUND_CLIP_BASE_URL);
    },
  },
};
