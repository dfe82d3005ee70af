import type { AlertChannel } from './alertChannels';

/** One notification ready to post. */
export interface AlertNotification {
  /** 0 to 2147483647; posting again under the same id replaces the notification without a new sound. */
  readonly id: number;
  readonly channel: AlertChannel;
  readonly title: string;
  /** May be empty. */
  readonly body: string;
  /** Given back when the parent taps the notification. */
  readonly payload: string;
  /** No sound and no vibration for this notification, whatever its channel says (quiet hours). */
  readonly silent: boolean;
}

/** Receives the payload of a tapped notification (null when it carried none). */
export type NotificationTapHandler = (payload: string | null) => void;

/**
 * The phone's notification tray, as the running app and the background push handler both use it. Each method
 * reports the platform's errors to its caller.
 */
export interface LocalNotifier {
  /**
   * Makes the tray ready: the notification channels exist afterwards. `onTap` (optional; the background
   * handler gives none) receives the payload of a notification the parent taps while the app's process runs.
   */
  init(onTap?: NotificationTapHandler): Promise<void>;
  /**
   * Posts the notification; false when the platform will not show it because the parent refused notifications
   * (the caller then keeps the alert on the app's own screen).
   */
  show(notification: AlertNotification): Promise<boolean>;
  /** The payload of the notification whose tap launched the app, or null. */
  launchPayload(): Promise<string | null>;
  /** Removes every notification of the app from the tray. */
  cancelAll(): Promise<void>;
  /**
   * Asks the parent for permission to show notifications while that is undecided (once decided, it is not asked again);
   * true when they may be shown. Refused means the app's own banners only.
   */
  requestPermission(): Promise<boolean>;
}

/** Writes one diagnostic line, "[tovrin] " first, for the developer's console and for problem reports. */
export type DiagnosticLine = (line: string) => void;

export interface LocalNotifierOptions {
  /** Hears what went wrong on the phone's side without failing a call: channels the start-up did not create. */
  readonly log: DiagnosticLine;
}

export type CreateLocalNotifier = (options: LocalNotifierOptions) => LocalNotifier;
