import AsyncStorage from '@react-native-async-storage/async-storage';

import { database } from '../database';
import { openBetterSqliteExecutor } from '../database/executors/betterSqliteExecutor';
import { FinanceManager } from '../managers/FinanceManager';
import { FocusManager } from '../managers/FocusManager';
import { GoalManager } from '../managers/GoalManager';
import { HabitManager } from '../managers/HabitManager';
import { MoodManager } from '../managers/MoodManager';
import { NoteManager } from '../managers/NoteManager';
import { TaskManager } from '../managers/TaskManager';
import { freezeTime } from '../test/clock';
import { captureConsole } from '../test/cloud';
import { useFinanceStore } from '../stores/useFinanceStore';
import { withLocalCloud, type TestCloud } from '../test/localCloud';
import { storedRows as localRows, type StoredRow as Row } from '../test/rows';
import {
  CLOUD_UNREACHABLE_MESSAGE,
  CloudSyncError,
  LAST_CLOUD_SYNC_KEY,
  SESSION_EXPIRED_MESSAGE,
  cloudRowMappers,
  pushTable,
  restoreFromCloud,
  syncToCloud,
} from './cloudSync';
import { installCloudClient } from './supabase';

const cloud = withLocalCloud();

const PUSHED_TABLES = [
  'tasks',
  'habits',
  'mood_logs',
  'finance_transactions',
  'goals',
  'focus_sessions',
  'notes',
  'routines',
  'routine_logs',
];

let userId: string;
let consoleLines: string[];

/** The rows of every upsert the app's client sent, in order. */
/** The upserts of records (the profile row carries the settings, tested on its own). */
const upsertsTo = (of: TestCloud) => of.sent.filter((r) => r.method === 'POST' && r.table !== 'profiles');
const upserts = () => upsertsTo(cloud);
const restRequests = (method: string) =>
  cloud.server.requests.filter(
    (r) => r.method === method && r.path.startsWith('/rest/v1/') && !r.path.startsWith('/rest/v1/profiles'),
  );

/** A new, empty device: its database starts over. */
async function newDevice() {
  await database.reopen(async () => openBetterSqliteExecutor(':memory:'), 'in-memory SQLite');
}

async function addTasks(count: number) {
  await database.write(async (w) => {
    for (let i = 0; i < count; i++) {
      await w.create('tasks', (t) => {
        t.id = `task-${String(i).padStart(3, '0')}`;
        t.title = `Task ${i}`;
        t.priority = 'high';
        t.status = 'pending';
      });
    }
  });
}

/** A few records of every pushed table, through the managers where they write no notifications. */
async function addOneOfEach() {
  await TaskManager.addTask('Pay rent', 'high', 'Finance', new Date('2026-12-01T04:30:00Z'), 'by the 5th');
  await HabitManager.addHabit('Walk', 'Health');
  await MoodManager.logMood('morning', 4, 6, '[Tags: calm] slept well');
  await FinanceManager.addTransaction('expense', 300, 'Food', 'coffee');
  await GoalManager.addGoal('Bike', 20000, '2027-03-01', '🚲');
  await FocusManager.logSession('pomodoro', 1500);
  await NoteManager.addNote('<p>Groceries</p>', 'note', 'List', 'home');
  await database.write(async (w) => {
    const routine = await w.create('routines', (r) => {
      r.title = 'Stretch';
      r.timeString = '06:30 AM';
      r.timeMinutes = 390;
      r.isActive = true;
    });
    await w.create('routine_logs', (l) => {
      l.routineId = routine.id;
      l.completed = true;
      l.loggedDate = Date.now();
    });
    await w.create('habit_logs', (l) => {
      l.habitId = 'some-habit';
      l.loggedDate = Date.now();
    });
  });
}

beforeEach(async () => {
  ({ id: userId } = await cloud.signedInUser());
  cloud.server.requests.length = 0;
  consoleLines = captureConsole();
});

afterEach(async () => {
  const printed = consoleLines.join('\n');
  for (const secret of await cloud.secrets()) expect(printed).not.toContain(secret);
  expect(printed).not.toMatch(/authorization|bearer|apikey/i);
  jest.restoreAllMocks();
});

