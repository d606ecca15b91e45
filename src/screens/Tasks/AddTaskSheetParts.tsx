/*
 * Stateless building blocks for a task editor: headings, priority buttons, switch rows, due
 * buttons and checklist rows. What they show follows from their props, and a press or an edit goes
 * out through a callback, so the parent has to pass back a new value before the screen changes.
 * Colours that depend on the theme are merged in while rendering, whereas sizes and spacing come
 * from the style sheet at the end.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Switch } from '../../components/Switch';
import { resolveColor, Text, type TextColor } from '../../components/Text';
import { TextField } from '../../components/TextField';
import { TrashIcon } from '../../components/icons/KitIcons';
import { fixedColors, layout, spacing, useTheme } from '../../theme';
import type { Subtask } from './taskDraft';

/** A small capital heading over one of the editor's groups of controls. */
export function AddTaskSection({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text variant="label" color="ink500">
        {label}
      </Text>
      {children}
    </View>
  );
}

/**
 * `value` does two jobs: it is the React key, so it must be unique within the row, and it is
 * compared with the selected value. `color` is a name looked up in the theme, not a finished
 * colour, so the fill follows the theme in use.
 */
interface PriorityChoice {
  label: string;
  value: string;
  color: TextColor;
}

/** Three equal buttons; the selected one is filled with its own colour. */
export function AddTaskPriorityRow({
  choices,
  value,
  onChange,
}: {
  choices: readonly PriorityChoice[];
  /**
   * If this matches no choice, no button is filled; there is no fallback to a first choice.
   */
  value: string;
  onChange: (value: string) => void;
}) {
  const { theme } = useTheme();
  return (
    <View style={styles.priorityRow}>
      {choices.map((choice) => {
        // The comparison is exact: with `value` 'high', a choice whose value is 'high' is filled
        // and gets 'onFill' text, while one whose value is 'High' stays sunken with 'ink700' text.
        const selected = choice.value === value;
        return (
          <Pressable
            key={choice.value}
            accessibilityRole="button"
            accessibilityLabel={choice.label}
            aria-selected={selected}
            onPress={() => onChange(choice.value)}
            style={[
              styles.priority,
              { backgroundColor: selected ? resolveColor(theme.colors, choice.color) : theme.colors.sunken },
            ]}
          >
            <Text variant="bodySmall" weight="semibold" color={selected ? 'onFill' : 'ink700'}>
              {choice.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** A switch with its label on the left. */
export function AddTaskSwitchRow({
  label,
  value,
  onChange,
}: {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  // The label is used twice because the visible text and the switch are separate siblings: without
  // the accessibility label, a screen reader landing on the switch would not be told what it
  // controls. Pressing the text does not flip the switch.
  return (
    <View style={styles.switchRow}>
      <Text variant="body" weight="medium">
        {label}
      </Text>
      <Switch value={value} onValueChange={onChange} accessibilityLabel={label} />
    </View>
  );
}

/** A button of the due date-time pair: ink500 until a due date-time exists. */
export function AddTaskDueButton({
  text,
  set,
  onPress,
}: {
  text: string;
  /**
   * Affects the text colour and nothing else, so the caller has to keep it in step with `text`.
   */
  set: boolean;
  onPress: () => void;
}) {
  const { theme } = useTheme();
  // The button's style has `flex: 1`, so two of them split the width evenly when the caller places
  // them in a row container.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.dueButton, { backgroundColor: theme.colors.sunken, borderColor: theme.colors.line }]}
    >
      <Text variant="body" weight="medium" color={set ? 'ink900' : 'ink500'}>
        {text}
      </Text>
    </Pressable>
  );
}

/** One checklist line: its tick box, its title field and the trash icon that removes it. */
export function AddTaskSubtaskRow({
  index,
  subtask,
  onToggle,
  onChangeTitle,
  onRemove,
}: {
  /**
   * Zero-based and used just for the spoken labels, which add one: index 0 is read as "Subtask 1
   * done". The callbacks carry no index, so the caller must bind them to the right subtask.
   */
  index: number;
  subtask: Subtask;
  onToggle: () => void;
  onChangeTitle: (title: string) => void;
  onRemove: () => void;
}) {
  const { theme } = useTheme();
  const c = theme.colors;
  // The tick box is 20 points wide, and a `hitSlop` of 8 on both sides makes the touch area 20 + 2
  // × 8 = 36. The row's gap is 10, so the extra area ends before the title field begins.
  return (
    <View style={styles.subtaskRow}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={`Subtask ${index + 1} done`}
        aria-checked={subtask.done}
        hitSlop={8}
        onPress={onToggle}
        style={[
          styles.tick,
          subtask.done
            ? { backgroundColor: c.success, borderColor: c.success }
            : { borderColor: c.ink300, backgroundColor: c.surface },
        ]}
      >
        {subtask.done ? <TickMark color={fixedColors.onFill} /> : null}
      </Pressable>
      <TextField
        value={subtask.title}
        onChangeText={onChangeTitle}
        placeholder="Subtask title"
        accessibilityLabel={`Subtask ${index + 1} title`}
        background="sunken"
        containerStyle={styles.subtaskField}
        style={styles.subtaskInput}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove subtask ${index + 1}`}
        hitSlop={8}
        onPress={onRemove}
      >
        <TrashIcon color={c.danger} size={20} />
      </Pressable>
    </View>
  );
}

/** The dashed button under the checklist. */
export function AddTaskAddSubtask({ onPress }: { onPress: () => void }) {
  const { theme } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="+ Add Subtask"
      onPress={onPress}
      style={[styles.addSubtask, { borderColor: theme.colors.lineStrong }]}
    >
      <Text variant="bodySmall" weight="medium" color="ink500">
        + Add Subtask
      </Text>
    </Pressable>
  );
}

/**
 * The path is drawn in a 24-unit box shown at 12 points, so lengths are halved: the stroke of 3
 * appears 1.5 points thick. `fill="none"` matters because an open path would otherwise be filled
 * in as a triangle.
 */
function TickMark({ color }: { color: string }) {
  return (
    <Svg width={12} height={12} viewBox="0 0 24 24">
      <Path
        d="M5 12.5l4.5 4.5L19 7.5"
        stroke={color}
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/**
 * `subtaskField` takes the width left over between the tick box and the trash icon, so a long
 * title cannot push the icon off the row.
 */
const styles = StyleSheet.create({
  section: { gap: spacing.sm, marginTop: 20 },
  priorityRow: { flexDirection: 'row', gap: spacing.sm },
  priority: { flex: 1, alignItems: 'center', paddingVertical: 12, borderRadius: layout.buttonRadius },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 6,
  },
  dueButton: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 13,
    borderRadius: layout.buttonRadius,
    borderWidth: 1,
  },
  subtaskRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  tick: {
    width: 20,
    height: 20,
    borderRadius: 6,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  subtaskField: { flex: 1 },
  subtaskInput: { paddingVertical: 9, fontSize: 14 },
  addSubtask: {
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: layout.buttonRadius,
    borderWidth: 1,
    borderStyle: 'dashed',
  },
});
