import { StyleSheet } from 'react-native';

import { BottomSheet, SheetActions } from '../../components/BottomSheet';
import { TextField } from '../../components/TextField';
import { limitGraphemes } from '../../lib/graphemes';

interface ProfileNameSheetProps {
  visible: boolean;
  value: string;
  onChangeText: (text: string) => void;
  onCancel: () => void;
  onSave: () => void;
}

/** "Edit Name": a sheet over a dimmed backdrop with the name field, Cancel and Save. */
export function ProfileNameSheet({ visible, value, onChangeText, onCancel, onSave }: ProfileNameSheetProps) {
  return (
    <BottomSheet
      visible={visible}
      onClose={onCancel}
      title="Edit Name"
      backdropColor="sheetBackdrop"
      footer={<SheetActions label="Save" onPress={onSave} onCancel={onCancel} />}
    >
      <TextField
        value={value}
        onChangeText={(text) => onChangeText(limitGraphemes(text))}
        onSubmitEditing={onSave}
        placeholder="Your name"
        autoFocus
        returnKeyType="done"
        accessibilityLabel="Your name"
        background="sunken"
        containerStyle={styles.field}
      />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 8, marginBottom: 20 },
});