describe('push', () => {
  it('sends 120 local tasks as upserts of 50, 50 and 20 rows, and no request for empty tables', async () => {
    await addTasks(120);

    expect(await syncToCloud(userId)).toEqual({ total: 120, errors: 0 });

    expect(upserts().map((u) => [u.table, u.rows.length])).toEqual([
      ['tasks', 50],
      ['tasks', 50],
      ['tasks', 20],
    ]);
    expect(restRequests('POST').map((r) => r.path.split('?')[0])).toEqual(Array(3).fill('/rest/v1/tasks'));
    const rows = await cloud.rows('tasks');
    expect(rows).toHaveLength(120);
    expect(rows.every((r) => r.user_id === userId)).toBe(true);
    expect(consoleLines).toEqual([
      `[CloudSync] Starting full sync for user ${userId.slice(0, 8)}...`,
      '[CloudSync] Sync complete: 120 records pushed, 0 errors.',
    ]);
  });

  it('maps every pushed table, overwrites rows of the same id and never sends habit logs', async () => {
    freezeTime('2026-12-17T09:34:00Z');
    await addOneOfEach();

    expect(await syncToCloud(userId)).toEqual({ total: 9, errors: 0 });
    expect(await syncToCloud(userId)).toEqual({ total: 9, errors: 0 });

    expect(new Set(upserts().map((u) => u.table))).toEqual(new Set(PUSHED_TABLES)); // no habit_logs
    const [task] = await TaskManager.getTasks();
    expect(upserts().find((u) => u.table === 'tasks')?.rows).toEqual([
      {
        id: task.id,
        user_id: userId,
        title: 'Pay rent',
        description: 'by the 5th',
        priority: 'high',
        status: 'pending',
        category: 'Finance',
        due_date: Date.parse('2026-12-01T04:30:00Z'),
        reminder_on: false,
        alarm_on: false,
        reminder_minutes: 0,
        alarm_sound: 'default',
        updated_at: Date.now(),
        created_at: Date.now(),
      },
    ]);
    const [goal] = await cloud.rows('goals');
    expect(goal).toMatchObject({ name: 'Bike', deadline: '2027-03-01', emoji: '🚲', color: null });
    const [mood] = await cloud.rows('mood_logs');
    expect(mood).toMatchObject({
      slot: 'morning',
      mood_value: 4,
      intensity: 6,
      note: '[Tags: calm] slept well',
    });
    for (const table of PUSHED_TABLES) expect(await cloud.rows(table)).toHaveLength(1);
  });

  it.each([
    ['no minutes, sent as the default 480', null, 480],
    ['0 minutes, sent as they are', 0, 0],
  ])('maps a routine with %s', async (_, minutes, sent) => {
    await database.write((w) =>
      w.create('routines', (r) => {
        r.title = 'Tea';
        r.timeString = '07:00 AM';
        r.timeMinutes = minutes;
      }),
    );
    await syncToCloud(userId);
    expect(upserts()[0].rows[0]).toMatchObject({ title: 'Tea', time_minutes: sent, is_active: false });
  });

  it('sends a batch again without a column the cloud table lacks, and counts it pushed', async () => {
    await cloud.server.admin('alter table tasks drop column alarm_sound');
    await addTasks(60);

    expect(await syncToCloud(userId)).toEqual({ total: 60, errors: 0 });

    expect(upserts().map((u) => [u.rows.length, 'alarm_sound' in u.rows[0]])).toEqual([
      [50, true],
      [50, false],
      [10, true], // the next batch starts again with every column
      [10, false],
    ]);
    expect(consoleLines.filter((l) => l.includes('alarm_sound'))).toEqual(
      Array(2).fill(
        "[CloudSync] [tasks] Remote schema missing column 'alarm_sound'. Auto-stripping column and retrying...",
      ),
    );
    expect(await cloud.rows('tasks')).toHaveLength(60);
  });

  it('drops a batch after six attempts that each find another missing column, and counts an error', async () => {
    for (const column of ['description', 'category', 'due_date', 'reminder_on', 'alarm_on', 'alarm_sound']) {
      await cloud.server.admin(`alter table tasks drop column ${column}`);
    }
    await addTasks(3);

    expect(await pushTable('tasks', userId, cloudRowMappers.tasks)).toEqual({ pushed: 0, errors: 1 });
    expect(upserts()).toHaveLength(6);
    expect(consoleLines.at(-1)).toBe('[CloudSync] [tasks] Batch of 3 rows dropped after 6 attempts.');
    expect(await cloud.rows('tasks')).toHaveLength(0);
  });

  it('gives nothing for a table name that is not a local table', async () => {
    expect(await pushTable('profiles', userId, cloudRowMappers.tasks)).toEqual({ pushed: 0, errors: 0 });
    expect(upserts()).toEqual([]);
  });

  it('logs any other error the service answers with and goes on with the next batch', async () => {
    await database.write(async (w) => {
      for (let i = 0; i < 51; i++) {
        await w.create('tasks', (t) => {
          t.title = i === 0 ? null : `Task ${i}`;
          t.priority = 'low';
          t.status = 'pending';
        });
      }
    });
    // An empty title is stored as ""; make the cloud refuse it to see an error answer.
    await cloud.server.admin("alter table tasks add constraint title_given check (title <> '')");

    expect(await pushTable('tasks', userId, cloudRowMappers.tasks)).toEqual({ pushed: 1, errors: 1 });
    expect(consoleLines).toEqual([
      expect.stringMatching(/^\[CloudSync\] \[tasks\] Error upserting: .*title_given/),
    ]);
  });
});

