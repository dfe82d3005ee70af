/*
 * Checks how an alert becomes a tray notification: its event key, channel, texts, payload and
 * whether it is silent. The key decides identity, since the notification id is derived from it:
 * equal keys give one id, so a later notification takes the place of the earlier one. The
 * functions get the time, names and settings as arguments, so fixed constants are enough and no
 * test changes shared state.
 */
import { AlertNames } from '@/core/push/alertNames';
import { PushAlert } from '@/core/push/pushAlert';
import { PushAlertType } from '@/core/push/pushAlertType';
import {
  defaultNotificationSettings,
  QuietHours,
} from '@/features/notification_settings/domain/notificationSettings';
import { alertEventKey } from './alertEventKey';
import { buildAlertNotification } from './buildAlertNotification';
import { stableNotificationId } from './stableNotificationId';

/**
 * Months count from zero, so this is 14 May, 03:00 local time: minute 180 of the day, inside the
 * quiet hours below.
 */
const now = new Date(2026, 4, 14, 3, 0);
/**
 * Zones g-1 and g-new, used further down, are left out on purpose and stand for zones this phone
 * has not loaded.
 */
const names = new AlertNames(
  new Map([['c-1', 'Маша']]),
  new Map([
    ['g-home', { name: 'Дом', danger: false }],
    ['g-site', { name: 'Стройка', danger: true }],
  ]),
);
/**
 * Minutes of the day: 1380 is 23:00 and 420 is 07:00, so the range runs over midnight.
 */
const nightQuiet = defaultNotificationSettings.copyWith({
  lowBatteryThreshold: 20,
  quietHours: new QuietHours({ enabled: true, startMinute: 1380, endMinute: 420 }),
});

/**
 * Keys hold the time as milliseconds from getTime, so the zone in which a time was written makes
 * no difference.
 */
const pressedAt = new Date('2026-05-14T00:59:00Z');
const at = new Date('2026-05-14T00:58:00Z');

describe('alertEventKey', () => {
  // A missing id or transition is written as "null", a missing time as nothing, so an SOS without
  // any fields gives "sos:null:". An SOS with an event is known by that event alone, and its child
  // and time stay out of the key.
  it.each([
    [
      'an SOS with its event',
      { type: PushAlertType.sos, childId: 'c-1', eventId: 'e-1', pressedAt },
      'sos:e-1',
    ],
    [
      'an SOS without event',
      { type: PushAlertType.sos, childId: 'c-1', pressedAt },
      `sos:c-1:${pressedAt.getTime()}`,
    ],
    ['an SOS without event, child or time', { type: PushAlertType.sos }, 'sos:null:'],
    [
      'a zone crossing',
      { type: PushAlertType.geofence, childId: 'c-1', at, geofenceId: 'g-1', transition: 'enter' },
      `geofence_alert:c-1:${at.getTime()}:g-1:enter`,
    ],
    [
      'a zone crossing with nothing known',
      { type: PushAlertType.geofence },
      'geofence_alert:null::null:null',
    ],
    [
      'a loss of tracking',
      { type: PushAlertType.trackingLost, childId: 'c-1', since: at },
      `tracking_lost:c-1:${at.getTime()}`,
    ],
    [
      'a low battery, whatever its time',
      { type: PushAlertType.lowBattery, childId: 'c-1', at },
      'low_battery:c-1',
    ],
    ['an exit request without a child', { type: PushAlertType.exitRequest }, 'exit_request:null'],
    ['an unknown alert', { type: PushAlertType.unknown, childId: 'c-1' }, ''],
  ])('%s', (_case, fields, key) => {
    expect(alertEventKey(new PushAlert(fields))).toBe(key);
  });
});

