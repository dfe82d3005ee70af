/*
 * Checks the two decisions behind a silent alert: whether a moment lies in the quiet window, and
 * whether the type of alert may be silenced at all. Window bounds are minutes after midnight, with
 * the start included and the end excluded. The first table tests the window alone, the second
 * fixes it at 23:00 to 07:00 and varies the alert and the time, and the last keeps one silenceable
 * alert and varies the settings.
 */
import { AlertNames } from '@/core/push/alertNames';
import { PushAlert } from '@/core/push/pushAlert';
import { PushAlertType } from '@/core/push/pushAlertType';
import {
  defaultNotificationSettings,
  QuietHours,
} from '@/features/notification_settings/domain/notificationSettings';
import { isQuietAlert, isQuietTime } from './isQuietAlert';

/**
 * Built from local time parts, as isQuietTime reads local hours, so the cases do not depend on the
 * machine's time zone. The 30 seconds show that seconds are ignored: 06:59:30 is still minute 419,
 * before an end of 420.
 */
const at = (hours: number, minutes: number) => new Date(2026, 4, 14, hours, minutes, 30);
const quiet = (start: number, end: number, enabled = true) =>
  defaultNotificationSettings.copyWith({
    quietHours: new QuietHours({ enabled, startMinute: start, endMinute: end }),
  });

/**
 * 'g-new' is left out on purpose, so that looking it up finds no zone.
 */
const names = new AlertNames(
  new Map([['c-1', 'Маша']]),
  new Map([
    ['g-home', { name: 'Дом', danger: false }],
    ['g-site', { name: 'Стройка', danger: true }],
  ]),
);

describe('isQuietTime', () => {
  // With 1380 to 420 the start is the larger, so a minute counts if it is at least 1380 or below
  // 420: 22:59 is 1379 and fails both. Equal bounds give an empty window, not a whole day. An end
  // of 1440 is never reached by the clock, whose last minute is 1439, so 23:59 is still inside.
  it.each([
    ['over midnight, at its start 23:00', 1380, 420, at(23, 0), true],
    ['over midnight, just before its end 06:59', 1380, 420, at(6, 59), true],
    ['over midnight, at its end 07:00', 1380, 420, at(7, 0), false],
    ['over midnight, at midnight', 1380, 420, at(0, 0), true],
    ['over midnight, in the afternoon', 1380, 420, at(15, 0), false],
    ['over midnight, a minute before it starts', 1380, 420, at(22, 59), false],
    ['within a day, at its start 13:00', 780, 900, at(13, 0), true],
    ['within a day, at its end 15:00', 780, 900, at(15, 0), false],
    ['within a day, before it', 780, 900, at(12, 59), false],
    ['equal bounds 09:00 to 09:00, at 09:00', 540, 540, at(9, 0), false],
    ['equal bounds 09:00 to 09:00, at night', 540, 540, at(3, 0), false],
    ['from midnight, at midnight', 0, 60, at(0, 0), true],
    ['until midnight, at 23:59', 1320, 1440, at(23, 59), true],
  ])('%s', (_case, start, end, now, expected) => {
    expect(isQuietTime(new QuietHours({ enabled: true, startMinute: start, endMinute: end }), now)).toBe(
      expected,
    );
  });
});

describe('isQuietAlert', () => {
  // Silenced whenever the time is quiet, so a false result for it in the last table can only come
  // from the settings.
  const lost = new PushAlert({ type: PushAlertType.trackingLost, childId: 'c-1' });
  const zoneAlert = (geofenceId: string | null) =>
    new PushAlert({ type: PushAlertType.geofence, childId: 'c-1', geofenceId, transition: 'enter' });

  // 03:00 is minute 180, inside the window, so a false there comes from the alert itself: its
  // type, or a zone that is dangerous or not known to be harmless.
  it.each([
    ['lost tracking at 23:00', lost, at(23, 0), true],
    ['lost tracking at 06:59', lost, at(6, 59), true],
    ['lost tracking at 07:00', lost, at(7, 0), false],
    [
      'an SOS at 03:00 keeps its alarm',
      new PushAlert({ type: PushAlertType.sos, childId: 'c-1' }),
      at(3, 0),
      false,
    ],
    ['a low battery at 03:00', new PushAlert({ type: PushAlertType.lowBattery }), at(3, 0), true],
    ['an exit request at 03:00', new PushAlert({ type: PushAlertType.exitRequest }), at(3, 0), true],
    ['an ordinary zone at 03:00', zoneAlert('g-home'), at(3, 0), true],
    ['a danger zone at 03:00', zoneAlert('g-site'), at(3, 0), false],
    ['a zone this phone never loaded at 03:00', zoneAlert('g-new'), at(3, 0), false],
    ['a zone alert without a zone at 03:00', zoneAlert(null), at(3, 0), false],
    ['an unknown type at 03:00', new PushAlert({ type: PushAlertType.unknown }), at(3, 0), false],
  ])('with quiet hours 23:00 to 07:00: %s is quiet: %s', (_case, alert, now, expected) => {
    expect(isQuietAlert(alert, names, quiet(1380, 420), now)).toBe(expected);
  });

  it.each([
    ['no cached settings', null],
    ['quiet hours switched off', quiet(1380, 420, false)],
    ['quiet hours 09:00 to 09:00', quiet(540, 540)],
  ])('with %s nothing is quiet', (_case, settings) => {
    // 03:00 would be quiet if the switched-off window counted; 09:00 is the shared bound of the
    // 540 to 540 window.
    expect(isQuietAlert(lost, names, settings, at(3, 0))).toBe(false);
    expect(isQuietAlert(lost, names, settings, at(9, 0))).toBe(false);
  });
});