describe.each(['PGRST205', '42P01'] as const)('a cloud table that does not exist (%s)', (style) => {
  const styled = withLocalCloud({ missingTableError: style });

  it('counts one error per batch, logs each, and leaves the other tables pushed', async () => {
    const user = await styled.signedInUser();
    await styled.server.admin('drop table goals');
    for (let i = 0; i < 60; i++) await GoalManager.addGoal(`Goal ${i}`, 1000);
    await HabitManager.addHabit('Read', 'Mind');

    expect(await syncToCloud(user.id)).toEqual({ total: 1, errors: 2 });

    expect(consoleLines.filter((l) => l.includes('[goals]'))).toEqual(
      Array(2).fill("[CloudSync] [goals] Table 'goals' does not exist on Supabase yet. Skipping."),
    );
    expect(
      upsertsTo(styled)
        .filter((u) => u.table === 'goals')
        .map((u) => u.rows.length),
    ).toEqual([50, 10]);
    expect(await styled.rows('habits')).toHaveLength(1);
  });
});

describe('push and restore without the service', () => {
  it('ends a push that reaches nothing as unreachable, keeps every local record and stores no sync time', async () => {
    await cloud.goOffline();
    await addOneOfEach();
    const before = await Promise.all(PUSHED_TABLES.map((table) => localRows(table)));
    freezeTime('2026-12-17T09:34:00Z');

    expect(await syncToCloud(userId)).toEqual({ total: 0, errors: 9, failure: 'unreachable' });

    expect(consoleLines).toHaveLength(11);
    expect(consoleLines.filter((l) => l.startsWith('[CloudSync] Exception pushing '))).toHaveLength(9);
    expect(consoleLines.at(-1)).toBe('[CloudSync] Sync complete: 0 records pushed, 9 errors.');
    expect(await AsyncStorage.getItem(LAST_CLOUD_SYNC_KEY)).toBeNull();
    expect(await Promise.all(PUSHED_TABLES.map((table) => localRows(table)))).toEqual(before);
  });

  it('fails a restore that reaches nothing as unreachable, without a sync time', async () => {
    await cloud.goOffline();
    await HabitManager.addHabit('Walk', 'Health');

    await expect(restoreFromCloud(userId)).rejects.toEqual(
      new CloudSyncError(CLOUD_UNREACHABLE_MESSAGE, 'unreachable'),
    );
    expect(consoleLines).toEqual([
      '[CloudSync] Restoring from cloud...',
      expect.stringMatching(/^\[CloudSync\] Restore error: /),
    ]);
    expect(await AsyncStorage.getItem(LAST_CLOUD_SYNC_KEY)).toBeNull();
    expect(await localRows('habits')).toHaveLength(1);
  });

  it('fails with the set-up message when no cloud client is configured', async () => {
    installCloudClient(null);
    delete process.env.EXPO_PUBLIC_SUPABASE_URL; // the stand-in's helper puts it back
    await HabitManager.addHabit('Walk', 'Health');

    expect(await syncToCloud(userId)).toEqual({ total: 0, errors: 1, failure: 'unreachable' });
    await expect(restoreFromCloud(userId)).rejects.toThrow(CLOUD_UNREACHABLE_MESSAGE);
    expect(consoleLines.filter((l) => l.includes('EXPO_PUBLIC_SUPABASE_URL'))).toHaveLength(2);
  });
});

