import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { useAuthStore } from '../../stores/useAuthStore';
import { USER_STORAGE_KEY, useUserStore } from '../../stores/useUserStore';
import { hasPassedStartGate, resetStartGate } from './startGate';
import { StartScreen } from './StartScreen';

jest.mock('expo-router', () => ({
  Redirect: ({ href }: { href: string }) => {
    const { Text: RNText } = jest.requireActual('react-native');
    return <RNText>{`redirect ${href}`}</RNText>;
  },
}));

beforeEach(resetStartGate);

/** A start of the app: the stored user data is read again and the start route shown. */
async function start(stored: object | null, restore: () => Promise<void> = async () => undefined) {
  useUserStore.setState({ hasOnboarded: false, userName: '' });
  if (stored) await AsyncStorage.setItem(USER_STORAGE_KEY, JSON.stringify({ state: stored, version: 0 }));
  useAuthStore.setState({ restore: jest.fn(restore) });
  await act(() => useUserStore.persist.rehydrate());
  return render(<StartScreen />);
}

it('leads a first start to sign-in, never to the dashboard', async () => {
  await start(null);
  expect(await screen.findByText('redirect /(auth)')).toBeTruthy();
  expect(useAuthStore.getState().restore).toHaveBeenCalledTimes(1);
});

it('goes straight into the app once the stored user data says onboarding is done', async () => {
  await start({ userName: 'Ana', hasOnboarded: true });
  expect(await screen.findByText('redirect /(app)')).toBeTruthy();
});

it('keeps the loader up until the saved session has been restored, even when that fails', async () => {
  let fail!: (error: Error) => void;
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await start({ hasOnboarded: true }, () => new Promise((_, reject) => (fail = reject)));
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(screen.queryByText(/redirect/)).toBeNull();
  await act(async () => fail(new Error('offline')));
  expect(await screen.findByText('redirect /(app)')).toBeTruthy();
  warn.mockRestore();
});

it('passes the start gate once the stored data is read, and in place of a layout leaves the leading on to it', async () => {
  expect(hasPassedStartGate()).toBe(false);
  await start({ hasOnboarded: true });
  expect(await screen.findByText('redirect /(app)')).toBeTruthy();
  expect(hasPassedStartGate()).toBe(true);

  resetStartGate();
  screen.unmount();
  await render(<StartScreen leadOn={false} />);
  await waitFor(() => expect(hasPassedStartGate()).toBe(true));
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(screen.queryByText(/redirect/)).toBeNull();
});
