/*
 * Checks the push service end to end through its container: start-up, the device token's life
 * across sign-ins and sign-outs, where an alert is shown, and where a tap on one leads. A harness
 * supplies fake messaging, notifier, storage and family loading, and the assertions read what
 * those fakes recorded. The usual order is to build the harness, sign in, initialise the service
 * and then settle microtasks, because the service starts much of its work without awaiting it. The
 * tests share one harness variable and one mocked console, both cleaned up around each test.
 */
import { printLine } from '../../core/observability/log';
import { PushAlert } from '../../core/push/pushAlert';
import { PushAlertType } from '../../core/push/pushAlertType';
import {
  familyControllerProvider,
  familyStateProvider,
} from '../../features/family/application/familyControllerProvider';
import { FamilyStatus } from '../../features/family/application/familyState';
import {
  selectedChildControllerProvider,
  selectedChildProvider,
} from '../../features/family/application/selectedChildProvider';
import {
  parentTabIndex,
  parentTabIndexProvider,
} from '../../features/home/application/parentTabIndexProvider';
import { deferred } from '../../testing/deferred';
import { childMember, familyOf } from '../../testing/familyFixtures';
import { FakeMessaging } from '../../testing/pushFakesTestKit';
import { pushHarness, settleMicrotasks, signedInStorage, type PushHarness } from '../../testing/pushTestKit';
import { tokenDeletionLimitMs } from './pushService';

// Jest hoists this call above the imports, so the service gets the mocked printLine as well.
// Console lines are the service's only trace of a failure, which makes them worth asserting.
jest.mock('../../core/observability/log', () => ({ printLine: jest.fn(), logLine: jest.fn() }));

/**
 * Keeps the first argument of each printLine call in call order, so an empty list proves that
 * nothing was reported.
 */
const printed = () => jest.mocked(printLine).mock.calls.map(([line]) => line);

const masha = childMember('c1', 'Маша');
const petya = childMember('c2', 'Петя');
/**
 * For null the event_id key is left out altogether rather than sent as null.
 */
const sos = (eventId: string | null, childId = 'c1') =>
  eventId === null
    ? { type: 'sos', child_id: childId }
    : { type: 'sos', child_id: childId, event_id: eventId };

/**
 * Tests that need an unusual start assign this themselves instead of calling started(); either way
 * afterEach disposes the container.
 */
let h: PushHarness;

beforeEach(() => {
  jest.mocked(printLine).mockClear();
});

afterEach(() => {
  // The optional chaining covers a first test that fails before it has built a harness.
  h?.container.dispose();
  jest.useRealTimers();
});

/** Signed in, the family loaded and followed the way the shell follows it, the service started. */
async function started(options: Parameters<typeof pushHarness>[0] = {}): Promise<PushHarness> {
  // The options are spread last, so a test can replace the family or the messaging given here.
  h = pushHarness({ family: familyOf(masha, petya), ...options });
  h.container.listen(familyStateProvider, () => {});
  h.container.listen(selectedChildProvider, () => {});
  // Signing in first means that the service meets an existing session: its auth listener fires
  // immediately on subscribing and registers the token then.
  await h.signIn();
  await h.service().initialize();
  // initialize() does not wait for the registration or the settings refresh it sets off; without
  // this pause a test could look before they have run.
  await settleMicrotasks();
  return h;
}

const bannerTitles = () => h.banners.map((banner) => banner.text.title);