describe('restore', () => {
  it('creates the pushed records on a new device once, however often it runs', async () => {
    freezeTime('2026-12-17T09:34:00Z');
    await addOneOfEach();
    await syncToCloud(userId);
    const [pushedTask] = await TaskManager.getTasks();
    await newDevice();
    freezeTime('2026-12-18T10:00:00Z');

    expect(await restoreFromCloud(userId)).toBe(8);
    expect(await restoreFromCloud(userId)).toBe(0);

    for (const table of PUSHED_TABLES) {
      expect(await localRows(table)).toHaveLength(table === 'routine_logs' ? 0 : 1);
    }
    expect(await localRows('habit_logs')).toHaveLength(0);
    const [task] = await TaskManager.getTasks();
    expect(task.id).toBe(pushedTask.id);
    expect(task).toMatchObject({
      title: 'Pay rent',
      description: 'by the 5th',
      category: 'Finance',
      priority: 'high',
      status: 'pending',
      reminderOn: false,
      alarmSound: 'default',
    });
    expect(task.dueDate?.toISOString()).toBe('2026-12-01T04:30:00.000Z');
    expect(task.createdAt.getTime()).toBe(Date.now()); // the time of the restore
    expect(consoleLines.filter((l) => l.startsWith('[CloudSync] Restored'))).toEqual([
      '[CloudSync] Restored 8 records from cloud.',
      '[CloudSync] Restored 0 records from cloud.',
    ]);
    expect(await AsyncStorage.getItem(LAST_CLOUD_SYNC_KEY)).toBe(String(Date.now()));
  });

  it('leaves a local record of the same id unchanged and does not count it', async () => {
    await TaskManager.addTask('Local title', 'low', 'Work');
    await syncToCloud(userId);
    await cloud.server.admin(`update tasks set title = 'Cloud title'`);

    expect(await restoreFromCloud(userId)).toBe(0);
    expect((await TaskManager.getTasks()).map((t) => t.title)).toEqual(['Local title']);
  });

  it('fills null and absent cloud values with their defaults and keeps 0, false and empty values', async () => {
    const insert = (table: string, row: Row) => {
      const columns = Object.keys(row);
      return cloud.server.admin(
        `insert into ${table} (${columns.join(', ')}) values (${columns.map((_, i) => `$${i + 1}`).join(', ')})`,
        Object.values(row),
      );
    };
    freezeTime('2026-12-18T10:00:00Z');
    await insert('routines', { id: 'r1', user_id: userId, title: 'Tea', time_minutes: 0 });
    await insert('habits', { id: 'h1', user_id: userId, name: 'Run', is_active: false, current_streak: 0 });
    await insert('habits', { id: 'h2', user_id: userId, name: 'Swim', is_active: null });
    await insert('routines', { id: 'r2', user_id: userId, title: 'Read' });
    await insert('tasks', { id: 't1', user_id: userId, title: 'Call', description: '', reminder_on: null });
    await insert('mood_logs', { id: 'm1', user_id: userId, mood_value: 0, intensity: 0, note: '' });
    await insert('mood_logs', { id: 'm2', user_id: userId, slot: null });
    await insert('focus_sessions', { id: 'f1', user_id: userId });
    await insert('focus_sessions', { id: 'f2', user_id: userId, duration_seconds: 0, mode: '' });

    expect(await restoreFromCloud(userId)).toBe(9);

    const one = async (table: string, id: string) => (await localRows(table)).find((r) => r.id === id);
    expect(await one('routines', 'r1')).toMatchObject({
      time_string: '08:00 AM',
      time_minutes: 0,
      is_active: 1,
    });
    expect(await one('routines', 'r2')).toMatchObject({ time_minutes: 480 });
    expect(await one('habits', 'h1')).toMatchObject({
      is_active: 0,
      category: 'Health',
      frequency_type: 'daily',
    });
    expect(await one('habits', 'h2')).toMatchObject({ is_active: 1 });
    expect(await one('tasks', 't1')).toMatchObject({
      priority: 'medium',
      status: 'pending',
      category: 'Personal',
      description: '',
      due_date: null,
      reminder_on: 0,
      reminder_minutes: 0,
      alarm_sound: 'default',
    });
    expect(await one('mood_logs', 'm1')).toMatchObject({
      slot: 'afternoon',
      mood_value: 0,
      intensity: 0,
      note: '',
      logged_at: Date.now(),
    });
    expect(await one('mood_logs', 'm2')).toMatchObject({ slot: 'afternoon', mood_value: 3, intensity: 5 });
    expect(await one('focus_sessions', 'f1')).toMatchObject({
      mode: 'pomodoro',
      duration_seconds: 1500,
      logged_at: Date.now(),
    });
    expect(await one('focus_sessions', 'f2')).toMatchObject({ mode: '', duration_seconds: 0 });
  });

  it('replaces a deletion marker of the same id, so no two rows share an id', async () => {
    await NoteManager.addNote('<p>kept in the cloud</p>', 'note');
    await syncToCloud(userId);
    const [note] = await NoteManager.searchNotes('note', '');
    await NoteManager.deleteNote(note);

    expect(await restoreFromCloud(userId)).toBe(1);
    const rows = await localRows('notes');
    expect(rows.map((r) => [r.id, r._status, r.content])).toEqual([
      [note.id, 'active', '<p>kept in the cloud</p>'],
    ]);
  });

  it('treats a cloud table it cannot read as empty and goes on', async () => {
    await HabitManager.addHabit('Walk', 'Health');
    await FocusManager.logSession('deep', 3000);
    await syncToCloud(userId);
    await cloud.server.admin('drop table habits');
    await newDevice();

    expect(await restoreFromCloud(userId)).toBe(1);
    expect(await localRows('focus_sessions')).toHaveLength(1);
  });

  it('stops at a cloud value that does not fit its column, keeping earlier tables and every local record', async () => {
    await addOneOfEach();
    await syncToCloud(userId);
    await AsyncStorage.removeItem(LAST_CLOUD_SYNC_KEY);
    await newDevice();
    await NoteManager.addNote('<p>local only</p>', 'note');
    await cloud.server.admin('alter table focus_sessions alter column duration_seconds type text');
    await cloud.server.admin(`update focus_sessions set duration_seconds = 'twenty five minutes'`);

    // tasks, habits, mood logs, transactions and goals come first
    await expect(restoreFromCloud(userId)).rejects.toThrow(
      'Restore stopped after 5 records. Please try again.',
    );

    expect(consoleLines.at(-1)).toMatch(/^\[CloudSync\] Restore error: .*focus_sessions\.duration_seconds/);
    for (const table of ['tasks', 'habits', 'mood_logs', 'finance_transactions', 'goals']) {
      expect(await localRows(table)).toHaveLength(1);
    }
    expect(await localRows('focus_sessions')).toHaveLength(0);
    expect((await localRows('notes')).map((r) => r.content)).toEqual(['<p>local only</p>']);
    expect(await AsyncStorage.getItem(LAST_CLOUD_SYNC_KEY)).toBeNull();
  });
});

