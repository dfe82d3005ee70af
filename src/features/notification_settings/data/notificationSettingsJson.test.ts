/*
 * Pins the wire form of the settings in both directions. One complete object, wire, is parsed and
 * written back; the refusal cases are spread from it or built by without, with mostly one thing
 * wrong at a time. Since parsing stops at the first fault, each expected message also fixes the
 * order of reading: the quiet hours object first, then the outer fields, then the fields inside
 * it.
 */
import { NotificationSettings, QuietHours } from '../domain/notificationSettings';
import {
  NotificationSettingsFormatError,
  notificationSettingsToJson,
  parseNotificationSettings,
} from './notificationSettingsJson';

/**
 * The quiet window runs from 1380 (23 * 60, 23:00) to 420 (7 * 60, 07:00), so its start is after
 * its end and it wraps past midnight.
 */
const wire = {
  safe_zones: false,
  tracking_lost: true,
  low_battery: true,
  low_battery_threshold: 20,
  quiet_hours: { enabled: true, start_minute: 1380, end_minute: 420 },
};

/**
 * Deletes from a shallow copy, because wire is shared by all the cases and a key removed from it
 * would be missing in the later ones too.
 */
const without = (key: string): Record<string, unknown> => {
  const copy: Record<string, unknown> = { ...wire };
  delete copy[key];
  return copy;
};

describe('notification settings JSON', () => {
  it('reads the wire form and writes it back with the keys in their order', () => {
    const settings = parseNotificationSettings(wire);
    expect(
      settings.equals(
        new NotificationSettings({
          safeZones: false,
          trackingLost: true,
          lowBattery: true,
          lowBatteryThreshold: 20,
          quietHours: new QuietHours({ enabled: true, startMinute: 1380, endMinute: 420 }),
        }),
      ),
    ).toBe(true);
    // Compares text, not objects: toEqual would accept the keys in any order, while the written
    // form promises this one.
    expect(JSON.stringify(notificationSettingsToJson(settings))).toBe(
      '{"safe_zones":false,"tracking_lost":true,"low_battery":true,"low_battery_threshold":20,' +
        '"quiet_hours":{"enabled":true,"start_minute":1380,"end_minute":420}}',
    );
  });

  // A day ends at minute 1439, so 2000 and -5 are no times of day. The parser checks for an
  // integer and nothing more, and the writer hands the same numbers back.
  it('keeps values outside the offered ranges as they come', () => {
    const settings = parseNotificationSettings({
      ...wire,
      low_battery_threshold: 25,
      quiet_hours: { enabled: false, start_minute: 2000, end_minute: -5 },
    });
    expect([
      settings.lowBatteryThreshold,
      settings.quietHours.startMinute,
      settings.quietHours.endMinute,
    ]).toEqual([25, 2000, -5]);
    expect(notificationSettingsToJson(settings)).toMatchObject({
      low_battery_threshold: 25,
      quiet_hours: { start_minute: 2000, end_minute: -5 },
    });
  });

  // In the first case "safe_zones" is wrong too, yet the message names "quiet_hours", which is
  // read before it. A string or null as the whole body gives the same message, because it is
  // treated as an empty object. In the last case two outer fields are wrong and "tracking_lost"
  // wins, being read before the threshold.
  it.each<[string, unknown, string]>([
    [
      'null quiet hours, other keys wrong too',
      { ...wire, safe_zones: 'да', quiet_hours: null },
      'quiet_hours: ожидался объект',
    ],
    ['quiet hours as a list', { ...wire, quiet_hours: [] }, 'quiet_hours: ожидался объект'],
    ['no quiet hours', without('quiet_hours'), 'quiet_hours: ожидался объект'],
    ['a body that is no object', 'настройки', 'quiet_hours: ожидался объект'],
    ['no body', null, 'quiet_hours: ожидался объект'],
    ['a missing "safe_zones"', without('safe_zones'), 'safe_zones: ожидался bool'],
    ['"tracking_lost" as 1', { ...wire, tracking_lost: 1 }, 'tracking_lost: ожидался bool'],
    ['"low_battery" null', { ...wire, low_battery: null }, 'low_battery: ожидался bool'],
    [
      'the threshold as a string',
      { ...wire, low_battery_threshold: '15' },
      'low_battery_threshold: ожидался int',
    ],
    [
      'a fractional threshold',
      { ...wire, low_battery_threshold: 15.5 },
      'low_battery_threshold: ожидался int',
    ],
    [
      'a missing "enabled"',
      { ...wire, quiet_hours: { start_minute: 0, end_minute: 1 } },
      'enabled: ожидался bool',
    ],
    [
      'a start minute as text',
      { ...wire, quiet_hours: { enabled: true, start_minute: '23:00', end_minute: 1 } },
      'start_minute: ожидался int',
    ],
    [
      'a missing end minute',
      { ...wire, quiet_hours: { enabled: true, start_minute: 0 } },
      'end_minute: ожидался int',
    ],
    [
      'the first fault in the order of reading',
      { ...wire, tracking_lost: 'нет', low_battery_threshold: 'много' },
      'tracking_lost: ожидался bool',
    ],
  ])('refuses %s with "%s"', (_case, json, message) => {
    // Stays undefined when nothing is thrown, so a parser that wrongly accepts the input fails at
    // the type check instead of passing unnoticed.
    let error: unknown;
    try {
      parseNotificationSettings(json);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(NotificationSettingsFormatError);
    expect((error as Error).message).toBe(message);
  });
});
