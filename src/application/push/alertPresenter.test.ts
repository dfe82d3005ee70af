/*
 * Drives a real AlertPresenter with a push harness around it and checks where an alert ends up: in
 * the recorded banners, in the notifier's shown list, among the SOS waiting for the parent, or
 * nowhere. Alerts enter as message data through presentPush or as live frames through
 * presentAlert, and both share the presenter's memory of SOS events and its banner queue. App
 * state, stored values and notifier failures are set on the harness before the call they should
 * affect. Where two alerts overlap, deferred storage reads decide which text is ready first.
 */
import { printLine } from '@/core/observability/log';
import type { AlertPayload } from '@/core/push/payloadFields';
import { PushAlert } from '@/core/push/pushAlert';
import { deferred } from '@/testing/deferred';
import { pushHarness, settleMicrotasks, type PushHarness } from '@/testing/pushTestKit';
import { AlertPresenter } from './alertPresenter';
import { unacknowledgedSosControllerProvider } from './unacknowledgedSos';

// The presenter swallows its failures and leaves only a console line, so this mock is how the
// tests see them. Jest lifts the call above the imports, so the presenter gets the mocked module
// too.
jest.mock('@/core/observability/log', () => ({ printLine: jest.fn(), logLine: jest.fn() }));

const printed = () => jest.mocked(printLine).mock.calls.map(([line]) => line);

/**
 * A null event id leaves the event_id key out altogether instead of sending a null value.
 */
const sos = (eventId: string | null, childId = 'c1') =>
  eventId === null
    ? { type: 'sos', child_id: childId }
    : { type: 'sos', child_id: childId, event_id: eventId };

let h: PushHarness;
let opener: { navigateToAlert: jest.Mock; openFromNotification: jest.Mock; preload: jest.Mock };
let presenter: AlertPresenter;

beforeEach(async () => {
  // The mock lives as long as the module, so without this a line printed in one test would break
  // the exact lists expected in a later one.
  jest.mocked(printLine).mockClear();
  h = pushHarness();
  // The navigation is a record of calls: where it leads is its own module's business.
  opener = { navigateToAlert: jest.fn(), openFromNotification: jest.fn(), preload: jest.fn() };
  // Shown SOS events, the banner queue and the notifier's start are kept per presenter, so a new
  // one lets the tests reuse ids such as e1.
  presenter = new AlertPresenter(h.container, h.serviceOptions, opener);
  // A banner is shown only for a signed-in session; without this step most expectations below
  // would see an empty list.
  await h.signIn();
});

afterEach(() => h.container.dispose());

const bannerTitles = () => h.banners.map((banner) => banner.text.title);
/**
 * Ids of the children whose SOS has been raised, copied out of the controller's state so they
 * compare as a plain array.
 */
const waitingSos = () => [...h.container.read(unacknowledgedSosControllerProvider).state];

