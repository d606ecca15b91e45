import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { database } from '../../database';
import { LAST_CLOUD_SYNC_KEY } from '../../services/cloudSync';
import { installCloudClient } from '../../services/supabase';
import { NO_CLOUD_ACCOUNT, useAuthStore } from '../../stores/useAuthStore';
import { useUserStore } from '../../stores/useUserStore';
import { captureConsole } from '../../test/cloud';
import { withLocalCloud, type TestUser } from '../../test/localCloud';
import { storedRows } from '../../test/rows';
import { AuthScreen } from './AuthScreen';

const mockNavigation: string[] = [];
jest.mock('expo-router', () => ({
  useRouter: () => ({
    replace: (href: string) => mockNavigation.push(`replace ${href}`),
    push: (href: string) => mockNavigation.push(`push ${href}`),
    dismissTo: (href: string) => mockNavigation.push(`dismissTo ${href}`),
  }),
}));

const cloud = withLocalCloud();
const initialAuthState = useAuthStore.getState();
const initialUserState = useUserStore.getState();
/** Passwords typed in this file besides those of the stand-in's users. */
const TYPED_PASSWORDS = [' pass word ', 'wrong-one-9'];

let consoleLines: string[];
let alert: jest.SpyInstance;

beforeEach(() => {
  mockNavigation.length = 0;
  useAuthStore.setState(initialAuthState, true);
  useUserStore.setState(initialUserState, true);
  consoleLines = captureConsole();
  // The system alert: React Native's own, over its test stand-in for the native dialog.
  alert = jest.spyOn(Alert, 'alert');
});

afterEach(async () => {
  const printed = consoleLines.join('\n');
  for (const secret of [...TYPED_PASSWORDS, ...(await cloud.secrets())]) {
    expect(printed).not.toContain(secret);
  }
  jest.restoreAllMocks();
});

const requestsTo = (prefix: string) => cloud.server.requests.filter((r) => r.path.startsWith(prefix));
const tableReads = () => cloud.sent.filter((r) => r.method === 'GET');
const tableWrites = (table: string) => cloud.sent.filter((r) => r.method === 'POST' && r.table === table);

async function fillIn(fields: { name?: string; email?: string; password?: string }) {
  if (fields.name !== undefined)
    await fireEvent.changeText(screen.getByPlaceholderText('e.g. Maren'), fields.name);
  if (fields.email !== undefined)
    await fireEvent.changeText(screen.getByPlaceholderText('you@example.com'), fields.email);
  if (fields.password !== undefined)
    await fireEvent.changeText(screen.getByPlaceholderText('Min. 6 characters'), fields.password);
}

const submitWithDoneKey = () => fireEvent(screen.getByPlaceholderText('Min. 6 characters'), 'submitEditing');

async function openRegister() {
  await fireEvent.press(screen.getByRole('tab', { name: 'Register' }));
}

const addLocalTask = (title: string) =>
  database.write((w) =>
    w.create('tasks', (t) => {
      t.title = title;
      t.priority = 'high';
      t.status = 'pending';
    }),
  );

const insertCloudTask = (user: TestUser, id: string, title: string) =>
  cloud.server.admin('insert into tasks (id, user_id, title) values ($1, $2, $3)', [id, user.id, title]);

/** Signs in with the wrong password for a real refusal; gives the service's message. */
async function refusedSignIn(): Promise<string> {
  const user = await cloud.createUser();
  await fillIn({ email: user.email, password: 'wrong-one-9' });
  await fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
  await waitFor(() => expect(screen.getByText(/^⚠ /)).toBeOnTheScreen());
  const message = useAuthStore.getState().error;
  expect(screen.getByText(`⚠ ${message}`)).toBeOnTheScreen();
  return message!;
}

