import type { AlertNames } from '@/core/push/alertNames';
import type { PushAlert } from '@/core/push/pushAlert';
import { PushAlertType } from '@/core/push/pushAlertType';
import type {
  NotificationSettings,
  QuietHours,
} from '@/features/notification_settings/domain/notificationSettings';

/** The phone's local time of day in minutes after midnight falls in the quiet window. */
export function isQuietTime(quietHours: QuietHours, now: Date): boolean {
  const minute = now.getHours() * 60 + now.getMinutes();
  const { startMinute: start, endMinute: end } = quietHours;
  if (start < end) return start <= minute && minute < end;
  if (start > end) return minute >= start || minute < end;
  return false;
}

/**
 * Whether the alert is posted without sound and vibration. Only in quiet time, and never for SOS, for a danger
 * zone, or for a zone this phone has not loaded (it might be a danger zone).
 */
export function isQuietAlert(
  alert: PushAlert,
  names: AlertNames,
  settings: NotificationSettings | null,
  now: Date,
): boolean {
  if (settings === null || !settings.quietHours.enabled || !isQuietTime(settings.quietHours, now))
    return false;
  switch (alert.type) {
    case PushAlertType.sos:
    case PushAlertType.unknown:
      return false;
    case PushAlertType.geofence: {
      const zone = names.zone(alert.geofenceId);
      return zone !== null && !zone.danger;
    }
    case PushAlertType.trackingLost:
    case PushAlertType.lowBattery:
    case PushAlertType.exitRequest:
      return true;
  }
}
