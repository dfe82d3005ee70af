/*
 * Drives `PushService` over the fakes of a push harness and checks what reaches the notifier, the
 * token registration, the banners and the navigation. The cases go from set-up and its repeats to
 * sign-in, token refresh and sign-out. A case keeps its harness in the shared `h`, either through
 * `started` or built by hand where the state before `initialize` matters. The service starts much
 * of its work without awaiting it, so `settleMicrotasks` has to run before expectations on that
 * work.
 */
import { printLine } from '@/core/observability/log';
import { PushAlert } from '@/core/push/pushAlert';
import { familyStateProvider } from '@/features/family/application/familyControllerProvider';
import { FamilyStatus } from '@/features/family/application/familyState';
import { selectedChildProvider } from '@/features/family/application/selectedChildProvider';
import { parentTabIndex, parentTabIndexProvider } from '@/features/home/application/parentTabIndexProvider';
import { childMember, familyOf } from '@/testing/familyFixtures';
import { FakeMessaging } from '@/testing/pushFakesTestKit';
import { pushHarness, settleMicrotasks, type PushHarness } from '@/testing/pushTestKit';

// Jest hoists this above the imports, so the `printLine` imported here is the very mock that the
// code under test calls.
jest.mock('@/core/observability/log', () => ({ printLine: jest.fn(), logLine: jest.fn() }));

const printed = () => jest.mocked(printLine).mock.calls.map(([line]) => line);

const masha = childMember('c1', 'Маша');
const petya = childMember('c2', 'Петя');
const sos = (eventId: string) => ({ type: 'sos', child_id: 'c1', event_id: eventId });

let h: PushHarness;

beforeEach(() => {
  // The mock outlives a single case; without clearing it, the check for no printed lines would
  // also see those of earlier cases.
  jest.mocked(printLine).mockClear();
});

afterEach(() => {
  // The `?.` covers a first case that fails before it has a harness.
  h?.container.dispose();
});

/** Signed in, the family loaded and followed the way the shell follows it, the service started. */
async function started(options: Parameters<typeof pushHarness>[0] = {}): Promise<PushHarness> {
  // The options are spread last, so a case can replace the family or pass `messaging: null`.
  h = pushHarness({ family: familyOf(masha, petya), ...options });
  h.container.listen(familyStateProvider, () => {});
  h.container.listen(selectedChildProvider, () => {});
  // With the session already signed in, the service's listener registers the token on its
  // immediate first call, inside `initialize`.
  await h.signIn();
  await h.service().initialize();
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

  it('set up twice, observes sign-in once and subscribes to FCM once, its messages reaching the banner', async () => {
    h = pushHarness();
    await h.service().initialize();
    // The repeat finds messaging started and the sign-in listener in place, so both steps return
    // early.
    await h.service().initialize();
    const messaging = h.messaging as FakeMessaging;
    expect(messaging.tokenListeners.size).toBe(1);
    expect(messaging.messageListeners.size).toBe(1);
    expect(h.notifier.inits).toHaveLength(1);
    expect(h.notifier.permissionAsks).toBe(1);
    await h.signIn();
    await settleMicrotasks();
    // While signed out, the listener's first call has no previous session and does nothing. The
    // sign-in then registers once; a second listener would make it two.
    expect(h.register).toHaveBeenCalledTimes(1);
    messaging.deliver({ type: 'low_battery', child_id: 'c1' });
    await settleMicrotasks();
    expect(h.banners).toHaveLength(1);
  });

  it('tries a failed messaging start again at the next set-up, a failed tray start not', async () => {
    const messaging = new FakeMessaging();
    let messagingAvailable = false;
    h = pushHarness({ messaging });
    const realMessaging = h.messaging;
    expect(realMessaging).toBe(messaging);
    jest.spyOn(messaging, 'onTokenRefresh').mockImplementation((listener) => {
      // The token stream is subscribed first, so throwing here also skips the message stream. The
      // service then clears its started flag, which lets the next `initialize` try again.
      if (!messagingAvailable) throw new Error('no Firebase app');
      messaging.tokenListeners.add(listener);
      return () => messaging.tokenListeners.delete(listener);
    });
    h.notifier.failInit = new Error('notifee down');
    await expect(h.service().initialize()).resolves.toBeUndefined();
    expect(messaging.messageListeners.size).toBe(0);
    messagingAvailable = true;
    await h.service().initialize();
    expect(messaging.tokenListeners.size).toBe(1);
    expect(messaging.messageListeners.size).toBe(1);
    // Still one: the second set-up got messaging going without another attempt at the tray.
    expect(h.notifier.inits).toHaveLength(1);
  });

  it('without push messaging (the web build) skips every token step quietly and still shows live alerts', async () => {
    await started({ messaging: null });
    await h.logout();
    await h.signIn();
    await settleMicrotasks();
    expect(h.register).not.toHaveBeenCalled();
    expect(printed()).toEqual([]);
    // A live alert goes straight to the presenter, so it needs no messaging.
    await h.service().presentAlert(PushAlert.fromLive(sos('e1')));
    expect(bannerTitles()).toEqual(['SOS: Маша']);
  });

  it('opens the notification that launched the app: its child once the family has loaded, on the map', async () => {
    h = pushHarness();
    h.container.listen(selectedChildProvider, () => {});
    h.notifier.launch = JSON.stringify({ type: 'sos', child_id: 'c2' });
    // Starts on another tab, so that the move to the map shows.
    h.container.read(parentTabIndexProvider).set(parentTabIndex.settings);
    await h.signIn();
    // No family was given to the harness, so it stays loading until `answer` below.
    expect(h.container.read(familyStateProvider).status).toBe(FamilyStatus.loading);
    await h.service().initialize();
    // The tab changes at once, while the choice of the child has to wait for the family.
    expect(h.container.read(parentTabIndexProvider).state).toBe(parentTabIndex.map);
    h.families.answer(familyOf(masha, petya));
    await settleMicrotasks();
    expect(h.container.read(selectedChildProvider)?.id).toBe('c2');
  });
});

describe('sign-in and sign-out', () => {
  it('registers the token and refreshes the settings at every sign-in, and each new token', async () => {
    await started();
    expect(h.registered).toEqual(['fcm-1']);
    expect(h.settingsLoads).toHaveBeenCalledTimes(1);
    // Goes through the token stream, with no new sign-in.
    (h.messaging as FakeMessaging).refreshTo('fcm-2');
    await settleMicrotasks();
    expect(h.registered).toEqual(['fcm-1', 'fcm-2']);
  });

  // Both ways out reach the service as a session that is no longer signed in after one that was,
  // which is what makes it forget the device.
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
});
