import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { restoreFromCloud, syncToCloud } from '../../services/cloudSync';
import { useAuthStore } from '../../stores/useAuthStore';
import { useUserStore } from '../../stores/useUserStore';
import { AuthScreen } from './AuthScreen';

const mockNavigation: string[] = [];
jest.mock('expo-router', () => ({
  useRouter: () => ({
    replace: (href: string) => mockNavigation.push(`replace ${href}`),
    push: (href: string) => mockNavigation.push(`push ${href}`),
  }),
}));

// Push and restore have their own tests against the cloud stand-in; here they only record their calls.
jest.mock('../../services/cloudSync', () => ({ syncToCloud: jest.fn(), restoreFromCloud: jest.fn() }));
const push = jest.mocked(syncToCloud);
const restore = jest.mocked(restoreFromCloud);

const USER_ID = 'user-7f3a9c21';
const initialAuthState = useAuthStore.getState();
const initialUserState = useUserStore.getState();

/** An account step that succeeds as the store does (signed in as USER_ID) or fails with the given error. */
function accountStep(outcome: { error: string } | 'ok') {
  return jest.fn(async (email: string) => {
    if (outcome === 'ok') {
      useAuthStore.setState({ userId: USER_ID, email });
      return true;
    }
    useAuthStore.setState({ error: outcome.error });
    return false;
  });
}

let alert: jest.SpyInstance;

