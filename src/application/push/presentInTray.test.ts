/*
 * Tests how a push message becomes a notification when only the phone's storage and tray are at
 * hand. The message goes through a sign-in check, names and settings read from storage, the tray
 * and the events feed, and a fake notifier records what was posted. Most cases break one of these
 * steps and require the rest to go on, with a console line where one is expected. The closing
 * property runs the same data through the background path and the running app and compares the
 * notifications.
 */
import * as fc from 'fast-check';

import { printLine } from '@/core/observability/log';
import { PushAlert } from '@/core/push/pushAlert';
import { readAlertNames } from '@/core/push/readAlertNames';
import { createSecureStorage } from '@/core/storage/secureStorage';
import { rememberBackgroundAlert } from '@/features/events/application/backgroundAlertFeed';
import { readCachedNotificationSettings } from '@/features/notification_settings/application/cachedNotificationSettings';
import { InMemorySecureStore } from '@/testing/inMemorySecureStore';
import { hasSignedInParent, presentInTray, type BackgroundTray } from './presentInTray';
import { FakeNotifier } from '@/testing/pushFakesTestKit';
import { pushHarness, settleMicrotasks, signedInStorage } from '@/testing/pushTestKit';

jest.mock('@/core/observability/log', () => ({ printLine: jest.fn(), logLine: jest.fn() }));

/**
 * The text of the printed lines in order; tests compare the whole list, so an extra line fails
 * them too.
 */
const printed = () => jest.mocked(printLine).mock.calls.map(([line]) => line);

// Calls pile up across tests otherwise, and the comparisons of whole lists would see lines of
// earlier tests.
beforeEach(() => jest.mocked(printLine).mockClear());

/**
 * 1 October 2026, 03:00 local time, as months count from zero. That is minute 180, inside the
 * stored quiet hours of 1380 to 420.
 */
const now = new Date(2026, 9, 1, 3, 0);

/** Secure storage as the running app left it: a signed-in parent, names, zones and quiet hours 23:00–07:00. */
const phoneStorage: Readonly<Record<string, string>> = {
  ...signedInStorage,
  geofenceNames: JSON.stringify({
    z1: JSON.stringify({ name: 'Школа', danger: false }),
    z2: JSON.stringify({ name: 'Стройка', danger: true }),
    z3: 'Дача',
  }),
  notificationSettings: JSON.stringify({
    safe_zones: true,
    tracking_lost: true,
    low_battery: true,
    low_battery_threshold: 30,
    quiet_hours: { enabled: true, start_minute: 1380, end_minute: 420 },
  }),
};

/** What the headless context has: a storage of its own for every read, and a notifier of its own. */
function headless(stored: Readonly<Record<string, string>>, notifier = new FakeNotifier()): BackgroundTray {
  // One store lies under all the reads, while each read below wraps it anew, so nothing cached in
  // a wrapper can carry over from one step to the next.
  const store = new InMemorySecureStore(stored);
  return {
    notifier,
    isSignedIn: () => hasSignedInParent(createSecureStorage(store)),
    readNames: () => readAlertNames(createSecureStorage(store)),
    readSettings: () => readCachedNotificationSettings(createSecureStorage(store)),
    remember: (alert, text, receivedAt) =>
      rememberBackgroundAlert(createSecureStorage(store), alert, text, receivedAt),
    now: () => now,
  };
}

/**
 * Its promise never resolves to a value, so it can take the place of any asynchronous step of the
 * tray.
 */
const failing = () => Promise.reject(new Error('storage locked'));

