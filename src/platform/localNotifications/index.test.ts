/*
 * Exercises the native notifier against a mocked notifee and checks what it hands to the library.
 * Posting is followed from the permission check through the channel check to the display call;
 * `init` is checked for creating channels and registering tap handlers. One notifier serves all
 * the tests, so the mocks are cleared before each, and their recorded calls belong to the current
 * test alone.
 */
import notifee, {
  AndroidGroupAlertBehavior,
  AndroidImportance,
  AndroidStyle,
  AuthorizationStatus,
  EventType,
  type Event,
  type NotificationSettings,
} from '@notifee/react-native';

import createLocalNotifier from './index';
import type { AlertNotification } from './types';

const log = jest.fn();
const notifier = createLocalNotifier({ log });

/**
 * The payload is a JSON string that comes back from taps unparsed, so the tests compare it as
 * text.
 */
const sos: AlertNotification = {
  id: 123,
  channel: 'sos',
  title: 'SOS: Маша',
  body: 'Нажато в 14:05. Откройте карту',
  payload: '{"type":"sos","child_id":"c-1"}',
  silent: false,
};

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing the mocks drops recorded calls but keeps implementations, so this also undoes the
  // tests that make channels look missing.
  jest.mocked(notifee.isChannelCreated).mockResolvedValue(true);
});