beforeEach(() => {
  mockNavigation.length = 0;
  useAuthStore.setState(initialAuthState, true);
  useUserStore.setState(initialUserState, true);
  push.mockReset().mockResolvedValue({ total: 3, errors: 0 });
  restore.mockReset().mockResolvedValue(0);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

async function fillIn(fields: { name?: string; email?: string; password?: string }) {
  if (fields.name !== undefined) await fireEvent.changeText(screen.getByLabelText('Your name'), fields.name);
  if (fields.email !== undefined) await fireEvent.changeText(screen.getByLabelText('Email'), fields.email);
  if (fields.password !== undefined)
    await fireEvent.changeText(screen.getByLabelText('Password'), fields.password);
}

async function openRegister() {
  await fireEvent.press(screen.getByRole('tab', { name: 'Register' }));
}

describe('AuthScreen', () => {
  it('starts in sign-in mode and switches to registration with a name field', async () => {
    await render(<AuthScreen />);
    expect(screen.getByText('Welcome back')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Min. 6 characters')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Your name')).not.toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Sign In' })).toBeSelected();

    await fireEvent.press(screen.getByRole('button', { name: "Don't have an account? Register" }));

    expect(screen.getByText('Create your account')).toBeOnTheScreen();
    expect(screen.getByText('YOUR NAME')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('e.g. Maren')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Create Account' })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Register' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Already have an account? Sign In' })).toBeOnTheScreen();
  });

  it('hides the password until the eye is pressed', async () => {
    await render(<AuthScreen />);
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);

    await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', false);

    await fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
  });

  it.each([
    ['no e-mail address', 'login', { email: '', password: 'secret1' }],
    ['a password of blanks', 'login', { email: 'ana@example.com', password: '    ' }],
    ['an e-mail address of blanks', 'register', { name: 'Ana', email: '   ', password: 'secret1' }],
  ] as const)('with %s it alerts "Missing fields" and sends nothing', async (_case, mode, fields) => {
    const signIn = accountStep('ok');
    const signUp = accountStep('ok');
    useAuthStore.setState({ signIn, signUp });
    await render(<AuthScreen />);
    if (mode === 'register') await openRegister();
    await fillIn(fields);

    await fireEvent.press(
      screen.getByRole('button', { name: mode === 'login' ? 'Sign In' : 'Create Account' }),
    );

    expect(alert).toHaveBeenCalledWith('Missing fields', 'Please enter email and password.');
    expect(signIn).not.toHaveBeenCalled();
    expect(signUp).not.toHaveBeenCalled();
    expect(mockNavigation).toEqual([]);
  });

  it('alerts "Missing name" when registering with a name of blanks, after clearing the old error', async () => {
    const signUp = accountStep('ok');
    useAuthStore.setState({ signUp });
    await render(<AuthScreen />);
    await openRegister();
    await act(() => useAuthStore.setState({ error: 'User already registered' }));
    await fillIn({ name: '   ', email: 'ana@example.com', password: 'secret1' });

    await fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));

    expect(alert).toHaveBeenCalledWith('Missing name', 'Please enter your name.');
    expect(signUp).not.toHaveBeenCalled();
    expect(screen.queryByText('⚠ User already registered')).not.toBeOnTheScreen();
  });

  it('registers with the trimmed e-mail and name and the password as typed, then names the user, pushes and opens the app', async () => {
    const signUp = accountStep('ok');
    useAuthStore.setState({ signUp });
    const userAtPush: unknown[] = [];
    push.mockImplementation(async () => {
      userAtPush.push({ ...useUserStore.getState() });
      return { total: 3, errors: 0 };
    });
    await render(<AuthScreen />);
    await openRegister();
    await fillIn({ name: '  Ana Lima ', email: '  ana@example.com ', password: ' pass word ' });

    await fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));

    expect(signUp).toHaveBeenCalledWith('ana@example.com', ' pass word ', 'Ana Lima');
    expect(userAtPush).toEqual([expect.objectContaining({ userName: 'Ana Lima', hasOnboarded: true })]);
    expect(push).toHaveBeenCalledWith(USER_ID);
    expect(restore).not.toHaveBeenCalled();
    expect(mockNavigation).toEqual(['replace /(app)']);
  });

  it('signs in on an onboarded device by pushing, without restoring', async () => {
    const signIn = accountStep('ok');
    useAuthStore.setState({ signIn });
    useUserStore.setState({ hasOnboarded: true, userName: 'Ana' });
    await render(<AuthScreen />);
    await fillIn({ email: ' ana@example.com', password: ' secret1 ' });

    await fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));

    expect(signIn).toHaveBeenCalledWith('ana@example.com', ' secret1 ');
    expect(push).toHaveBeenCalledWith(USER_ID);
    expect(restore).not.toHaveBeenCalled();
    expect(useUserStore.getState()).toMatchObject({ hasOnboarded: true, userName: 'Ana' });
    expect(mockNavigation).toEqual(['replace /(app)']);
  });

  it.each([
    [1, true],
    [0, false],
  ])(
    'signs in on a new device by restoring; %p records back leaves onboarding completed: %p',
    async (restored, onboarded) => {
      useAuthStore.setState({ signIn: accountStep('ok') });
      restore.mockResolvedValue(restored);
      await render(<AuthScreen />);
      await fillIn({ email: 'ana@example.com', password: 'secret1' });

      await fireEvent(screen.getByLabelText('Password'), 'submitEditing');

      expect(restore).toHaveBeenCalledWith(USER_ID);
      expect(push).not.toHaveBeenCalled();
      expect(useUserStore.getState().hasOnboarded).toBe(onboarded);
      expect(mockNavigation).toEqual(['replace /(app)']);
    },
  );

  it.each([
    ['a push after registering', 'register', true],
    ['a push after signing in', 'login', true],
    ['a restore after signing in', 'login', false],
  ] as const)('still opens the app when %s throws', async (_case, mode, onboarded) => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    useAuthStore.setState({ signIn: accountStep('ok'), signUp: accountStep('ok') });
    useUserStore.setState({ hasOnboarded: mode === 'login' && onboarded });
    push.mockRejectedValue(new Error('QuotaExceededError'));
    restore.mockRejectedValue(new Error('database is locked'));
    await render(<AuthScreen />);
    if (mode === 'register') await openRegister();
    await fillIn({
      name: mode === 'register' ? 'Ana' : undefined,
      email: 'ana@example.com',
      password: 'secret1',
    });

    await fireEvent(screen.getByLabelText('Password'), 'submitEditing');

    expect(mockNavigation).toEqual(['replace /(app)']);
    expect(useUserStore.getState().hasOnboarded).toBe(onboarded);
    expect(consoleError).toHaveBeenCalledWith(expect.stringMatching(/^\[Auth\]/), expect.any(String));
    expect(JSON.stringify(consoleError.mock.calls)).not.toContain('secret1');
  });

  it('shows a refused sign-in in the error box and keeps the user on the screen with the fields', async () => {
    useAuthStore.setState({ signIn: accountStep({ error: 'Invalid login credentials' }) });
    await render(<AuthScreen />);
    await fillIn({ email: 'ana@example.com', password: 'wrong-one' });

    await fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));

    expect(screen.getByText('⚠ Invalid login credentials')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('ana@example.com');
    expect(push).not.toHaveBeenCalled();
    expect(restore).not.toHaveBeenCalled();
    expect(mockNavigation).toEqual([]);
  });

  it.each([
    ['the Register tab', { role: 'tab', name: 'Register' }],
    ['the line under the button', { role: 'button', name: "Don't have an account? Register" }],
  ] as const)('switching modes with %s removes a shown error', async (_case, target) => {
    await render(<AuthScreen />);
    await act(() => useAuthStore.setState({ error: 'Invalid login credentials' }));
    expect(screen.getByText('⚠ Invalid login credentials')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole(target.role, { name: target.name }));

    expect(screen.queryByText('⚠ Invalid login credentials')).not.toBeOnTheScreen();
    expect(useAuthStore.getState().error).toBeNull();
  });

  it('turns the button into a spinner and takes no second submit while the push runs', async () => {
    const signIn = accountStep('ok');
    useAuthStore.setState({ signIn });
    useUserStore.setState({ hasOnboarded: true });
    let finishPush: () => void = () => undefined;
    push.mockImplementation(
      () =>
        new Promise((resolve) => {
          finishPush = () => resolve({ total: 0, errors: 0 });
        }),
    );
    await render(<AuthScreen />);
    await fillIn({ email: 'ana@example.com', password: 'secret1' });

    await fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    const button = screen.getByRole('button', { name: 'Sign In' });
    expect(button).toBeDisabled();
    expect(within(button).queryByText('Sign In')).not.toBeOnTheScreen();
    await fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(mockNavigation).toEqual([]);

    await act(async () => finishPush());

    expect(mockNavigation).toEqual(['replace /(app)']);
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeEnabled();
  });

  it('shows the spinner while the account request runs', async () => {
    await render(<AuthScreen />);
    await act(() => useAuthStore.setState({ isLoading: true }));

    const button = screen.getByRole('button', { name: 'Sign In' });
    expect(button).toBeDisabled();
    expect(within(button).queryByText('Sign In')).not.toBeOnTheScreen();
  });

  it('continues without an account: onboarding completed, the app opened, nothing sent', async () => {
    const signIn = accountStep('ok');
    useAuthStore.setState({ signIn });
    await render(<AuthScreen />);

    await fireEvent.press(screen.getByRole('button', { name: 'Continue without account (offline mode)' }));

    expect(useUserStore.getState().hasOnboarded).toBe(true);
    expect(mockNavigation).toEqual(['replace /(app)']);
    expect(signIn).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });
});
