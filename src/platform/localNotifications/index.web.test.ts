import type { AlertNotification, LocalNotifier } from './types';

/** The browser's notifications, as far as the app uses them. */
class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static readonly requestPermission = jest.fn(async (): Promise<NotificationPermission> => 'granted');
  static readonly open: FakeNotification[] = [];

  onclick: (() => void) | null = null;
  onclose: (() => void) | null = null;
  closed = false;

  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    // A notification under a tag already shown replaces it.
    const index = FakeNotification.open.findIndex((other) => other.options.tag === options.tag);
    // The replaced notification leaves the list without its `onclose` being called, so the
    // notifier's own map is corrected only by the new entry set under the same tag.
    if (index >= 0) FakeNotification.open.splice(index, 1);
    FakeNotification.open.push(this);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const index = FakeNotification.open.indexOf(this);
    if (index >= 0) FakeNotification.open.splice(index, 1);
    // Called synchronously, so the notifier drops its map entry while `cancelAll` is still
    // looping; that loop runs over a copy of the values.
    this.onclose?.();
  }
}

const focus = jest.fn();

beforeAll(() => {
  Object.defineProperty(globalThis, 'Notification', { value: FakeNotification, configurable: true });
  Object.defineProperty(globalThis, 'focus', { value: focus, configurable: true });
});

let notifier: LocalNotifier;

beforeEach(() => {
  // The notifier keeps its posted notifications and tap handler in module variables. Without the
  // reset before `requireActual`, a handler from one test would still be there in the next.
  jest.resetModules();
  const createLocalNotifier = jest.requireActual<typeof import('./index.web')>('./index.web').default;
  notifier = createLocalNotifier({ log: jest.fn() });
  FakeNotification.permission = 'granted';
  // Emptied in place because the static field is readonly.
  FakeNotification.open.length = 0;
  FakeNotification.requestPermission.mockClear();
  focus.mockClear();
});

const zone: AlertNotification = {
  id: 42,
  channel: 'zones',
  title: 'Маша — в зоне «Дом»',
  body: 'В 14:05',
  payload: '{"type":"geofence_alert","child_id":"c-1"}',
  silent: true,
};

describe('web local notifier', () => {
  it('posts under the notification id as its tag, with the same texts, silence and payload', async () => {
    await notifier.show(zone);
    expect(FakeNotification.open).toHaveLength(1);
    expect(FakeNotification.open[0]).toMatchObject({
      title: 'Маша — в зоне «Дом»',
      options: { tag: '42', body: 'В 14:05', silent: true, data: { payload: zone.payload } },
    });
  });

  it('replaces a notification posted again under its id', async () => {
    await notifier.show(zone);
    await notifier.show({ ...zone, body: 'В 14:06' });
    expect(FakeNotification.open.map((shown) => shown.options.body)).toEqual(['В 14:06']);
  });

  it('a tap brings the page to the front, closes the notification and reports its payload', async () => {
    const taps: Array<string | null> = [];
    await notifier.init((payload) => taps.push(payload));
    await notifier.show(zone);
    // The click handler focuses the page, closes the notification and then reports the payload, so
    // one call accounts for all three expectations below.
    FakeNotification.open[0]!.onclick?.();
    expect(focus).toHaveBeenCalled();
    expect(FakeNotification.open).toHaveLength(0);
    expect(taps).toEqual([zone.payload]);
  });

  it('a later init without a handler keeps the handler given before', async () => {
    const taps: Array<string | null> = [];
    await notifier.init((payload) => taps.push(payload));
    await notifier.init();
    await notifier.show(zone);
    FakeNotification.open[0]!.onclick?.();
    expect(taps).toEqual([zone.payload]);
  });

  it.each<NotificationPermission>(['denied', 'default'])(
    'with permission %s posts nothing',
    async (permission) => {
      FakeNotification.permission = permission;
      await notifier.show(zone);
      expect(FakeNotification.open).toHaveLength(0);
    },
  );

  it('clears every notification it posted', async () => {
    await notifier.show(zone);
    // A different id gives a second tag, '43' beside '42'; under the same id the second post would
    // replace the first and leave only one to clear.
    await notifier.show({ ...zone, id: 43 });
    await notifier.cancelAll();
    expect(FakeNotification.open).toHaveLength(0);
  });

  it('asks for permission only while undecided', async () => {
    FakeNotification.permission = 'default';
    // The fake answers 'granted' but leaves its static `permission` at 'default', so the following
    // states are set by hand. The call count stays at 1 because decided states are answered
    // without asking.
    expect(await notifier.requestPermission()).toBe(true);
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(1);
    FakeNotification.permission = 'denied';
    expect(await notifier.requestPermission()).toBe(false);
    FakeNotification.permission = 'granted';
    expect(await notifier.requestPermission()).toBe(true);
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('is never launched by a notification', async () => {
    expect(await notifier.launchPayload()).toBeNull();
  });
});

describe('web local notifier without the Notification API', () => {
  it('posts nothing and has no permission', async () => {
    // Redefining works because `beforeAll` made the property configurable. With `undefined` there,
    // the notifier's `typeof` check finds no function.
    Object.defineProperty(globalThis, 'Notification', { value: undefined, configurable: true });
    jest.resetModules();
    const bare = jest.requireActual<typeof import('./index.web')>('./index.web').default({ log: jest.fn() });
    await expect(bare.show(zone)).resolves.toBe(false);
    expect(await bare.requestPermission()).toBe(false);
  });
});
