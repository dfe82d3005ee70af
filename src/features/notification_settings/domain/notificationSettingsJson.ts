import { NotificationSettings, QuietHours } from './notificationSettings';

/**
 * A settings object that does not have the agreed shape. Not a `Failure`: it is a fault of the backend or of
 * a damaged copy, and callers treat it like any other error. The message names the key, never a value.
 */
export class NotificationSettingsFormatError extends Error {
  override readonly name = 'NotificationSettingsFormatError';
}

type JsonObject = Readonly<Record<string, unknown>>;

const isJsonObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The JSON form that is sent, received and cached, keys in this order. */
export function notificationSettingsToJson(settings: NotificationSettings): JsonObject {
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
  const object: JsonObject = isJsonObject(json) ? json : {};
  const quiet = object['quiet_hours'];
  if (!isJsonObject(quiet)) throw new NotificationSettingsFormatError('quiet_hours: ожидался объект');
  const safeZones = requireBool(object, 'safe_zones');
  const trackingLost = requireBool(object, 'tracking_lost');
  const lowBattery = requireBool(object, 'low_battery');
  const threshold = requireInt(object, 'low_battery_threshold');
  const quietHours = new QuietHours(
    requireBool(quiet, 'enabled'),
    requireInt(quiet, 'start_minute'),
    requireInt(quiet, 'end_minute'),
  );
  return new NotificationSettings(safeZones, trackingLost, lowBattery, threshold, quietHours);
}

function requireBool(object: JsonObject, key: string): boolean {
  const value = object[key];
  if (typeof value !== 'boolean') throw wrongType(key, 'bool');
  return value;
}

function requireInt(object: JsonObject, key: string): number {
  const value = object[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw wrongType(key, 'int');
  return value;
}

function wrongType(key: string, type: 'bool' | 'int'): NotificationSettingsFormatError {
  return new NotificationSettingsFormatError(`${key}: ожидался ${type}`);
}
