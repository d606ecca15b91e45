import type { HapticKind } from './haptics';

/** Browsers give no haptic feedback. */
export async function playHaptic(kind: HapticKind): Promise<void> {}
