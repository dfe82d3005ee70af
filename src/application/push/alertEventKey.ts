import type { PushAlert } from '@/core/push/pushAlert';
import { PushAlertType, pushAlertWire } from '@/core/push/pushAlertType';

// A missing text is written as null, a missing time as nothing; times as whole milliseconds since the epoch.
const text = (value: string | null) => value ?? 'null';
const time = (value: Date | null) => (value === null ? '' : String(value.getTime()));

/**
 * What makes two deliveries one event: the same SOS, zone crossing or loss of tracking replaces its own
 * notification, and a new low battery or exit request of a child replaces the last one of its kind.
 */
export function alertEventKey(alert: PushAlert): string {
  switch (alert.type) {
    case PushAlertType.sos:
      return alert.eventId !== null
        ? `sos:${alert.eventId}`
        : `sos:${text(alert.childId)}:${time(alert.pressedAt)}`;
    case PushAlertType.geofence:
      return [
        'geofence_alert',
        text(alert.childId),
        time(alert.at),
        text(alert.geofenceId),
        text(alert.transition),
      ].join(':');
    case PushAlertType.trackingLost:
      return `tracking_lost:${text(alert.childId)}:${time(alert.since)}`;
    case PushAlertType.lowBattery:
      return `low_battery:${text(alert.childId)}`;
    case PushAlertType.exitRequest:
      return `exit_request:${text(alert.childId)}`;
    case PushAlertType.unknown:
      return pushAlertWire[alert.type];
  }
}
