import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { database } from '../../database';
import { GoalManager } from '../../managers/GoalManager';
import { HabitManager } from '../../managers/HabitManager';
import { pickBackupFile, shareBackupFile } from '../../services/backupDevice';
import {
  CLOUD_UNREACHABLE_MESSAGE,
  LAST_CLOUD_SYNC_KEY,
  SESSION_EXPIRED_MESSAGE,
} from '../../services/cloudSync';
import { useAuthStore } from '../../stores/useAuthStore';
import { useToastStore } from '../../stores/useToastStore';
import { useUserStore } from '../../stores/useUserStore';
import { freezeTime } from '../../test/clock';
import { captureConsole } from '../../test/cloud';
import { withLocalCloud, type TestUser } from '../../test/localCloud';
import { settle } from '../../test/observe';
import { darkTheme, lightTheme, ThemeProvider } from '../../theme';
import { ProfileScreen } from './ProfileScreen';

const mockRouter = { push: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
// The share sheet and the document picker exist only on a phone.
jest.mock('../../services/backupDevice');

const share = jest.mocked(shareBackupFile);
const pick = jest.mocked(pickBackupFile);

const cloud = withLocalCloud();
const initialAuthState = useAuthStore.getState();
let consoleLines: string[];

/** Signs in to a new account on the cloud stand-in through the account store, as the sign-in screen does. */
async function signIn(): Promise<TestUser> {
  const user = await cloud.createUser();
  if (!(await useAuthStore.getState().signIn(user.email, user.password))) {
    throw new Error(`Sign-in failed: ${useAuthStore.getState().error}`);
  }
  return user;
}

const toast = () => {
  const { visible, message, type } = useToastStore.getState();
  return { visible, message, type };
};

async function showProfile() {
  await render(
    <ThemeProvider>
      <ProfileScreen />
    </ThemeProvider>,
  );
  await settle();
}

const press = (name: string) => fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);

const addTasks = (...titles: string[]) =>
  database.write(async (w) => {
    for (const title of titles) {
      await w.create('tasks', (t) => {
        t.title = title;
        t.priority = 'high';
        t.status = 'pending';
      });
    }
  });

/** Rows of a cloud table as the stand-in's superuser sees them, for one user. */
const cloudRowsOf = async (table: string, user: TestUser) =>
  (await cloud.rows(table)).filter((row) => row.user_id === user.id);

beforeEach(() => {
  jest.clearAllMocks();
  consoleLines = captureConsole();
  useAuthStore.setState(initialAuthState, true);
  useUserStore.setState({ userName: 'Asha' });
  useToastStore.setState({ visible: false, message: '', type: 'info' });
});

afterEach(async () => {
  const printed = consoleLines.join('\n');
  for (const secret of await cloud.secrets()) expect(printed).not.toContain(secret);
  jest.restoreAllMocks();
});

describe('the profile screen', () => {
  it('shows a signed-in account as linked, with its e-mail and the cloud rows ready', async () => {
    const user = await signIn();
    await showProfile();

    for (const text of ['Asha ✎', user.email, 'Cloud linked', 'Push local data', 'Pull cloud data']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByText('Auto (Hinglish)')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sign Out' })).toBeOnTheScreen();
    expect(screen.queryByText('Sign In / Register')).toBeNull();
  });

  it('shows a signed-out user as offline and opens the sign-in screen on top', async () => {
    useUserStore.setState({ userName: '' });
    await showProfile();

    for (const text of ['User ✎', 'Not signed in', 'Offline'])
      expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getAllByText('Sign in required')).toHaveLength(2);
    await press('Sign In / Register');
    expect(mockRouter.push).toHaveBeenCalledWith('/(auth)');
  });

  it('switches to dark mode and back', async () => {
    await showProfile();
    const darkMode = screen.getByRole('switch', { name: 'Dark Mode' });
    expect(darkMode).not.toBeChecked();

    await fireEvent(darkMode, 'valueChange', true);
    expect(screen.getByRole('switch', { name: 'Dark Mode' })).toBeChecked();
    expect(screen.getByText('Asha ✎')).toHaveStyle({ color: darkTheme.colors.ink900 });

    await fireEvent(screen.getByRole('switch', { name: 'Dark Mode' }), 'valueChange', false);
    expect(screen.getByText('Asha ✎')).toHaveStyle({ color: lightTheme.colors.ink900 });
  });
});

