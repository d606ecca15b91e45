import type { Notification } from 'expo-notifications';

import { freezeTime } from '../test/clock';
import { fakeNotifications as mockDevice } from '../test/fakeNotifications';
import { loadNotificationsFacility as loadOnTheWeb } from './notificationsFacility.web';

jest.mock('expo-notifications', () => mockDevice);
// The real loader, watched, so that a test can make one load fail.
jest.mock('./notificationsFacility', () => ({
  loadNotificationsFacility: jest.fn(jest.requireActual('./notificationsFacility').loadNotificationsFacility),
}));

type Service = typeof import('./NotificationService');
type App = Service & { loadFacility: jest.Mock };

/** Loads the service afresh, as a new start of the app does; the device and what it holds stay. */
function startApp({ inExpoGo = false } = {}): App {
  if (inExpoGo) {
    jest.doMock('expo-constants', () => {
      const { ExecutionEnvironment } = jest.requireActual('expo-constants');
      return {
        __esModule: true,
        default: { executionEnvironment: ExecutionEnvironment.StoreClient },
        ExecutionEnvironment,
      };
    });
  }
  let app: App | undefined;
  jest.isolateModules(() => {
    app = {
      ...require('./NotificationService'),
      loadFacility: require('./notificationsFacility').loadNotificationsFacility,
    };
  });
  jest.dontMock('expo-constants');
  return app!;
}

const NOW = new Date('2026-03-10T09:00:00+05:30');
const IN_AN_HOUR = new Date('2026-03-10T10:00:00+05:30');
const onceAt = (date: Date) => ({ type: 'date', date });
const daily = (hour: number, minute: number) => ({ type: 'daily', hour, minute });
const MOOD = 'Vundaro · Mood Check-in';

let app: App;
let service: Service['NotificationService'];
let warn: jest.SpyInstance;
let info: jest.SpyInstance;

beforeEach(() => {
  mockDevice.reset();
  mockDevice.setPermission('granted');
  freezeTime(NOW);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  info = jest.spyOn(console, 'info').mockImplementation(() => {});
  app = startApp();
  service = app.NotificationService;
});

afterEach(() => {
  warn.mockRestore();
  info.mockRestore();
});