describe('native local notifier', () => {
  it('posts on its channel with the whole body, once-only alerting, tap-to-dismiss and the payload', async () => {
    await notifier.show(sos);
    // The numeric id 123 becomes the string '123', and the payload travels under one key of
    // `data`.
    expect(notifee.displayNotification).toHaveBeenCalledWith({
      id: '123',
      title: 'SOS: Маша',
      body: 'Нажато в 14:05. Откройте карту',
      data: { payload: '{"type":"sos","child_id":"c-1"}' },
      android: expect.objectContaining({
        channelId: 'sos',
        smallIcon: 'ic_launcher_foreground',
        category: 'alarm',
        style: { type: AndroidStyle.BIGTEXT, text: 'Нажато в 14:05. Откройте карту' },
        autoCancel: true,
        ongoing: false,
        showTimestamp: true,
        onlyAlertOnce: true,
        pressAction: { id: 'default' },
      }),
    });
    // `objectContaining` lets extra properties through, so the absence of a group needs its own
    // check.
    const android = jest.mocked(notifee.displayNotification).mock.calls[0]![0].android!;
    expect(android.groupId).toBeUndefined();
  });

  it.each([
    ['allowed', AuthorizationStatus.AUTHORIZED, true, 1],
    ['turned off by the parent', AuthorizationStatus.DENIED, false, 0],
  ])('with notifications %s says whether it posted', async (_case, authorizationStatus, posted, calls) => {
    // The answer holds for one settings query only, so it cannot leak into later tests.
    jest
      .mocked(notifee.getNotificationSettings)
      .mockResolvedValueOnce({ authorizationStatus } as NotificationSettings);
    await expect(notifier.show(sos)).resolves.toBe(posted);
    expect(notifee.displayNotification).toHaveBeenCalledTimes(calls);
  });

  it('posts a quiet one as a group child that may not alert, and an empty body as none', async () => {
    // The spread keeps the SOS id and payload, while the `status` channel replaces the alarm
    // category with none.
    await notifier.show({ ...sos, channel: 'status', title: 'Маша: нет связи', body: '', silent: true });
    const posted = jest.mocked(notifee.displayNotification).mock.calls[0]![0];
    expect(posted.body).toBeUndefined();
    // With SUMMARY behaviour only a group's summary may alert, so a child posted in the group
    // stays quiet.
    expect(posted.android).toMatchObject({
      channelId: 'status',
      groupId: 'silent',
      groupAlertBehavior: AndroidGroupAlertBehavior.SUMMARY,
    });
    expect(posted.android?.style).toBeUndefined();
    expect(posted.android?.category).toBeUndefined();
  });

  it('makes the SOS channel the system lacks, before posting, as close to the native one as the library can', async () => {
    // Every channel but `sos` exists, so exactly one creation is expected. Earlier tests have
    // already posted on it with this same notifier, which must still notice that it is gone.
    jest.mocked(notifee.isChannelCreated).mockImplementation(async (id) => id !== 'sos');
    await notifier.show(sos);
    expect(notifee.createChannel).toHaveBeenCalledTimes(1);
    // The library's channel API has neither the maximum importance nor a pattern starting with a 0
    // ms wait, so HIGH and a first wait of 1 ms are expected instead.
    expect(notifee.createChannel).toHaveBeenCalledWith({
      id: 'sos',
      name: 'SOS',
      description: 'Сигнал SOS от ребёнка. Звучит как будильник.',
      importance: AndroidImportance.HIGH,
      sound: 'content://settings/system/alarm_alert',
      vibration: true,
      vibrationPattern: [1, 800, 400, 800, 400, 800],
      badge: true,
      lights: false,
      bypassDnd: false,
    });
    // Jest numbers calls across all mocks, so a lower number proves that the channel was made
    // before the notification was posted.
    expect(jest.mocked(notifee.createChannel).mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(notifee.displayNotification).mock.invocationCallOrder[0]!,
    );
    expect(log.mock.calls).toEqual([
      ['[tovrin] уведомления: каналы не созданы при запуске, созданы запасные (sos)'],
    ]);
  });

  it('at start says once which channels it had to make, and gives the others the default sound', async () => {
    jest.mocked(notifee.isChannelCreated).mockResolvedValue(false);
    await notifier.init();
    expect(
      jest.mocked(notifee.createChannel).mock.calls.map(([channel]) => [channel.id, channel.sound]),
    ).toEqual([
      ['sos', 'content://settings/system/alarm_alert'],
      ['zones', 'default'],
      ['danger_zones', 'default'],
      ['status', 'default'],
    ]);
    // One log line names all four channels in table order, rather than one line for each.
    expect(log.mock.calls).toEqual([
      [
        '[tovrin] уведомления: каналы не созданы при запуске, созданы запасные (sos, zones, danger_zones, status)',
      ],
    ]);
  });

  it('init leaves channels that exist alone and reports taps with their payload', async () => {
    const taps: Array<string | null> = [];
    await notifier.init((payload) => taps.push(payload));
    expect(jest.mocked(notifee.isChannelCreated).mock.calls.map(([id]) => id)).toEqual([
      'sos',
      'zones',
      'danger_zones',
      'status',
    ]);
    expect(notifee.createChannel).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();

    // These are the handlers `init` registered; calling them plays the part of the system
    // delivering an event.
    const foreground = jest.mocked(notifee.onForegroundEvent).mock.calls[0]![0];
    const background = jest.mocked(notifee.onBackgroundEvent).mock.calls[0]![0];
    // An undefined payload gives empty `data`, as for a notification posted without one.
    const press = (payload: unknown): Event => ({
      type: EventType.PRESS,
      detail: { notification: { data: payload === undefined ? {} : { payload } } as never },
    });
    foreground(press('{"type":"sos"}'));
    await background(press('{"type":"exit_request"}'));
    // Carries a payload but is no press, so it must leave no trace: four events give three taps,
    // the last of them null for the missing payload.
    foreground({ type: EventType.DISMISSED, detail: { notification: { data: { payload: 'x' } } } });
    foreground(press(undefined));
    expect(taps).toEqual(['{"type":"sos"}', '{"type":"exit_request"}', null]);
  });

  it('gives the payload of the notification that launched the app, or nothing', async () => {
    jest.mocked(notifee.getInitialNotification).mockResolvedValueOnce({
      notification: { data: { payload: '{"type":"sos"}' } },
      pressAction: { id: 'default' },
    });
    expect(await notifier.launchPayload()).toBe('{"type":"sos"}');
    jest.mocked(notifee.getInitialNotification).mockResolvedValueOnce(null);
    expect(await notifier.launchPayload()).toBeNull();
  });

  it('clears the tray and tells whether notifications may be shown', async () => {
    await notifier.cancelAll();
    expect(notifee.cancelAllNotifications).toHaveBeenCalled();
    expect(await notifier.requestPermission()).toBe(true);
    // 0 is notifee's DENIED; the call before it relied on the mock's default answer.
    jest.mocked(notifee.requestPermission).mockResolvedValueOnce({ authorizationStatus: 0 } as never);
    expect(await notifier.requestPermission()).toBe(false);
  });

  it('passes the platform’s errors to its caller', async () => {
    // The channel exists here, so the failure comes from the display call itself and must reject
    // `show` rather than turn into false.
    jest.mocked(notifee.displayNotification).mockRejectedValueOnce(new Error('channel blocked'));
    await expect(notifier.show(sos)).rejects.toThrow('channel blocked');
  });
});
