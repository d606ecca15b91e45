import { useCallback, useEffect, useReducer, useRef } from 'react';
import { AppState } from 'react-native';

import { afterCompletion, fullSeconds, type FocusModeId } from './focusModes';

export interface FocusTimerState {
  mode: FocusModeId;
  /** Whole seconds left, as shown. */
  remaining: number;
  running: boolean;
  /** While running: the wall-clock time (ms) at which the countdown ends. */
  endsAt: number | null;
  /** Pomodoro countdowns completed since the screen was created. */
  cycles: number;
  /** Numbers the countdowns: every completion starts the next one. */
  countdown: number;
  /** The last countdown that ran out, for the one session it stores. */
  completed: { countdown: number; mode: FocusModeId } | null;
}

type TimerAction =
  | { type: 'toggle'; now: number }
  | { type: 'reset' }
  | { type: 'switch'; mode: FocusModeId }
  | { type: 'tick'; now: number };

export const INITIAL_TIMER: FocusTimerState = {
  mode: 'pomodoro',
  remaining: fullSeconds('pomodoro'),
  running: false,
  endsAt: null,
  cycles: 0,
  countdown: 0,
  completed: null,
};

/** A stopped, full countdown of `mode`; whatever ran before is dropped. */
function stoppedAt(state: FocusTimerState, mode: FocusModeId): FocusTimerState {
  return { ...state, mode, remaining: fullSeconds(mode), running: false, endsAt: null };
}

/** The seconds left at `now`, rounded up, so the clock shows 00:01 until the very end. */
function secondsLeft(endsAt: number, now: number): number {
  return Math.max(0, Math.ceil((endsAt - now) / 1000));
}

function complete(state: FocusTimerState): FocusTimerState {
  const next = afterCompletion(state.mode, state.cycles);
  return {
    ...stoppedAt(state, next.mode),
    cycles: next.cycles,
    countdown: state.countdown + 1,
    completed: { countdown: state.countdown, mode: state.mode },
  };
}

/**
 * The timer's state machine. The time left is read from the wall clock against the countdown's
 * end, so ticks that a background tab or a sleeping phone held back lose no time.
 */
export function reduceTimer(state: FocusTimerState, action: TimerAction): FocusTimerState {
  switch (action.type) {
    case 'toggle': {
      if (!state.running) {
        return { ...state, running: true, endsAt: action.now + state.remaining * 1000 };
      }
      const remaining = secondsLeft(state.endsAt!, action.now);
      return remaining === 0 ? complete(state) : { ...state, remaining, running: false, endsAt: null };
    }
    case 'reset':
      return stoppedAt(state, state.mode);
    case 'switch':
      return stoppedAt(state, action.mode);
    case 'tick': {
      if (!state.running) return state;
      const remaining = secondsLeft(state.endsAt!, action.now);
      if (remaining === 0) return complete(state);
      return remaining === state.remaining ? state : { ...state, remaining };
    }
  }
}

export interface FocusTimer {
  state: FocusTimerState;
  toggle(): void;
  reset(): void;
  switchMode(mode: FocusModeId): void;
}

/**
 * The Focus countdown. While running it re-reads the time left every second and whenever the app
 * comes back to the foreground (on the web, when the page becomes visible). `onComplete` is called
 * once per countdown that runs out, with its mode and full length in seconds; a countdown still
 * running when the screen goes away ends without a call.
 */
export function useFocusTimer(onComplete: (mode: FocusModeId, seconds: number) => void): FocusTimer {
  const [state, dispatch] = useReducer(reduceTimer, INITIAL_TIMER);
  const tick = useCallback(() => dispatch({ type: 'tick', now: Date.now() }), []);

  useEffect(() => {
    if (!state.running) return;
    const timer = setInterval(tick, 1000);
    const subscription = AppState.addEventListener('change', (appState) => {
      if (appState === 'active') tick();
    });
    return () => {
      clearInterval(timer);
      // The web's AppState gives nothing where the page has no visibility state.
      subscription?.remove();
    };
  }, [state.running, state.endsAt, tick]);

  const report = useRef(onComplete);
  useEffect(() => {
    report.current = onComplete;
  });
  // Keyed by the countdown, so a repeated render or effect never reports one completion twice.
  const reported = useRef<number | null>(null);
  useEffect(() => {
    const done = state.completed;
    if (!done || reported.current === done.countdown) return;
    reported.current = done.countdown;
    report.current(done.mode, fullSeconds(done.mode));
  }, [state.completed]);

  return {
    state,
    toggle: useCallback(() => dispatch({ type: 'toggle', now: Date.now() }), []),
    reset: useCallback(() => dispatch({ type: 'reset' }), []),
    switchMode: useCallback((mode: FocusModeId) => dispatch({ type: 'switch', mode }), []),
  };
}
