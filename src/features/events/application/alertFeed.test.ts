/*
 * Runs the push service, the headless handler and the feed controller over one in-memory phone
 * store, and checks what the events feed lists and keeps. app builds a running app on a store, and
 * background builds the handler on the same one, so alerts pass between them through stored
 * values. Giving the first app's store to a second app plays a restart. Feed writes are queued, so
 * the tests let microtasks settle before they read the result or end a session.
 */
import { hasSignedInParent, presentInTray, type BackgroundTray } from '@/application/push/presentInTray';
import { overrideWith, overrideWithValue, type Override } from '@/core/di/provider';
import type { AlertPayload } from '@/core/push/payloadFields';
import { PushAlert } from '@/core/push/pushAlert';
import { readAlertNames } from '@/core/push/readAlertNames';
import { createSecureStorage, secureKeyValueStoreProvider } from '@/core/storage/secureStorage';
import { readCachedNotificationSettings } from '@/features/notification_settings/application/cachedNotificationSettings';
import { AuthController, authControllerProvider } from '@/features/auth/application/authController';
import { deferred } from '@/testing/deferred';
import { fakeAuthRepository, storedParent } from '@/testing/fakeAuthRepository';
import { InMemorySecureStore } from '@/testing/inMemorySecureStore';
import { FakeNotifier } from '@/testing/pushFakesTestKit';
import { pushHarness, settleMicrotasks, signedInStorage } from '@/testing/pushTestKit';
import { AlertFeedController } from './alertFeedController';
import { alertFeedClockProvider, alertFeedControllerProvider, alertFeedProvider } from './alertFeedProviders';
import { rememberBackgroundAlert } from './backgroundAlertFeed';

// The controller catches its own storage errors and only prints them, so with the log silenced a
// failed write shows up through the assertions on entries and stored keys.
jest.mock('@/core/observability/log', () => ({ printLine: jest.fn(), logLine: jest.fn() }));

/** The phone as the signed-in parent u-1 left it, with the zone Школа and quiet hours all day long. */
const phone: Readonly<Record<string, string>> = {
  ...signedInStorage,
  userId: 'u-1',
  geofenceNames: JSON.stringify({ z1: JSON.stringify({ name: 'Школа', danger: false }) }),
  notificationSettings: JSON.stringify({
    safe_zones: true,
    tracking_lost: true,
    low_battery: true,
    low_battery_threshold: 20,
    quiet_hours: { enabled: true, start_minute: 0, end_minute: 1439 },
  }),
};

/**
 * The event id makes the key sos:e1, so two deliveries of this payload count as one event.
 */
const sos: AlertPayload = { type: 'sos', child_id: 'c1', event_id: 'e1' };
const zoneEntry: AlertPayload = {
  type: 'geofence_alert',
  child_id: 'c2',
  geofence_id: 'z1',
  transition: 'enter',
  at: '2026-10-01T09:05:00Z',
};
/**
 * Carries neither an id nor a time, so its key is just low_battery:c2.
 */
const lowBattery: AlertPayload = { type: 'low_battery', child_id: 'c2' };

/** The running app over the phone's store, with a clock the test moves; a restart passes the store on. */
function app(store = new InMemorySecureStore({ ...phone }), overrides: readonly Override[] = []) {
  // Months count from 0, so this is noon on 1 October. Every app starts at this time, a restarted
  // one too.
  let now = new Date(2026, 9, 1, 12, 0).getTime();
  const harness = pushHarness({
    overrides: [
      overrideWithValue(secureKeyValueStoreProvider, store),
      overrideWithValue(alertFeedClockProvider, { now: () => now }),
      ...overrides,
    ],
  });
  return {
    ...harness,
    store,
    // One minute forward, enough to give the next alert a later receivedAt.
    tick: () => (now += 60_000),
    feed: () => harness.container.read(alertFeedProvider),
    controller: () => harness.container.read(alertFeedControllerProvider),
    // Newest first, as the feed lists them.
    keys: () => harness.container.read(alertFeedProvider).entries.map(({ key }) => key),
  };
}

/** The headless handler of a push message, with storage of its own over the same phone store. */
function background(store: InMemorySecureStore): BackgroundTray {
  const storage = () => createSecureStorage(store);
  return {
    notifier: new FakeNotifier(),
    isSignedIn: () => hasSignedInParent(storage()),
    readNames: () => readAlertNames(storage()),
    readSettings: () => readCachedNotificationSettings(storage()),
    remember: (alert, text, receivedAt) => rememberBackgroundAlert(storage(), alert, text, receivedAt),
    // An hour before the app's starting clock, so what the handler stores is older than what the
    // app records.
    now: () => new Date(2026, 9, 1, 11, 0),
  };
}

