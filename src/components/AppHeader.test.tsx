import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { useUserStore } from '../stores/useUserStore';
import { fixedColors, lightTheme } from '../theme';
import { AppHeader } from './AppHeader';
import { EyebrowRow } from './EyebrowRow';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

beforeEach(() => {
  mockPush.mockClear();
  useUserStore.setState({ userName: 'maren' });
});

describe('AppHeader', () => {
  it('draws the logo and an avatar with the initial that opens the profile', async () => {
    await render(<AppHeader />);
    expect(screen.getByTestId('vundaro-mark').props).toMatchObject({ width: 28, height: 28 });
    expect(screen.getByText('Vundaro')).toHaveStyle({ fontSize: 24 });
    expect(screen.getByText('M')).toHaveStyle({ color: fixedColors.onFill, fontFamily: 'Inter_600SemiBold' });

    await fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
    expect(mockPush).toHaveBeenCalledWith('/profile');
  });

  it('shows the avatar without a link on the profile itself', async () => {
    await render(<AppHeader linkToProfile={false} />);
    expect(screen.getByText('M')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Profile' })).toBeNull();
  });

  it.each([
    ['🦊 Zoë', '🦊'],
    ['👩🏽‍💻 Priya', '👩🏽‍💻'],
    ['élodie', 'É'],
    ['', 'U'],
  ])('shows %p in the avatar as %p, a whole character', async (name, initial) => {
    useUserStore.setState({ userName: name });
    await render(<AppHeader />);
    expect(within(screen.getByRole('button', { name: 'Profile' })).getByText(initial)).toBeOnTheScreen();
  });
});

describe('EyebrowRow', () => {
  it('puts the counts on the left and an add pill on the right', async () => {
    const onAdd = jest.fn();
    await render(<EyebrowRow label="3 OPEN · 1 HIGH PRIORITY" addLabel="New task" onAdd={onAdd} />);
    expect(screen.getByText('3 OPEN · 1 HIGH PRIORITY')).toHaveStyle({ color: lightTheme.colors.ink500 });
    expect(screen.getByRole('button', { name: 'New task' })).toHaveStyle({
      backgroundColor: lightTheme.colors.ink900,
    });

    await fireEvent.press(screen.getByRole('button', { name: 'New task' }));
    expect(onAdd).toHaveBeenCalledTimes(1);
  });
});