describe('PushService start', () => {
  it('starts the tray with a tap handler, asks for permission without waiting for the answer, and registers', async () => {
    h = pushHarness();
    await h.signIn();
    // The permission question stays open, as when the parent never answers it.
    await h.service().initialize();
    await settleMicrotasks();
    expect(h.notifier.inits).toHaveLength(1);
    expect(h.notifier.inits[0]).toEqual(expect.any(Function));
    expect(h.notifier.permissionAsks).toBe(1);
    expect(h.registered).toEqual(['fcm-1']);
  });

  it('set up twice, observes sign-in once and subscribes to FCM once', async () => {
    h = pushHarness();
    // Nobody is signed in yet, so the immediate auth callback has no previous session and neither
    // registers nor deletes a token.
    await h.service().initialize();
    await h.service().initialize();
    const messaging = h.messaging as FakeMessaging;
    expect(messaging.tokenListeners.size).toBe(1);
    expect(messaging.messageListeners.size).toBe(1);
    expect(h.notifier.inits).toHaveLength(1);
    expect(h.notifier.permissionAsks).toBe(1);
    await h.signIn();
    await settleMicrotasks();
    // A second auth listener would show up here as a second registration.
    expect(h.register).toHaveBeenCalledTimes(1);
  });

  it('tries a failed messaging start again at the next set-up, a failed tray start not', async () => {
    const messaging = new FakeMessaging();
    let messagingAvailable = false;
    h = pushHarness({ messaging });
    const realMessaging = h.messaging;
    expect(realMessaging).toBe(messaging);
    // Fails while the flag is down and afterwards does the bookkeeping of a subscription, so the
    // same fake serves both the failed and the successful start.
    jest.spyOn(messaging, 'onTokenRefresh').mockImplementation((listener) => {
      if (!messagingAvailable) throw new Error('no Firebase app');
      messaging.tokenListeners.add(listener);
      return () => messaging.tokenListeners.delete(listener);
    });
    h.notifier.failInit = new Error('notifee down');
    await expect(h.service().initialize()).resolves.toBeUndefined();
    // The token subscription comes first and threw, so the message subscription was never reached.
    // The service then resets its started flag, which lets the next initialize() try again.
    expect(messaging.messageListeners.size).toBe(0);
    messagingAvailable = true;
    await h.service().initialize();
    expect(messaging.tokenListeners.size).toBe(1);
    expect(messaging.messageListeners.size).toBe(1);
    // The tray start is kept as one promise, and its error is caught inside, so the second set-up
    // awaits the finished promise instead of calling init again.
    expect(h.notifier.inits).toHaveLength(1);
  });

  it('without push messaging (the web build) skips every token step quietly and still shows live alerts', async () => {
    await started({ messaging: null });
    await h.logout();
    await h.signIn();
    await settleMicrotasks();
    expect(h.register).not.toHaveBeenCalled();
    expect(printed()).toEqual([]);
    await h.service().presentAlert(PushAlert.fromLive(sos('e1')));
    expect(bannerTitles()).toEqual(['SOS: Маша']);
  });

  it('opens the notification that launched the app: its child once the family has loaded, on the map', async () => {
    h = pushHarness();
    h.container.listen(selectedChildProvider, () => {});
    h.notifier.launch = JSON.stringify({ type: 'sos', child_id: 'c2' });
    // Starts from another tab, so that finding the map selected later proves the launch payload
    // was followed.
    h.container.read(parentTabIndexProvider).set(parentTabIndex.settings);
    await h.signIn();
    expect(h.container.read(familyStateProvider).status).toBe(FamilyStatus.loading);
    await h.service().initialize();
    // The tab changes at once, while the child can only be noted as pending, because the family is
    // still loading.
    expect(h.container.read(parentTabIndexProvider).state).toBe(parentTabIndex.map);
    h.families.answer(familyOf(masha, petya));
    await settleMicrotasks();
    expect(h.container.read(selectedChildProvider)?.id).toBe('c2');
  });
});

