/**
 * The coach's conversations, kept on the device only (not synced, not in the backup) as one JSON
 * list under one key. No state in memory: every operation reads the whole list, changes it and
 * writes it back, so callers await each operation before starting the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { graphemes } from '../../lib/graphemes';
import type { ChatMessage, ChatSession } from './chatTypes';

export const CHAT_SESSIONS_KEY = '@vundaro_chat_sessions_v1';

/** The most characters of a text that a title keeps before its ellipsis. */
export const TITLE_MAX_CHARACTERS = 24;

const DATE_TITLE_PREFIX = 'Chat -';

const dayAndMonth = new Intl.DateTimeFormat('en-IN', { day: 'numeric', month: 'short' });

/** A title taken from a text: whole up to 24 characters, else its first 24 and "…" (never half a character). */
export function titleFromText(text: string): string {
  const characters = graphemes(text);
  return characters.length > TITLE_MAX_CHARACTERS
    ? `${characters.slice(0, TITLE_MAX_CHARACTERS).join('')}…`
    : text;
}

/** A new session's title: "Chat - " and the day and short month, day first ("Chat - 5 Mar"). */
export function dateTitle(now: Date): string {
  return `${DATE_TITLE_PREFIX} ${dayAndMonth.format(now)}`;
}

/** The local time of day a message is stamped with, in the device's own format ("09:41 PM", "21:41"). */
export function messageTimestamp(now: Date): string {
  return now.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
}

/** The coach's opening message of every session. */
export function greetingText(userName: string): string {
  return `Hello ${userName.trim() || 'Friend'}! I'm Vundaro, your personal AI Coach. Ask me for recommendations or guidance.`;
}

const isMessage = (value: unknown): value is ChatMessage => {
  const m = value as Partial<ChatMessage> | null;
  return (
    typeof m === 'object' &&
    m !== null &&
    typeof m.id === 'string' &&
    (m.sender === 'ai' || m.sender === 'user') &&
    typeof m.text === 'string' &&
    typeof m.timestamp === 'string'
  );
};

// A record of another shape (hand-edited or from an older build) is left out rather than handed to
// the screen, which would fail on it.
const isSession = (value: unknown): value is ChatSession => {
  const s = value as Partial<ChatSession> | null;
  return (
    typeof s === 'object' &&
    s !== null &&
    typeof s.id === 'string' &&
    typeof s.title === 'string' &&
    typeof s.createdAt === 'string' &&
    typeof s.updatedAt === 'string' &&
    Array.isArray(s.messages) &&
    s.messages.every(isMessage)
  );
};

/** Newest `updatedAt` first; equal (or unreadable) instants keep their stored order. */
function newestFirst(sessions: ChatSession[]): ChatSession[] {
  const instant = (s: ChatSession) => {
    const ms = Date.parse(s.updatedAt);
    return Number.isNaN(ms) ? -Infinity : ms;
  };
  return sessions
    .map((session, index) => ({ session, index, at: instant(session) }))
    .sort((a, b) => (a.at === b.at ? a.index - b.index : a.at < b.at ? 1 : -1))
    .map((entry) => entry.session);
}

export class ChatSessionManager {
  /** The stored sessions, newest first; none when nothing is stored or the stored text cannot be read. */
  static async loadSessions(): Promise<ChatSession[]> {
    try {
      const stored = await AsyncStorage.getItem(CHAT_SESSIONS_KEY);
      if (!stored) return [];
      const parsed: unknown = JSON.parse(stored);
      return Array.isArray(parsed) ? newestFirst(parsed.filter(isSession)) : [];
    } catch {
      return [];
    }
  }

  /** Replaces the stored list with this one, unchanged. A failed write is logged, never thrown. */
  static async saveSessions(sessions: ChatSession[]): Promise<void> {
    try {
      await AsyncStorage.setItem(CHAT_SESSIONS_KEY, JSON.stringify(sessions));
    } catch (error) {
      console.warn('[ChatSessionManager] Save error:', error);
    }
  }

  /** Makes a session holding the coach's greeting, stores it before all others and returns it. */
  static async createNewSession(userName: string, firstText?: string): Promise<ChatSession> {
    const now = new Date();
    const ms = now.getTime();
    const session: ChatSession = {
      id: `sess_${ms}`,
      title: firstText?.trim() ? titleFromText(firstText) : dateTitle(now),
      createdAt: now.toISOString(),
      updatedAt: now.toISOString(),
      messages: [
        { id: `msg_1_${ms}`, sender: 'ai', text: greetingText(userName), timestamp: messageTimestamp(now) },
      ],
    };
    const sessions = await ChatSessionManager.loadSessions();
    await ChatSessionManager.saveSessions([session, ...sessions]);
    return session;
  }

  /**
   * Stamps the session (the caller's record too) with the current instant, retitles a date-titled
   * session from its first user message once it holds one, and stores it in place, or at the front
   * when it is no longer stored.
   */
  static async updateSession(session: ChatSession): Promise<void> {
    const sessions = await ChatSessionManager.loadSessions();
    session.updatedAt = new Date().toISOString();
    const firstUserMessage = session.messages.find((m) => m.sender === 'user');
    if (session.messages.length > 1 && session.title.startsWith(DATE_TITLE_PREFIX) && firstUserMessage) {
      session.title = titleFromText(firstUserMessage.text);
    }
    const index = sessions.findIndex((s) => s.id === session.id);
    if (index >= 0) sessions[index] = session;
    else sessions.unshift(session);
    await ChatSessionManager.saveSessions(sessions);
  }

  /** Removes every session with this id, stores the rest and returns it, newest first. */
  static async deleteSession(id: string): Promise<ChatSession[]> {
    const remaining = (await ChatSessionManager.loadSessions()).filter((s) => s.id !== id);
    await ChatSessionManager.saveSessions(remaining);
    return remaining;
  }
}
