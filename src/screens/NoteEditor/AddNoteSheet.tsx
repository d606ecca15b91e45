import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { BottomSheet } from '../../components/BottomSheet';
import { Button } from '../../components/Button';
import { TrashIcon } from '../../components/icons/KitIcons';
import { Text } from '../../components/Text';
import { TextField } from '../../components/TextField';
import type { Note } from '../../database';
import { MoodManager } from '../../managers/MoodManager';
import { NoteManager } from '../../managers/NoteManager';
import { aiService, type MoodReading } from '../../services/aiService';
import { useToastStore } from '../../stores/useToastStore';
import { fixedColors, fontFamilies, spacing, useTheme } from '../../theme';
import { showAlert } from '../Auth/showAlert';
import { isOfferableReading, MoodDetectedDialog } from './MoodDetectedDialog';
import {
  pickNotePhoto,
  playNoteAudio,
  startNoteRecording,
  type NotePlayer,
  type RunningRecording,
} from './noteDevice';
import RichTextEditor from './RichTextEditor';

export interface AddNoteSheetProps {
  visible: boolean;
  /** The type of a new entry, and what the sheet calls itself. */
  type: 'note' | 'diary';
  /** The note or entry to edit; none for a new one. */
  initialNote?: Note | null;
  /** "text" when not given. */
  entryMode?: 'text' | 'audio';
  /** Runs after the sheet has reset itself. */
  onClose: () => void;
}

const capitalised = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

