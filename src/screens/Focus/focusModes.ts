/** The Focus timer's four fixed modes and the texts the screen derives from its state. */

export type FocusModeId = 'pomodoro' | 'shortBreak' | 'longBreak' | 'custom';

export interface FocusMode {
  /** Stored as a session's `mode`. */
  id: FocusModeId;
  label: string;
  minutes: number;
}

/** In the order of the mode tabs; "custom" is the fixed one-hour Deep Work mode. */
export const FOCUS_MODES: readonly FocusMode[] = [
  { id: 'pomodoro', label: 'Pomodoro', minutes: 25 },
  { id: 'shortBreak', label: 'Short Break', minutes: 5 },
  { id: 'longBreak', label: 'Long Break', minutes: 15 },
  { id: 'custom', label: 'Deep Work', minutes: 60 },
];

const byId = new Map<string, FocusMode>(FOCUS_MODES.map((mode) => [mode.id, mode]));

/** A countdown's whole length in seconds. */
export function fullSeconds(mode: FocusModeId): number {
  return byId.get(mode)!.minutes * 60;
}

/** The label of a stored mode, or the stored text itself when it is none of the four. */
export function modeLabel(mode: string): string {
  return byId.get(mode)?.label ?? mode;
}

/** "25:00": whole minutes as at least two digits, then the seconds as two. */
export function clockText(remaining: number): string {
  const minutes = Math.floor(remaining / 60);
  const seconds = remaining % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

/** Modes whose sessions count as focus time; breaks do not. */
const FOCUS_TIME_MODES: readonly string[] = ['pomodoro', 'custom'];

/** Today's focus total as "1h 25m" (whole hours, then the remaining whole minutes). */
export function focusTotalText(sessions: readonly { mode: string; durationSeconds: number }[]): string {
  const seconds = sessions
    .filter((session) => FOCUS_TIME_MODES.includes(session.mode))
    .reduce((sum, session) => sum + session.durationSeconds, 0);
  return `${Math.floor(seconds / 3600)}h ${Math.floor((seconds % 3600) / 60)}m`;
}

/** "CYCLE 2/4" once a Pomodoro has been completed (4/4 on each multiple of four), else "FOCUS SESSION". */
export function cycleLabel(cycles: number): string {
  return cycles > 0 ? `CYCLE ${cycles % 4 || 4}/4` : 'FOCUS SESSION';
}

/** Where a completed countdown leads: the next mode and the cycle count after it. */
export function afterCompletion(mode: FocusModeId, cycles: number): { mode: FocusModeId; cycles: number } {
  switch (mode) {
    case 'pomodoro': {
      const done = cycles + 1;
      return { mode: done % 4 === 0 ? 'longBreak' : 'shortBreak', cycles: done };
    }
    case 'shortBreak':
    case 'longBreak':
      return { mode: 'pomodoro', cycles };
    case 'custom':
      return { mode: 'custom', cycles };
  }
}
