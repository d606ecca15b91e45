import type { TileKey } from './moreStats';

export interface MoreTile {
  key: TileKey;
  name: string;
  emoji: string;
  /** The module's own pale colour, behind its emoji. */
  tint: string;
}

/** The module tiles of the More sheet, in order; each opens "/" + its key. */
export const MORE_TILES: readonly MoreTile[] = [
  { key: 'calendar', name: 'Calendar', emoji: '📅', tint: 'rgba(156,184,212,0.28)' },
  { key: 'habits', name: 'Habits', emoji: '🔥', tint: 'rgba(242,168,138,0.28)' },
  { key: 'routines', name: 'Routines', emoji: '⏰', tint: 'rgba(184,164,212,0.28)' },
  { key: 'mood', name: 'Mood Tracker', emoji: '😊', tint: 'rgba(232,201,122,0.3)' },
  { key: 'notes', name: 'Notes', emoji: '📝', tint: 'rgba(157,184,156,0.28)' },
  { key: 'diary', name: 'Diary', emoji: '📔', tint: 'rgba(200,85,61,0.14)' },
  { key: 'focus', name: 'Focus', emoji: '🎯', tint: 'rgba(74,124,111,0.18)' },
  { key: 'goals', name: 'Goals', emoji: '🏆', tint: 'rgba(216,155,71,0.22)' },
  { key: 'achievements', name: 'Achievements', emoji: '⭐', tint: 'rgba(232,201,122,0.22)' },
];
