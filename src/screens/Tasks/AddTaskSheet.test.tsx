import { fireEvent, render, screen } from '@testing-library/react-native';
import { getDocumentAsync } from 'expo-document-picker';
import { useState } from 'react';

import { database, type Task } from '../../database';
import { TaskManager } from '../../managers/TaskManager';
import { useLifeScoreStore } from '../../stores/useLifeScoreStore';
import { freezeTime } from '../../test/clock';
import { fakeNotifications as mockDevice } from '../../test/fakeNotifications';
import { pickInTest } from '../../test/picker';
import { AddTaskSheet } from './AddTaskSheet';

jest.mock('expo-notifications', () => mockDevice);
// The phone's file picker, which Node lacks.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
const pickFile = getDocumentAsync as jest.MockedFunction<typeof getDocumentAsync>;

// The phone's audio player: a recording stand-in, since Node plays no sound.
const mockPlayers: { source: string; log: string[] }[] = [];
jest.mock('./demoSoundPlayer', () => ({
  createExpoPreviewPlayer: (source: string) => {
    const player = { source, log: [] as string[] };
    mockPlayers.push(player);
    return {
      play: () => player.log.push('play'),
      pause: () => player.log.push('pause'),
      remove: () => player.log.push('remove'),
    };
  },
}));

const CLIP_SITE = 'http://127.0.0.1:9/clips';
const NOW = new Date('2026-03-10T14:37:21.456+05:30');
const refresh = jest.fn(async () => undefined);
let warn: jest.SpyInstance;
let closes: number;

beforeEach(() => {
  refresh.mockClear();
  pickFile.mockReset();
  useLifeScoreStore.setState({ refresh });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  freezeTime(NOW);
  closes = 0;
  mockPlayers.length = 0;
  mockDevice.reset();
  mockDevice.setPermission('granted');
  delete process.env.EXPO_PUBLIC_SOUND_CLIP_BASE_URL;
});

afterEach(() => jest.restoreAllMocks());

/** The Tasks screen's use of the sheet: shown by "Open", every close hides it and forgets the task. */
function Opener({ task }: { task?: Task }) {
  const [open, setOpen] = useState(true);
  const [editing, setEditing] = useState(task ?? null);
  return (
    <>
      <AddTaskSheet
        visible={open}
        initialTask={editing}
        onClose={() => {
          closes++;
          setOpen(false);
          setEditing(null);
        }}
      />
      {open ? null : <OpenButton onPress={() => setOpen(true)} />}
    </>
  );
}

function OpenButton({ onPress }: { onPress: () => void }) {
  const { Pressable, Text } = jest.requireActual('react-native');
  return (
    <Pressable onPress={onPress}>
      <Text>Open</Text>
    </Pressable>
  );
}

async function openSheet(task?: Task) {
  await render(<Opener task={task} />);
}

const titleField = () => screen.getByPlaceholderText('What needs to be done?');
const typeTitle = (text: string) => fireEvent.changeText(titleField(), text);
const press = (text: string) => fireEvent.press(screen.getByText(text));
const toggle = (label: string, on: boolean) =>
  fireEvent(screen.getByRole('switch', { name: label }), 'valueChange', on);
const selected = (label: string) =>
  screen.getByRole('button', { name: label }).props.accessibilityState?.selected;

async function saveAndRead(label = 'Add Task'): Promise<Task[]> {
  await press(label);
  await screen.findByText('Open');
  return TaskManager.getTasks();
}

async function storedTask(values: Partial<Record<keyof Task, unknown>>): Promise<Task> {
  await database.write((w) =>
    w.create('tasks', (t) => {
      Object.assign(t, { title: 'Pay rent', priority: 'high', status: 'pending', ...values });
    }),
  );
  const [task] = await TaskManager.getTasks();
  return task;
}

