/** The records of the coach's conversations, shared by the session store, the pipeline and the screen. */

/** Who wrote a chat message: the coach or the user. */
export type ChatSender = 'ai' | 'user';

/** One message of a conversation. */
export interface ChatMessage {
  /** "msg_1_<ms>" for a session's greeting; "msg_<ms>_<random fraction>" for messages the screen adds. */
  id: string;
  sender: ChatSender;
  /** The message; an "ai" message holds the coach's formatted reply text. */
  text: string;
  /** The local time of day it was made, in the device's own format; only shown, never parsed. */
  timestamp: string;
}

/** One conversation, stored on the device only. */
export interface ChatSession {
  /** "sess_" followed by the creation time in milliseconds. */
  id: string;
  /** The name shown in the list of past conversations. */
  title: string;
  /** Creation instant, ISO 8601 in UTC with milliseconds ("2025-03-05T09:41:07.123Z"). */
  createdAt: string;
  /** Instant of the last update, same form; sessions are listed newest first by it. */
  updatedAt: string;
  /** Oldest first. */
  messages: ChatMessage[];
}

/**
 * One action the coach proposes; the confirm sheet summarises it and the screen writes it.
 * `module` is one of "task", "habit", "mood", "finance", "note" (any other is an unknown action,
 * ignored on confirm). `details` by module:
 * - "task": `title`; from the offline parser also `dueDate` ("YYYY-MM-DD", the local day) and,
 *   when a time was said, `dueTime` ("HH:MM", 24-hour local time).
 * - "habit": `name` (the name, or part of it, of the habit to log for today).
 * - "mood": `value` (1 to 5).
 * - "finance": `type` ("expense", "income", passed on unchanged), `amount` (rupees), `category`.
 * - "note": `title`, `content`.
 * The offline parser never proposes focus minutes: the screen has no focus action to confirm.
 */
export interface CoachIntent {
  module: string;
  details: Record<string, unknown>;
}

/** The coach's answer to one message. */
export interface CoachAnswer {
  /** The reply in the coach's formatted reply text (a small Markdown subset). */
  reply: string;
  /** Proposed actions, possibly none. */
  intents: CoachIntent[];
  /** True when no language service answered and the device's own parser read the message. */
  offline: boolean;
}
