import { StyleSheet, View } from 'react-native';

import { BottomSheet, sheetMotions } from '../../components/BottomSheet';
import { Button } from '../../components/Button';
import { Text } from '../../components/Text';
import type { MoodReading } from '../../services/aiService';

export interface MoodDetectedDialogProps {
  /** The reading to offer; the dialog is shown while there is one. */
  reading: MoodReading | null;
  onSkip: () => void;
  onLog: (reading: MoodReading) => void;
}

/** A mood reading of a diary entry is a whole number from 1 to 5; anything else is not offered. */
export function isOfferableReading(reading: MoodReading | null): reading is MoodReading {
  return (
    reading !== null &&
    Number.isInteger(reading.moodValue) &&
    reading.moodValue >= 1 &&
    reading.moodValue <= 5
  );
}

/** "Mood Detected ✨": the app's own dialog, with "Skip" and "Log it", on every platform. */
export function MoodDetectedDialog({ reading, onSkip, onLog }: MoodDetectedDialogProps) {
  return (
    <BottomSheet
      visible={reading !== null}
      onClose={onSkip}
      title="Mood Detected ✨"
      motion={sheetMotions.rise}
      backdropColor="dialogBackdrop"
      blur
      footer={
        <View style={styles.actions}>
          <Button label="Skip" variant="secondary" size="medium" onPress={onSkip} style={styles.action} />
          <Button
            label="Log it"
            variant="accent"
            size="medium"
            onPress={() => reading && onLog(reading)}
            style={styles.action}
          />
        </View>
      }
    >
      <Text variant="body" size={15} color="ink500" style={styles.message}>
        {reading
          ? `Vundaro detected a ${reading.moodValue}/5 mood (${reading.tags}). Would you like to log this?`
          : ''}
      </Text>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  message: { lineHeight: 22, marginBottom: 28 },
  actions: { flexDirection: 'row', gap: 12 },
  action: { flex: 1 },
});
