import { WireFormatError, type WireExpected } from '@/core/wire/wireFormatError';
import { isWireObject, WireObject } from '@/core/wire/wireReader';
import { NotificationSettings, QuietHours } from '../domain/notificationSettings';

// How the settings' format messages name the types.
const typeNames: Partial<Record<WireExpected, string>> = {
  boolean: 'bool',
  integer: 'int',
  object: 'объект',
};

/**
 * A settings object that does not have the agreed shape: a fault of the backend or of a damaged copy, which
 * callers treat like any other error. The message is the key and the type it should have held.
 */
export class NotificationSettingsFormatError extends WireFormatError {
  override readonly name = 'NotificationSettingsFormatError';

  constructor(key: string, expected: WireExpected) {
    super(key, expected, `${key}: ожидался ${typeNames[expected] ?? expected}`);
  }
}

/** The JSON form that is sent, received and cached, keys in this order. */
export function notificationSettingsToJson(
  settings: NotificationSettings,
): Readonly<Record<string, unknown>> {
  return {
    safe_zones: settings.safeZones,
    tracking_lost: settings.trackingLost,
    low_battery: settings.lowBattery,
    low_battery_threshold: settings.lowBatteryThreshold,
    quiet_hours: {
      enabled: settings.quietHours.enabled,
      start_minute: settings.quietHours.startMinute,
      end_minute: settings.quietHours.endMinute,
    },
  };
}

/**
 * Reads a settings object, stopping at the first fault: first the quiet hours object, then each field in
 * order. Ranges are not checked: the threshold and the minutes are taken as they come.
 */
export function parseNotificationSettings(json: unknown): NotificationSettings {
  const settings = WireObject.read(
    isWireObject(json) ? json : {},
    '(settings)',
    NotificationSettingsFormatError,
  );
  // The quiet hours' keys go by their own names in the messages, without the object's.
  const quiet = WireObject.read(
    settings.value('quiet_hours'),
    'quiet_hours',
    NotificationSettingsFormatError,
  );
  const safeZones = settings.boolean('safe_zones');
  const trackingLost = settings.boolean('tracking_lost');
  const lowBattery = settings.boolean('low_battery');
  const lowBatteryThreshold = settings.integer('low_battery_threshold');
  const quietHours = new QuietHours({
    enabled: quiet.boolean('enabled'),
    startMinute: quiet.integer('start_minute'),
    endMinute: quiet.integer('end_minute'),
  });
  return new NotificationSettings({ safeZones, trackingLost, lowBattery, lowBatteryThreshold, quietHours });
}
