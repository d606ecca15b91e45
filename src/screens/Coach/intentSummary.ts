/**
 * How the confirm sheet reads a proposed action: its emoji and its one summary line. An action is
 * data from a language service, so any field may be missing or of another type; a missing field
 * reads as empty text.
 */
import { graphemes } from '../../lib/graphemes';
import { shortestDecimal } from '../../lib/numbers';
import type { CoachIntent } from '../../services/coach/chatTypes';

/** The characters of a note's text its label keeps when it has no title. */
export const NOTE_LABEL_CHARACTERS = 40;

const EMOJI: Record<string, string> = {
  task: '📝',
  habit: '🔄',
  mood: '😊',
  finance: '💰',
  note: '📒',
};

/** The action's fields; an action without `details` (or with something else there) has none. */
export function detailsOf(intent: CoachIntent): Record<string, unknown> {
  const details: unknown = (intent as Partial<CoachIntent>).details;
  return typeof details === 'object' && details !== null && !Array.isArray(details)
    ? (details as Record<string, unknown>)
    : {};
}

/** A field as shown: a text as it is, a number in its plain shortest form (no grouping), else "". */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return shortestDecimal(value);
  return '';
}

/** The module name, or "" when the action has none. */
export function moduleOf(intent: CoachIntent): string {
  return typeof intent.module === 'string' ? intent.module : '';
}

export function intentEmoji(intent: CoachIntent): string {
  return EMOJI[moduleOf(intent)] ?? '✨';
}

/** The summary line of one action, as the confirm sheet lists it. */
export function intentSummary(intent: CoachIntent): string {
  const d = detailsOf(intent);
  switch (moduleOf(intent)) {
    case 'task':
      return `Add task: ${fieldText(d.title)}`;
    case 'habit':
      return `Log habit: ${fieldText(d.name)}`;
    case 'mood':
      return `Log mood: ${fieldText(d.value)}/5`;
    case 'finance':
      return `Log ${fieldText(d.type)}: ₹${fieldText(d.amount)} for ${fieldText(d.category)}`;
    case 'note': {
      const title = fieldText(d.title);
      const content = graphemes(fieldText(d.content));
      const label = title || content.slice(0, NOTE_LABEL_CHARACTERS).join('') || 'New note';
      const more = content.length > NOTE_LABEL_CHARACTERS ? '…' : '';
      return `Save note: "${label}${more}"`;
    }
    default:
      return 'Unknown action';
  }
}
