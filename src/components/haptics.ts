import * as Haptics from 'expo-haptics';

export type HapticKind = 'success' | 'warning' | 'error' | 'light' | 'medium' | 'heavy' | 'selection';

function trigger(kind: HapticKind): Promise<void> {
  switch (kind) {
    case 'success':
      return Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success);
    case 'warning':
      return Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning);
    case 'error':
      return Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error);
    case 'light':
      return Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light);
    case 'medium':
      return Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium);
    case 'heavy':
      return Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy);
    case 'selection':
      return Haptics.selectionAsync();
  }
}

/** Plays a haptic; a device that cannot (or fails to) is simply left still. */
export async function playHaptic(kind: HapticKind): Promise<void> {
  try {
    await trigger(kind);
  } catch {
    // Feedback is a nicety: never let it break what the user is doing.
  }
}
