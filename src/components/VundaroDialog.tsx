import { useEffect, useEffectEvent } from 'react';
import { StyleSheet } from 'react-native';

import { BottomSheet, SheetActions, sheetMotions } from './BottomSheet';
import { playHaptic, type HapticKind } from './haptics';
import { Text } from './Text';

export type DialogVariant = 'info' | 'danger' | 'confirm';

export interface VundaroDialogProps {
  visible: boolean;
  /** Called by Cancel, a tap on the backdrop, the system back gesture, and after the confirm action. */
  onClose: () => void;
  title: string;
  message: string;
  confirmLabel: string;
  /** Not awaited: the dialog closes at once while the action goes on. */
  onConfirm: () => void;
  variant?: DialogVariant;
}

const looks: Record<DialogVariant, { confirm: 'accent' | 'danger' | 'success'; haptic: HapticKind }> = {
  info: { confirm: 'accent', haptic: 'medium' },
  danger: { confirm: 'danger', haptic: 'warning' },
  confirm: { confirm: 'success', haptic: 'medium' },
};

/** A confirmation sheet that rises from the bottom over a dimmed, blurred backdrop. */
export function VundaroDialog({
  visible,
  onClose,
  title,
  message,
  confirmLabel,
  onConfirm,
  variant = 'info',
}: VundaroDialogProps) {
  const look = looks[variant] ?? looks.info;

  // The haptic belongs to the showing, not to a change of variant while shown.
  const playShowHaptic = useEffectEvent(() => void playHaptic(look.haptic));
  useEffect(() => {
    if (visible) playShowHaptic();
  }, [visible]);

  const confirm = () => {
    void playHaptic('light');
    onConfirm();
    onClose();
  };

  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      title={title}
      motion={sheetMotions.rise}
      backdropColor="dialogBackdrop"
      blur
      footer={
        <SheetActions label={confirmLabel} variant={look.confirm} onPress={confirm} onCancel={onClose} />
      }
    >
      <Text variant="body" size={15} color="ink500" style={styles.message}>
        {message}
      </Text>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  message: { lineHeight: 22, marginBottom: 28 },
});