/** The one sheet in which a note or a diary entry (text or audio) is written or edited. */
export function AddNoteSheet({
  visible,
  type,
  initialNote = null,
  entryMode = 'text',
  onClose,
}: AddNoteSheetProps) {
  const { theme } = useTheme();
  const c = theme.colors;
  const showToast = useToastStore((s) => s.showToast);
  const audioForm = entryMode === 'audio' || initialNote?.isAudio === true;

  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  const [tags, setTags] = useState('');
  const [photoUri, setPhotoUri] = useState<string | null>(null);
  const [audioUri, setAudioUri] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [promptLoading, setPromptLoading] = useState(false);
  const [recording, setRecording] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [reading, setReading] = useState<MoodReading | null>(null);
  // A new editor for each filling, so it starts from the filled HTML.
  const [filling, setFilling] = useState(0);
  const savingRef = useRef(false);
  const recordingRef = useRef<RunningRecording | null>(null);
  const playerRef = useRef<NotePlayer | null>(null);
  const shownRef = useRef(visible);
  useEffect(() => {
    shownRef.current = visible;
  }, [visible]);
  // Filled each time it is shown, and again when the edited note changes while shown.
  const [filledFor, setFilledFor] = useState<{ note: Note | null } | null>(null);
  if (visible && (filledFor === null || filledFor.note !== initialNote)) {
    setFilledFor({ note: initialNote });
    setTitle(initialNote?.title ?? '');
    setContent(initialNote?.content ?? '');
    setTags(initialNote?.tags ?? '');
    setPhotoUri(initialNote?.photoUri ?? null);
    setAudioUri(initialNote?.audioUri ?? null);
    setFilling((n) => n + 1);
  } else if (!visible && filledFor !== null) {
    setFilledFor(null);
  }

  const releasePlayer = () => {
    playerRef.current?.release();
    playerRef.current = null;
    setPlaying(false);
  };

  // A player left when the sheet goes away is released; so is a recording.
  useEffect(
    () => () => {
      playerRef.current?.release();
      void recordingRef.current?.stop().catch(() => undefined);
    },
    [],
  );

  const close = () => {
    const running = recordingRef.current;
    recordingRef.current = null;
    setRecording(false);
    if (running) {
      running.stop().catch((error: unknown) => console.warn('[Notes] Failed to stop recording', error));
    }
    setTitle('');
    setContent('');
    setTags('');
    setPhotoUri(null);
    setAudioUri(null);
    savingRef.current = false;
    setSaving(false);
    setReading(null);
    releasePlayer();
    onClose();
  };

  const askPrompt = async () => {
    setPromptLoading(true);
    try {
      setTitle(await aiService.getDiaryPrompt());
    } finally {
      setPromptLoading(false);
    }
  };

  const pickPhoto = async () => {
    try {
      const pick = await pickNotePhoto();
      if (pick === 'denied') showToast('Photo access is off. Allow it in Settings to add a photo.', 'error');
      else if (pick !== 'cancelled') setPhotoUri(pick.uri);
    } catch (error) {
      console.warn('[Notes] Failed to pick a photo', error);
      showToast("Couldn't open your photos.", 'error');
    }
  };

  const toggleRecording = async () => {
    const running = recordingRef.current;
    if (running) {
      recordingRef.current = null;
      setRecording(false);
      try {
        const uri = await running.stop();
        if (uri) setAudioUri(uri);
      } catch (error) {
        console.error('[Notes] Failed to stop recording', error);
      }
      return;
    }
    try {
      const started = await startNoteRecording();
      if (started === 'denied') {
        console.error('[Notes] Failed to start recording', 'microphone permission refused');
        showToast('Microphone access is off. Allow it in Settings to record.', 'error');
        return;
      }
      if (!shownRef.current) {
        await started.stop();
        return;
      }
      recordingRef.current = started;
      setRecording(true);
    } catch (error) {
      console.error('[Notes] Failed to start recording', error);
    }
  };

  const togglePlay = () => {
    if (!audioUri) return;
    if (playing) {
      playerRef.current?.pause();
      setPlaying(false);
      return;
    }
    playerRef.current?.release();
    setPlaying(true);
    playerRef.current = playNoteAudio(audioUri, () => setPlaying(false));
  };

  const discardAudio = () => {
    setAudioUri(null);
    releasePlayer();
  };

  const hasSomething = audioForm ? audioUri !== null : content.trim() !== '' || photoUri !== null;

  const save = async () => {
    if (audioForm && !audioUri) {
      showAlert('No Audio', 'Please record an audio diary first.');
      return;
    }
    if (!audioForm && content.trim() === '' && !photoUri) return;
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    const body = audioForm ? '' : content;
    try {
      if (initialNote) {
        await NoteManager.updateNote(initialNote, body, title.trim(), tags.trim(), photoUri, audioUri);
      } else {
        await NoteManager.addNote(body, type, title.trim(), tags.trim(), photoUri, audioUri, audioForm);
      }
    } catch (error) {
      console.error('[Notes] Failed to save the note', error);
      showToast("Couldn't save. Please try again.", 'error');
      savingRef.current = false;
      setSaving(false);
      return;
    }
    if (type === 'diary' && !audioForm && body.trim().length > 10) {
      const detected = await aiService.detectMoodFromText(body);
      if (isOfferableReading(detected) && shownRef.current) {
        setReading(detected);
        return;
      }
    }
    close();
  };

  const logDetectedMood = async (detected: MoodReading) => {
    try {
      await MoodManager.logMood(
        'evening',
        detected.moodValue,
        5,
        'Auto-detected from diary: ' + detected.tags,
      );
    } catch (error) {
      console.error('[Notes] Failed to log the detected mood', error);
      showToast("Couldn't log your mood.", 'error');
    }
    close();
  };

  const header = (
    <View style={styles.header}>
      <Text accessibilityRole="header" variant="serif" size={28} style={styles.heading}>
        {'New '}
        <Text italic color="accent">
          {audioForm ? 'Audio Diary' : capitalised(type)}
        </Text>
      </Text>
      {type === 'diary' && !audioForm ? (
        <Button
          label={promptLoading ? '...' : '✨ AI Prompt'}
          accessibilityLabel="✨ AI Prompt"
          variant="secondary"
          size="small"
          pill
          disabled={promptLoading}
          onPress={() => void askPrompt()}
        />
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={8}
        onPress={close}
        style={styles.close}
      >
        <Text variant="ui" size={20} color="ink500">
          ✕
        </Text>
      </Pressable>
    </View>
  );

  return (
    <BottomSheet visible={visible} onClose={close} title={header} accessibilityLabel={`New ${type}`}>
      <TextField
        placeholder="Title (optional)"
        value={title}
        onChangeText={setTitle}
        autoFocus={visible && !initialNote && !audioForm}
        background="sunken"
        containerStyle={styles.gap}
      />
      {audioForm ? (
        <View style={[styles.audio, { borderColor: c.line, backgroundColor: c.sunken }]}>
          {audioUri ? (
            <>
              <Text variant="ui" weight="medium" color="ink700">
                Audio recorded successfully
              </Text>
              <View style={styles.audioActions}>
                <Button
                  label={playing ? 'Pause' : 'Play Audio'}
                  variant="accent"
                  size="small"
                  onPress={togglePlay}
                />
                <Button label="Discard" variant="secondary" size="small" onPress={discardAudio} />
              </View>
            </>
          ) : (
            <>
              <Text variant="ui" weight="medium" color="ink700">
                {recording ? 'Recording in progress...' : 'Ready to record'}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={recording ? 'Stop recording' : 'Start recording'}
                onPress={() => void toggleRecording()}
                style={[styles.record, { backgroundColor: recording ? c.danger : c.ink900 }]}
              >
                <View
                  style={[styles.recordDot, { backgroundColor: recording ? fixedColors.onFill : c.danger }]}
                />
              </Pressable>
            </>
          )}
        </View>
      ) : (
        <>
          {photoUri ? (
            <View style={styles.gap}>
              <Image source={{ uri: photoUri }} style={styles.photo} accessibilityLabel="Photo" />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Remove photo"
                onPress={() => setPhotoUri(null)}
                style={[styles.trash, { backgroundColor: c.surface }]}
              >
                <TrashIcon color={c.danger} size={18} />
              </Pressable>
            </View>
          ) : null}
          <View style={styles.gap}>
            <RichTextEditor
              key={filling}
              initialHtml={initialNote?.content ?? ''}
              placeholder={type === 'diary' ? 'How was your day?' : 'Write your thoughts here...'}
              onChange={async (html) => setContent(html)}
              colors={{
                text: c.ink900,
                muted: c.ink500,
                placeholder: c.ink300,
                line: c.line,
                fill: c.sunken,
                toolbar: c.surface,
                active: c.accent,
              }}
              font={fontFamilies.sans}
              dom={{ matchContents: true, scrollEnabled: false }}
            />
          </View>
        </>
      )}
      <TextField
        placeholder="Tags (comma separated)"
        value={tags}
        onChangeText={setTags}
        background="sunken"
        containerStyle={styles.gap}
      />
      <View style={styles.actions}>
        {audioForm ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Add photo"
            onPress={() => void pickPhoto()}
            style={[styles.photoButton, { backgroundColor: c.sunken, borderColor: c.line }]}
          >
            <PictureIcon color={c.ink700} />
          </Pressable>
        )}
        <Button
          label={saving ? 'Saving...' : type === 'diary' ? 'Save Entry' : 'Save Note'}
          variant="primary"
          disabled={saving}
          onPress={() => void save()}
          style={[styles.save, !hasSomething && !saving && styles.faded]}
        />
      </View>
      <MoodDetectedDialog reading={reading} onSkip={close} onLog={(r) => void logDetectedMood(r)} />
    </BottomSheet>
  );
}

function PictureIcon({ color }: { color: string }) {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24" fill="none">
      <Rect x={3} y={3} width={18} height={18} rx={3} stroke={color} strokeWidth={2} />
      <Circle cx={8.5} cy={8.5} r={1.5} fill={color} />
      <Path
        d="M21 15l-5-5L5 21"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.md },
  heading: { flex: 1, letterSpacing: 0 },
  close: { paddingHorizontal: 4 },
  gap: { marginBottom: spacing.md },
  audio: {
    borderWidth: 1,
    borderRadius: 20,
    paddingVertical: spacing.lg,
    alignItems: 'center',
    gap: spacing.md,
    marginBottom: spacing.md,
  },
  audioActions: { flexDirection: 'row', gap: spacing.sm },
  record: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  recordDot: { width: 24, height: 24, borderRadius: 12 },
  photo: { width: '100%', height: 180, borderRadius: 16 },
  trash: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actions: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm },
  photoButton: {
    width: 54,
    height: 54,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  save: { flex: 1 },
  faded: { opacity: 0.4 },
});
