/*
 * Checks how registering the push token and deleting it at sign-out are kept in order. A fake
 * messaging service supplies the token and scripted deletion outcomes, while the harness records
 * which tokens were registered.
 */
import { printLine } from '@/core/observability/log';
import { deferred } from '@/testing/deferred';
import { FakeMessaging } from '@/testing/pushFakesTestKit';
import { pushHarness, settleMicrotasks, type PushHarness } from '@/testing/pushTestKit';
import { DeviceTokenLifecycle, tokenDeletionLimitMs } from './deviceTokenLifecycle';

jest.mock('@/core/observability/log', () => ({ printLine: jest.fn(), logLine: jest.fn() }));

const printed = () => jest.mocked(printLine).mock.calls.map(([line]) => line);

let h: PushHarness;
let messaging: FakeMessaging;
let tokens: DeviceTokenLifecycle;

beforeEach(() => {
  jest.mocked(printLine).mockClear();
  messaging = new FakeMessaging();
  h = pushHarness({ messaging });
  tokens = new DeviceTokenLifecycle(h.container, () => messaging);
});

afterEach(() => {
  h.container.dispose();
  // One test installs fake timers; restoring them here also covers the case where it fails midway.
  jest.useRealTimers();
});

describe('DeviceTokenLifecycle', () => {
  it('registers after a sign-out only once the deletion has ended', async () => {
    await tokens.registerToken();
    const deletion = deferred<void>();
    messaging.deletionOutcomes.push(() => deletion.promise);
    tokens.forgetToken();
    // The token changes while the deletion is pending, so the registered value shows that it was
    // read afterwards.
    messaging.token = 'fcm-after';
    const registering = tokens.registerToken();
    await settleMicrotasks();
    expect(h.registered).toEqual(['fcm-1']);
    deletion.resolve();
    await registering;
    expect(h.registered).toEqual(['fcm-1', 'fcm-after']);
  });

  it('abandons a deletion that hangs after 10 seconds, and deletes again before the next registration', async () => {
    jest.useFakeTimers();
    await tokens.registerToken();
    // This deletion never settles, so only the time limit can end it.
    messaging.deletionOutcomes.push(() => new Promise(() => {}));
    tokens.forgetToken();
    // One millisecond short of the limit nothing may be printed yet; the next one triggers the
    // timeout line.
    await jest.advanceTimersByTimeAsync(tokenDeletionLimitMs - 1);
    expect(printed()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(printed()).toEqual(['[tovrin] выход: токен push не удалён (TokenDeletionTimeout)']);
    messaging.token = 'fcm-new';
    await tokens.registerToken();
    // The abandoned attempt and the repeat made before fcm-new is registered.
    expect(messaging.deletions).toHaveLength(2);
    expect(h.registered).toEqual(['fcm-1', 'fcm-new']);
  });

  it('fails silently without network and registers the next token it is given', async () => {
    // Fails just the first registration, and the failure leaves no console line.
    h.register.mockRejectedValueOnce(new Error('offline'));
    await tokens.registerToken();
    expect(h.registered).toEqual([]);
    await tokens.safeRegister('fcm-2');
    expect(h.registered).toEqual(['fcm-2']);
    expect(printed()).toEqual([]);
  });
});