describe('a new task', () => {
  it.each(['', '   ', '\n\t '])(
    'a title of %j leaves the save button faded and saves nothing',
    async (title) => {
      await openSheet();
      await typeTitle(title);
      const save = screen.getByRole('button', { name: 'Add Task' });
      expect(save.props.accessibilityState).toMatchObject({ disabled: true });
      await fireEvent.press(save);
      expect(await TaskManager.getTasks()).toEqual([]);
      expect(closes).toBe(0);
    },
  );

  it('saves the trimmed title with the blank draft’s values, refreshes the score and closes', async () => {
    await openSheet();
    expect(screen.getByText('New task')).toBeTruthy();
    await typeTitle('  Call mum  ');
    const [task] = await saveAndRead();
    expect(task).toMatchObject({
      title: 'Call mum',
      priority: 'medium',
      category: 'Personal',
      status: 'pending',
      dueDate: null,
      description: null,
      reminderOn: false,
      alarmOn: false,
      reminderMinutes: 0,
      alarmSound: 'default',
      recurringType: 'none',
      subtasks: '[]',
    });
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(closes).toBe(1);
  });

  it('saves the chosen priority, category and recurrence', async () => {
    await openSheet();
    await typeTitle('Gym');
    await press('Low');
    await press('Health');
    await press('Weekly');
    expect([selected('Low'), selected('Med'), selected('Health'), selected('Personal')]).toEqual([
      true,
      false,
      true,
      false,
    ]);
    const [task] = await saveAndRead();
    expect(task).toMatchObject({ priority: 'low', category: 'Health', recurringType: 'weekly' });
  });

  it.each([
    ['only a time', 'Set Time', 'Due time', '2001-01-01T07:30:45.500+05:30', '2026-03-10T07:30:00.000+05:30'],
    ['only a date', 'Set Date', 'Due date', '2026-03-15T00:00:00+05:30', '2026-03-15T14:37:21.456+05:30'],
  ])('picking %s gives the due date-time it should', async (_case, button, picker, picked, due) => {
    await openSheet();
    await typeTitle('Dentist');
    await press(button);
    await pickInTest(picker, new Date(picked));
    expect(screen.queryByTestId(`${picker}-picker`)).toBeNull();
    const [task] = await saveAndRead();
    expect(task.dueDate?.toISOString()).toBe(new Date(due).toISOString());
  });

  it('a date and then a time make one due date-time, shown on both buttons', async () => {
    await openSheet();
    await typeTitle('Dentist');
    await press('Set Date');
    await pickInTest('Due date', new Date('2026-04-02T00:00:00+05:30'));
    const clock = (date: Date) => date.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
    await press(clock(new Date('2026-04-02T14:37:21.456+05:30')));
    await pickInTest('Due time', new Date('2026-01-01T09:05:00+05:30'));
    const due = new Date('2026-04-02T09:05:00+05:30');
    expect(screen.getByText(due.toLocaleDateString())).toBeTruthy();
    expect(screen.getByText(clock(due))).toBeTruthy();
    const [task] = await saveAndRead();
    expect(task.dueDate?.toISOString()).toBe(due.toISOString());
  });

  it('a dismissed picker sets nothing', async () => {
    await openSheet();
    await typeTitle('Dentist');
    await press('Set Time');
    // The picker's own "Cancel", above the sheet's.
    await fireEvent.press(screen.getAllByText('Cancel')[0]);
    expect(screen.queryByTestId('Due time-picker')).toBeNull();
    expect(screen.getByText('Set Time')).toBeTruthy();
    expect(closes).toBe(0);
  });

  it('keeps the lead time chosen while a switch was on after both are off again', async () => {
    await openSheet();
    await typeTitle('Standup');
    expect(screen.queryByText('15m before')).toBeNull();
    await toggle('Normal Reminder', true);
    await press('15m before');
    await toggle('Normal Reminder', false);
    expect(screen.queryByText('NOTIFICATION LEAD TIME')).toBeNull();
    const [task] = await saveAndRead();
    expect(task).toMatchObject({ reminderOn: false, alarmOn: false, reminderMinutes: 15 });
  });

  it.each([
    ['with no due date-time schedules nothing', false, []],
    ['due at a picked time schedules its reminder and alarm', true, ['task_ID_alarm', 'task_ID_reminder']],
  ])('a task with both switches on %s', async (_case, timed, identifiers) => {
    await openSheet();
    await typeTitle('Pills');
    if (timed) {
      await press('Set Time');
      await pickInTest('Due time', new Date('2026-03-10T21:00:00+05:30'));
    }
    await toggle('Normal Reminder', true);
    await toggle('Alarm Reminder (Sound)', true);
    const [task] = await saveAndRead();
    await mockDevice.settled();
    expect([...mockDevice.scheduled.keys()].sort()).toEqual(
      identifiers.map((id) => id.replace('ID', task.id)),
    );
  });

  it('saves the switches and the sound; a sound chip with no clip site only logs its preview', async () => {
    await openSheet();
    await typeTitle('Wake up');
    await toggle('Alarm Reminder (Sound)', true);
    await press('🔔 Crisp Bell');
    expect(selected('🔔 Crisp Bell')).toBe(true);
    expect(warn.mock.calls.filter(([tag]) => tag === '[DemoSound] Preview error:')).toHaveLength(1);
    const [task] = await saveAndRead();
    expect(task).toMatchObject({ reminderOn: false, alarmOn: true, alarmSound: 'bell' });
  });

  it('previews a tapped sound from the clip site, one at a time, and stops it on save', async () => {
    process.env.EXPO_PUBLIC_SOUND_CLIP_BASE_URL = CLIP_SITE;
    await openSheet();
    await typeTitle('Wake up');
    await toggle('Normal Reminder', true);
    await press('🎵 Gentle Chime');
    await press('⚡ Energetic');
    expect(mockPlayers).toEqual([
      { source: `${CLIP_SITE}/active_storage/sfx/2869/2869-preview.mp3`, log: ['play', 'pause', 'remove'] },
      { source: `${CLIP_SITE}/active_storage/sfx/997/997-preview.mp3`, log: ['play'] },
    ]);
    await saveAndRead();
    expect(mockPlayers[1].log).toEqual(['play', 'pause', 'remove']);
  });

  it.each([['✕'], ['Cancel']])('%s stops a playing preview', async (how) => {
    process.env.EXPO_PUBLIC_SOUND_CLIP_BASE_URL = CLIP_SITE;
    await openSheet();
    await toggle('Alarm Reminder (Sound)', true);
    await press('🌌 Soft Aurora');
    await press(how);
    await screen.findByText('Open');
    expect(mockPlayers.map((p) => p.log)).toEqual([['play', 'pause', 'remove']]);
  });

  it('saves the subtasks as they stand, compactly', async () => {
    await openSheet();
    await typeTitle('Groceries');
    for (let i = 0; i < 3; i++) await press('+ Add Subtask');
    const fields = screen.getAllByPlaceholderText('Subtask title');
    await fireEvent.changeText(fields[0], 'Milk');
    await fireEvent.changeText(fields[1], 'Soap');
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Subtask 1 done' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Remove subtask 2' }));
    expect(screen.getAllByPlaceholderText('Subtask title')).toHaveLength(2);
    const [task] = await saveAndRead();
    expect(task.subtasks).toBe('[{"title":"Milk","done":true},{"title":"","done":false}]');
  });

  it('the custom audio chip takes a picked file and shows its name; a cancelled pick or a failing picker changes nothing', async () => {
    await openSheet();
    await typeTitle('Wake up');
    await toggle('Normal Reminder', true);

    pickFile.mockResolvedValueOnce({ canceled: true, assets: null });
    await press('+ Custom Audio');
    pickFile.mockRejectedValueOnce(new Error('no picker'));
    await press('+ Custom Audio');
    expect(warn).toHaveBeenCalledWith('[CustomAudio] Picker error:', new Error('no picker'));
    expect(selected('🔔 Default')).toBe(true);

    pickFile.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///cache/wake.mp3', name: 'wake.mp3', lastModified: 0 }],
    });
    await press('+ Custom Audio');
    expect(pickFile).toHaveBeenLastCalledWith({ type: 'audio/*', copyToCacheDirectory: true });
    expect(screen.getByText('📂 wake.mp3')).toBeTruthy();
    expect(selected('🔔 Default')).toBe(false);
    const [task] = await saveAndRead();
    expect(task.alarmSound).toBe('custom:file:///cache/wake.mp3');
  });
});