describe('the name sheet', () => {
  it.each([
    ['the trimmed name', '  Ravi  ', 'Ravi'],
    ['"Vundaro User" for an empty name', '   ', 'Vundaro User'],
  ])('saves %s', async (_name, typed, saved) => {
    await showProfile();
    await press('Asha ✎');
    const field = screen.getByPlaceholderText('Your name');
    expect(field).toHaveDisplayValue('Asha');

    await fireEvent.changeText(field, typed);
    await press('Save');

    expect(useUserStore.getState().userName).toBe(saved);
    expect(screen.getByText(`${saved} ✎`)).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('Edit Name')).toBeNull());
  });

  it('keeps the name on Cancel', async () => {
    await showProfile();
    await press('Asha ✎');
    await fireEvent.changeText(screen.getByPlaceholderText('Your name'), 'Someone else');
    await press('Cancel');

    expect(useUserStore.getState().userName).toBe('Asha');
    await waitFor(() => expect(screen.queryByText('Edit Name')).toBeNull());
  });
});

describe('cloud push and restore', () => {
  const synced = 'Last: Dec 17, 03:04 PM'; // 15:04 in India
  it.each([
    ['every table accepted', '5 records backed up to cloud.', 'success', synced, async () => {}, 3],
    [
      'two cloud tables missing',
      '3 records backed up to cloud. (2 errors)',
      'success',
      synced,
      () => cloud.server.admin('drop table habits; drop table goals'),
      3,
    ],
    [
      'every cloud table missing',
      '0 records backed up to cloud. (3 errors)',
      'error',
      'Push local data',
      () => cloud.server.admin('drop table tasks; drop table habits; drop table goals'),
      0,
    ],
    ['the network down', CLOUD_UNREACHABLE_MESSAGE, 'error', 'Push local data', () => cloud.goOffline(), 0],
  ])(
    'pushes with %s, toasts "%s" (%s) and shows "%s"',
    async (_case, message, type, last, arrange, tasks) => {
      const user = await signIn();
      freezeTime('2026-12-17T09:34:00Z');
      await addTasks('Renew passport', 'Call the bank', 'Water plants');
      await HabitManager.addHabit('Walk', 'Health');
      await GoalManager.addGoal('Bike', 20000);
      await arrange();
      await showProfile();
      expect(screen.getByText('Push local data')).toBeOnTheScreen();

      await press('Backup to Cloud');

      await waitFor(() => expect(toast()).toEqual({ visible: true, message, type }));
      expect(screen.getByText(last)).toBeOnTheScreen();
      if (tasks) expect(await cloudRowsOf('tasks', user)).toHaveLength(tasks);
      expect(useAuthStore.getState().userId).toBe(user.id);
    },
  );

  it('shows a spinner and locks both rows while a push runs', async () => {
    await signIn();
    await addTasks('Renew passport');
    await showProfile();
    const held = cloud.hold('/rest/v1/');

    // The press settles only when the push does.
    const pushing = press('Backup to Cloud');
    await held.reached;
    await waitFor(() => expect(screen.queryByText('☁️  Backup to Cloud')).toBeNull());
    expect(screen.getByRole('button', { name: 'Backup to Cloud' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Restore from Cloud' })).toBeDisabled();
    await press('Restore from Cloud');

    await act(async () => {
      held.release();
      await pushing;
    });
    expect(toast().message).toBe('1 records backed up to cloud.');
    expect(cloud.sent.map((r) => [r.method, r.table])).toEqual([
      ['POST', 'tasks'],
      ['POST', 'profiles'],
    ]); // the record and the budget, and no restore was read
    await waitFor(() => expect(screen.getByText('☁️  Backup to Cloud')).toBeOnTheScreen());
    expect(screen.getByRole('button', { name: 'Restore from Cloud' })).toBeEnabled();
  });

  it('shows a push that cannot store its sync time as an error toast and unlocks the row', async () => {
    await signIn();
    await addTasks('Renew passport');
    await showProfile();
    // The key-value store is the one part here that cannot be made to fail for real.
    const setItem = AsyncStorage.setItem;
    AsyncStorage.setItem = (key, value) =>
      key === LAST_CLOUD_SYNC_KEY ? Promise.reject(new Error('Storage is full')) : setItem(key, value);
    try {
      await press('Backup to Cloud');
    } finally {
      AsyncStorage.setItem = setItem;
    }

    await waitFor(() =>
      expect(toast()).toEqual({ visible: true, message: 'Storage is full', type: 'error' }),
    );
    expect(screen.getByRole('button', { name: 'Backup to Cloud' })).toBeEnabled();
  });

  it.each([
    [
      'the records it created',
      async () => {},
      '3 records restored from cloud!',
      'success',
      3,
      'Cloud linked',
    ],
    [
      'the network down as an error',
      () => cloud.goOffline(),
      CLOUD_UNREACHABLE_MESSAGE,
      'error',
      0,
      'Cloud linked',
    ],
    [
      'an expired session as an error, signing out on this device',
      () => cloud.expireSession(),
      SESSION_EXPIRED_MESSAGE,
      'error',
      0,
      'Offline',
    ],
  ])('restores and reports %s', async (_case, arrange, message, type, restored, badge) => {
    const user = await signIn();
    freezeTime('2026-12-17T09:34:00Z');
    const insert = 'insert into habits (id, user_id, name) values ($1, $2, $3)';
    await cloud.server.admin(insert, ['h1', user.id, 'Walk']);
    await cloud.server.admin(insert, ['h2', user.id, 'Read']);
    await cloud.server.admin("insert into tasks (id, user_id, title) values ('t1', $1, 'Call')", [user.id]);
    await arrange();
    await showProfile();

    await press('Restore from Cloud');

    await waitFor(() => expect(toast()).toEqual({ visible: true, message, type }));
    const local = await Promise.all(
      ['habits', 'tasks'].map((t) =>
        database
          .get(t as 'tasks')
          .query()
          .fetchCount(),
      ),
    );
    expect(local[0] + local[1]).toBe(restored);
    await waitFor(() => expect(screen.getByText(badge)).toBeOnTheScreen());
    if (restored) expect(screen.getByText('Last: Dec 17, 03:04 PM')).toBeOnTheScreen();
    else expect(await AsyncStorage.getItem(LAST_CLOUD_SYNC_KEY)).toBeNull();
    expect(screen.getByRole('button', { name: 'Restore from Cloud' })).toBeEnabled();
  });

  it('reports a push with an expired session, signs out on this device and keeps the local data', async () => {
    await signIn();
    await addTasks('Renew passport', 'Call the bank');
    await cloud.expireSession();
    await showProfile();

    await press('Backup to Cloud');

    await waitFor(() =>
      expect(toast()).toEqual({ visible: true, message: SESSION_EXPIRED_MESSAGE, type: 'error' }),
    );
    await waitFor(() => expect(screen.getByText('Offline')).toBeOnTheScreen());
    expect(useAuthStore.getState()).toMatchObject({ userId: null, email: null });
    expect((await cloud.client.auth.getSession()).data.session).toBeNull();
    expect(await cloud.rows('tasks')).toEqual([]);
    expect(await database.get('tasks').query().fetchCount()).toBe(2);
    expect(await AsyncStorage.getItem(LAST_CLOUD_SYNC_KEY)).toBeNull();
    await press('Backup to Cloud');
    expect(screen.getByText('Sign In Required')).toBeOnTheScreen();
  });

  it.each(['Backup to Cloud', 'Restore from Cloud'])(
    'asks a signed-out user to sign in on "%s", keeping the last sync time shown',
    async (row) => {
      await AsyncStorage.setItem(LAST_CLOUD_SYNC_KEY, String(Date.parse('2026-03-14T03:30:00Z')));
      await showProfile();
      expect(screen.getByText('Last: Mar 14, 09:00 AM')).toBeOnTheScreen();

      await press(row);
      expect(
        screen.getByText('Create an account or sign in to sync your data to the cloud.'),
      ).toBeOnTheScreen();
      await press('Sign In');

      expect(mockRouter.push).toHaveBeenCalledWith('/(auth)');
      expect(cloud.server.requests).toEqual([]);
    },
  );
});

describe('signing out', () => {
  it('asks first, signs out of the service, replaces the route and keeps the name, the data and the sync time', async () => {
    await signIn();
    freezeTime('2026-12-17T09:34:00Z');
    await addTasks('Renew passport');
    await showProfile();
    await press('Backup to Cloud');
    await waitFor(() => expect(screen.getByText('Last: Dec 17, 03:04 PM')).toBeOnTheScreen());

    await press('Sign Out');
    expect(screen.getByText('Are you sure you want to sign out?')).toBeOnTheScreen();
    expect(cloud.server.requests.filter((r) => r.path === '/auth/v1/logout')).toEqual([]);
    await press('Sign Out');

    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/(auth)'));
    expect(cloud.server.requests.filter((r) => r.path === '/auth/v1/logout')).toHaveLength(1);
    expect((await cloud.client.auth.getSession()).data.session).toBeNull();
    expect(useAuthStore.getState()).toMatchObject({ userId: null, email: null });
    expect(useUserStore.getState().userName).toBe('Asha');
    expect(await database.get('tasks').query().fetchCount()).toBe(1);

    // Still shown, the screen is signed out and asks to sign in again.
    expect(screen.getByText('Offline')).toBeOnTheScreen();
    expect(screen.getByText('Last: Dec 17, 03:04 PM')).toBeOnTheScreen();
    await press('Backup to Cloud');
    expect(screen.getByText('Sign In Required')).toBeOnTheScreen();
  });
});

describe('the backup file', () => {
  it('exports the database as JSON without a toast', async () => {
    const [task] = await addTasks('Renew passport').then(() => database.get('tasks').query().fetch());
    share.mockResolvedValue();
    await showProfile();

    await press('Export JSON Backup');

    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    expect(JSON.parse(share.mock.calls[0][0]).tasks).toEqual([{ ...task._raw }]);
    await settle();
    expect(toast().visible).toBe(false);
  });

  it('reports a failed export', async () => {
    share.mockRejectedValue(new Error('Sharing is not available'));
    await showProfile();

    await press('Export JSON Backup');

    await waitFor(() => expect(toast()).toEqual({ visible: true, message: 'Export failed', type: 'error' }));
  });

  it.each([
    [
      'a file with records',
      JSON.stringify({ tasks: [{ id: 't1', title: 'From the file', priority: 'low', status: 'pending' }] }),
      'Data imported!',
      'success',
      1,
    ],
    ['an empty file', '{}', 'No data found in backup file.', 'info', 0],
    ['text that is not JSON', 'this is not json', 'Import failed or invalid JSON file', 'error', 0],
    [
      'a file whose list is not a list',
      '{"tasks": {"id": "t1"}}',
      'Import failed or invalid JSON file',
      'error',
      0,
    ],
  ])('imports %s', async (_name, text, message, type, tasks) => {
    pick.mockResolvedValue(text);
    await showProfile();

    await press('Import JSON Backup');

    await waitFor(() => expect(toast()).toEqual({ visible: true, message, type }));
    expect(await database.get('tasks').query().fetchCount()).toBe(tasks);
  });

  it('does nothing when the user cancels the picker', async () => {
    pick.mockResolvedValue(null);
    await showProfile();

    await press('Import JSON Backup');

    await waitFor(() => expect(pick).toHaveBeenCalledTimes(1));
    await settle();
    expect(toast().visible).toBe(false);
  });

  it('reports a file that cannot be read', async () => {
    pick.mockRejectedValue(new Error('Permission denied'));
    await showProfile();

    await press('Import JSON Backup');

    await waitFor(() =>
      expect(toast()).toEqual({
        visible: true,
        message: 'Import failed or invalid JSON file',
        type: 'error',
      }),
    );
  });
});
