/**
 * An in-memory stand-in for the device's local-notification facility (expo-notifications), for
 * tests of code that schedules notifications. Install it with
 * `jest.mock('expo-notifications', () => mockDevice)` after importing `fakeNotifications as mockDevice`.
 *
 * Like the platform: scheduling an identifier replaces what was scheduled under it, cancelling an
 * unknown identifier is harmless, a daily trigger outside 0-23 h / 0-59 min is refused, and the
 * permission prompt only changes an undetermined status. Each request takes effect when it
 * resolves, so with random delays requests issued in one order can take effect in another. A
 * request can be held, as by a platform that never answers, until `reset()` drops it.
 */
import type * as ExpoNotifications from 'expo-notifications';
import { PermissionStatus } from 'expo-modules-core';

import type { NotificationsFacility } from '../services/notificationsFacility';

type FakeMethod =
  | 'getPermissionsAsync'
  | 'requestPermissionsAsync'
  | 'scheduleNotificationAsync'
  | 'cancelScheduledNotificationAsync'
  | 'cancelAllScheduledNotificationsAsync';

export interface ScheduledNotification {
  identifier: string;
  content: ExpoNotifications.NotificationContentInput;
  trigger: ExpoNotifications.NotificationTriggerInput;
}

interface PlannedFailure {
  error: unknown;
  callsToLetThrough: number;
}

