/*
 * Offers the kinds of new diary entry in a bottom sheet and reports the choice through callbacks.
 * It holds no state: the parent owns `visible` and has to set it to false after `onChoose` or
 * `onClose`, as a press on a row does not close the sheet itself.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { BottomSheet } from '../../components/BottomSheet';
import { Text } from '../../components/Text';
import { useTheme } from '../../theme';

export type EntryMode = 'text' | 'audio';

export interface NewEntryChooserProps {
  visible: boolean;
  onChoose: (mode: EntryMode) => void;
  onClose: () => void;
  /** Once it has left the screen after closing. */
  onHidden?: () => void;
}

/** "New Entry": a text or an audio diary entry. */
export function NewEntryChooser({ visible, onChoose, onClose, onHidden }: NewEntryChooserProps) {
  const { theme } = useTheme();
  // The label is also the row's React key and what picks the muted colour for "Cancel", so labels
  // must stay unique and renaming that one means changing the colour check too.
  const rows = [
    { label: 'Text Diary', onPress: () => onChoose('text') },
    { label: 'Audio Diary', onPress: () => onChoose('audio') },
    { label: 'Cancel', onPress: onClose },
  ];
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      onHidden={onHidden}
      title="New Entry"
      accessibilityLabel="New Entry"
    >
      <View style={[styles.rows, { borderColor: theme.colors.line }]}>
        {rows.map(({ label, onPress }, index) => (
          <Pressable
            key={label}
            accessibilityRole="button"
            onPress={onPress}
            style={[styles.row, index > 0 && { borderTopWidth: 1, borderColor: theme.colors.line }]}
          >
            <Text variant="bodyLarge" weight="medium" color={label === 'Cancel' ? 'ink500' : 'ink900'}>
              {label}
            </Text>
          </Pressable>
        ))}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  rows: { borderWidth: 1, borderRadius: 16, overflow: 'hidden' },
  row: { paddingVertical: 16, paddingHorizontal: 16, alignItems: 'center' },
});
