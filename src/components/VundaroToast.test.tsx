import { act, render, screen } from '@testing-library/react-native';

import { useToastStore, type ToastState } from '../stores/useToastStore';
import { fakeHaptics } from '../test/fakeHaptics';
import { lightTheme, type ThemeColorRole } from '../theme';
import { VundaroToast } from './VundaroToast';

jest.mock('expo-haptics', () => require('../test/fakeHaptics').fakeHaptics);

const { showToast } = useToastStore.getState();

async function advance(ms: number) {
  await act(() => jest.advanceTimersByTime(ms));
}

beforeEach(() => {
  jest.useFakeTimers();
  fakeHaptics.reset();
  useToastStore.setState({ visible: false, message: '', type: 'info' });
});

describe('VundaroToast', () => {
  it.each<[string, Parameters<ToastState['showToast']>, ThemeColorRole, string[]]>([
    ['a success toast', ['Habit logged', 'success'], 'success', ['notification success']],
    ['an error toast', ['Habit logged', 'error'], 'danger', ['notification error']],
    ['a toast of no kind', ['Habit logged'], 'ink900', []],
  ])('shows %s in its colour with its haptic', async (_name, args, role, haptics) => {
    await render(<VundaroToast />);
    expect(screen.queryByRole('alert')).toBeNull();

    await act(() => showToast(...args));

    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: lightTheme.colors[role] });
    expect(screen.getByText('Habit logged')).toHaveStyle({ color: lightTheme.colors.bg });
    expect(fakeHaptics.played).toEqual(haptics);
  });

  it('leaves after 2500 ms and is gone once it has slid out', async () => {
    await render(<VundaroToast />);
    await act(() => showToast('Saved', 'success'));
    await advance(2499);
    expect(useToastStore.getState().visible).toBe(true);
    await advance(1);
    expect(useToastStore.getState().visible).toBe(false);
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    await advance(250);
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('keeps the first timer for a second toast of the same kind', async () => {
    await render(<VundaroToast />);
    await act(() => showToast('First', 'success'));
    await advance(2000);
    await act(() => showToast('Second', 'success'));
    expect(screen.getByText('Second')).toBeOnTheScreen();
    expect(screen.queryByText('First')).toBeNull();

    await advance(500);
    expect(useToastStore.getState().visible).toBe(false);
    await advance(250);
    expect(screen.queryByText('Second')).toBeNull();
    expect(fakeHaptics.played).toEqual(['notification success']);
  });

  it('gives a toast of another kind its own full 2500 ms', async () => {
    await render(<VundaroToast />);
    await act(() => showToast('Saved', 'success'));
    await advance(2000);
    await act(() => showToast('Could not sync', 'error'));
    await advance(2499);
    expect(screen.getByText('Could not sync')).toBeOnTheScreen();
    expect(useToastStore.getState().visible).toBe(true);
    await advance(1 + 250);
    expect(screen.queryByText('Could not sync')).toBeNull();
    expect(fakeHaptics.played).toEqual(['notification success', 'notification error']);
  });
});