describe('the monthly budget with the account', () => {
  it('is pushed to the profile row and taken back by a restore on a new device', async () => {
    await addTasks(1);
    useFinanceStore.getState().setMonthlyBudget(25000);
    await syncToCloud(userId);
    expect(await cloud.rows('profiles')).toEqual([
      expect.objectContaining({ id: userId, monthly_budget: 25000 }),
    ]);

    await newDevice();
    useFinanceStore.getState().setMonthlyBudget(40000);
    expect(await restoreFromCloud(userId)).toBe(1);
    expect(useFinanceStore.getState().monthlyBudget).toBe(25000);
  });

  it('leaves the budget as it is after a restore when the profile holds none', async () => {
    await addTasks(1);
    await syncToCloud(userId);
    await cloud.server.admin(`update profiles set monthly_budget = null`);
    useFinanceStore.getState().setMonthlyBudget(32000);
    expect(await restoreFromCloud(userId)).toBe(0);
    expect(useFinanceStore.getState().monthlyBudget).toBe(32000);
  });

  it('keeps syncing the records with a cloud made before the budget travelled, logging one line each way', async () => {
    await cloud.server.admin('alter table profiles drop column monthly_budget');
    await addTasks(2);
    useFinanceStore.getState().setMonthlyBudget(32000);
    expect(await syncToCloud(userId)).toEqual({ total: 2, errors: 0 });
    await newDevice();
    expect(await restoreFromCloud(userId)).toBe(2);
    expect(useFinanceStore.getState().monthlyBudget).toBe(32000);
    expect(consoleLines.filter((l) => l.includes('monthly budget'))).toEqual([
      expect.stringMatching(/^\[CloudSync\] \[profiles\] The monthly budget was not pushed: /),
      expect.stringMatching(/^\[CloudSync\] \[profiles\] The monthly budget was not restored: /),
    ]);
  });
});

