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
import { withLocalCloud, type TestCloud } from '../test/localCloud';
import { storedRows as localRows, type StoredRow as Row } from '../test/rows';
import { LAST_CLOUD_SYNC_KEY, cloudRowMappers, pushTable, restoreFromCloud, syncToCloud } from './cloudSync';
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
const upsertsTo = (of: TestCloud) => of.sent.filter((r) => r.method === 'POST');
const upserts = () => upsertsTo(cloud);
const restRequests = (method: string) =>
  cloud.server.requests.filter((r) => r.method === method && r.path.startsWith('/rest/v1/'));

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

  it('drops a batch uncounted after six attempts that each find another missing column', async () => {
    for (const column of ['description', 'category', 'due_date', 'reminder_on', 'alarm_on', 'alarm_sound']) {
      await cloud.server.admin(`alter table tasks drop column ${column}`);
    }
    await addTasks(3);

    expect(await pushTable('tasks', userId, cloudRowMappers.tasks)).toEqual({ pushed: 0, errors: 0 });
    expect(upserts()).toHaveLength(6);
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
  it('ends a push that reaches nothing in counts and log lines, keeps every local record and the sync time', async () => {
    await cloud.goOffline();
    await addOneOfEach();
    const before = await Promise.all(PUSHED_TABLES.map((table) => localRows(table)));
    freezeTime('2026-12-17T09:34:00Z');

    expect(await syncToCloud(userId)).toEqual({ total: 0, errors: 9 });

    expect(consoleLines).toHaveLength(11);
    expect(consoleLines.filter((l) => l.startsWith('[CloudSync] Exception pushing '))).toHaveLength(9);
    expect(consoleLines.at(-1)).toBe('[CloudSync] Sync complete: 0 records pushed, 9 errors.');
    expect(await AsyncStorage.getItem(LAST_CLOUD_SYNC_KEY)).toBe(String(Date.now()));
    expect(await Promise.all(PUSHED_TABLES.map((table) => localRows(table)))).toEqual(before);
  });

  it('ends a restore that reaches nothing in 0 and a log line, without a sync time', async () => {
    await cloud.goOffline();
    await HabitManager.addHabit('Walk', 'Health');

    expect(await restoreFromCloud(userId)).toBe(0);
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

    expect(await syncToCloud(userId)).toEqual({ total: 0, errors: 1 });
    expect(await restoreFromCloud(userId)).toBe(0);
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

  it('fills empty cloud values with their defaults and keeps a habit that is not active', async () => {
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
    await insert('tasks', { id: 't1', user_id: userId, title: 'Call', description: '', due_date: 0 });
    await insert('mood_logs', { id: 'm1', user_id: userId, mood_value: 0, note: '' });
    await insert('focus_sessions', { id: 'f1', user_id: userId });

    expect(await restoreFromCloud(userId)).toBe(6);

    const one = async (table: string, id: string) => (await localRows(table)).find((r) => r.id === id);
    expect(await one('routines', 'r1')).toMatchObject({
      time_string: '08:00 AM',
      time_minutes: 480,
      is_active: 1,
    });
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
      description: null,
      due_date: null,
      reminder_minutes: 0,
      alarm_sound: 'default',
    });
    expect(await one('mood_logs', 'm1')).toMatchObject({
      slot: 'afternoon',
      mood_value: 3,
      intensity: 5,
      note: null,
      logged_at: Date.now(),
    });
    expect(await one('focus_sessions', 'f1')).toMatchObject({
      mode: 'pomodoro',
      duration_seconds: 1500,
      logged_at: Date.now(),
    });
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
    expect(await restoreFromCloud(userId)).toBe(5);

    expect(consoleLines.at(-1)).toMatch(/^\[CloudSync\] Restore error: .*focus_sessions\.duration_seconds/);
    for (const table of ['tasks', 'habits', 'mood_logs', 'finance_transactions', 'goals']) {
      expect(await localRows(table)).toHaveLength(1);
    }
    expect(await localRows('focus_sessions')).toHaveLength(0);
    expect((await localRows('notes')).map((r) => r.content)).toEqual(['<p>local only</p>']);
    expect(await AsyncStorage.getItem(LAST_CLOUD_SYNC_KEY)).toBeNull();
  });
});
