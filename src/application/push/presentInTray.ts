import { AlertNames } from '@/core/push/alertNames';
import type { AlertText } from '@/core/push/alertText';
import type { AlertPayload } from '@/core/push/payloadFields';
import { PushAlert } from '@/core/push/pushAlert';
import { PushAlertType } from '@/core/push/pushAlertType';
import { printLine } from '@/core/observability/log';
import { typeNameOf } from '@/core/observability/typeNameOf';
import type { NotificationSettings } from '@/features/notification_settings/domain/notificationSettings';
import type { AlertNotification, LocalNotifier } from '@/platform/localNotifications/types';
import { buildAlertNotification } from './buildAlertNotification';

/** What wording an alert for the tray needs; the background handler gives readers of its own storage. */
export interface TraySources {
  /** Whether a parent is signed in on this phone. */
  readonly isSignedIn: () => Promise<boolean>;
  readonly readNames: () => Promise<AlertNames>;
  /** The cached notification settings, or null. */
  readonly readSettings: () => Promise<NotificationSettings | null>;
  readonly now: () => Date;
}

/** The refresh token outlives every access token of a session, so it tells whether anybody is signed in. */
export async function hasSignedInParent(storage: {
  getRefreshToken(): Promise<string | null>;
}): Promise<boolean> {
  const token = await storage.getRefreshToken();
  return token !== null && token !== '';
}

/**
 * The notification an alert becomes in the tray, or null when none is due: an unknown alert, or nobody
 * signed in. A sign-in check that fails counts as signed in (an SOS is better shown once too often than
 * lost); failing readers count as no names and no settings. Never fails.
 */
export async function trayNotificationOf(
  alert: PushAlert,
  sources: TraySources,
): Promise<AlertNotification | null> {
  if (alert.type === PushAlertType.unknown) return null;
  if (!(await orElse(sources.isSignedIn, true))) return null;
  const names = await orElse(sources.readNames, AlertNames.empty);
  const settings = await orElse(sources.readSettings, null);
  return buildAlertNotification(alert, names, sources.now(), settings);
}

/** A reader's answer, or the fallback when it fails, also before it returns a promise. */
async function orElse<T>(read: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await read();
  } catch {
    return fallback;
  }
}

export interface BackgroundTray extends TraySources {
  /** A notifier of the process the message arrived in; initialised here without a tap handler. */
  readonly notifier: LocalNotifier;
  /** Keeps the posted alert, worded as its notification, for the app's events feed. */
  readonly remember: (alert: PushAlert, text: AlertText, receivedAt: Date) => Promise<void>;
}

/**
 * The body of the background push handler: the data map of one push message posted to the tray exactly as
 * the running app posts the same alert. Never fails; its only traces are console lines.
 */
export async function presentInTray(data: AlertPayload, tray: BackgroundTray): Promise<void> {
  try {
    const alert = PushAlert.fromData(data);
    const notification = await trayNotificationOf(alert, tray);
    if (notification === null) return;
    // Kept alongside, so that neither a slow storage delays the notification nor a failing tray loses the alert;
    // the handler ends only once both are done, as a headless run may stop right after it.
    const remembered = rememberForFeed(tray, alert, notification);
    try {
      await postNotification(tray.notifier, notification);
    } finally {
      await remembered;
    }
  } catch (error) {
    printLine(`[tovrin] push: уведомление не показано (${typeNameOf(error)})`);
  }
}

async function postNotification(notifier: LocalNotifier, notification: AlertNotification): Promise<void> {
  try {
    await notifier.init();
  } catch (error) {
    // Channels the system already holds still take the notification.
    printLine(`[tovrin] push: каналы уведомлений не созданы (${typeNameOf(error)})`);
  }
  await notifier.show(notification);
}

async function rememberForFeed(
  tray: BackgroundTray,
  alert: PushAlert,
  { title, body }: AlertNotification,
): Promise<void> {
  try {
    await tray.remember(alert, { title, body }, tray.now());
  } catch (error) {
    printLine(`[tovrin] события: событие не сохранено (${typeNameOf(error)})`);
  }
}
