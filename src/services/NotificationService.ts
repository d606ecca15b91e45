/**
 * The app's only door to local notifications: permission, one-shot task reminders and alarms,
 * daily routine alerts, the three daily mood check-ins and the nightly backup reminder.
 * Every operation catches its own failures; nothing thrown by the platform reaches a caller.
 */
import type * as ExpoFileSystem from 'expo-file-system';
import type { DailyTriggerInput, NotificationBehavior, NotificationRequestInput } from 'expo-notifications';
import { Platform } from 'react-native';

import { isSandboxClient } from '../lib/sandboxClient';
import { loadNotificationsFacility, type NotificationsFacility } from './notificationsFacility';

const MOOD_TITLE = 'Vundaro · Mood Check-in';

const MOOD_CHECK_INS = [
  { identifier: 'mood_morning', hour: 9, body: 'Good morning! How are you feeling? Log your mood 🌅' },
  { identifier: 'mood_afternoon', hour: 14, body: "Midday check-in — how's your mood? 😊" },
  { identifier: 'mood_evening', hour: 21, body: 'End of day! Log your mood before you sleep 🌙' },
] as const;

/** How a notification that arrives while the app is in the foreground is presented. */
const FOREGROUND_PRESENTATION: NotificationBehavior = {
  shouldShowAlert: true,
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: false,
};

/** The platform's facility once loaded; stays unset while loading fails, so each call tries again. */
let facility: NotificationsFacility | null = null;

function getNotifications(): NotificationsFacility | null {
  if (isSandboxClient) {
    console.info('[Notifications] Disabled in Expo Go; local notifications need a development build');
    return null;
  }
  if (facility) return facility;
  try {
    const loaded = loadNotificationsFacility();
    loaded.setNotificationHandler({ handleNotification: async () => ({ ...FOREGROUND_PRESENTATION }) });
    facility = loaded;
    return loaded;
  } catch {
    console.warn('[Notifications] Not available in this environment');
    return null;
  }
}

// Callers start a cancel and then a schedule of the same identifier without awaiting either, and
// the cancel must take effect first. So every operation joins one FIFO queue when it is called and
// issues its platform requests only after those of all earlier calls have settled.
let queueTail: Promise<unknown> = Promise.resolve();

function enqueue<T>(fallback: T, work: (notifications: NotificationsFacility) => Promise<T>): Promise<T> {
  const turn = queueTail
    .then(() => {
      const notifications = getNotifications();
      return notifications ? work(notifications) : fallback;
    })
    .catch(() => fallback);
  queueTail = turn;
  return turn;
}

function schedule(
  operation: string,
  request: (notifications: NotificationsFacility) => NotificationRequestInput,
): Promise<void> {
  return enqueue(undefined, async (notifications) => {
    try {
      await notifications.scheduleNotificationAsync(request(notifications));
    } catch (error) {
      console.warn(`[Notifications] ${operation} failed:`, error);
    }
  });
}

/** Cancels are fire-and-forget for the app: a failed one leaves nothing to report. */
async function cancelQuietly(cancel: () => Promise<void>): Promise<void> {
  try {
    await cancel();
  } catch {
    // ignored on purpose
  }
}

function daily(notifications: NotificationsFacility, hour: number, minute: number): DailyTriggerInput {
  return { type: notifications.SchedulableTriggerInputTypes.DAILY, hour, minute };
}

const isGranted = (answer: { status: string }) => answer.status === 'granted';

const CUSTOM_SOUND_PREFIX = 'custom:';

/** Whether the picked audio file behind a "custom:" sound can still be read on this device. */
function customSoundReadable(uri: string): boolean {
  // A picked file on the web is a blob address that ends with the page that made it.
  if (Platform.OS === 'web') return false;
  try {
    // Loaded here, as the only file question this service asks.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { File } = require('expo-file-system') as typeof ExpoFileSystem;
    return new File(uri).exists;
  } catch {
    return false;
  }
}

/** The sound a task notification is given: a "custom:" file that cannot be read falls back to "default". */
function playableSound(soundName: string): string {
  if (!soundName.startsWith(CUSTOM_SOUND_PREFIX)) return soundName;
  if (customSoundReadable(soundName.slice(CUSTOM_SOUND_PREFIX.length))) return soundName;
  console.warn('[Notifications] The custom sound file cannot be read; the default sound is used');
  return 'default';
}

export class NotificationService {
  /** True if permission is granted already or when asked now; false when unavailable or on failure. */
  static requestPermissions(): Promise<boolean> {
    return enqueue(false, async (notifications) => {
      try {
        if (isGranted(await notifications.getPermissionsAsync())) return true;
        return isGranted(await notifications.requestPermissionsAsync());
      } catch (error) {
        console.warn('[Notifications] Permission request failed:', error);
        return false;
      }
    });
  }

