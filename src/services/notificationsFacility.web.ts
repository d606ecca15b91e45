import type { NotificationsFacility } from './notificationsFacility';

/** The web has no local notifications: loading always fails, and the service reports them unavailable. */
export function loadNotificationsFacility(): NotificationsFacility {
  throw new Error('Local notifications are not available on the web');
}
