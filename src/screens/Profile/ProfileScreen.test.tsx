import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { database } from '../../database';
import { pickBackupFile, shareBackupFile } from '../../services/backupDevice';
import { getLastSyncTimestamp, restoreFromCloud, syncToCloud } from '../../services/cloudSync';
import { useAuthStore } from '../../stores/useAuthStore';
import { useToastStore } from '../../stores/useToastStore';
import { useUserStore } from '../../stores/useUserStore';
import { settle } from '../../test/observe';
import { darkTheme, lightTheme, ThemeProvider } from '../../theme';
import { ProfileScreen } from './ProfileScreen';

const mockRouter = { push: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('../../services/backupDevice');
jest.mock('../../services/cloudSync', () => ({
  syncToCloud: jest.fn(),
  restoreFromCloud: jest.fn(),
  getLastSyncTimestamp: jest.fn(),
}));

const share = jest.mocked(shareBackupFile);
const pick = jest.mocked(pickBackupFile);
const push = jest.mocked(syncToCloud);
const restore = jest.mocked(restoreFromCloud);
const lastSync = jest.mocked(getLastSyncTimestamp);
const signOut = jest.fn<Promise<void>, []>();

function signIn() {
  useAuthStore.setState({ userId: 'user-1', email: 'asha@example.com' });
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
  await waitFor(() => expect(lastSync).toHaveBeenCalled());
  await settle();
}

const press = (name: string) => fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  lastSync.mockResolvedValue(null);
  signOut.mockImplementation(async () => {
    useAuthStore.setState({ userId: null, email: null });
  });
  useAuthStore.setState({ userId: null, email: null, signOut });
  useUserStore.setState({ userName: 'Asha' });
  useToastStore.setState({ visible: false, message: '', type: 'info' });
});

describe('the profile screen', () => {
  it('shows a signed-in account as linked, with its e-mail and the cloud rows ready', async () => {
    signIn();
    await showProfile();

    for (const text of ['Asha ✎', 'asha@example.com', 'Cloud linked', 'Push local data', 'Pull cloud data']) {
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
    expect(screen.queryByText('Edit Name')).toBeNull();
  });

  it('keeps the name on Cancel', async () => {
    await showProfile();
    await press('Asha ✎');
    await fireEvent.changeText(screen.getByPlaceholderText('Your name'), 'Someone else');
    await press('Cancel');

    expect(useUserStore.getState().userName).toBe('Asha');
    expect(screen.queryByText('Edit Name')).toBeNull();
  });
});

describe('cloud push and restore', () => {
  it.each([
    [3, '42 records backed up to cloud. (3 errors)'],
    [0, '42 records backed up to cloud.'],
  ])('pushes and reports %i errors as "%s", then shows the new sync time', async (errors, message) => {
    signIn();
    push.mockResolvedValue({ total: 42, errors });
    await showProfile();
    lastSync.mockResolvedValue('15 Mar, 12:00 pm');

    await press('Backup to Cloud');

    await waitFor(() => expect(toast()).toEqual({ visible: true, message, type: 'success' }));
    expect(push).toHaveBeenCalledWith('user-1');
    expect(screen.getByText('Last: 15 Mar, 12:00 pm')).toBeOnTheScreen();
  });

  it('shows a spinner and locks both rows while a push runs', async () => {
    signIn();
    let finish: (result: { total: number; errors: number }) => void = () => undefined;
    push.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await showProfile();

    // The press settles only when the push does.
    const pushing = press('Backup to Cloud');
    await waitFor(() => expect(screen.queryByText('☁️  Backup to Cloud')).toBeNull());
    expect(screen.getByRole('button', { name: 'Backup to Cloud' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Restore from Cloud' })).toBeDisabled();
    await press('Restore from Cloud');
    expect(restore).not.toHaveBeenCalled();

    await act(async () => {
      finish({ total: 1, errors: 0 });
      await pushing;
    });
    expect(screen.getByText('☁️  Backup to Cloud')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Restore from Cloud' })).toBeEnabled();
  });

  it('shows the failure of a push as an error toast and unlocks the row', async () => {
    signIn();
    push.mockRejectedValue(new Error('Storage is full'));
    await showProfile();

    await press('Backup to Cloud');

    await waitFor(() =>
      expect(toast()).toEqual({ visible: true, message: 'Storage is full', type: 'error' }),
    );
    expect(screen.getByRole('button', { name: 'Backup to Cloud' })).toBeEnabled();
  });

  it.each([
    ['the count', () => restore.mockResolvedValue(5), '5 records restored from cloud!', 'success'],
    ['a failure', () => restore.mockRejectedValue(new Error('Offline')), 'Offline', 'error'],
    [
      'a failure without a message',
      () => restore.mockRejectedValue(new Error('')),
      'Restore failed',
      'error',
    ],
  ])('restores and reports %s', async (_name, arrange, message, type) => {
    signIn();
    arrange();
    await showProfile();

    await press('Restore from Cloud');

    await waitFor(() => expect(toast()).toEqual({ visible: true, message, type }));
    expect(restore).toHaveBeenCalledWith('user-1');
  });

  it.each(['Backup to Cloud', 'Restore from Cloud'])(
    'asks a signed-out user to sign in on "%s", keeping the last sync time shown',
    async (row) => {
      lastSync.mockResolvedValue('14 Mar, 9:00 am');
      await showProfile();
      expect(screen.getByText('Last: 14 Mar, 9:00 am')).toBeOnTheScreen();

      await press(row);
      expect(
        screen.getByText('Create an account or sign in to sync your data to the cloud.'),
      ).toBeOnTheScreen();
      await press('Sign In');

      expect(mockRouter.push).toHaveBeenCalledWith('/(auth)');
      expect(push).not.toHaveBeenCalled();
      expect(restore).not.toHaveBeenCalled();
    },
  );
});

describe('signing out', () => {
  it('asks first, then signs out and replaces the route with the sign-in screen', async () => {
    signIn();
    await showProfile();

    await press('Sign Out');
    expect(screen.getByText('Are you sure you want to sign out?')).toBeOnTheScreen();
    expect(signOut).not.toHaveBeenCalled();
    await press('Sign Out');

    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/(auth)'));
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(useUserStore.getState().userName).toBe('Asha');
  });
});

describe('the backup file', () => {
  const addTask = () =>
    database.write((w) =>
      w.create('tasks', (t) => {
        t.title = 'Renew passport';
        t.priority = 'high';
        t.status = 'pending';
      }),
    );

  it('exports the database as JSON without a toast', async () => {
    const task = await addTask();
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
