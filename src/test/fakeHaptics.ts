/**
 * A recording stand-in for the device's haptics (expo-haptics). Install it with
 * `jest.mock('expo-haptics', () => require('../test/fakeHaptics').fakeHaptics)`; `played` lists what
 * was played ("notification success", "impact light", ...), and `failure` makes every call fail the
 * way a native module can, by throwing or by rejecting.
 */
export const fakeHaptics = {
  played: [] as string[],
  failure: null as 'throws' | 'rejects' | null,
  reset() {
    fakeHaptics.played = [];
    fakeHaptics.failure = null;
  },
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy', Soft: 'soft', Rigid: 'rigid' },
  notificationAsync: (type: string) => play(`notification ${type}`),
  impactAsync: (style: string) => play(`impact ${style}`),
  selectionAsync: () => play('selection'),
};

function play(name: string): Promise<void> {
  if (fakeHaptics.failure === 'throws') throw new Error('No haptic engine');
  if (fakeHaptics.failure === 'rejects') return Promise.reject(new Error('No haptic engine'));
  fakeHaptics.played.push(name);
  return Promise.resolve();
}