describe('what is scheduled', () => {
  it('schedules exactly these notifications', async () => {
    await Promise.all([
      service.scheduleTaskReminder('t1_reminder', 'Pay rent in 10 mins', IN_AN_HOUR),
      service.scheduleTaskReminder('t1_alarm', 'Alarm: Pay rent', IN_AN_HOUR, 'alarm'),
      service.scheduleRoutineAlert('r1', 'Evening walk', 19, 30),
      service.scheduleDailyMoodReminders(),
      service.scheduleNightlyBackupReminder(),
    ]);

    // prettier-ignore
    const table = [
      ['task_t1_reminder', '📝 Task Reminder', 'Pay rent in 10 mins', onceAt(IN_AN_HOUR), true, { type: 'task', taskId: 't1_reminder', soundName: 'default' }],
      ['task_t1_alarm', '⏰ Task Alarm', 'Alarm: Pay rent', onceAt(IN_AN_HOUR), true, { type: 'task', taskId: 't1_alarm', soundName: 'alarm' }],
      ['routine_r1', '⏰ Routine Time!', 'Time for: Evening walk', daily(19, 30), true, { type: 'routine', routineId: 'r1' }],
      ['mood_morning', MOOD, 'Good morning! How are you feeling? Log your mood 🌅', daily(9, 0), true, { type: 'mood' }],
      ['mood_afternoon', MOOD, "Midday check-in — how's your mood? 😊", daily(14, 0), true, { type: 'mood' }],
      ['mood_evening', MOOD, 'End of day! Log your mood before you sleep 🌙', daily(21, 0), true, { type: 'mood' }],
      ['backup_reminder', '\u2601\uFE0F Vundaro Backup', 'Your daily data backup is ready. Tap to sync.', daily(23, 0), false, { type: 'backup' }],
    ] as const;
    expect(Object.fromEntries(mockDevice.scheduled)).toStrictEqual(
      Object.fromEntries(
        table.map(([identifier, title, body, trigger, sound, data]) => [
          identifier,
          { identifier, content: { title, body, data, sound }, trigger },
        ]),
      ),
    );
  });

  it.each([
    ['none', '📝 Task Reminder', false],
    ['alarm', '⏰ Task Alarm', true],
    ['default', '📝 Task Reminder', true],
    ['chime', '📝 Task Reminder', true],
  ])('a task notification with sound name "%s" is titled "%s", sound %s', async (soundName, title, sound) => {
    await service.scheduleTaskReminder('t1_reminder', 'Pay rent', IN_AN_HOUR, soundName);

    expect(mockDevice.scheduled.get('task_t1_reminder')?.content).toStrictEqual({
      title,
      body: 'Pay rent',
      data: { type: 'task', taskId: 't1_reminder', soundName },
      sound,
    });
  });

  it.each([
    ['one second in the past', -1000],
    ['exactly now', 0],
  ])('a task instant %s schedules nothing and logs nothing', async (_, offset) => {
    await service.scheduleTaskReminder('t1_reminder', 'Pay rent', new Date(NOW.getTime() + offset));

    expect(mockDevice.calls).toEqual([]);
    expect(app.loadFacility).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
    expect(info).not.toHaveBeenCalled();
  });

  it('cancels by identifier, harmlessly for one that is not scheduled, and cancels all', async () => {
    await service.scheduleTaskReminder('t1_reminder', 'Pay rent', IN_AN_HOUR);
    await service.scheduleTaskReminder('t2_reminder', 'Water plants', IN_AN_HOUR);
    await service.scheduleRoutineAlert('r1', 'Evening walk', 19, 30);
    await service.scheduleRoutineAlert('r2', 'Stretch', 7, 0);

    await service.cancelTaskReminder('t1_reminder');
    await service.cancelRoutineAlert('r1');
    await service.cancelTaskReminder('never_scheduled');
    expect([...mockDevice.scheduled.keys()]).toEqual(['task_t2_reminder', 'routine_r2']);

    await service.cancelAll();
    expect(mockDevice.scheduled.size).toBe(0);
    expect(warn).not.toHaveBeenCalled();
  });

  it('scheduling the mood check-ins twice leaves exactly three, each cancelled before it is scheduled again', async () => {
    await service.scheduleDailyMoodReminders();
    await service.scheduleDailyMoodReminders();

    const ids = ['mood_morning', 'mood_afternoon', 'mood_evening'];
    const oneRound = [
      ...ids.map((id) => `cancelScheduledNotificationAsync ${id}`),
      ...ids.map((id) => `scheduleNotificationAsync ${id}`),
    ];
    expect(mockDevice.calls).toEqual([...oneRound, ...oneRound]);
    expect([...mockDevice.scheduled.keys()]).toEqual(ids);
  });

  it('presents a notification that arrives in the foreground with alert, banner, list entry and sound, badge unchanged', async () => {
    await service.cancelAll();

    await expect(mockDevice.handler?.handleNotification({} as Notification)).resolves.toStrictEqual({
      shouldShowAlert: true,
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });
});

describe('permission and the start-up set-up', () => {
  it.each([
    ['granted', 'denied', true, ['getPermissionsAsync']],
    ['undetermined', 'granted', true, ['getPermissionsAsync', 'requestPermissionsAsync']],
    ['undetermined', 'denied', false, ['getPermissionsAsync', 'requestPermissionsAsync']],
    ['denied', 'granted', false, ['getPermissionsAsync', 'requestPermissionsAsync']],
  ] as const)('status %s, prompt answered %s: %s', async (status, answer, granted, calls) => {
    mockDevice.setPermission(status);
    mockDevice.answerPromptWith(answer);

    await expect(service.requestPermissions()).resolves.toBe(granted);
    expect(mockDevice.calls).toEqual(calls);
  });

  it.each(['getPermissionsAsync', 'requestPermissionsAsync'] as const)(
    'a failing %s logs the warning and gives false',
    async (method) => {
      mockDevice.setPermission('undetermined');
      const error = new Error('permission service down');
      mockDevice.failNext(method, error);

      await expect(service.requestPermissions()).resolves.toBe(false);
      expect(warn.mock.calls).toEqual([['[Notifications] Permission request failed:', error]]);
    },
  );

  it('running the set-up at every start leaves one of each daily notification; the backup is never cancelled', async () => {
    for (let start = 0; start < 3; start++) {
      await startApp().setUpNotificationsAtStart();
      await mockDevice.settled();
    }

    expect([...mockDevice.scheduled.keys()].sort()).toEqual([
      'backup_reminder',
      'mood_afternoon',
      'mood_evening',
      'mood_morning',
    ]);
    expect(mockDevice.calls.filter((call) => call.endsWith('backup_reminder'))).toEqual(
      Array(3).fill('scheduleNotificationAsync backup_reminder'),
    );
  });

  it('permission refused at the first start and granted later in the settings: the next start schedules the daily ones', async () => {
    mockDevice.setPermission('undetermined');
    mockDevice.answerPromptWith('denied');
    await startApp().setUpNotificationsAtStart();
    await mockDevice.settled();
    expect(mockDevice.calls).toEqual(['getPermissionsAsync', 'requestPermissionsAsync']);
    expect(mockDevice.scheduled.size).toBe(0);

    mockDevice.setPermission('granted');
    await startApp().setUpNotificationsAtStart();
    await mockDevice.settled();
    expect([...mockDevice.scheduled.keys()].sort()).toEqual([
      'backup_reminder',
      'mood_afternoon',
      'mood_evening',
      'mood_morning',
    ]);
  });
});

describe('order of effect', () => {
  it.each([1, 2, 3])(
    'requests started without awaiting take effect in the order of the calls (random delays, seed %i)',
    async (seed) => {
      mockDevice.useRandomDelays(5, seed);
      const keys = ['a', 'b', 'c', 'd', 'e'].map((task) => `${task}_reminder`);
      await Promise.all(keys.map((key) => service.scheduleTaskReminder(key, 'first', IN_AN_HOUR)));

      // What the task manager does when a task is edited: cancel, then schedule anew, awaiting neither.
      for (const key of keys) {
        void service.cancelTaskReminder(key);
        void service.scheduleTaskReminder(key, 'edited', IN_AN_HOUR);
      }
      void service.cancelTaskReminder('e_reminder');
      await mockDevice.settled();

      expect(mockDevice.calls).toEqual([
        ...keys.map((key) => `scheduleNotificationAsync task_${key}`),
        ...keys.flatMap((key) => [
          `cancelScheduledNotificationAsync task_${key}`,
          `scheduleNotificationAsync task_${key}`,
        ]),
        'cancelScheduledNotificationAsync task_e_reminder',
      ]);
      expect([...mockDevice.scheduled.values()].map((n) => [n.identifier, n.content.body])).toEqual(
        keys.slice(0, 4).map((key) => [`task_${key}`, 'edited']),
      );
    },
  );
});

type Operation = (s: Service['NotificationService']) => Promise<unknown>;

const SCHEDULES: [string, Operation][] = [
  ['scheduleTaskReminder', (s) => s.scheduleTaskReminder('t1_reminder', 'Pay rent', IN_AN_HOUR)],
  ['scheduleRoutineAlert', (s) => s.scheduleRoutineAlert('r1', 'Evening walk', 19, 30)],
  ['scheduleNightlyBackupReminder', (s) => s.scheduleNightlyBackupReminder()],
  ['scheduleDailyMoodReminders', (s) => s.scheduleDailyMoodReminders()],
];

const CANCELS: [
  string,
  'cancelScheduledNotificationAsync' | 'cancelAllScheduledNotificationsAsync',
  Operation,
][] = [
  ['cancelTaskReminder', 'cancelScheduledNotificationAsync', (s) => s.cancelTaskReminder('t1_reminder')],
  ['cancelRoutineAlert', 'cancelScheduledNotificationAsync', (s) => s.cancelRoutineAlert('r1')],
  ['cancelAll', 'cancelAllScheduledNotificationsAsync', (s) => s.cancelAll()],
];

describe('failures', () => {
  it.each(SCHEDULES)(
    'a refused schedule in %s logs its warning, and the caller goes on',
    async (operation, run) => {
      const error = new Error('refused');
      mockDevice.failNext('scheduleNotificationAsync', error);

      await expect(run(service)).resolves.toBeUndefined();
      expect(warn.mock.calls).toEqual([[`[Notifications] ${operation} failed:`, error]]);
      expect(mockDevice.scheduled.size).toBe(0);

      await service.scheduleNightlyBackupReminder();
      expect([...mockDevice.scheduled.keys()]).toEqual(['backup_reminder']);
    },
  );

  it('a refused mood check-in stops the ones after it; the one before stays', async () => {
    const error = new Error('refused');
    mockDevice.failNext('scheduleNotificationAsync', error, 1);

    await service.scheduleDailyMoodReminders();

    expect(mockDevice.calls.slice(3)).toEqual([
      'scheduleNotificationAsync mood_morning',
      'scheduleNotificationAsync mood_afternoon (rejected)',
    ]);
    expect([...mockDevice.scheduled.keys()]).toEqual(['mood_morning']);
    expect(warn.mock.calls).toEqual([['[Notifications] scheduleDailyMoodReminders failed:', error]]);
  });

  it('a failed cancel before the mood check-ins is ignored; the other cancels and all three schedules run', async () => {
    mockDevice.failNext('cancelScheduledNotificationAsync', new Error('busy'));

    await service.scheduleDailyMoodReminders();

    expect(mockDevice.calls.slice(0, 3)).toEqual([
      'cancelScheduledNotificationAsync mood_morning (rejected)',
      'cancelScheduledNotificationAsync mood_afternoon',
      'cancelScheduledNotificationAsync mood_evening',
    ]);
    expect(mockDevice.scheduled.size).toBe(3);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each(CANCELS)('a failing %s is ignored without a line', async (_, method, run) => {
    mockDevice.failNext(method, new Error('busy'));

    await expect(run(service)).resolves.toBeUndefined();
    expect(warn).not.toHaveBeenCalled();
  });
});

/** Every operation that reaches the platform, with what it gives back when it cannot. */
const EVERY_OPERATION: [string, Operation, unknown][] = [
  ['requestPermissions', (s) => s.requestPermissions(), false],
  ['scheduleTaskReminder', (s) => s.scheduleTaskReminder('t1_reminder', 'Pay rent', IN_AN_HOUR), undefined],
  ['cancelTaskReminder', (s) => s.cancelTaskReminder('t1_reminder'), undefined],
  ['scheduleRoutineAlert', (s) => s.scheduleRoutineAlert('r1', 'Evening walk', 19, 30), undefined],
  ['cancelRoutineAlert', (s) => s.cancelRoutineAlert('r1'), undefined],
  ['scheduleDailyMoodReminders', (s) => s.scheduleDailyMoodReminders(), undefined],
  ['scheduleNightlyBackupReminder', (s) => s.scheduleNightlyBackupReminder(), undefined],
  ['cancelAll', (s) => s.cancelAll(), undefined],
];

describe('where notifications cannot be used', () => {
  it.each(EVERY_OPERATION)(
    'in Expo Go, %s writes the information line on every call and ends',
    async (_, run, result) => {
      const inExpoGo = startApp({ inExpoGo: true }).NotificationService;

      await expect(run(inExpoGo)).resolves.toBe(result);
      await expect(run(inExpoGo)).resolves.toBe(result);

      expect(info.mock.calls).toEqual([
        [expect.stringMatching(/^\[Notifications\] \S/)],
        [expect.stringMatching(/^\[Notifications\] \S/)],
      ]);
      expect(mockDevice.calls).toEqual([]);
      expect(warn).not.toHaveBeenCalled();
    },
  );

  it('in Expo Go the start-up set-up schedules nothing', async () => {
    await startApp({ inExpoGo: true }).setUpNotificationsAtStart();
    await mockDevice.settled();

    expect(info).toHaveBeenCalledTimes(1);
    expect(mockDevice.calls).toEqual([]);
  });

  it.each(EVERY_OPERATION)(
    'when the facility cannot be loaded, %s logs the warning and ends',
    async (_, run, result) => {
      app.loadFacility.mockImplementation(() => {
        throw new Error('native module missing');
      });

      await expect(run(service)).resolves.toBe(result);

      expect(warn.mock.calls).toEqual([['[Notifications] Not available in this environment']]);
      expect(mockDevice.calls).toEqual([]);
    },
  );

  it('after a failed load the next call tries again, and a loaded facility is kept', async () => {
    app.loadFacility.mockImplementationOnce(() => {
      throw new Error('native module missing');
    });

    await expect(service.requestPermissions()).resolves.toBe(false);
    await expect(service.requestPermissions()).resolves.toBe(true);
    await service.scheduleNightlyBackupReminder();

    expect(warn.mock.calls).toEqual([['[Notifications] Not available in this environment']]);
    expect(app.loadFacility).toHaveBeenCalledTimes(2);
    expect(mockDevice.scheduled.has('backup_reminder')).toBe(true);
  });

  it('the web build has no facility to load', () => {
    expect(() => loadOnTheWeb()).toThrow();
  });
});

describe('parseTimeString', () => {
  it.each([
    ['7:05 pm', { hour: 19, minute: 5 }],
    ['12:30 AM', { hour: 0, minute: 30 }],
    ['12:15 PM', { hour: 12, minute: 15 }],
    ['07:30AM', { hour: 7, minute: 30 }],
    ['19:00', null],
    ['', null],
    ['Walk at 6:45 Am, before work', { hour: 6, minute: 45 }],
    ['9:00 pm, or 10:00 pm at the latest', { hour: 21, minute: 0 }],
    ['13:75 pm', { hour: 25, minute: 75 }],
  ])('%j gives %j', (text, expected) => {
    expect(app.NotificationService.parseTimeString(text)).toEqual(expected);
  });
});