/** A small seeded generator, so a run with random delays can be repeated exactly. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function validateTrigger(trigger: ExpoNotifications.NotificationTriggerInput): void {
  if (trigger === null || !('type' in trigger)) return;
  if (trigger.type === 'daily') {
    const { hour, minute } = trigger;
    if (!Number.isInteger(hour) || hour < 0 || hour > 23) throw new RangeError(`hour out of range: ${hour}`);
    if (!Number.isInteger(minute) || minute < 0 || minute > 59) {
      throw new RangeError(`minute out of range: ${minute}`);
    }
  }
  if (trigger.type === 'date' && !Number.isFinite(new Date(trigger.date).getTime())) {
    throw new TypeError('invalid date trigger');
  }
}

export class FakeNotifications implements NotificationsFacility {
  readonly SchedulableTriggerInputTypes: typeof ExpoNotifications.SchedulableTriggerInputTypes =
    jest.requireActual('expo-notifications/build/Notifications.types').SchedulableTriggerInputTypes;

  /** What is scheduled now, by identifier. */
  readonly scheduled = new Map<string, ScheduledNotification>();
  /** Every request in the order it settled, e.g. "cancelScheduledNotificationAsync task_1"; a refused one ends in " (rejected)". */
  readonly calls: string[] = [];
  /** The foreground handler last installed, for a test to call. */
  handler: ExpoNotifications.NotificationHandler | null = null;

  private permission = PermissionStatus.UNDETERMINED;
  private promptAnswer = PermissionStatus.GRANTED;
  private delay: (() => number) | null = null;
  private failures = new Map<FakeMethod, PlannedFailure>();
  private holds = new Map<FakeMethod, number>();
  private held: (() => void)[] = [];
  private inFlight = 0;
  private generatedIds = 0;

  /** Back to a fresh device: nothing scheduled, permission undetermined, no delays or failures. */
  reset(): void {
    this.scheduled.clear();
    this.calls.length = 0;
    this.handler = null;
    this.permission = PermissionStatus.UNDETERMINED;
    this.promptAnswer = PermissionStatus.GRANTED;
    this.delay = null;
    this.failures.clear();
    this.holds.clear();
    // A held request ends without effect, so that the app's notification queue moves on.
    for (const drop of this.held.splice(0)) drop();
    this.generatedIds = 0;
  }

  /** The status the system reports from now on, as after the user changes it in the system settings. */
  setPermission(status: 'granted' | 'denied' | 'undetermined'): void {
    this.permission = status as PermissionStatus;
  }

  /** What the user answers when the permission prompt is shown. */
  answerPromptWith(answer: 'granted' | 'denied'): void {
    this.promptAnswer = answer as PermissionStatus;
  }

  /** Each request from now on settles after a random delay of 0 to maxMs milliseconds (real timers). */
  useRandomDelays(maxMs = 5, seed = 1): void {
    const random = seededRandom(seed);
    this.delay = () => Math.floor(random() * (maxMs + 1));
  }

  /** The next call of the method (after letting `callsToLetThrough` calls pass) rejects with the error, without effect. */
  failNext(method: FakeMethod, error: unknown, callsToLetThrough = 0): void {
    this.failures.set(method, { error, callsToLetThrough });
  }

  /** The next call of the method (after letting `callsToLetThrough` calls pass) never settles, until `reset()`. */
  holdNext(method: FakeMethod, callsToLetThrough = 0): void {
    this.holds.set(method, callsToLetThrough);
  }

  /** Requests held by `holdNext` and not yet dropped. */
  get heldCount(): number {
    return this.held.length;
  }

  /** Resolves once no request is in flight and none followed within a full turn of the event loop. */
  async settled(): Promise<void> {
    do {
      await new Promise<void>((resolve) => setImmediate(resolve));
    } while (this.inFlight > 0);
  }

  getPermissionsAsync(): Promise<ExpoNotifications.NotificationPermissionsStatus> {
    return this.perform('getPermissionsAsync', 'getPermissionsAsync', () => this.permissionStatus());
  }

  requestPermissionsAsync(): Promise<ExpoNotifications.NotificationPermissionsStatus> {
    return this.perform('requestPermissionsAsync', 'requestPermissionsAsync', () => {
      // The system prompts only while undetermined; afterwards the answer stands until changed in settings.
      if (this.permission === PermissionStatus.UNDETERMINED) this.permission = this.promptAnswer;
      return this.permissionStatus();
    });
  }

  scheduleNotificationAsync(request: ExpoNotifications.NotificationRequestInput): Promise<string> {
    const identifier = request.identifier ?? `generated-${++this.generatedIds}`;
    return this.perform('scheduleNotificationAsync', `scheduleNotificationAsync ${identifier}`, () => {
      validateTrigger(request.trigger);
      this.scheduled.set(identifier, { identifier, content: request.content, trigger: request.trigger });
      return identifier;
    });
  }

  cancelScheduledNotificationAsync(identifier: string): Promise<void> {
    return this.perform(
      'cancelScheduledNotificationAsync',
      `cancelScheduledNotificationAsync ${identifier}`,
      () => {
        this.scheduled.delete(identifier);
      },
    );
  }

  cancelAllScheduledNotificationsAsync(): Promise<void> {
    return this.perform(
      'cancelAllScheduledNotificationsAsync',
      'cancelAllScheduledNotificationsAsync',
      () => {
        this.scheduled.clear();
      },
    );
  }

  setNotificationHandler(handler: ExpoNotifications.NotificationHandler | null): void {
    this.handler = handler;
  }

  private permissionStatus(): ExpoNotifications.NotificationPermissionsStatus {
    return {
      status: this.permission,
      granted: this.permission === PermissionStatus.GRANTED,
      canAskAgain: this.permission === PermissionStatus.UNDETERMINED,
      expires: 'never',
    };
  }

  private takeFailure(method: FakeMethod): PlannedFailure | undefined {
    const planned = this.failures.get(method);
    if (!planned) return undefined;
    if (planned.callsToLetThrough > 0) {
      planned.callsToLetThrough -= 1;
      return undefined;
    }
    this.failures.delete(method);
    return planned;
  }

  private takeHold(method: FakeMethod): boolean {
    const toLetThrough = this.holds.get(method);
    if (toLetThrough === undefined) return false;
    if (toLetThrough > 0) {
      this.holds.set(method, toLetThrough - 1);
      return false;
    }
    this.holds.delete(method);
    return true;
  }

  private perform<T>(method: FakeMethod, label: string, effect: () => T): Promise<T> {
    if (this.takeHold(method)) {
      return new Promise<T>((resolve) => this.held.push(() => resolve(undefined as T)));
    }
    const failure = this.takeFailure(method);
    const delay = this.delay?.();
    this.inFlight += 1;
    return new Promise<T>((resolve, reject) => {
      const settle = () => {
        this.inFlight -= 1;
        try {
          if (failure) throw failure.error;
          const result = effect();
          this.calls.push(label);
          resolve(result);
        } catch (error) {
          this.calls.push(`${label} (rejected)`);
          reject(error);
        }
      };
      if (delay === undefined) queueMicrotask(settle);
      else setTimeout(settle, delay);
    });
  }
}

export const fakeNotifications = new FakeNotifications();
