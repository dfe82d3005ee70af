import type { AlertNames } from '@/core/push/alertNames';
import { alertText } from '@/core/push/alertText';
import type { PushAlert } from '@/core/push/pushAlert';
import type { NotificationSettings } from '@/features/notification_settings/domain/notificationSettings';
import type { AlertNotification } from '@/platform/localNotifications/types';
import { alertChannelOf } from './alertChannelOf';
import { alertEventKey } from './alertEventKey';
import { isQuietAlert } from './isQuietAlert';
import { stableNotificationId } from './stableNotificationId';

/**
 * The tray notification of an alert, worded with the remembered names and the cached settings (null when none
 * are cached: quiet hours off, threshold unknown); null for an alert of unknown type. Never fails.
 */
export function buildAlertNotification(
  alert: PushAlert,
  names: AlertNames,
  now: Date,
  settings: NotificationSettings | null,
): AlertNotification | null {
  const danger = names.zone(alert.geofenceId)?.danger ?? false;
  const channel = alertChannelOf(alert.type, danger);
  if (channel === null) return null;
  const { title, body } = alertText(alert, names, now, settings?.lowBatteryThreshold ?? null);
  return {
    id: stableNotificationId(alertEventKey(alert)),
    channel,
    title,
    body,
    payload: alert.toPayload(),
    silent: isQuietAlert(alert, names, settings, now),
  };
}
