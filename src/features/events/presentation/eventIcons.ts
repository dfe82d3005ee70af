import { pushAlertTypeOfWire, type PushAlertType } from '@/core/push/pushAlertType';

/** A Material Community icon name. */
type EventIconName = string;

const icons: Readonly<Record<PushAlertType, EventIconName>> = {
  sos: 'alarm-light-outline',
  geofence: 'map-marker-radius-outline',
  trackingLost: 'crosshairs-off',
  lowBattery: 'battery-alert-variant-outline',
  exitRequest: 'exit-run',
  unknown: 'bell-outline',
};

/** The picture of an alert's type in the feed (by its wire value). */
export function eventIconOf(type: string): EventIconName {
  return icons[pushAlertTypeOfWire(type)];
}