describe('AlertPresenter', () => {
  // A push never consults the app state, so it is a banner even in the background. A live alert is
  // a banner only when the state is exactly 'active'; null therefore counts as hidden and leads to
  // the tray.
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
    h.setAppState(state);
    const frame = { type: 'low_battery', child_id: 'c1' };
    if (source === 'push') await presenter.presentPush(frame);
    else await presenter.presentAlert(PushAlert.fromLive(frame));
    await settleMicrotasks();
    // Both places are counted, so an alert shown twice, once in each, fails as well.
    expect(h.banners).toHaveLength(where === 'banner' ? 1 : 0);
    expect(h.notifier.shown).toHaveLength(where === 'tray' ? 1 : 0);
  });

  it('words the banner with the remembered names and the cached threshold', async () => {
    // The raw JSON that the cached settings are read from. Its threshold of 20 becomes the "20 %"
    // in the body below; without a cached copy the presenter passes null and the text names no
    // number.
    h.store.values.set(
      'notificationSettings',
      JSON.stringify({
        safe_zones: true,
        tracking_lost: true,
        low_battery: true,
        low_battery_threshold: 20,
        quiet_hours: { enabled: false, start_minute: 1380, end_minute: 420 },
      }),
    );
    await presenter.presentPush({ type: 'low_battery', child_id: 'c2' });
    expect(h.banners[0]!.text).toEqual({
      title: 'Петя: телефон скоро разрядится',
      body: 'Осталось 20\u00a0% или меньше. Когда телефон выключится, место перестанет обновляться.',
    });
  });

  it("gives the banner an action that takes the parent to its alert, and hands taps on the tray's notifications on", async () => {
    await presenter.presentPush(sos('e1', 'c2'));
    // Calls the action handed to showBanner, which must navigate with the very alert the banner
    // was built from.
    h.banners[0]!.open!();
    expect(opener.navigateToAlert).toHaveBeenCalledWith(h.banners[0]!.alert);
    // The tap callback is registered by init, so this has to come before the tap. Starting also
    // passes the launch payload to openFromNotification, which is why the last call is checked
    // rather than the only one.
    await presenter.initNotifications();
    h.notifier.tap('{"type":"sos","child_id":"c2"}');
    expect(opener.openFromNotification).toHaveBeenLastCalledWith('{"type":"sos","child_id":"c2"}');
  });

  it('shows one SOS event once whether it comes by push or live, and another event again', async () => {
    await presenter.presentPush(sos('e1'));
    // The memory of events is shared by both entry points, so e1 arriving live is recognised after
    // its push.
    await presenter.presentAlert(PushAlert.fromLive(sos('e1')));
    await presenter.presentAlert(PushAlert.fromLive(sos('e2')));
    expect(h.banners.map((banner) => banner.alert.eventId)).toEqual(['e1', 'e2']);
  });

  it('never takes an SOS without an event for a repeat', async () => {
    // Without an event id there is nothing to compare, so the presenter neither looks up nor
    // remembers these two, and both are shown.
    await presenter.presentPush(sos(null));
    await presenter.presentPush(sos(null));
    expect(h.banners).toHaveLength(2);
  });

  it('remembers 50 SOS events: the first of 51 is shown again, the last is not', async () => {
    // Adding e51 makes the set 51 long, one over the limit, so its oldest entry e1 is dropped and
    // e2 to e51 remain.
    for (let n = 1; n <= 51; n += 1) await presenter.presentPush(sos(`e${n}`));
    // Still remembered, so the count stays at 51; e1 below is forgotten and brings it to 52.
    await presenter.presentPush(sos('e51'));
    expect(h.banners).toHaveLength(51);
    await presenter.presentPush(sos('e1'));
    expect(h.banners).toHaveLength(52);
  });

  it.each([
    ['an unknown type', { type: 'birthday', child_id: 'c1' }],
    ['a type in capitals', { type: 'SOS', child_id: 'c1' }],
    ['no type', { child_id: 'c1' }],
  ])('shows nothing for %s', async (_case, data) => {
    await presenter.presentPush(data);
    // With the app hidden the live alert would take the tray route, so the two calls cover both
    // ways of being shown.
    h.setAppState('background');
    await presenter.presentAlert(PushAlert.fromLive(data));
    expect(h.banners).toHaveLength(0);
    expect(h.notifier.shown).toHaveLength(0);
  });

  it('has the family tab made ready for an exit request it shows', async () => {
    await presenter.presentPush({ type: 'exit_request', child_id: 'c1' });
    expect(h.banners[0]!.text.title).toBe('Маша просит выйти из семьи');
    // Preloading happens before the banner waits for its turn, and gets the same alert object.
    expect(opener.preload).toHaveBeenCalledWith(h.banners[0]!.alert);
  });

  it('puts banners on screen in the order the alerts came, whatever order their texts are read in', async () => {
    const storage = h.storage();
    const reads = [deferred<void>(), deferred<void>(), deferred<void>()];
    const realRead = storage.getGeofenceNames;
    let call = 0;
    // The nth read of zone names waits for the nth deferred. One presentation reads the names once
    // for all its texts, so three alerts use exactly three of them, in order of arrival.
    storage.getGeofenceNames = async () => {
      await reads[call++]!.promise;
      return realRead();
    };
    // Started without awaiting, so all three are under way while their reads are held back.
    const shown = [
      presenter.presentPush(sos('e1')),
      presenter.presentPush({ type: 'low_battery', child_id: 'c1' }),
      presenter.presentPush({ type: 'exit_request', child_id: 'c2' }),
    ];
    reads[2]!.resolve();
    reads[1]!.resolve();
    await settleMicrotasks();
    // The second and third texts are no longer held up, but their turns are chained behind the
    // SOS, whose read is still pending.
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
    // Built from local time and worded in local time, so the text says 11:59 in whatever time zone
    // the test runs.
    await presenter.presentPush({ ...sos('e1'), pressed_at: new Date(2026, 9, 1, 11, 59).toISOString() });
    await presenter.presentPush({ type: 'low_battery', child_id: 'c1' });
    // Only an SOS banner gets an onReplaced callback; for the low battery this optional call does
    // nothing, so it adds nothing to the tray.
    h.banners[1]!.onReplaced?.();
    expect(h.banners[1]!.onReplaced).toBeUndefined();
    h.banners[0]!.onReplaced!();
    // The callback starts the tray post without returning its promise, so there is nothing to
    // await but the queue.
    await settleMicrotasks();
    expect(h.notifier.shown).toMatchObject([
      { channel: 'sos', title: 'SOS: Маша', body: 'Нажато в 11:59. Откройте карту', silent: false },
    ]);
  });

  it.each([
    { what: 'a push in front', state: 'active', source: 'push' },
    { what: 'a live alert in front', state: 'active', source: 'live' },
    { what: 'a live alert posted to the tray', state: 'background', source: 'live' },
  ] as const)("marks the child's SOS as waiting for the parent: $what", async ({ state, source }) => {
    h.setAppState(state);
    const present = (data: AlertPayload) =>
      source === 'push' ? presenter.presentPush(data) : presenter.presentAlert(PushAlert.fromLive(data));
    // Sent first to prove that only an SOS marks its child: c1 must be missing from the result.
    await present({ type: 'low_battery', child_id: 'c1' });
    await present(sos('e1', 'c2'));
    await settleMicrotasks();
    expect(waitingSos()).toEqual(['c2']);
  });

  it('shows a signed-out parent no banner and marks no SOS', async () => {
    await h.logout();
    await presenter.presentPush(sos('e1'));
    await presenter.presentAlert(PushAlert.fromLive({ type: 'low_battery', child_id: 'c1' }));
    expect(h.banners).toHaveLength(0);
    expect(waitingSos()).toEqual([]);
  });

  it('drops a banner whose session ended while its text was read', async () => {
    const storage = h.storage();
    const read = deferred<void>();
    const realRead = storage.getGeofenceNames;
    storage.getGeofenceNames = async () => {
      await read.promise;
      return realRead();
    };
    const shown = presenter.presentPush(sos('e1'));
    // The presenter compares session objects by identity. Signing in again gives a new session, so
    // a banner begun under the former one is dropped although a parent is signed in when its text
    // is ready.
    await h.logout();
    await h.signIn();
    read.resolve();
    await shown;
    expect(h.banners).toHaveLength(0);
  });

  it('posts nothing to the tray when nobody is signed in', async () => {
    h.setAppState('background');
    // The tray route checks the stored sign-in, not the session. With no parent found there is no
    // notification to build, which counts as handled rather than refused.
    await h.store.deleteItem('refreshToken');
    await presenter.presentAlert(PushAlert.fromLive(sos('e1')));
    expect(h.notifier.shown).toHaveLength(0);
  });

  it('keeps an alert on screen as a banner while paused when the parent refused notifications', async () => {
    h.setAppState('background');
    // A refusal makes show answer false, the one result that sends a hidden alert on to the
    // banner.
    h.notifier.refused = true;
    await presenter.presentAlert(PushAlert.fromLive(sos('e1')));
    await settleMicrotasks();
    expect(h.notifier.shown).toHaveLength(0);
    expect(bannerTitles()).toEqual([expect.stringContaining('SOS')]);
  });

  it('says so when the tray refuses a notification', async () => {
    h.setAppState('background');
    // A throw is not a refusal: it is printed by its type name, without the message, and the call
    // still resolves.
    h.notifier.failShow = new RangeError('refused');
    await expect(presenter.presentAlert(PushAlert.fromLive(sos('e1')))).resolves.toBeUndefined();
    expect(printed()).toEqual(['[tovrin] push: уведомление не показано (RangeError)']);
  });

  it('says so when the tray cannot be cleared', async () => {
    // Clearing the tray fails the same quiet way, so the caller's sign-out can go on.
    h.notifier.failCancel = new TypeError('gone');
    await presenter.clearTray();
    expect(printed()).toEqual(['[tovrin] выход: уведомления не убраны (TypeError)']);
  });
});
