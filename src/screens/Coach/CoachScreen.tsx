/**
 * The coach: voice mode (hold the microphone, speak, release; the transcript is answered, shown
 * and spoken) and chat mode (typed messages and suggestions as chat bubbles). Both write into the
 * current conversation and open the confirm sheet when the coach proposes actions; "Confirm All"
 * writes them through the managers and refreshes the Life Score.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppHeader } from '../../components/AppHeader';
import { Button } from '../../components/Button';
import { PlusIcon } from '../../components/icons/KitIcons';
import { Screen } from '../../components/Screen';
import { Text } from '../../components/Text';
import { aiService } from '../../services/aiService';
import type { CoachIntent, ChatSession } from '../../services/coach/chatTypes';
import { extractIntents, transcribe } from '../../services/coach/intentPipeline';
import { useLifeScoreStore } from '../../stores/useLifeScoreStore';
import { useUserStore } from '../../stores/useUserStore';
import { useTheme } from '../../theme';
import { AIConfirmSheet } from './AIConfirmSheet';
import { ChatModeBody } from './ChatModeBody';
import { ClockIcon } from './CoachIcons';
import { startCoachRecording, type CoachRecording } from './coachRecorder';
import { VOICE_FAILURES } from './coachTexts';
import { confirmIntents } from './confirmIntents';
import { PastConversationsSheet } from './PastConversationsSheet';
import { useCoachSessions } from './useCoachSessions';
import { VoiceModeBody } from './VoiceModeBody';

type Mode = 'voice' | 'chat';

/**
 * The list must have laid out the new bubble before it scrolls, or it would stop at the old end.
 */
const SCROLL_AFTER_MS = 150;