describe('presentInTray', () => {
  it('posts the alert on its channel, silenced by quiet hours, after creating the channels without a tap handler', async () => {
    const tray = headless(phoneStorage);
    await presentInTray(
      { type: 'geofence_alert', child_id: 'c1', geofence_id: 'z1', transition: 'enter' },
      tray,
    );
    const notifier = tray.notifier as FakeNotifier;
    expect(notifier.inits).toEqual([undefined]);
    // Silent because 'z1' is a known zone without danger and the time is quiet; 'z2' is marked
    // dangerous and would keep its sound.
    expect(notifier.shown).toMatchObject([
      { channel: 'zones', title: 'Маша — в зоне «Школа»', body: '', silent: true },
    ]);
  });

  it.each([
    ['no refresh token (signed out)', { ...phoneStorage, refreshToken: '' }],
    ['no storage at all', {}],
  ])('posts nothing with %s', async (_case, stored) => {
    const tray = headless(stored);
    await presentInTray({ type: 'sos', child_id: 'c1', event_id: 'e1' }, tray);
    expect((tray.notifier as FakeNotifier).shown).toEqual([]);
    // The tray is not even started: the sign-in check comes before the channels are created.
    expect((tray.notifier as FakeNotifier).inits).toEqual([]);
  });

  it('goes on as signed in, without names and without settings when storage fails', async () => {
    // A failed sign-in check counts as signed in, so a locked store does not cost the parent an
    // alert. Without names the title speaks of the child in general, and without settings there
    // are no quiet hours, so the alert sounds even at 03:00.
    const tray: BackgroundTray = {
      ...headless(phoneStorage),
      isSignedIn: failing,
      readNames: failing,
      // Throws at once where the other two return a rejected promise, so both ways of failing are
      // covered.
      readSettings: () => {
        throw new Error('no store');
      },
    };
    await presentInTray({ type: 'low_battery', child_id: 'c1' }, tray);
    expect((tray.notifier as FakeNotifier).shown).toMatchObject([
      { channel: 'status', title: 'Телефон ребёнка скоро разрядится', silent: false },
    ]);
  });

  it('still posts when the channels cannot be created, and says why', async () => {
    const notifier = new FakeNotifier();
    // The kind of error is chosen per test so that its name can be recognised in the console line.
    notifier.failInit = new TypeError('no channels');
    await presentInTray({ type: 'sos', child_id: 'c1' }, headless(phoneStorage, notifier));
    expect(notifier.shown).toHaveLength(1);
    expect(printed()).toEqual(['[tovrin] push: каналы уведомлений не созданы (TypeError)']);
  });

  // Keeping the alert must not depend on the tray: the feed gets the same text whether show
  // succeeds or throws.
  it.each([
    ['posted', null],
    ['refused by the tray', new RangeError('refused')],
  ])(
    'keeps the alert for the events feed as its notification reads, quiet hours or not, when %s',
    async (_case, failShow) => {
      const notifier = new FakeNotifier();
      notifier.failShow = failShow;
      // Replaces the storing step to see its arguments: the alert, its text and the time of
      // receipt.
      const remember = jest.fn(async () => {});
      await presentInTray(
        { type: 'geofence_alert', child_id: 'c1', geofence_id: 'z1', transition: 'enter' },
        { ...headless(phoneStorage, notifier), remember },
      );
      // The message's 'geofence_alert' has become the app's own 'geofence', and the time is the
      // tray's clock. Silence is not passed on, as it concerns only the notification.
      expect(remember).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'geofence', childId: 'c1' }),
        { title: 'Маша — в зоне «Школа»', body: '' },
        now,
      );
    },
  );

  it('posts the notification even when the feed cannot keep it, and says why', async () => {
    // Placed after the spread so that it replaces the working step; the other steps still use the
    // stored data.
    const tray: BackgroundTray = { ...headless(phoneStorage), remember: failing };
    await presentInTray({ type: 'sos', child_id: 'c1' }, tray);
    expect((tray.notifier as FakeNotifier).shown).toHaveLength(1);
    expect(printed()).toEqual(['[tovrin] события: событие не сохранено (Error)']);
  });

  it('says so when the notification is refused', async () => {
    const notifier = new FakeNotifier();
    notifier.failShow = new RangeError('refused');
    // Resolves although show throws: the refusal is reported by the single line below and goes no
    // further.
    await expect(presentInTray({ type: 'sos' }, headless(phoneStorage, notifier))).resolves.toBeUndefined();
    expect(printed()).toEqual(['[tovrin] push: уведомление не показано (RangeError)']);
  });

  it.each([
    ['an unknown type', { type: 'news' }],
    ['no type', {}],
    ['a type that is no string', { type: 7 }],
  ])('posts nothing for %s', async (_case, data) => {
    const tray = headless(phoneStorage);
    await presentInTray(data, tray);
    expect((tray.notifier as FakeNotifier).shown).toEqual([]);
  });
});

/** A payload value as FCM delivers it (a string) or as a live frame may carry it (any JSON scalar). */
const payloadValue = fc.oneof(
  fc.constantFrom(
    'enter',
    'exit',
    'services_off',
    'permission_denied',
    'unsupported',
    '',
    'c1',
    'c2',
    'z1',
    'z2',
    'z3',
  ),
  fc
    .date({ min: new Date(2026, 8, 29), max: new Date(2026, 9, 2), noInvalidDate: true })
    .map((d) => d.toISOString()),
  fc.string(),
  fc.integer(),
  fc.boolean(),
  fc.constant(null),
);

/**
 * Only the type is required, so the other fields may be missing, null, of the wrong kind or valid.
 * 'other' stands for a type the app does not know and must lead to no notification.
 */
const alertData = fc.record(
  {
    type: fc.constantFrom('sos', 'geofence_alert', 'tracking_lost', 'low_battery', 'exit_request', 'other'),
    child_id: payloadValue,
    event_id: payloadValue,
    pressed_at: payloadValue,
    geofence_id: payloadValue,
    transition: payloadValue,
    at: payloadValue,
    reason: payloadValue,
    since: payloadValue,
  },
  { requiredKeys: ['type'] },
);

describe('the background and the running app post the same notification', () => {
  it('holds for any alert: same id, texts, channel, payload and silence', async () => {
    await fc.assert(
      fc.asyncProperty(alertData, async (data) => {
        // Both sides get equal storage and the same instant, so a difference in the result can
        // only come from the two code paths. Rebuilt for each run, as the recorded notifications
        // would otherwise add up.
        const inBackground = headless(phoneStorage);
        await presentInTray(data, inBackground);

        const app = pushHarness({ stored: phoneStorage, now: now.getTime() });
        // Hidden, so that the app posts to the tray; in front it would show a banner and leave
        // nothing to compare.
        app.setAppState('background');
        await app.service().presentAlert(PushAlert.fromData(data));
        await settleMicrotasks();
        app.container.dispose();

        expect(app.notifier.shown).toEqual((inBackground.notifier as FakeNotifier).shown);
        // Two empty lists would also be equal, so the count makes sure that a known type was
        // posted exactly once.
        expect(app.notifier.shown).toHaveLength(data.type === 'other' ? 0 : 1);
      }),
      { seed: 8081, numRuns: 150 },
    );
  });
});
