/*
 * Shows the intents it is given in a bottom sheet and passes the user's decision back through two
 * callbacks. Each intent becomes a row with an emoji, its module in capitals and a summary, all
 * worked out by the helpers in intentSummary. The caller owns both the visibility and the list, so
 * a press changes nothing here until the caller passes new props.
 */
import { StyleSheet, View } from 'react-native';

import { AccentTitle } from '../../components/AccentTitle';
import { BottomSheet } from '../../components/BottomSheet';
import { Button } from '../../components/Button';
import { Text } from '../../components/Text';
import type { CoachIntent } from '../../services/coach/chatTypes';
import { useTheme } from '../../theme';
import { intentEmoji, intentSummary, moduleOf } from './intentSummary';

export interface AIConfirmSheetProps {
  visible: boolean;
  /**
   * Drawn in array order. The index serves as row key and as testID suffix, which is enough
   * because the rows carry no state; the first row is `proposed-action-0`.
   */
  intents: CoachIntent[];
  /** "Confirm All": the coach screen writes every action. */
  onConfirm: () => void;
  /** "Cancel", a tap on the backdrop and the system back action. */
  onCancel: () => void;
}

/**
 * The coach's proposed actions, one line each, confirmed all together or not at all. It writes
 * nothing itself and keeps no state.
 */
export function AIConfirmSheet({ visible, intents, onConfirm, onCancel }: AIConfirmSheetProps) {
  const { theme } = useTheme();
  // onCancel goes to the sheet's onClose as well as to the Cancel button, so the two exits cannot
  // differ. The buttons sit in the footer, apart from the mapped rows, and "Confirm All" takes the
  // width that "Cancel" leaves.
  return (
    <BottomSheet
      visible={visible}
      onClose={onCancel}
      background="bg"
      handleColor="ink300"
      bordered
      maxHeight={0.85}
      accessibilityLabel="Proposed actions"
      title={<AccentTitle before="Ready to " accent="log?" size={28} style={styles.title} />}
      footer={
        <View style={styles.actions}>
          <Button label="Cancel" variant="ghost" size="medium" labelColor="ink500" onPress={onCancel} />
          <Button
            label="Confirm All"
            variant="primary"
            size="medium"
            onPress={onConfirm}
            style={styles.fill}
          />
        </View>
      }
    >
      {intents.map((intent, index) => (
        <View key={index} style={styles.row} testID={`proposed-action-${index}`}>
          <View style={[styles.emojiBox, { backgroundColor: theme.colors.sunken }]}>
            <Text variant="ui" size={20}>
              {intentEmoji(intent)}
            </Text>
          </View>
          <View style={styles.fill}>
            <Text variant="label" color="ink500">
              {moduleOf(intent).toUpperCase()}
            </Text>
            <Text variant="ui" weight="medium" style={styles.summary}>
              {intentSummary(intent)}
            </Text>
          </View>
        </View>
      ))}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
  emojiBox: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  summary: { marginTop: 3 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingTop: 8 },
  fill: { flex: 1 },
});
