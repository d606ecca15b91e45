import { getDocumentAsync } from 'expo-document-picker';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BottomSheet, SheetActions } from '../../components/BottomSheet';
import { DateTimePicker } from '../../components/DateTimePicker';
import { TextField } from '../../components/TextField';
import { SheetTitle } from '../../components/SheetTitle';
import { Chip, ChipRow } from '../../components/Chip';
import { config } from '../../config';
import type { Task } from '../../database';
import { TaskManager } from '../../managers/TaskManager';
import { useLifeScoreStore } from '../../stores/useLifeScoreStore';
import { spacing } from '../../theme';
import {
  AddTaskAddSubtask,
  AddTaskDueButton,
  AddTaskPriorityRow,
  AddTaskSection,
  AddTaskSubtaskRow,
  AddTaskSwitchRow,
} from './AddTaskSheetParts';
import { DemoSound } from './demoSound';
import { createExpoPreviewPlayer } from './demoSoundPlayer';
import {
  CATEGORIES,
  CUSTOM_SOUND_PREFIX,
  draftFromTask,
  isCustomSound,
  LEAD_TIMES,
  mergePickedDate,
  mergePickedTime,
  PRIORITIES,
  RECURRENCES,
  recurrenceLabel,
  subtasksToJson,
  type Subtask,
  type TaskDraft,
} from './taskDraft';

export interface AddTaskSheetProps {
  visible: boolean;
  /** The task to edit; none opens the sheet for a new task. */
  initialTask?: Task | null;
  /** Hides the sheet; the opener also forgets the task it handed in. */
  onClose(): void;
}

const SOUNDS = [
  { label: '🔔 Default', value: 'default' },
  { label: '🎵 Gentle Chime', value: 'chime' },
  { label: '🔔 Crisp Bell', value: 'bell' },
  { label: '🌌 Soft Aurora', value: 'aurora' },
  { label: '⚡ Energetic', value: 'energetic' },
] as const;

type OpenPicker = 'date' | 'time' | null;

