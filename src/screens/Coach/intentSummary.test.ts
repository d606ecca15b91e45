/*
 * Passes well-formed and malformed actions to `intentEmoji` and `intentSummary` and compares the
 * exact emoji and line. Both depend on their argument alone, so the cases need no setup.
 */
import type { CoachIntent } from '../../services/coach/chatTypes';
import { intentEmoji, intentSummary } from './intentSummary';

/**
 * The double cast lets a case hold what `CoachIntent` forbids, such as an undefined module or a
 * text as details.
 */
const intent = (module: unknown, details?: unknown) => ({ module, details }) as unknown as CoachIntent;
/**
 * 4 × 10 + 1 = 41 characters, one more than a note label keeps; its first 40 are the longest text
 * shown without "…".
 */
const text41 = 'abcdefghij'.repeat(4) + 'k';

// The emoji case guards counting by visible character: 41 of them are 82 UTF-16 units, and a plain
// string slice at 40 would keep just 20.
it.each([
  [intent('finance', { type: 'expense', amount: 250, category: 'Food' }), '💰', 'Log expense: ₹250 for Food'],
  [
    intent('finance', { type: 'income', amount: 99.5, category: 'Salary' }),
    '💰',
    'Log income: ₹99.5 for Salary',
  ],
  [intent('finance', { type: 'expense', amount: 1500000 }), '💰', 'Log expense: ₹1500000 for '],
  [intent('finance'), '💰', 'Log : ₹ for '],
  [intent('task', { title: 'Call mom' }), '📝', 'Add task: Call mom'],
  [intent('habit', { name: 'workout' }), '🔄', 'Log habit: workout'],
  [intent('mood', { value: 4 }), '😊', 'Log mood: 4/5'],
  [intent('mood', {}), '😊', 'Log mood: /5'],
  [intent('mood', { value: { deep: 1 } }), '😊', 'Log mood: /5'],
  [intent('note', { content: text41 }), '📒', `Save note: "${text41.slice(0, 40)}…"`],
  [intent('note', { content: text41.slice(0, 40) }), '📒', `Save note: "${text41.slice(0, 40)}"`],
  [intent('note', { title: 'Ideas', content: text41 }), '📒', 'Save note: "Ideas…"'],
  [intent('note', { title: 'Ideas', content: 'short' }), '📒', 'Save note: "Ideas"'],
  [intent('note', {}), '📒', 'Save note: "New note"'],
  [intent('note', { content: '😀'.repeat(41) }), '📒', `Save note: "${'😀'.repeat(40)}…"`],
  [intent('workout', { name: 'run' }), '✨', 'Unknown action'],
  [intent(undefined, { title: 'x' }), '✨', 'Unknown action'],
  [intent('<b>task</b>', 'not an object'), '✨', 'Unknown action'],
])('%j shows %s "%s"', (item, emoji, summary) => {
  expect(intentEmoji(item)).toBe(emoji);
  expect(intentSummary(item)).toBe(summary);
});
