/**
 * The coach screen's conversations: the stored sessions, the current one, and the operations that
 * change them. Every operation on the stored sessions runs after the one before it has finished
 * (one queue), since the session store reads and writes its whole list without a lock.
 */
import { useCallback, useRef, useState } from 'react';

import { ChatSessionManager, messageTimestamp } from '../../services/coach/ChatSessionManager';
import type { ChatMessage, ChatSender, ChatSession } from '../../services/coach/chatTypes';

/** The name a new session greets; "Friend" when the user has given none. */
const greetName = (userName: string) => userName.trim() || 'Friend';

export interface CoachSessions {
  sessions: ChatSession[];
  current: ChatSession | null;
  /** The first show: the stored sessions with the newest current, or one new session. */
  load: () => Promise<void>;
  /** Adds a message to `to` (as stored), or to the current session; gives the session as it now is. */
  append: (sender: ChatSender, text: string, to?: ChatSession) => Promise<ChatSession>;
  startNew: () => Promise<void>;
  select: (session: ChatSession) => void;
  remove: (id: string) => Promise<void>;
}

export function useCoachSessions(userName: string, onGrown: () => void): CoachSessions {
  const [sessions, setSessions] = useState<ChatSession[]>([]);
  const [current, setCurrentState] = useState<ChatSession | null>(null);
  const currentRef = useRef<ChatSession | null>(null);
  const queue = useRef<Promise<unknown>>(Promise.resolve());

  const setCurrent = useCallback((session: ChatSession | null) => {
    currentRef.current = session;
    setCurrentState(session);
  }, []);

  const serial = useCallback(<T>(work: () => Promise<T>): Promise<T> => {
    const run = queue.current.then(work, work);
    queue.current = run.catch(() => undefined);
    return run;
  }, []);

  const createCurrent = useCallback(async () => {
    const created = await ChatSessionManager.createNewSession(greetName(userName));
    setCurrent(created);
    return created;
  }, [setCurrent, userName]);

  const load = useCallback(
    () =>
      serial(async () => {
        const stored = await ChatSessionManager.loadSessions();
        if (stored.length > 0) {
          setSessions(stored);
          setCurrent(stored[0]);
        } else {
          setSessions([await createCurrent()]);
        }
      }),
    [createCurrent, serial, setCurrent],
  );

  const append = useCallback(
    (sender: ChatSender, text: string, to?: ChatSession) =>
      serial(async () => {
        let start = to ?? currentRef.current;
        if (start) {
          const id = start.id;
          start = (await ChatSessionManager.loadSessions()).find((s) => s.id === id) ?? start;
        }
        start ??= await ChatSessionManager.createNewSession(greetName(userName));
        const now = new Date();
        const message: ChatMessage = {
          id: `msg_${now.getTime()}_${Math.random()}`,
          sender,
          text,
          timestamp: messageTimestamp(now),
        };
        const next: ChatSession = { ...start, messages: [...start.messages, message] };
        setCurrent(next);
        await ChatSessionManager.updateSession(next);
        // The store may have retitled it; the current session shows the new title too.
        const stored = { ...next };
        if (currentRef.current === next) setCurrent(stored);
        setSessions(await ChatSessionManager.loadSessions());
        onGrown();
        return stored;
      }),
    [onGrown, serial, setCurrent, userName],
  );

  const startNew = useCallback(
    () =>
      serial(async () => {
        await createCurrent();
        setSessions(await ChatSessionManager.loadSessions());
      }),
    [createCurrent, serial],
  );

  const select = useCallback(
    (session: ChatSession) => {
      setCurrent(session);
      onGrown();
    },
    [onGrown, setCurrent],
  );

  const remove = useCallback(
    (id: string) =>
      serial(async () => {
        const remaining = await ChatSessionManager.deleteSession(id);
        if (currentRef.current?.id !== id) {
          setSessions(remaining);
          return;
        }
        if (remaining.length > 0) {
          setSessions(remaining);
          setCurrent(remaining[0]);
        } else {
          setSessions([await createCurrent()]);
        }
      }),
    [createCurrent, serial, setCurrent],
  );

  return { sessions, current, load, append, startNew, select, remove };
}
