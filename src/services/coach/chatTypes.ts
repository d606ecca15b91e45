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
