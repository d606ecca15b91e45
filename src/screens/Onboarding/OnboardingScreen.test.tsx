import { fireEvent, render, screen } from '@testing-library/react-native';

import { useUserStore } from '../../stores/useUserStore';
import { OnboardingScreen } from './OnboardingScreen';

const mockNavigation: string[] = [];
jest.mock('expo-router', () => ({
  useRouter: () => ({
    replace: (href: string) => mockNavigation.push(`replace ${href}`),
    push: (href: string) => mockNavigation.push(`push ${href}`),
  }),
}));

const initialUserState = useUserStore.getState();

beforeEach(() => {
  mockNavigation.length = 0;
  useUserStore.setState(initialUserState, true);
});

describe('OnboardingScreen', () => {
  it('asks for the name with an empty field and offers to skip', async () => {
    await render(<OnboardingScreen />);
    expect(screen.getByText('Welcome to your new life')).toBeOnTheScreen();
    expect(
      screen.getByText('Before we begin tracking your dimensions, what should your AI Coach call you?'),
    ).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('e.g. Maren')).toHaveDisplayValue('');
    expect(screen.getByRole('button', { name: 'Skip for now' })).toBeOnTheScreen();
  });

  it.each([
    ['only spaces', '   ', 'Skip for now', 'Vundaro User'],
    ['a name with spaces around it', '  Ana  ', 'Continue', 'Ana'],
    ['an emoji name', '🦊 Zoë', 'Continue', '🦊 Zoë'],
    [
      'a name of 45 characters',
      'Maximiliana '.repeat(4).slice(0, 45),
      'Continue',
      'Maximiliana '.repeat(4).slice(0, 40).trim(),
    ],
    ['45 emoji', '🦊'.repeat(45), 'Continue', '🦊'.repeat(40)],
  ])('with %s typed (%p) the button reads %p and stores %p', async (_case, typed, label, stored) => {
    await render(<OnboardingScreen />);
    await fireEvent.changeText(screen.getByLabelText('Your name'), typed);

    await fireEvent.press(screen.getByRole('button', { name: label }));

    expect(useUserStore.getState()).toMatchObject({ userName: stored, hasOnboarded: true });
    expect(mockNavigation).toEqual(['replace /(app)']);
  });

  it('treats the done key on an empty field like skipping', async () => {
    await render(<OnboardingScreen />);

    await fireEvent(screen.getByLabelText('Your name'), 'submitEditing');

    expect(useUserStore.getState()).toMatchObject({ userName: 'Vundaro User', hasOnboarded: true });
    expect(mockNavigation).toEqual(['replace /(app)']);
  });
});
