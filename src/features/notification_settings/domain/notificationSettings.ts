import { fieldList, givenChanges, sameFields, valueClass } from '@/domain/utils/valueFields';

export interface QuietHoursFields {
  readonly enabled: boolean;
  readonly startMinute: number;
  readonly endMinute: number;
}

/** Every field, in the order two windows are compared. */
const quietHoursKeys = fieldList<QuietHoursFields>()(['enabled', 'startMinute', 'endMinute']);

/**
 * The quiet window by the phone's clock, in minutes after local midnight: [start, end) when start is before
 * end, wrapping past midnight when it is after, and no quiet time at all when both are equal.
 */
export class QuietHours extends valueClass<QuietHoursFields>(quietHoursKeys) {
  /** A field left out, undefined or null keeps its value. */
  copyWith(changes: Partial<QuietHoursFields>): QuietHours {
    return new QuietHours({ ...this, ...givenChanges(changes) });
  }

  equals(other: unknown): boolean {
    return other instanceof QuietHours && sameFields(quietHoursKeys, this, other);
  }
}

export interface NotificationSettingsFields {
  /** Entries into and exits from the parent's ordinary zones; danger zones are not affected. */
  readonly safeZones: boolean;
  /** The connection with the child's phone is lost. */
  readonly trackingLost: boolean;
  /** The child's phone will soon run flat. */
  readonly lowBattery: boolean;
  /** Battery percentage at which the low-battery alert is sent; any integer the backend keeps. */
  readonly lowBatteryThreshold: number;
  readonly quietHours: QuietHours;
}

/** Every field, in the order two settings are compared; the quiet hours by their own fields. */
const notificationSettingsKeys = fieldList<NotificationSettingsFields>()([
  'safeZones',
  'trackingLost',
  'lowBattery',
  'lowBatteryThreshold',
  'quietHours',
]);

/**
 * One parent's alert preferences, kept on the backend. SOS, danger zones and a child's request to leave the
 * family always arrive and have no switch here.
 */
export class NotificationSettings extends valueClass<NotificationSettingsFields>(notificationSettingsKeys) {
  /** A field left out, undefined or null keeps its value. */
  copyWith(changes: Partial<NotificationSettingsFields>): NotificationSettings {
    return new NotificationSettings({ ...this, ...givenChanges(changes) });
  }

  equals(other: unknown): boolean {
    return other instanceof NotificationSettings && sameFields(notificationSettingsKeys, this, other);
  }
}

/** All alerts on, threshold 15, quiet hours off from 23:00 to 07:00: shown while nothing else is known. */
export const defaultNotificationSettings = new NotificationSettings({
  safeZones: true,
  trackingLost: true,
  lowBattery: true,
  lowBatteryThreshold: 15,
  quietHours: new QuietHours({ enabled: false, startMinute: 23 * 60, endMinute: 7 * 60 }),
});
