/**
 * The modules of the main app that live behind the More sheet: their keys, routes, names, emoji
 * and pale tints. The More sheet's tiles, the routes without a tab button and the route types all
 * come from this one list, so a module is added in one place.
 */
import type { Href } from 'expo-router';

interface ModuleEntry<K extends string> {
  key: K;
  name: string;
  emoji: string;
  /** The module's own pale colour, drawn behind its emoji; pale enough for both themes. */
  tint: string;
}

/** A module opens at "/" + its key. */
const entry = <K extends string>(module: ModuleEntry<K>) => ({ ...module, route: `/${module.key}` as const });

/** In the order of the More sheet's tiles. */
export const MODULES = [
  entry({ key: 'calendar', name: 'Calendar', emoji: '📅', tint: 'rgba(156,184,212,0.28)' }),
  entry({ key: 'habits', name: 'Habits', emoji: '🔥', tint: 'rgba(242,168,138,0.28)' }),
  entry({ key: 'routines', name: 'Routines', emoji: '⏰', tint: 'rgba(184,164,212,0.28)' }),
  entry({ key: 'mood', name: 'Mood Tracker', emoji: '😊', tint: 'rgba(232,201,122,0.3)' }),
  entry({ key: 'notes', name: 'Notes', emoji: '📝', tint: 'rgba(157,184,156,0.28)' }),
  entry({ key: 'diary', name: 'Diary', emoji: '📔', tint: 'rgba(200,85,61,0.14)' }),
  entry({ key: 'focus', name: 'Focus', emoji: '🎯', tint: 'rgba(74,124,111,0.18)' }),
  entry({ key: 'goals', name: 'Goals', emoji: '🏆', tint: 'rgba(216,155,71,0.22)' }),
  entry({ key: 'achievements', name: 'Achievements', emoji: '⭐', tint: 'rgba(232,201,122,0.22)' }),
] as const satisfies readonly { route: Href }[];

export type AppModule = (typeof MODULES)[number];
export type ModuleKey = AppModule['key'];
export type ModuleRoute = AppModule['route'];

/** Routes of the main app without a tab button: every module, and the profile. */
export const HIDDEN_ROUTES: readonly (ModuleKey | 'profile')[] = [...MODULES.map((m) => m.key), 'profile'];
