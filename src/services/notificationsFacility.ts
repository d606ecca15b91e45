import type * as ExpoNotifications from 'expo-notifications';

/** The part of expo-notifications that NotificationService uses. */
export type NotificationsFacility = Pick<
  typeof ExpoNotifications,
  | 'getPermissionsAsync'
  | 'requestPermissionsAsync'
  | 'scheduleNotificationAsync'
  | 'cancelScheduledNotificationAsync'
  | 'cancelAllScheduledNotificationsAsync'
  | 'setNotificationHandler'
  | 'SchedulableTriggerInputTypes'
>;

/** Loads the platform's local-notification module; throws where it cannot be loaded. */
export function loadNotificationsFacility(): NotificationsFacility {
  // Loaded on first use rather than imported, so that a build without the native module only
  // switches notifications off instead of failing at start-up.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-notifications') as NotificationsFacility;
}