export function CoachScreen() {
  const { theme } = useTheme();
  const c = theme.colors;
  const userName = useUserStore((s) => s.userName);
  const refreshLifeScore = useLifeScoreStore((s) => s.refresh);

  const [mode, setMode] = useState<Mode>('voice');
  const [recording, setRecording] = useState(false);
  const [processing, setProcessingState] = useState(false);
  const [heardText, setHeardText] = useState('');
  const [answerText, setAnswerText] = useState('');
  const [proposed, setProposed] = useState<CoachIntent[]>([]);
  const [confirmShown, setConfirmShown] = useState(false);
  const [input, setInput] = useState('');
  const [historyShown, setHistoryShown] = useState(false);

  // Read synchronously by the handlers: a second press must see the first one's guard at once.
  const processingRef = useRef(false);
  // True from the press until the recorder runs or fails; `capturing` takes over from then until
  // the release.
  const starting = useRef(false);
  const capturing = useRef<CoachRecording | null>(null);
  const confirming = useRef(false);
  const scrollRef = useRef<ScrollView>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Sets the ref and the state together: the handlers test the ref at once, while the state only
  // drives the drawing.
  const setProcessing = (value: boolean) => {
    processingRef.current = value;
    setProcessingState(value);
  };

  // Keeps each pending timer in the set until it fires so that unmounting can clear it. In voice
  // mode the chat list is not mounted and its ref is null, so the scroll does nothing.
  const scrollToEnd = useCallback(() => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      scrollRef.current?.scrollToEnd({ animated: true });
    }, SCROLL_AFTER_MS);
    timers.current.add(timer);
  }, []);

  const { sessions, current, load, append, startNew, select, remove } = useCoachSessions(
    userName,
    scrollToEnd,
  );

  useEffect(() => {
    void load();
    // The set is the same object for the life of the screen, so the cleanup also sees timers added
    // after this effect ran.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
    // The first show only; later name changes greet in the next new session.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useFocusEffect(
    useCallback(() => {
      // Each time the screen gains focus it starts in voice mode with empty texts and speech
      // stopped. The draft, the proposed actions and the current conversation are left as they
      // were. The empty dependency list keeps the callback stable; a new one on each render would
      // run this reset again and again.
      setMode('voice');
      setRecording(false);
      processingRef.current = false;
      setProcessingState(false);
      setHeardText('');
      setAnswerText('');
      void aiService.stopSpeaking();
    }, []),
  );

  const propose = (intents: CoachIntent[]) => {
    // A reply without actions opens no sheet and leaves the earlier list untouched.
    if (intents.length === 0) return;
    setProposed(intents);
    setConfirmShown(true);
  };

  /** Asks the coach about `text` within the current conversation; gives the reply once stored. */
  const converse = async (text: string): Promise<string> => {
    // The question is stored before the coach is asked, so it stays in the conversation if the
    // request fails. The session that append returns, not `current` from this render, supplies the
    // history and is handed to the second append with the reply.
    const withQuestion = await append('user', text);
    const answer = await extractIntents(text, withQuestion.messages);
    await append('ai', answer.reply, withQuestion);
    propose(answer.intents);
    return answer.reply;
  };

  const send = async (given?: string) => {
    // A suggestion or a voice-mode command passes its own text; a plain send passes undefined and
    // takes the field. '  hi ' in the field becomes 'hi', and blank text stops at the next line.
    const text = (given ?? input).trim();
    if (!text || processingRef.current) return;
    // Cleared only past the guard, so a message refused during processing stays in the field.
    setInput('');
    setProcessing(true);
    try {
      await converse(text);
    } catch (error) {
      console.error('[Coach] Message could not be handled:', error);
    } finally {
      setProcessing(false);
    }
  };

  const startRecording = async () => {
    // Three stages block a press: an answer in progress, a running recording and one still being
    // prepared.
    if (processingRef.current || capturing.current || starting.current) return;
    starting.current = true;
    void aiService.stopSpeaking();
    setHeardText('');
    setAnswerText('');
    setProposed([]);
    try {
      const started = await startCoachRecording();
      // No await stands between this and setting `capturing`, so no press can slip in with both
      // guards down.
      starting.current = false;
      if (started === 'denied') {
        setAnswerText(VOICE_FAILURES.permission);
        return;
      }
      capturing.current = started;
      setRecording(true);
    } catch (error) {
      console.warn('[Coach] Recording failed to start:', error);
      starting.current = false;
      capturing.current = null;
      setAnswerText(VOICE_FAILURES.start);
    }
  };

  const stopRecording = async () => {
    const recorder = capturing.current;
    if (!recorder) return;
    // Cleared before the await so that a second release cannot stop the same recorder twice.
    capturing.current = null;
    setRecording(false);
    const uri = await recorder.stop();
    if (!uri) {
      setAnswerText(VOICE_FAILURES.noAudio);
      return;
    }
    setProcessing(true);
    try {
      // A missing transcript and a blank one both end as unclear: '   ' trims to ''. The early
      // return still passes through `finally`, which ends processing.
      const transcript = (await transcribe(uri))?.trim();
      if (!transcript) {
        setAnswerText(VOICE_FAILURES.unclear);
        return;
      }
      setHeardText(transcript);
      const withQuestion = await append('user', transcript);
      const answer = await extractIntents(transcript, withQuestion.messages);
      // Unlike in `converse`, the reply is shown and handed to speech before it is stored. speak
      // is not awaited, so storing and proposing do not wait for the speech to end.
      setAnswerText(answer.reply);
      void aiService.speak(answer.reply);
      await append('ai', answer.reply, withQuestion);
      propose(answer.intents);
    } catch (error) {
      console.error('[Coach] Voice message could not be handled:', error);
    } finally {
      setProcessing(false);
    }
  };

  // Shared by "Cancel", the backdrop and a successful confirm. The list goes with the sheet, so
  // dismissed actions cannot be confirmed later.
  const closeConfirm = () => {
    setConfirmShown(false);
    setProposed([]);
  };

  const confirm = async () => {
    if (confirming.current) return;
    confirming.current = true;
    try {
      // The order matters: the score is refreshed after the writes so that it can count them, and
      // the sheet closes only once both have succeeded.
      await confirmIntents(proposed);
      await refreshLifeScore();
      closeConfirm();
    } catch (error) {
      // What was written before the failure stays; the sheet stays open with every action.
      console.error('[Coach] Confirmed action could not be written:', error);
    } finally {
      confirming.current = false;
    }
  };

  const newChat = async () => {
    await startNew();
    setHistoryShown(false);
  };

  const selectSession = (session: ChatSession) => {
    select(session);
    setHistoryShown(false);
  };

  // Builds one of the two tabs. Switching unmounts the other body, but the draft and the voice
  // texts live in this component and survive it.
  const modePart = (value: Mode, label: string) => {
    const active = mode === value;
    return (
      <Pressable
        accessibilityRole="tab"
        aria-selected={active}
        onPress={() => setMode(value)}
        style={[styles.modePart, active && [{ backgroundColor: c.surface }, theme.shadow.card]]}
      >
        <Text variant="ui" weight="semibold" size={13} color={active ? 'ink900' : 'ink500'}>
          {label}
        </Text>
      </Pressable>
    );
  };

  // While `current` is null the title falls back to "Conversations", the message list is empty and
  // currentId is null. Screen gets scroll={false} because the chat body scrolls its own list above
  // a bar that stays in place.
  return (
    <Screen scroll={false} avoidKeyboard bottomInset={0} testID="coach-screen">
      <AppHeader />
      <View style={[styles.modes, { backgroundColor: c.sunken }]} accessibilityRole="tablist">
        {modePart('voice', '🎙 Voice Command')}
        {modePart('chat', '💬 Chat & Advice')}
      </View>
      {mode === 'chat' ? (
        <View style={styles.sessionRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Conversations"
            onPress={() => setHistoryShown(true)}
            style={[styles.sessionButton, { backgroundColor: c.surface, borderColor: c.line }]}
          >
            <ClockIcon color={c.ink700} />
            <Text variant="ui" weight="medium" numberOfLines={1} style={styles.sessionTitle}>
              {current?.title ?? 'Conversations'}
            </Text>
          </Pressable>
          <Button
            label="New Chat"
            variant="primary"
            size="small"
            pill
            icon={<PlusIcon color={c.bg} size={12} />}
            onPress={() => void newChat()}
          />
        </View>
      ) : null}
      {mode === 'voice' ? (
        <VoiceModeBody
          recording={recording}
          processing={processing}
          heardText={heardText}
          answerText={answerText}
          onPressIn={() => void startRecording()}
          onPressOut={() => void stopRecording()}
          onCommand={(text) => void send(text)}
        />
      ) : (
        <ChatModeBody
          messages={current?.messages ?? []}
          input={input}
          onChangeInput={setInput}
          onSend={(text) => void send(text)}
          scrollRef={scrollRef}
        />
      )}
      <AIConfirmSheet
        visible={confirmShown}
        intents={proposed}
        onConfirm={() => void confirm()}
        onCancel={closeConfirm}
      />
      <PastConversationsSheet
        visible={historyShown}
        sessions={sessions}
        currentId={current?.id ?? null}
        onClose={() => setHistoryShown(false)}
        onStartNew={() => void newChat()}
        onSelect={selectSession}
        onDelete={(session) => void remove(session.id)}
      />
    </Screen>
  );
}

/**
 * A long title shrinks and is cut to one line instead of pushing the "New Chat" button out of the
 * row.
 */
const styles = StyleSheet.create({
  modes: { flexDirection: 'row', borderRadius: 16, padding: 4, marginTop: 8 },
  modePart: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 12 },
  sessionRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 12, marginBottom: 8 },
  sessionButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 999,
    paddingVertical: 8,
    paddingHorizontal: 14,
  },
  sessionTitle: { flexShrink: 1 },
});