describe('editing a task', () => {
  it('opens with the task’s values and saves the changes, keeping its description', async () => {
    const task = await storedTask({
      category: 'Finance',
      description: 'Before the 5th',
      dueDate: new Date('2026-03-12T18:00:00+05:30'),
      reminderOn: true,
      reminderMinutes: 30,
      subtasks: '[{"title":"Transfer","done":true}]',
    });
    await openSheet(task);
    expect(screen.getByText('Edit task')).toBeTruthy();
    expect(titleField().props.value).toBe('Pay rent');
    expect([selected('High'), selected('Finance'), selected('30m before')]).toEqual([true, true, true]);
    expect(screen.getByDisplayValue('Transfer')).toBeTruthy();
    await typeTitle(' Pay the rent ');
    await press('Med');
    const [saved] = await saveAndRead('Save Changes');
    expect(saved).toMatchObject({
      id: task.id,
      title: 'Pay the rent',
      priority: 'medium',
      category: 'Finance',
      description: 'Before the 5th',
      reminderMinutes: 30,
      subtasks: '[{"title":"Transfer","done":true}]',
    });
    expect(saved.dueDate?.toISOString()).toBe(new Date('2026-03-12T18:00:00+05:30').toISOString());
  });

  it('a task with no category shows and saves "Personal"', async () => {
    await openSheet(await storedTask({}));
    expect(selected('Personal')).toBe(true);
    const [saved] = await saveAndRead('Save Changes');
    expect(saved.category).toBe('Personal');
  });

  it('an unreadable subtasks text opens as none and is saved as "[]"', async () => {
    await openSheet(await storedTask({ subtasks: '[{"title": "Milk", "done"' }));
    expect(screen.queryByPlaceholderText('Subtask title')).toBeNull();
    const [saved] = await saveAndRead('Save Changes');
    expect(saved.subtasks).toBe('[]');
  });

  it('a custom sound shows its chip filled, and tapping it opens the picker again', async () => {
    await openSheet(await storedTask({ alarmOn: true, alarmSound: 'custom:file:///cache/old.mp3' }));
    pickFile.mockResolvedValueOnce({ canceled: true, assets: null });
    await press('📂 Custom Audio');
    expect(pickFile).toHaveBeenCalledTimes(1);
    expect(selected('📂 Custom Audio')).toBe(true);
  });
});

describe('closing', () => {
  it.each([['✕'], ['Cancel'], ['the backdrop']])(
    '%s closes without saving, and the next opening starts blank',
    async (how) => {
      await openSheet();
      await typeTitle('Half typed');
      await press('Work');
      if (how === 'the backdrop') await fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
      else await press(how);
      await screen.findByText('Open');
      expect(closes).toBe(1);
      expect(await TaskManager.getTasks()).toEqual([]);
      await press('Open');
      expect(titleField().props.value).toBe('');
      expect(selected('Personal')).toBe(true);
    },
  );

  it('a failed save keeps the sheet open with its draft', async () => {
    jest.spyOn(TaskManager, 'addTask').mockRejectedValueOnce(new Error('disk full'));
    await openSheet();
    await typeTitle('Keep me');
    await press('Add Task');
    expect(closes).toBe(0);
    expect(titleField().props.value).toBe('Keep me');
    expect(refresh).not.toHaveBeenCalled();
  });
});