  /**
   * Schedules the one-shot notification "task_" + key at the instant: an alarm for the sound name
   * "alarm", otherwise a reminder, silent for "none". Does nothing unless the instant is after now.
   * A "custom:" sound whose file cannot be read is scheduled with the default sound.
   */
  static scheduleTaskReminder(
    key: string,
    body: string,
    instant: Date,
    soundName = 'default',
  ): Promise<void> {
    // Judged at call time, not at the request's turn in the queue; an invalid date is never after now.
    const fireAt = instant.getTime();
    if (!(fireAt > Date.now())) return Promise.resolve();
    const sound = playableSound(soundName);
    return schedule('scheduleTaskReminder', (notifications) => ({
      identifier: `task_${key}`,
      content: {
        title: sound === 'alarm' ? '⏰ Task Alarm' : '📝 Task Reminder',
        body,
        data: { type: 'task', taskId: key, soundName: sound },
        sound: sound !== 'none',
      },
      trigger: { type: notifications.SchedulableTriggerInputTypes.DATE, date: new Date(fireAt) },
    }));
  }

  static cancelTaskReminder(key: string): Promise<void> {
    return enqueue(undefined, (notifications) =>
      cancelQuietly(() => notifications.cancelScheduledNotificationAsync(`task_${key}`)),
    );
  }

  /** Schedules the daily alert "routine_" + id at the hour (0 to 23) and minute of local time. */
  static scheduleRoutineAlert(routineId: string, title: string, hour: number, minute: number): Promise<void> {
    return schedule('scheduleRoutineAlert', (notifications) => ({
      identifier: `routine_${routineId}`,
      content: {
        title: '⏰ Routine Time!',
        body: `Time for: ${title}`,
        data: { type: 'routine', routineId },
        sound: true,
      },
      trigger: daily(notifications, hour, minute),
    }));
  }

  static cancelRoutineAlert(routineId: string): Promise<void> {
    return enqueue(undefined, (notifications) =>
      cancelQuietly(() => notifications.cancelScheduledNotificationAsync(`routine_${routineId}`)),
    );
  }

  /**
   * Cancels and schedules again the morning, afternoon and evening check-ins, in that order; a
   * failed schedule stops the ones after it.
   */
  static scheduleDailyMoodReminders(): Promise<void> {
    return enqueue(undefined, async (notifications) => {
      for (const { identifier } of MOOD_CHECK_INS) {
        await cancelQuietly(() => notifications.cancelScheduledNotificationAsync(identifier));
      }
      try {
        for (const { identifier, hour, body } of MOOD_CHECK_INS) {
          await notifications.scheduleNotificationAsync({
            identifier,
            content: { title: MOOD_TITLE, body, data: { type: 'mood' }, sound: true },
            trigger: daily(notifications, hour, 0),
          });
        }
      } catch (error) {
        console.warn('[Notifications] scheduleDailyMoodReminders failed:', error);
      }
    });
  }

  /** Schedules the silent reminder at 23:00; scheduling it again replaces it, so it is not cancelled first. */
  static scheduleNightlyBackupReminder(): Promise<void> {
    return schedule('scheduleNightlyBackupReminder', (notifications) => ({
      identifier: 'backup_reminder',
      content: {
        title: '☁️ Vundaro Backup',
        body: 'Your daily data backup is ready. Tap to sync.',
        data: { type: 'backup' },
        sound: false,
      },
      trigger: daily(notifications, 23, 0),
    }));
  }

  /** Cancels every scheduled notification of the app. */
  static cancelAll(): Promise<void> {
    return enqueue(undefined, (notifications) =>
      cancelQuietly(() => notifications.cancelAllScheduledNotificationsAsync()),
    );
  }

  /**
   * Reads the first 12-hour time of day in the text ("7:05 pm", "07:30AM") as a 24-hour hour and
   * minute; text around it is ignored. Null when there is none. The values are not range-checked.
   */
  static parseTimeString(text: string): { hour: number; minute: number } | null {
    const match = /(\d+):(\d+)\s*(AM|PM)/i.exec(text);
    if (!match) return null;
    const hour = parseInt(match[1], 10);
    const minute = parseInt(match[2], 10);
    if (match[3].toUpperCase() === 'PM') return { hour: hour === 12 ? 12 : hour + 12, minute };
    return { hour: hour === 12 ? 0 : hour, minute };
  }
}

/**
 * The start-up set-up, run once per process by the root layout: asks for permission and, when it
 * is granted, sets up the daily mood check-ins and the backup reminder without waiting for them.
 * Never rejects.
 */
export async function setUpNotificationsAtStart(): Promise<void> {
  if (!(await NotificationService.requestPermissions())) return;
  void NotificationService.scheduleDailyMoodReminders();
  void NotificationService.scheduleNightlyBackupReminder();
}
