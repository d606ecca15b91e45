/*
 * Checks the texts the Focus screen derives from sessions, completed cycles and seconds left, one
 * table of inputs and expected strings per function.
 */
import { clockText, cycleLabel, focusTotalText } from './focusModes';

const session = (mode: string, durationSeconds: number) => ({ mode, durationSeconds });

// In the second row 1500 + 3600 = 5100 seconds: one hour, and 1500 left over for 25 minutes.
it.each([
  [[], '0h 0m'],
  [[session('pomodoro', 1500), session('custom', 3600)], '1h 25m'],
  // Breaks and other modes are not focus time; seconds short of a minute are dropped.
  [
    [session('pomodoro', 1559), session('shortBreak', 300), session('longBreak', 900), session('x', 60)],
    '0h 25m',
  ],
  [[session('custom', 3600), session('custom', 3600), session('pomodoro', 1500)], '2h 25m'],
])('today’s focus total of %j is %s', (sessions, text) => {
  expect(focusTotalText(sessions)).toBe(text);
});

// Multiples of four must read 4/4, not 0/4.
it.each([
  [0, 'FOCUS SESSION'],
  [1, 'CYCLE 1/4'],
  [4, 'CYCLE 4/4'],
  [5, 'CYCLE 1/4'],
  [8, 'CYCLE 4/4'],
])('after %i Pomodoros the eyebrow reads %s', (cycles, label) => {
  expect(cycleLabel(cycles)).toBe(label);
});

// Minutes are not carried into hours, hence 60:00.
it.each([
  [0, '00:00'],
  [59, '00:59'],
  [754, '12:34'],
  [3600, '60:00'],
])('%i seconds left read %s', (remaining, text) => {
  expect(clockText(remaining)).toBe(text);
});