describe('two accounts on one device', () => {
  it('lets a second account push the same record ids as rows of its own and restore only its own', async () => {
    const first = userId;
    await addOneOfEach();
    expect(await syncToCloud(first)).toEqual({ total: 9, errors: 0 });
    // Signing out keeps the local data; the next account pushes the very same ids.
    await cloud.client.auth.signOut();
    const { id: second } = await cloud.signedInUser();
    const [task] = await TaskManager.getTasks();
    await database.write((w) => w.update(task, (t) => (t.title = 'Pay rent, second account')));

    expect(await syncToCloud(second)).toEqual({ total: 9, errors: 0 });

    for (const table of PUSHED_TABLES) {
      const rows = await cloud.rows(table);
      expect(rows.map((r) => r.user_id).sort()).toEqual([first, second].sort());
      expect(new Set(rows.map((r) => r.id)).size).toBe(1);
    }
    const titles = Object.fromEntries((await cloud.rows('tasks')).map((r) => [r.user_id, r.title]));
    expect(titles).toEqual({ [first]: 'Pay rent', [second]: 'Pay rent, second account' });

    await newDevice();
    expect(await restoreFromCloud(second)).toBe(8);
    expect((await TaskManager.getTasks()).map((t) => t.title)).toEqual(['Pay rent, second account']);
  });
});

describe('zero values', () => {
  it('keeps a routine at 12:00 AM, a focus session of 0 seconds and a mood of intensity 0 through push and restore', async () => {
    await database.write(async (w) => {
      await w.create('routines', (r) => {
        r.id = 'midnight';
        r.title = 'Lights out';
        r.timeString = '12:00 AM';
        r.timeMinutes = 0;
        r.isActive = false;
      });
    });
    await FocusManager.logSession('pomodoro', 0);
    await MoodManager.logMood('night', 0, 0, '');
    await HabitManager.addHabit('Stretch', 'Health');

    expect(await syncToCloud(userId)).toEqual({ total: 4, errors: 0 });
    expect((await cloud.rows('routines'))[0]).toMatchObject({ time_minutes: 0, is_active: false });
    expect((await cloud.rows('focus_sessions'))[0]).toMatchObject({ duration_seconds: 0 });
    expect((await cloud.rows('mood_logs'))[0]).toMatchObject({ mood_value: 0, intensity: 0, note: '' });
    expect((await cloud.rows('habits'))[0]).toMatchObject({ current_streak: 0 });

    await newDevice();
    expect(await restoreFromCloud(userId)).toBe(4);
    expect((await localRows('routines'))[0]).toMatchObject({ time_minutes: 0, is_active: 0 });
    expect((await localRows('focus_sessions'))[0]).toMatchObject({ duration_seconds: 0 });
    expect((await localRows('mood_logs'))[0]).toMatchObject({ mood_value: 0, intensity: 0, note: '' });
    expect((await localRows('habits'))[0]).toMatchObject({ current_streak: 0 });
  });
});

describe('the truth of a sync', () => {
  it('reports a push and a restore with an expired session as such, and stores no sync time', async () => {
    await addOneOfEach();
    await cloud.expireSession();

    expect(await syncToCloud(userId)).toEqual({ total: 0, errors: 9, failure: 'session-expired' });
    await expect(restoreFromCloud(userId)).rejects.toEqual(
      new CloudSyncError(SESSION_EXPIRED_MESSAGE, 'session-expired'),
    );

    expect(await AsyncStorage.getItem(LAST_CLOUD_SYNC_KEY)).toBeNull();
    expect(await cloud.rows('tasks')).toEqual([]);
  });

  it('stores no sync time when the service accepted none of the requests', async () => {
    await HabitManager.addHabit('Walk', 'Health');
    await cloud.server.admin('drop table habits');

    expect(await syncToCloud(userId)).toEqual({ total: 0, errors: 1 });
    expect(await AsyncStorage.getItem(LAST_CLOUD_SYNC_KEY)).toBeNull();

    await FocusManager.logSession('deep', 3000);
    expect(await syncToCloud(userId)).toEqual({ total: 1, errors: 1 });
    expect(await AsyncStorage.getItem(LAST_CLOUD_SYNC_KEY)).not.toBeNull();
  });

  it('fails a restore whose every read is refused, without a sync time', async () => {
    for (const table of PUSHED_TABLES.filter((table) => table !== 'routine_logs')) {
      await cloud.server.admin(`drop table ${table}`);
    }
    await expect(restoreFromCloud(userId)).rejects.toMatchObject({ failure: 'refused' });
    expect(await AsyncStorage.getItem(LAST_CLOUD_SYNC_KEY)).toBeNull();
  });
});
