import { fakeHaptics } from '../test/fakeHaptics';
import { playHaptic } from './haptics';

jest.mock('expo-haptics', () => require('../test/fakeHaptics').fakeHaptics);

beforeEach(() => fakeHaptics.reset());

describe('playHaptic', () => {
  it.each([
    ['success', 'notification success'],
    ['warning', 'notification warning'],
    ['error', 'notification error'],
    ['light', 'impact light'],
    ['medium', 'impact medium'],
    ['heavy', 'impact heavy'],
    ['selection', 'selection'],
  ] as const)('plays %s as %s', async (kind, played) => {
    await playHaptic(kind);
    expect(fakeHaptics.played).toEqual([played]);
  });

  it.each(['throws', 'rejects'] as const)('settles quietly when the device %s', async (failure) => {
    fakeHaptics.failure = failure;
    await expect(playHaptic('success')).resolves.toBeUndefined();
  });
});