describe('AuthScreen', () => {
  it('starts in sign-in mode and switches to registration with a name field', async () => {
    await render(<AuthScreen />);
    expect(screen.getByText('Welcome back')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Min. 6 characters')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('e.g. Maren')).not.toBeOnTheScreen();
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
    const field = () => screen.getByPlaceholderText('Min. 6 characters');
    expect(field()).toHaveProp('secureTextEntry', true);

    await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(field()).toHaveProp('secureTextEntry', false);

    await fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(field()).toHaveProp('secureTextEntry', true);
  });

  it.each([
    ['no e-mail address', 'login', { email: '', password: 'secret1' }],
    ['a password of blanks', 'login', { email: 'ana@example.com', password: '    ' }],
    ['an e-mail address of blanks', 'register', { name: 'Ana', email: '   ', password: 'secret1' }],
  ] as const)('with %s it alerts "Missing fields" and sends nothing', async (_case, mode, fields) => {
    await render(<AuthScreen />);
    if (mode === 'register') await openRegister();
    await fillIn(fields);

    await fireEvent.press(
      screen.getByRole('button', { name: mode === 'login' ? 'Sign In' : 'Create Account' }),
    );

    expect(alert).toHaveBeenCalledWith('Missing fields', 'Please enter email and password.');
    expect(cloud.server.requests).toEqual([]);
    expect(mockNavigation).toEqual([]);
  });

  it('alerts "Missing name" when registering with a name of blanks, after clearing the old error', async () => {
    const taken = await cloud.createUser();
    await render(<AuthScreen />);
    await openRegister();
    await fillIn({ name: 'Ana', email: taken.email, password: 'secret1' });
    await fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));
    await waitFor(() => expect(screen.getByText(/^⚠ /)).toBeOnTheScreen());
    const serviceMessage = useAuthStore.getState().error;
    expect(screen.getByText(`⚠ ${serviceMessage}`)).toBeOnTheScreen();
    const signUps = requestsTo('/auth/v1/signup').length;

    await fillIn({ name: '   ' });
    await fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));

    expect(alert).toHaveBeenCalledWith('Missing name', 'Please enter your name.');
    expect(requestsTo('/auth/v1/signup')).toHaveLength(signUps);
    expect(screen.queryByText(`⚠ ${serviceMessage}`)).not.toBeOnTheScreen();
  });

  it('registers with the trimmed e-mail and name and the password as typed, names the user, pushes and opens the app', async () => {
    await addLocalTask('Renew passport');
    await render(<AuthScreen />);
    await openRegister();
    await fillIn({ name: '  Ana Lima ', email: '  ana@example.com ', password: ' pass word ' });
    const push = cloud.hold('/rest/v1/tasks');

    await fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));
    await push.reached;

    // While the push runs: the user is named and onboarded, the button is a spinner and takes no second submit.
    expect(useUserStore.getState()).toMatchObject({ userName: 'Ana Lima', hasOnboarded: true });
    await waitFor(() => expect(screen.getByRole('button', { name: 'Create Account' })).toBeDisabled());
    const button = screen.getByRole('button', { name: 'Create Account' });
    expect(within(button).queryByText('Create Account')).not.toBeOnTheScreen();
    await submitWithDoneKey();
    expect(requestsTo('/auth/v1/signup')).toHaveLength(1);
    expect(mockNavigation).toEqual([]);

    await act(async () => push.release());
    await waitFor(() => expect(mockNavigation).toEqual(['dismissTo /(app)']));

    const { userId, email } = useAuthStore.getState();
    expect(email).toBe('ana@example.com');
    expect(await cloud.server.admin('select id::text, name from profiles')).toEqual([
      { id: userId, name: 'Ana Lima' },
    ]);
    expect((await cloud.rows('tasks')).map((r) => [r.title, r.user_id])).toEqual([
      ['Renew passport', userId],
    ]);
    expect(tableReads()).toEqual([]); // no restore
    const signInWith = (password: string) =>
      cloud.client.auth.signInWithPassword({ email: 'ana@example.com', password });
    expect((await signInWith('pass word')).error).not.toBeNull();
    expect((await signInWith(' pass word ')).error).toBeNull();
  });

  it('signs in on an onboarded device by pushing, without restoring', async () => {
    const user = await cloud.createUser();
    await insertCloudTask(user, 'cloud-only', 'From another device');
    await addLocalTask('Renew passport');
    useUserStore.setState({ hasOnboarded: true, userName: 'Ana' });
    await render(<AuthScreen />);
    await fillIn({ email: ` ${user.email}`, password: user.password });

    await fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));

    await waitFor(() => expect(mockNavigation).toEqual(['dismissTo /(app)']));
    expect(useAuthStore.getState()).toMatchObject({ userId: user.id, email: user.email, error: null });
    expect(tableWrites('tasks').flatMap((r) => r.rows.map((row) => row.title))).toEqual(['Renew passport']);
    expect(tableReads()).toEqual([]);
    expect((await storedRows('tasks', ['title'])).map((r) => r.title)).toEqual(['Renew passport']);
    expect(useUserStore.getState()).toMatchObject({ hasOnboarded: true, userName: 'Ana' });
  });

  it.each([
    ['a cloud record', (user: TestUser) => insertCloudTask(user, 't1', 'From the cloud'), 1, true],
    ['no cloud data', async () => {}, 0, false],
    [
      'a cloud value that does not fit its column',
      async (user: TestUser) => {
        await cloud.server.admin('alter table focus_sessions alter column duration_seconds type text');
        await cloud.server.admin(
          "insert into focus_sessions (id, user_id, duration_seconds) values ('f1', $1, 'twenty five minutes')",
          [user.id],
        );
      },
      0,
      false,
    ],
  ])(
    'signs in on a new device by restoring; with %s onboarding ends completed only if a record came back',
    async (_case, arrange, restored, onboarded) => {
      const user = await cloud.createUser();
      await arrange(user);
      await render(<AuthScreen />);
      await fillIn({ email: user.email, password: user.password });

      await submitWithDoneKey();

      await waitFor(() => expect(mockNavigation).toEqual(['dismissTo /(app)']));
      expect(useUserStore.getState().hasOnboarded).toBe(onboarded);
      const local = await Promise.all(
        (['tasks', 'focus_sessions'] as const).map((t) => database.get(t).query().fetchCount()),
      );
      expect(local[0] + local[1]).toBe(restored);
      expect(cloud.sent.filter((r) => r.method === 'POST')).toEqual([]); // no push
    },
  );

  it.each([
    ['registering', 'register'],
    ['signing in on an onboarded device', 'login'],
  ] as const)('still opens the app when the push after %s fails outright', async (_case, mode) => {
    const user = mode === 'login' ? await cloud.createUser() : null;
    useUserStore.setState({ hasOnboarded: mode === 'login' });
    // A record the cloud accepts, so the push goes on to write its time.
    await addLocalTask('Renew passport');
    await render(<AuthScreen />);
    if (mode === 'register') await openRegister();
    await fillIn({
      name: mode === 'register' ? 'Ana' : undefined,
      email: user?.email ?? 'ana@example.com',
      password: user?.password ?? ' pass word ',
    });
    // The key-value store is the one part here that cannot be made to fail for real.
    const setItem = AsyncStorage.setItem;
    AsyncStorage.setItem = (key, value) =>
      key === LAST_CLOUD_SYNC_KEY ? Promise.reject(new Error('QuotaExceededError')) : setItem(key, value);
    try {
      await submitWithDoneKey();
      await waitFor(() => expect(mockNavigation).toEqual(['dismissTo /(app)']));
    } finally {
      AsyncStorage.setItem = setItem;
    }

    expect(useUserStore.getState().hasOnboarded).toBe(true);
    expect(useAuthStore.getState().userId).not.toBeNull();
    expect(consoleLines).toContainEqual(expect.stringMatching(/^\[Auth\] .*QuotaExceededError/));
  });

  it('shows a refused sign-in in the error box and keeps the user on the screen with the fields', async () => {
    await render(<AuthScreen />);

    const message = await refusedSignIn();

    expect(message).toBe('Invalid login credentials');
    expect(screen.getByPlaceholderText('you@example.com')).toHaveDisplayValue(/^user\d+@example\.com$/);
    expect(screen.getByPlaceholderText('Min. 6 characters')).toHaveDisplayValue('wrong-one-9');
    expect(useAuthStore.getState().userId).toBeNull();
    expect(requestsTo('/rest/v1/')).toEqual([]);
    expect(mockNavigation).toEqual([]);
  });

  it('shows the network message when the service cannot be reached', async () => {
    await cloud.goOffline();
    await render(<AuthScreen />);
    await fillIn({ email: 'ana@example.com', password: 'secret1' });

    await fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));

    expect(
      await screen.findByText(
        /^⚠ Network error: Unable to connect to Supabase\. Check your phone internet or your/,
      ),
    ).toBeOnTheScreen();
    expect(mockNavigation).toEqual([]);
  });

  it.each([
    ['the Register tab', { role: 'tab', name: 'Register' }],
    ['the line under the button', { role: 'button', name: "Don't have an account? Register" }],
  ] as const)('switching modes with %s removes a shown error', async (_case, target) => {
    await render(<AuthScreen />);
    const message = await refusedSignIn();

    await fireEvent.press(screen.getByRole(target.role, { name: target.name }));

    expect(screen.queryByText(`⚠ ${message}`)).not.toBeOnTheScreen();
    expect(useAuthStore.getState().error).toBeNull();
  });

  it('shows the spinner while the account request runs', async () => {
    const user = await cloud.createUser();
    await render(<AuthScreen />);
    await fillIn({ email: user.email, password: user.password });
    const request = cloud.hold('/auth/v1/');

    const signingIn = fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    await request.reached;

    await waitFor(() => expect(screen.getByRole('button', { name: 'Sign In' })).toBeDisabled());
    const button = screen.getByRole('button', { name: 'Sign In' });
    expect(within(button).queryByText('Sign In')).not.toBeOnTheScreen();
    // Nothing else that would start a second way in can be pressed meanwhile.
    expect(screen.getByRole('tab', { name: 'Register' })).toBeDisabled();
    expect(screen.getByRole('button', { name: "Don't have an account? Register" })).toBeDisabled();
    const offline = screen.getByRole('button', { name: 'Continue without account (offline mode)' });
    expect(offline).toBeDisabled();
    await fireEvent.press(offline);
    await fireEvent.press(screen.getByRole('tab', { name: 'Register' }));
    expect(useUserStore.getState().hasOnboarded).toBe(false);
    expect(screen.queryByPlaceholderText('e.g. Maren')).not.toBeOnTheScreen();

    await act(async () => {
      request.release();
      await signingIn;
    });
    await waitFor(() => expect(mockNavigation).toEqual(['dismissTo /(app)']));
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Continue without account (offline mode)' })).toBeEnabled();
  });

  it.each([
    ['signing in', '/auth/v1/token', false],
    ['registering', '/auth/v1/signup', true],
    ['signing up, at its profile row', '/rest/v1/profiles', true],
  ])(
    'a request still running when the screen is left (%s) signs nobody in, renames and moves nobody',
    async (_case, path, register) => {
      const user = register
        ? { email: 'late@example.com', password: 'late-pass-77' }
        : await cloud.createUser();
      TYPED_PASSWORDS.push(user.password);
      const shown = await render(<AuthScreen />);
      if (register) await openRegister();
      await fillIn({ name: register ? 'Late Comer' : undefined, email: user.email, password: user.password });
      const request = cloud.hold(path);

      // Submitted outside a test scope of its own: the screen goes away while the request is held.
      await act(async () => {
        screen.getByPlaceholderText('Min. 6 characters').props.onSubmitEditing();
        await request.reached;
      });
      // Leaving the screen: the navigator unmounts it.
      await shown.unmount();
      expect(useAuthStore.getState().isLoading).toBe(false);

      const signOut = jest.spyOn(cloud.client.auth, 'signOut');
      await act(async () => request.release());
      // The session the late answer brought is forgotten, so a restart does not sign in either.
      await waitFor(() => expect(signOut).toHaveBeenCalledWith({ scope: 'local' }));
      expect((await cloud.client.auth.getSession()).data.session).toBeNull();

      expect(useAuthStore.getState()).toMatchObject({ userId: null, email: null, error: null });
      expect(useUserStore.getState()).toMatchObject({ userName: '', hasOnboarded: false });
      expect(mockNavigation).toEqual([]);
      // The session the late answer brought is not kept, so a restart does not sign in either.
      await waitFor(async () => expect((await cloud.client.auth.getSession()).data.session).toBeNull());
      expect(tableWrites('tasks')).toEqual([]);
    },
  );

  it('without a cloud project says this build has no cloud account and offers the offline way in', async () => {
    const saved = process.env.EXPO_PUBLIC_SUPABASE_URL;
    delete process.env.EXPO_PUBLIC_SUPABASE_URL;
    installCloudClient(null);
    try {
      await render(<AuthScreen />);
    } finally {
      if (saved !== undefined) process.env.EXPO_PUBLIC_SUPABASE_URL = saved;
    }

    expect(screen.getByText(NO_CLOUD_ACCOUNT)).toBeOnTheScreen();
    expect(screen.queryByText(/EXPO_PUBLIC|\.env/)).not.toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Min. 6 characters')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Continue without account (offline mode)' }));
    expect(useUserStore.getState().hasOnboarded).toBe(true);
    expect(mockNavigation).toEqual(['dismissTo /(app)']);
  });

  it('continues without an account: onboarding completed, the app opened, nothing sent', async () => {
    await render(<AuthScreen />);

    await fireEvent.press(screen.getByRole('button', { name: 'Continue without account (offline mode)' }));

    expect(useUserStore.getState().hasOnboarded).toBe(true);
    expect(mockNavigation).toEqual(['dismissTo /(app)']);
    expect(cloud.server.requests).toEqual([]);
  });
});