describe('the events feed', () => {
  it('lists what the running app presents, worded as its banner, one entry per event however often it came', async () => {
    const phoneApp = app();
    await phoneApp.signIn();
    await phoneApp.service().presentPush(sos);
    phoneApp.tick();
    await phoneApp.service().presentAlert(PushAlert.fromLive(sos));
    phoneApp.setAppState('background');
    await phoneApp.service().presentAlert(PushAlert.fromLive(zoneEntry));
    await settleMicrotasks();

    expect(phoneApp.feed().entries).toMatchObject([
      { key: expect.stringMatching(/^geofence_alert:c2:/), title: 'Петя — в зоне «Школа»' },
      { key: 'sos:e1', type: 'sos', childId: 'c1', title: 'SOS: Маша', body: 'Откройте карту' },
    ]);
    // The entry must carry the same title and body as the banner, since both come from one
    // wording.
    const banner = phoneApp.banners[0]!.text;
    expect(phoneApp.feed().entries[1]).toMatchObject(banner);
  });

  it('joins what the background handler posted, quiet hours or not, under the same event keys', async () => {
    const phoneApp = app();
    // Quiet hours run from minute 0 to 1439 and so cover the handler's 11:00, minute 660; the
    // alert must be remembered all the same. The handler can run before signIn because the store
    // already holds a session.
    await presentInTray(lowBattery, background(phoneApp.store));
    await presentInTray(zoneEntry, background(phoneApp.store));
    await phoneApp.signIn();
    await settleMicrotasks();
    // The same zone event, stored at 11:00, now arrives live at 12:00. It must stay one entry and
    // take the later time, which puts it above the low battery alert from 11:00.
    await phoneApp.service().presentAlert(PushAlert.fromLive(zoneEntry));
    await settleMicrotasks();

    expect(phoneApp.feed().entries).toMatchObject([
      { key: expect.stringMatching(/^geofence_alert:/), receivedAt: new Date(2026, 9, 1, 12, 0).getTime() },
      { key: 'low_battery:c2', title: 'Петя: телефон скоро разрядится' },
    ]);
  });

  it('marks everything read once opened, and keeps that and the list across a restart', async () => {
    const first = app();
    await first.signIn();
    await first.service().presentPush(sos);
    first.tick();
    await first.service().presentPush(lowBattery);
    await settleMicrotasks();
    // Moves readUpTo to the newest entry's time, 12:01. It is awaited so that the mark is in the
    // store before the container goes.
    await first.controller().markAllRead();
    first.container.dispose();

    const second = app(first.store);
    await second.signIn();
    // The bell watches the feed from the shell's start.
    second.feed();
    await settleMicrotasks();
    expect(second.keys()).toEqual(['low_battery:c2', 'sos:e1']);
    expect(second.feed().readUpTo).toBe(second.feed().entries[0]!.receivedAt);
    // The second app's clock began again at 12:00. One tick would only equal the stored mark of
    // 12:01, and an alert is new only when received after it, so two ticks bring it to 12:02.
    second.tick();
    second.tick();
    await second.service().presentPush(zoneEntry);
    await settleMicrotasks();
    expect(second.feed().entries.filter((entry) => entry.receivedAt > second.feed().readUpTo)).toHaveLength(
      1,
    );
  });

  it.each([
    ['sign-out', (phoneApp: ReturnType<typeof app>) => phoneApp.logout()],
    [
      'the end of the session',
      async (phoneApp: ReturnType<typeof app>) => {
        // The wipe comes before the session's end here, so the feed must be cleared without the
        // help of a logout call.
        await phoneApp.storage().clearAll();
        phoneApp.expireSession();
      },
    ],
  ])('is cleared at %s, also from storage', async (_case, end) => {
    const phoneApp = app();
    await phoneApp.signIn();
    await phoneApp.service().presentPush(sos);
    // Puts an alert in through the handler as well, so the clearing has to cover what both writers
    // left.
    await presentInTray(zoneEntry, background(phoneApp.store));
    await settleMicrotasks();
    await end(phoneApp);
    await settleMicrotasks();
    expect(phoneApp.feed().entries).toEqual([]);
    // Matches any key containing alertFeed in either case, so the check does not depend on exact
    // key names.
    expect([...phoneApp.store.values.keys()].filter((key) => /alertFeed/i.test(key))).toEqual([]);
    // With nobody signed in the controller has no owner, and record returns before it changes the
    // state or the store.
    await phoneApp.service().presentPush(lowBattery);
    await settleMicrotasks();
    expect(phoneApp.feed().entries).toEqual([]);
  });

  it('never lists the alerts another parent left on the phone', async () => {
    const store = new InMemorySecureStore({ ...phone });
    // Remembered while the store still names u-1 as the parent.
    await presentInTray(sos, background(store));
    // Another parent signs in on this phone, with no wipe in between.
    const otherParent = fakeAuthRepository({ stored: { ...storedParent, userId: 'u-2' } });
    const phoneApp = app(store, [
      overrideWith(authControllerProvider, () => new AuthController(otherParent, null)),
    ]);
    await phoneApp.signIn();
    // Reading the provider brings the feed to life, so the settling below gives a wrongly joined
    // alert the chance to appear.
    phoneApp.feed();
    await settleMicrotasks();
    expect(phoneApp.feed().entries).toEqual([]);

    await phoneApp.service().presentPush(lowBattery);
    await settleMicrotasks();
    // Recording for u-2 must not bring back the sos left by u-1 either.
    expect(phoneApp.keys()).toEqual(['low_battery:c2']);
  });

  it('writes nothing back when the session is wiped while an alert is still being worded', async () => {
    const store = new InMemorySecureStore({ ...phone });
    const storage = createSecureStorage(store);
    // Built by hand to fix the moment its generation is taken: before the wipe, as for a session
    // already running.
    const controller = new AlertFeedController(
      { storage, parentId: 'u-1', generation: storage.guard.generation },
      { now: () => 1 },
    );
    const wording = deferred<{ title: string; body: string }>();
    // Not awaited yet: record has noted the time and now waits for the wording.
    const recorded = controller.record(PushAlert.fromData(sos), wording.promise);
    // The wipe moves the storage on to another generation. When the wording arrives, record finds
    // that its owner's generation no longer matches and returns before touching the state or
    // queueing a write.
    await storage.clearAll();
    wording.resolve({ title: 'SOS: Маша', body: '' });
    await recorded;
    expect(controller.state.entries).toEqual([]);
    expect(store.values.has('alertFeed')).toBe(false);
  });
});
