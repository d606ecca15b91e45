import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { Platform } from 'react-native';

import { freezeTime } from '../test/clock';
import { fakeNotifications as mockDevice } from '../test/fakeNotifications';
import { TaskManager } from './TaskManager';

jest.mock('expo-notifications', () => mockDevice);
// The device's file system, answered from the real one of this machine.
jest.mock('expo-file-system', () => ({
  File: class {
    exists: boolean;
    constructor(fileUri: string) {
      this.exists = require('node:fs').existsSync(require('node:url').fileURLToPath(fileUri));
    }
  },
}));

const NOW = new Date('2026-03-10T09:00:00+05:30');
const DUE = new Date('2026-03-10T18:00:00+05:30');
let folder: string;
let warn: jest.SpyInstance;

beforeEach(() => {
  mockDevice.reset();
  mockDevice.setPermission('granted');
  freezeTime(NOW);
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'vundaro-sound-'));
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  fs.rmSync(folder, { recursive: true, force: true });
  jest.restoreAllMocks();
});

/** The sound a reminder of a new task due at DUE is scheduled with. */
async function reminderSound(alarmSound: string): Promise<unknown> {
  await TaskManager.addTask(
    'Stretch',
    'low',
    'Health',
    DUE,
    null,
    'pending',
    true,
    false,
    'none',
    '[]',
    0,
    alarmSound,
  );
  await mockDevice.settled();
  const [reminder] = [...mockDevice.scheduled.values()];
  return reminder?.content.data?.soundName;
}

it.each([
  ['a picked file that is still there keeps its own sound', true, 'kept'],
  ['a picked file that is gone falls back to the default sound', false, 'default'],
])('%s', async (_case, present, expected) => {
  const file = path.join(folder, 'wake.mp3');
  if (present) fs.writeFileSync(file, 'ID3');
  const sound = `custom:${pathToFileURL(file).href}`;
  expect(await reminderSound(sound)).toBe(expected === 'kept' ? sound : 'default');
  expect(warn.mock.calls.some(([line]) => String(line).startsWith('[Notifications] The custom sound'))).toBe(
    !present,
  );
});

it('treats a picked file as unreadable on the web, where its address does not outlive the page', async () => {
  const file = path.join(folder, 'wake.mp3');
  fs.writeFileSync(file, 'ID3');
  jest.replaceProperty(Platform, 'OS', 'web');
  expect(await reminderSound(`custom:${pathToFileURL(file).href}`)).toBe('default');
});

it('leaves the named sounds as they are', async () => {
  expect(await reminderSound('bell')).toBe('bell');
  expect(warn).not.toHaveBeenCalled();
});