describe('device token', () => {
  it('registers the token and refreshes the settings at every sign-in, and each new token', async () => {
    await started();
    expect(h.registered).toEqual(['fcm-1']);
    expect(h.settingsLoads).toHaveBeenCalledTimes(1);
    // A refreshed token goes straight to registration; it does not pass through the sign-in path,
    // which would fetch the token and reload the settings.
    (h.messaging as FakeMessaging).refreshTo('fcm-2');
    await settleMicrotasks();
    expect(h.registered).toEqual(['fcm-1', 'fcm-2']);
  });

  // Both ways out reach the same auth listener as a change to signed out, so they must have the
  // same effect.
  it.each([
    ['a logout', (harness: PushHarness) => harness.logout()],
    ['a session expiry', async (harness: PushHarness) => harness.expireSession()],
  ])('after %s deletes the token and clears the tray', async (_what, signOut) => {
    await started();
    await signOut(h);
    await settleMicrotasks();
    expect((h.messaging as FakeMessaging).deletions).toEqual(['fcm-1']);
    expect(h.notifier.cancelled).toBe(1);
  });

  it('registers after a sign-out only once the deletion has ended', async () => {
    await started();
    const messaging = h.messaging as FakeMessaging;
    const deletion = deferred<void>();
    // Holds the deletion open, so that the next sign-in finds it still pending.
    messaging.deletionOutcomes.push(() => deletion.promise);
    await h.logout();
    // The service asks for the token only after the deletion has ended, so it must register this
    // value and not the one it had before.
    messaging.token = 'fcm-after';
    await h.signIn();
    await settleMicrotasks();
    expect(h.registered).toEqual(['fcm-1']);
    deletion.resolve();
    await settleMicrotasks();
    expect(h.registered).toEqual(['fcm-1', 'fcm-after']);
  });

  it('abandons a deletion that hangs after 10 seconds, and deletes again before the next registration', async () => {
    // Fake timers must be in place before the logout, since that is when the deletion's time limit
    // calls setTimeout.
    jest.useFakeTimers();
    await started();
    const messaging = h.messaging as FakeMessaging;
    messaging.deletionOutcomes.push(() => new Promise(() => {}));
    await h.logout();
    // At 9,999 ms the limit has not fired; the one further millisecond below reaches 10,000 and
    // rejects the wait.
    await jest.advanceTimersByTimeAsync(tokenDeletionLimitMs - 1);
    expect(printed()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(printed()).toEqual(['[tovrin] выход: токен push не удалён (TokenDeletionTimeout)']);
    messaging.token = 'fcm-new';
    await h.signIn();
    await settleMicrotasks();
    // The timed-out deletion counted as failed, so the sign-in repeats it before asking for a
    // token. No outcome is queued for the second attempt, and it succeeds.
    expect(messaging.deletions).toHaveLength(2);
    expect(h.registered).toEqual(['fcm-1', 'fcm-new']);
  });

  it('fails silently without network and registers again at the next token refresh', async () => {
    h = pushHarness();
    // Only the first registration fails. The service swallows the error without a console line and
    // waits for a later token instead of retrying by itself.
    h.register.mockRejectedValueOnce(new Error('offline'));
    await h.signIn();
    await h.service().initialize();
    await settleMicrotasks();
    expect(h.registered).toEqual([]);
    (h.messaging as FakeMessaging).refreshTo('fcm-2');
    await settleMicrotasks();
    expect(h.registered).toEqual(['fcm-2']);
    expect(printed()).toEqual([]);
  });

  it('says so when the tray cannot be cleared', async () => {
    await started();
    h.notifier.failCancel = new TypeError('gone');
    await h.logout();
    await settleMicrotasks();
    // The single line also shows that the token deletion, started before the tray is cleared, did
    // not fail along with it.
    expect(printed()).toEqual(['[tovrin] выход: уведомления не убраны (TypeError)']);
  });
});

describe('presenting an alert', () => {
  it.each([
    { what: 'a push in front', state: 'active', source: 'push', where: 'banner' },
    {
      what: 'a push while paused (FCM calls it a foreground one)',
      state: 'background',
      source: 'push',
      where: 'banner',
    },
    { what: 'a live alert in front', state: 'active', source: 'live', where: 'banner' },
    { what: 'a live alert while paused', state: 'background', source: 'live', where: 'tray' },
    { what: 'a live alert before the platform has said', state: null, source: 'live', where: 'tray' },
  ] as const)('$what goes to the $where', async ({ state, source, where }) => {
    await started();
    h.setAppState(state);
    const frame = { type: 'low_battery', child_id: 'c1' };
    // Delivery goes through the subscribed message listener, which presents a push as a banner
    // without looking at the app state. The live path does look, and treats null like a paused
    // app.
    if (source === 'push') (h.messaging as FakeMessaging).deliver(frame);
    else await h.service().presentAlert(PushAlert.fromLive(frame));
    await settleMicrotasks();
    expect(h.banners).toHaveLength(where === 'banner' ? 1 : 0);
    expect(h.notifier.shown).toHaveLength(where === 'tray' ? 1 : 0);
  });

  it('words the banner with the remembered names and the cached threshold', async () => {
    await started({
      stored: {
        ...signedInStorage,
        notificationSettings: JSON.stringify({
          safe_zones: true,
          tracking_lost: true,
          low_battery: true,
          low_battery_threshold: 20,
          quiet_hours: { enabled: false, start_minute: 1380, end_minute: 420 },
        }),
      },
    });
    await h.service().presentPush({ type: 'low_battery', child_id: 'c2' });
    expect(h.banners[0]!.text).toEqual({
      title: 'Петя: телефон скоро разрядится',
      body: 'Осталось 20\u00a0% или меньше. Когда телефон выключится, место перестанет обновляться.',
    });
  });

  it('shows one SOS event once whether it comes by push or live, and another event again', async () => {
    await started();
    await h.service().presentPush(sos('e1'));
    // Both channels share one set of remembered events, so the live copy of e1 is dropped before
    // the service chooses between banner and tray.
    await h.service().presentAlert(PushAlert.fromLive(sos('e1')));
    await h.service().presentAlert(PushAlert.fromLive(sos('e2')));
    expect(h.banners.map((banner) => banner.alert.eventId)).toEqual(['e1', 'e2']);
  });

  it('never takes an SOS without an event for a repeat', async () => {
    await started();
    await h.service().presentPush(sos(null));
    await h.service().presentPush(sos(null));
    expect(h.banners).toHaveLength(2);
  });

  it('remembers 50 SOS events: the first of 51 is shown again, the last is not', async () => {
    await started();
    // Adding e51 brings the set to 51 entries, one over the limit, so the oldest, e1, is
    // forgotten.
    for (let n = 1; n <= 51; n += 1) await h.service().presentPush(sos(`e${n}`));
    await h.service().presentPush(sos('e51'));
    expect(h.banners).toHaveLength(51);
    // e1 counts as new again and gives banner 52; remembering it pushes out e2 in turn.
    await h.service().presentPush(sos('e1'));
    expect(h.banners).toHaveLength(52);
  });

  it.each([
    ['an unknown type', { type: 'birthday', child_id: 'c1' }],
    ['a type in capitals', { type: 'SOS', child_id: 'c1' }],
    ['no type', { child_id: 'c1' }],
  ])('shows nothing for %s', async (_case, data) => {
    await started();
    await h.service().presentPush(data);
    h.setAppState('background');
    // Repeated with the app paused, because the tray is a separate way out and must stay empty
    // too.
    await h.service().presentAlert(PushAlert.fromLive(data));
    expect(h.banners).toHaveLength(0);
    expect(h.notifier.shown).toHaveLength(0);
  });

  it('reloads the family for an exit request, so the family tab shows the request', async () => {
    await started();
    const reads = h.families.reads;
    await h.service().presentPush({ type: 'exit_request', child_id: 'c1' });
    expect(h.families.reads).toBe(reads + 1);
    expect(h.banners[0]!.text.title).toBe('Маша просит выйти из семьи');
  });

  it('puts banners on screen in the order the alerts came, whatever order their texts are read in', async () => {
    await started();
    const storage = h.storage();
    const reads = [deferred<void>(), deferred<void>(), deferred<void>()];
    const realRead = storage.getGeofenceNames;
    let call = 0;
    storage.getGeofenceNames = async () => {
      // The nth read waits for the nth gate, so the test decides in which order the three texts
      // become ready.
      await reads[call++]!.promise;
      return realRead();
    };
    const shown = [
      h.service().presentPush(sos('e1')),
      h.service().presentPush({ type: 'low_battery', child_id: 'c1' }),
      h.service().presentPush({ type: 'exit_request', child_id: 'c2' }),
    ];
    // The third and second texts are released first, yet their banners wait for the turn of the
    // first.
    reads[2]!.resolve();
    reads[1]!.resolve();
    await settleMicrotasks();
    expect(h.banners).toHaveLength(0);
    reads[0]!.resolve();
    await Promise.all(shown);
    expect(bannerTitles()).toEqual([
      'SOS: Маша',
      'Маша: телефон скоро разрядится',
      'Петя просит выйти из семьи',
    ]);
  });

  it('posts an SOS to the tray when a newer banner pushes it off the screen before the parent acted', async () => {
    await started();
    // Built from local date parts, so the wording reads 11:59 in whatever time zone the test runs.
    await h.service().presentPush({ ...sos('e1'), pressed_at: new Date(2026, 9, 1, 11, 59).toISOString() });
    await h.service().presentPush({ type: 'low_battery', child_id: 'c1' });
    // A low battery banner has no replacement callback, so this call does nothing; only an SOS
    // gets one.
    h.banners[1]!.onReplaced?.();
    expect(h.banners[1]!.onReplaced).toBeUndefined();
    h.banners[0]!.onReplaced!();
    await settleMicrotasks();
    // The replaced SOS goes directly to the tray step. Passing through the repeat check again
    // would drop it, since e1 is already remembered.
    expect(h.notifier.shown).toMatchObject([
      { channel: 'sos', title: 'SOS: Маша', body: 'Нажато в 11:59. Откройте карту', silent: false },
    ]);
  });

  it('posts nothing to the tray when nobody is signed in', async () => {
    await started();
    h.setAppState('background');
    // The tray decides by the stored refresh token and not by the session in memory, so removing
    // the token is enough to silence it.
    await h.store.deleteItem('refreshToken');
    await h.service().presentAlert(PushAlert.fromLive(sos('e1')));
    expect(h.notifier.shown).toHaveLength(0);
  });

  it('keeps an alert on screen as a banner while paused when the parent refused notifications', async () => {
    await started();
    h.setAppState('background');
    // A refusal makes the tray step answer false, and that answer alone sends a paused live alert
    // on to the banner.
    h.notifier.refused = true;
    await h.service().presentAlert(PushAlert.fromLive(sos('e1')));
    await settleMicrotasks();
    expect(h.notifier.shown).toHaveLength(0);
    expect(bannerTitles()).toEqual([expect.stringContaining('SOS')]);
  });

  it('says so when the tray refuses a notification', async () => {
    await started();
    h.setAppState('background');
    h.notifier.failShow = new RangeError('refused');
    // A tray that throws must not reach the caller. Unlike a refusal, it counts as presented, so
    // no banner follows.
    await expect(h.service().presentAlert(PushAlert.fromLive(sos('e1')))).resolves.toBeUndefined();
    expect(printed()).toEqual(['[tovrin] push: уведомление не показано (RangeError)']);
  });
});

describe('navigation from an alert', () => {
  it('"На карту" on a banner for a child who is not selected switches the map to that child', async () => {
    await started();
    h.container.read(parentTabIndexProvider).set(parentTabIndex.zones);
    expect(h.container.read(selectedChildProvider)?.id).toBe('c1');
    await h.service().presentPush(sos('e1', 'c2'));
    h.banners[0]!.open!();
    expect(h.container.read(selectedChildProvider)?.id).toBe('c2');
    expect(h.container.read(parentTabIndexProvider).state).toBe(parentTabIndex.map);
  });

  it('a tapped exit request opens the family tab and reloads the family', async () => {
    await started();
    const reads = h.families.reads;
    h.notifier.tap(JSON.stringify({ type: 'exit_request', child_id: 'c2' }));
    expect(h.container.read(parentTabIndexProvider).state).toBe(parentTabIndex.family);
    // Tapping navigates synchronously, so the tab and the started reload can be checked without
    // settling.
    expect(h.families.reads).toBe(reads + 1);
  });

  it('a tap naming a child who has left opens the map; the reload keeps the usual selection', async () => {
    await started();
    h.container.read(parentTabIndexProvider).set(parentTabIndex.history);
    const reads = h.families.reads;
    h.notifier.tap(JSON.stringify({ type: 'geofence_alert', child_id: 'gone' }));
    expect(h.container.read(parentTabIndexProvider).state).toBe(parentTabIndex.map);
    // The child is not in the loaded family, so the id is left for the next load, which the tap
    // itself starts.
    expect(h.container.read(selectedChildControllerProvider).pendingChildId).toBe('gone');
    expect(h.families.reads).toBe(reads + 1);
    await settleMicrotasks();
    expect(h.container.read(selectedChildProvider)?.id).toBe('c1');
    // The load used up the request although it found no such child, so the id cannot change the
    // selection later.
    expect(h.container.read(selectedChildControllerProvider).pendingChildId).toBeNull();
  });

  it('a tap for a child while the family still loads is served by that load, without another', async () => {
    h = pushHarness();
    h.container.listen(selectedChildProvider, () => {});
    await h.signIn();
    await h.service().initialize();
    h.notifier.tap(JSON.stringify({ type: 'tracking_lost', child_id: 'c2' }));
    // Still the read that sign-in began: the service starts a load for a pending child only when
    // the family has already loaded.
    expect(h.families.reads).toBe(1);
    h.families.answer(familyOf(masha, petya));
    await settleMicrotasks();
    expect(h.container.read(selectedChildProvider)?.id).toBe('c2');
  });

  it.each([
    ['no payload', null],
    ['text that is not JSON', 'sos'],
    ['a JSON list', '["sos"]'],
    ['an unknown type', '{"type":"birthday","child_id":"c2"}'],
  ])('a tap with %s changes nothing', async (_case, payload) => {
    await started();
    h.container.read(parentTabIndexProvider).set(parentTabIndex.settings);
    // The first three payloads give no usable alert, and the unknown type is ignored by
    // navigation, so neither the tab nor the child may move.
    h.notifier.tap(payload);
    expect(h.container.read(parentTabIndexProvider).state).toBe(parentTabIndex.settings);
    expect(h.container.read(selectedChildProvider)?.id).toBe('c1');
  });

  it('an SOS without a child opens the map without changing the child', async () => {
    await started();
    h.container.read(parentTabIndexProvider).set(parentTabIndex.family);
    await h.service().presentPush({ type: 'sos', event_id: 'e9' });
    h.banners[0]!.open!();
    expect(h.banners[0]!.alert.type).toBe(PushAlertType.sos);
    expect(h.container.read(parentTabIndexProvider).state).toBe(parentTabIndex.map);
    expect(h.container.read(familyControllerProvider).state.status).toBe(FamilyStatus.loaded);
    // With no child id the selection step is skipped, and the map opens on the child already
    // chosen.
    expect(h.container.read(selectedChildProvider)?.id).toBe('c1');
  });
});