describe('buildAlertNotification', () => {
  it('an SOS goes on the sos channel, loud even in quiet hours, with its payload', () => {
    const alert = new PushAlert({ type: PushAlertType.sos, childId: 'c-1', eventId: 'e-1' });
    // The whole object is compared, so an added field fails here. The payload carries only the
    // type and child; the event id survives just in the notification id.
    expect(buildAlertNotification(alert, names, now, nightQuiet)).toEqual({
      id: stableNotificationId('sos:e-1'),
      channel: 'sos',
      title: 'SOS: Маша',
      body: 'Откройте карту',
      payload: '{"type":"sos","child_id":"c-1"}',
      silent: false,
    });
  });

  // For a zone missing from the names the danger flag falls back to false, which picks the
  // ordinary channel. It still sounds in quiet hours, unlike a zone known to be ordinary.
  it.each([
    ['an ordinary zone', 'g-home', 'zones', true],
    ['a danger zone', 'g-site', 'danger_zones', false],
    ['a zone never loaded here', 'g-new', 'zones', false],
  ])('%s in quiet hours', (_case, geofenceId, channel, silent) => {
    const alert = new PushAlert({
      type: PushAlertType.geofence,
      childId: 'c-1',
      geofenceId,
      transition: 'enter',
    });
    expect(buildAlertNotification(alert, names, now, nightQuiet)).toMatchObject({ channel, silent });
  });

  it.each([
    [PushAlertType.trackingLost, 'Маша: нет связи'],
    [PushAlertType.lowBattery, 'Маша: телефон скоро разрядится'],
    [PushAlertType.exitRequest, 'Маша просит выйти из семьи'],
  ])('%s goes on the status channel', (type, title) => {
    const notification = buildAlertNotification(
      new PushAlert({ type, childId: 'c-1' }),
      names,
      now,
      nightQuiet,
    );
    // The same night settings silence all three types, in contrast to the SOS and the danger zone
    // above.
    expect(notification).toMatchObject({ channel: 'status', title, silent: true });
  });

  it('words a low battery with the cached threshold, and without one when nothing is cached', () => {
    const alert = new PushAlert({ type: PushAlertType.lowBattery, childId: 'c-1' });
    expect(buildAlertNotification(alert, names, now, nightQuiet)?.body).toMatch(
      /^Осталось 20\u00a0% или меньше/,
    );
    // Null settings mean no threshold to name and no quiet hours, so the notification sounds even
    // at 03:00.
    expect(buildAlertNotification(alert, names, now, null)).toMatchObject({
      body: 'Заряд на исходе. Когда телефон выключится, место перестанет обновляться.',
      silent: false,
    });
  });

  // No channel exists for an unknown type, and the builder returns before it words anything.
  it('an alert of unknown type gives no notification', () => {
    expect(
      buildAlertNotification(new PushAlert({ type: PushAlertType.unknown }), names, now, null),
    ).toBeNull();
  });

  it('the same zone entry delivered twice, by push and live, is one notification', () => {
    const data = {
      type: 'geofence_alert',
      child_id: 'c-1',
      geofence_id: 'g-home',
      transition: 'enter',
      at: '2026-05-14T02:58:00+03:00',
    };
    const byPush = buildAlertNotification(PushAlert.fromData(data), names, now, null);
    // The live frame adds coordinates, which are not part of the key. Child, time, zone and
    // transition are the same in both deliveries, so the ids agree.
    const byLive = buildAlertNotification(
      PushAlert.fromLive({ ...data, latitude: 1, longitude: 2 }),
      names,
      now,
      null,
    );
    expect(byLive?.id).toBe(byPush?.id);
  });

  // The low battery key has no time in it: 02:10 and 02:50 both give "low_battery:c-1". An SOS
  // without an event is keyed by child and press time, so presses at 02:10 and 02:11 differ by
  // 60000 in the key and both stay in the tray.
  it('a new low battery of a child replaces the earlier one; two SOS without events of other times do not', () => {
    const battery = (minute: number) =>
      buildAlertNotification(
        new PushAlert({
          type: PushAlertType.lowBattery,
          childId: 'c-1',
          at: new Date(2026, 4, 14, 2, minute),
        }),
        names,
        now,
        null,
      )?.id;
    expect(battery(10)).toBe(battery(50));

    const sos = (minute: number) =>
      buildAlertNotification(
        new PushAlert({
          type: PushAlertType.sos,
          childId: 'c-1',
          pressedAt: new Date(2026, 4, 14, 2, minute),
        }),
        names,
        now,
        null,
      )?.id;
    expect(sos(10)).not.toBe(sos(11));
  });
});