/** The bottom sheet that creates a task or edits one: its whole draft, sound previews and save. */
export function AddTaskSheet({ visible, initialTask, onClose }: AddTaskSheetProps) {
  const refresh = useLifeScoreStore((s) => s.refresh);
  const [draft, setDraft] = useState<TaskDraft>(() => draftFromTask(initialTask));
  const [picker, setPicker] = useState<OpenPicker>(null);
  const [audioName, setAudioName] = useState('');
  const [demo] = useState(() => new DemoSound(createExpoPreviewPlayer, () => config.soundClips.baseUrl));
  const saving = useRef(false);
  const editing = !!initialTask;

  // Every opening and closing starts from the task handed in (or a blank draft), with no preview playing.
  const [filledFor, setFilledFor] = useState({ visible, initialTask });
  if (filledFor.visible !== visible || filledFor.initialTask !== initialTask) {
    setFilledFor({ visible, initialTask });
    setDraft(draftFromTask(initialTask));
    setPicker(null);
  }
  useEffect(() => demo.stop(), [visible, initialTask, demo]);
  useEffect(() => () => demo.stop(), [demo]);

  const set = <K extends keyof TaskDraft>(key: K, value: TaskDraft[K]) =>
    setDraft((d) => ({ ...d, [key]: value }));
  const setSubtasks = (change: (list: Subtask[]) => Subtask[]) =>
    setDraft((d) => ({ ...d, subtasks: change(d.subtasks) }));

  const title = draft.title.trim();
  const showsSounds = draft.reminderOn || draft.alarmOn;

  const handleCloseSheet = () => {
    demo.stop();
    onClose();
  };

  const handleSave = async () => {
    if (!title || saving.current) return;
    saving.current = true;
    demo.stop();
    const subtasks = subtasksToJson(draft.subtasks);
    try {
      if (initialTask) {
        await TaskManager.updateTask(
          initialTask,
          title,
          draft.priority,
          draft.category,
          draft.dueDate,
          undefined,
          draft.reminderOn,
          draft.alarmOn,
          draft.recurringType,
          subtasks,
          draft.reminderMinutes,
          draft.alarmSound,
        );
      } else {
        await TaskManager.addTask(
          title,
          draft.priority,
          draft.category,
          draft.dueDate,
          undefined,
          'pending',
          draft.reminderOn,
          draft.alarmOn,
          draft.recurringType,
          subtasks,
          draft.reminderMinutes,
          draft.alarmSound,
        );
      }
    } catch (error) {
      // The draft stays on screen, so nothing typed is lost.
      console.warn('[Tasks] Saving the task failed:', error);
      return;
    } finally {
      saving.current = false;
    }
    void refresh();
    handleCloseSheet();
  };

  const pickSound = (value: string) => {
    set('alarmSound', value);
    void demo.play(value);
  };

  const handlePickCustomAudio = async () => {
    try {
      const picked = await getDocumentAsync({ type: 'audio/*', copyToCacheDirectory: true });
      const file = picked.canceled ? undefined : picked.assets[0];
      if (!file) return;
      set('alarmSound', CUSTOM_SOUND_PREFIX + file.uri);
      setAudioName(file.name);
      void demo.play(CUSTOM_SOUND_PREFIX + file.uri, file.uri);
    } catch (error) {
      console.warn('[CustomAudio] Picker error:', error);
    }
  };

  const onPicked = (merge: (base: Date, picked: Date) => Date) => (picked: Date) => {
    setPicker(null);
    setDraft((d) => ({ ...d, dueDate: merge(d.dueDate ?? new Date(), picked) }));
  };

  const custom = isCustomSound(draft.alarmSound);
  const due = draft.dueDate;

  return (
    <BottomSheet
      visible={visible}
      onClose={handleCloseSheet}
      maxHeight={0.9}
      closeLabel="Dismiss"
      accessibilityLabel={editing ? 'Edit task' : 'New task'}
      title={<SheetTitle before={editing ? 'Edit ' : 'New '} accent="task" onClose={handleCloseSheet} />}
      footer={
        <SheetActions
          label={editing ? 'Save Changes' : 'Add Task'}
          onPress={() => void handleSave()}
          onCancel={onClose}
          disabled={!title}
        />
      }
    >
      <TextField
        value={draft.title}
        onChangeText={(text) => set('title', text)}
        placeholder="What needs to be done?"
        accessibilityLabel="What needs to be done?"
        multiline
        autoFocus
        background="sunken"
        style={styles.titleInput}
      />

      <AddTaskSection label="PRIORITY">
        <AddTaskPriorityRow
          choices={PRIORITIES}
          value={draft.priority}
          onChange={(v) => set('priority', v)}
        />
      </AddTaskSection>

      <AddTaskSection label="CATEGORY">
        <ChipRow>
          {CATEGORIES.map((category) => (
            <Chip
              key={category}
              label={category}
              selected={draft.category === category}
              onPress={() => set('category', category)}
            />
          ))}
        </ChipRow>
      </AddTaskSection>

      <AddTaskSection label="DUE DATE & TIME">
        <View style={styles.dueRow}>
          <AddTaskDueButton
            text={due ? due.toLocaleDateString() : 'Set Date'}
            set={!!due}
            onPress={() => setPicker('date')}
          />
          <AddTaskDueButton
            text={due ? due.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' }) : 'Set Time'}
            set={!!due}
            onPress={() => setPicker('time')}
          />
        </View>
        <DateTimePicker
          visible={picker !== null}
          mode={picker ?? 'date'}
          label={picker === 'time' ? 'Due time' : 'Due date'}
          value={due ?? new Date()}
          onPick={onPicked(picker === 'time' ? mergePickedTime : mergePickedDate)}
          onDismiss={() => setPicker(null)}
        />
      </AddTaskSection>

      <View style={styles.switches}>
        <AddTaskSwitchRow
          label="Normal Reminder"
          value={draft.reminderOn}
          onChange={(v) => set('reminderOn', v)}
        />
        <AddTaskSwitchRow
          label="Alarm Reminder (Sound)"
          value={draft.alarmOn}
          onChange={(v) => set('alarmOn', v)}
        />
      </View>

      {showsSounds ? (
        <>
          <AddTaskSection label="NOTIFICATION LEAD TIME">
            <ChipRow>
              {LEAD_TIMES.map((lead) => (
                <Chip
                  key={lead.minutes}
                  label={lead.label}
                  selected={draft.reminderMinutes === lead.minutes}
                  onPress={() => set('reminderMinutes', lead.minutes)}
                />
              ))}
            </ChipRow>
          </AddTaskSection>
          <AddTaskSection label="ALARM & NOTIFICATION SOUND (TAP TO PREVIEW)">
            <ChipRow>
              {SOUNDS.map((sound) => (
                <Chip
                  key={sound.value}
                  label={sound.label}
                  selected={draft.alarmSound === sound.value}
                  onPress={() => pickSound(sound.value)}
                />
              ))}
              <Chip
                label={custom ? `📂 ${audioName || 'Custom Audio'}` : '+ Custom Audio'}
                selected={custom}
                fill={custom ? 'accent' : undefined}
                onPress={() => void handlePickCustomAudio()}
              />
            </ChipRow>
          </AddTaskSection>
        </>
      ) : null}

      <AddTaskSection label="RECURRING">
        <ChipRow>
          {RECURRENCES.map((value) => (
            <Chip
              key={value}
              label={recurrenceLabel(value)}
              selected={draft.recurringType === value}
              onPress={() => set('recurringType', value)}
            />
          ))}
        </ChipRow>
      </AddTaskSection>

      <AddTaskSection label="SUBTASKS">
        {draft.subtasks.map((subtask, index) => (
          <AddTaskSubtaskRow
            // Subtasks have no id of their own; a row is its place in the list.
            key={index}
            index={index}
            subtask={subtask}
            onToggle={() =>
              setSubtasks((list) => list.map((s, i) => (i === index ? { ...s, done: !s.done } : s)))
            }
            onChangeTitle={(text) =>
              setSubtasks((list) => list.map((s, i) => (i === index ? { ...s, title: text } : s)))
            }
            onRemove={() => setSubtasks((list) => list.filter((_, i) => i !== index))}
          />
        ))}
        <AddTaskAddSubtask onPress={() => setSubtasks((list) => [...list, { title: '', done: false }])} />
      </AddTaskSection>
      <View style={styles.end} />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  titleInput: { minHeight: 80, textAlignVertical: 'top' },
  dueRow: { flexDirection: 'row', gap: spacing.sm },
  switches: { marginTop: 20, gap: 4 },
  end: { height: spacing.lg },
});
