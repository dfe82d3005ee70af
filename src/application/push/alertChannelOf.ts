import { PushAlertType } from '@/core/push/pushAlertType';
import { AlertChannel } from '@/platform/localNotifications/alertChannels';

/** The channel of an alert; null for an unknown type, which is never shown. */
export function alertChannelOf(type: PushAlertType, dangerZone: boolean): AlertChannel | null {
  switch (type) {
    case PushAlertType.sos:
      return AlertChannel.sos;
    case PushAlertType.geofence:
      return dangerZone ? AlertChannel.dangerZones : AlertChannel.zones;
    case PushAlertType.trackingLost:
    case PushAlertType.lowBattery:
    case PushAlertType.exitRequest:
      return AlertChannel.status;
    case PushAlertType.unknown:
      return null;
  }
}
