import { database, type Task } from '../database';
import { freezeTime } from '../test/clock';
import { fakeNotifications as mockDevice } from '../test/fakeNotifications';
import { record, settle } from '../test/observe';
import { TaskManager } from './TaskManager';

jest.mock('expo-notifications', () => mockDevice);

const NOW = '2026-07-01T04:30:00Z'; // 10:00 in India
const DUE = new Date('2026-07-01T12:30:00Z'); // 18:00

beforeEach(() => {
  mockDevice.reset();
  freezeTime(NOW);
});

async function onlyTask(): Promise<Task> {
  const [task] = await TaskManager.getTasks();
  return task;
}

/** What is scheduled, as [identifier, title, body, fire time, sound, data]. */
async function scheduled() {
  await mockDevice.settled();
  return [...mockDevice.scheduled.values()]
    .map((n) => [
      n.identifier,
      n.content.title,
      n.content.body,
      (n.trigger as { date: Date }).date.toISOString(),
      n.content.sound,
      n.content.data,
    ])
    .sort((a, b) => String(a[0]).localeCompare(String(b[0])));
}

describe('TaskManager.addTask', () => {
  it('stores the task with its defaults, leaving an empty description and no due date null', async () => {
    await TaskManager.addTask('Buy milk', 'medium', 'Personal', undefined, '');
    const task = await onlyTask();
    expect(task).toMatchObject({
      title: 'Buy milk',
      priority: 'medium',
      category: 'Personal',
      status: 'pending',
      description: null,
      dueDate: null,
      reminderOn: false,
      alarmOn: false,
      recurringType: 'none',
      subtasks: '[]',
      reminderMinutes: 0,
      alarmSound: 'default',
    });
  });

  it.each([
    ['at the due time, with the bare title', 0, '2026-07-01T12:30:00.000Z', 'Call the bank'],
    ['15 minutes early, saying so', 15, '2026-07-01T12:15:00.000Z', 'Call the bank in 15 mins'],
  ])('schedules a reminder %s', async (_, minutes, fireAt, body) => {
    await TaskManager.addTask(
      'Call the bank',
      'high',
      'Work',
      DUE,
      undefined,
      'pending',
      true,
      false,
      'none',
      '[]',
      minutes,
      'chime',
    );
    const { id } = await onlyTask();
    expect(await scheduled()).toEqual([
      [
        `task_${id}_reminder`,
        '📝 Task Reminder',
        body,
        fireAt,
        true,
        { type: 'task', taskId: `${id}_reminder`, soundName: 'chime' },
      ],
    ]);
  });

  it('schedules reminder and alarm at the same instant, the alarm with the sound name "alarm"', async () => {
    await TaskManager.addTask(
      'Pay rent',
      'high',
      'Home',
      DUE,
      undefined,
      'pending',
      true,
      true,
      'none',
      '[]',
      10,
      'none',
    );
    const { id } = await onlyTask();
    expect(await scheduled()).toEqual([
      [
        `task_${id}_alarm`,
        '⏰ Task Alarm',
        'Alarm: Pay rent',
        '2026-07-01T12:20:00.000Z',
        true,
        { type: 'task', taskId: `${id}_alarm`, soundName: 'alarm' },
      ],
      [
        `task_${id}_reminder`,
        '📝 Task Reminder',
        'Pay rent in 10 mins',
        '2026-07-01T12:20:00.000Z',
        false,
        { type: 'task', taskId: `${id}_reminder`, soundName: 'none' },
      ],
    ]);
  });

  it.each([
    ['without a due date', undefined],
    ['with a due date in the past', new Date('2026-07-01T04:00:00Z')],
  ])('schedules nothing %s, whatever the switches say', async (_, due) => {
    await TaskManager.addTask('x', 'low', 'Personal', due, undefined, 'pending', true, true);
    expect(await TaskManager.getTasks()).toHaveLength(1);
    expect(await scheduled()).toEqual([]);
  });
});

describe('TaskManager.updateTask', () => {
  it('sets what is passed, keeps what is absent, and clears the due date and its notifications with null', async () => {
    await TaskManager.addTask(
      'Draft',
      'low',
      'Work',
      DUE,
      'notes',
      'pending',
      true,
      true,
      'daily',
      '[{"t":"a"}]',
      5,
      'bell',
    );
    const task = await onlyTask();
    await TaskManager.updateTask(task, 'Draft v2', 'high', 'Personal');
    expect(await onlyTask()).toMatchObject({
      title: 'Draft v2',
      priority: 'high',
      category: 'Personal',
      description: 'notes',
      dueDate: DUE,
      recurringType: 'daily',
      subtasks: '[{"t":"a"}]',
      reminderMinutes: 5,
      alarmSound: 'bell',
    });
    expect((await scheduled()).map((n) => n[2])).toEqual(['Alarm: Draft v2', 'Draft v2 in 5 mins']);

    await TaskManager.updateTask(task, 'Draft v2', 'high', 'Personal', null);
    expect((await onlyTask()).dueDate).toBeNull();
    expect(await scheduled()).toEqual([]);
  });

  it('cancels before it schedules again, even when the device answers out of order', async () => {
    await TaskManager.addTask('Gym', 'medium', 'Health', DUE, undefined, 'pending', true, false);
    await mockDevice.settled();
    mockDevice.useRandomDelays(8, 42);
    const task = await onlyTask();
    const later = new Date('2026-07-01T14:30:00Z');
    await TaskManager.updateTask(
      task,
      'Gym',
      'medium',
      'Health',
      later,
      undefined,
      true,
      true,
      undefined,
      undefined,
      0,
      '',
    );
    const notes = await scheduled();
    expect(notes.map((n) => [n[0], n[3], n[4]])).toEqual([
      [`task_${task.id}_alarm`, '2026-07-01T14:30:00.000Z', true],
      [`task_${task.id}_reminder`, '2026-07-01T14:30:00.000Z', true],
    ]);
    expect(notes[1][5]).toEqual({ type: 'task', taskId: `${task.id}_reminder`, soundName: 'default' });
    expect(mockDevice.calls.slice(-4)).toEqual([
      `cancelScheduledNotificationAsync task_${task.id}_reminder`,
      `cancelScheduledNotificationAsync task_${task.id}_alarm`,
      `scheduleNotificationAsync task_${task.id}_reminder`,
      `scheduleNotificationAsync task_${task.id}_alarm`,
    ]);
  });
});

describe('TaskManager status, deletion and the live list', () => {
  it.each([
    ['pending', 'done'],
    ['done', 'pending'],
    ['archived', 'done'],
  ])('toggles %p to %p and leaves the notifications', async (from, to) => {
    await TaskManager.addTask('t', 'low', 'Personal', DUE, undefined, from, true);
    await TaskManager.toggleTaskStatus(await onlyTask());
    expect((await onlyTask()).status).toBe(to);
    expect(await scheduled()).toHaveLength(1);
  });

  it('cancels both notifications, then deletes the task permanently', async () => {
    await TaskManager.addTask('t', 'low', 'Personal', DUE, undefined, 'pending', true, true);
    const task = await onlyTask();
    await mockDevice.settled();
    await TaskManager.deleteTask(task);
    expect(await scheduled()).toEqual([]);
    expect(mockDevice.calls.slice(-2)).toEqual([
      `cancelScheduledNotificationAsync task_${task.id}_reminder`,
      `cancelScheduledNotificationAsync task_${task.id}_alarm`,
    ]);
    expect(await database.read((r) => r.selectSql('SELECT id FROM tasks'))).toEqual([]);
  });

  it('deletes and adds tasks while the platform never answers a cancel', async () => {
    await TaskManager.addTask('t', 'low', 'Personal', DUE, undefined, 'pending', true);
    await mockDevice.settled();
    mockDevice.holdNext('cancelScheduledNotificationAsync');
    await TaskManager.deleteTask(await onlyTask());
    await TaskManager.addTask('next', 'low', 'Personal');
    expect(mockDevice.heldCount).toBe(1);
    expect((await TaskManager.getTasks()).map((t) => t.title)).toEqual(['next']);
  });

  it('observes tasks newest first, leaving out the status "deleted"', async () => {
    await TaskManager.addTask('old', 'low', 'Personal');
    freezeTime('2026-07-01T05:00:00Z');
    await TaskManager.addTask('gone', 'low', 'Personal', undefined, undefined, 'deleted');
    const live = record(TaskManager.observeTasks());
    expect((await live.next()).map((t) => t.title)).toEqual(['old']);

    freezeTime('2026-07-01T06:00:00Z');
    const next = live.next();
    await TaskManager.addTask('new', 'low', 'Personal');
    expect((await next).map((t) => t.title)).toEqual(['new', 'old']);

    await database.write((w) => w.create('notes', (n) => (n.type = 'note')));
    await settle();
    expect(live.values).toHaveLength(2);
    live.unsubscribe();
  });
});
