import * as fc from 'fast-check';

import { alertEventKey } from '@/application/push/alertEventKey';
import { hasSignedInParent, presentInTray, type BackgroundTray } from '@/application/push/presentInTray';
import { overrideWith, overrideWithValue } from '@/core/di/provider';
import type { AlertPayload } from '@/core/push/payloadFields';
import { PushAlert } from '@/core/push/pushAlert';
import { PushAlertType } from '@/core/push/pushAlertType';
import { readAlertNames } from '@/core/push/readAlertNames';
import { createSecureStorage, secureKeyValueStoreProvider } from '@/core/storage/secureStorage';
import { AuthController, authControllerProvider } from '@/features/auth/application/authController';
import type { StoredSession } from '@/features/auth/domain/storedSession';
import { readCachedNotificationSettings } from '@/features/notification_settings/application/cachedNotificationSettings';
import type { SecureKeyValueStore } from '@/platform/secureStore/types';
import { fakeAuthRepository } from '@/testing/fakeAuthRepository';
import { InMemorySecureStore } from '@/testing/inMemorySecureStore';
import { FakeNotifier } from '@/testing/pushFakesTestKit';
import { pushHarness, settleMicrotasks } from '@/testing/pushTestKit';
import { alertFeedControllerProvider, alertFeedProvider } from './alertFeedProviders';
import { rememberBackgroundAlert } from './backgroundAlertFeed';

jest.mock('@/core/observability/log', () => ({ printLine: jest.fn(), logLine: jest.fn() }));

/** Two parents who take turns on one phone, each with a child of their own. */
const parents = [
  { userId: 'u-1', childId: 'c1', childNames: '{"c1":"Маша"}' },
  { userId: 'u-2', childId: 'c2', childNames: '{"c2":"Петя"}' },
] as const;

/** The alerts a child's phone may cause, some of them one event under two deliveries' worth of keys. */
const alertsOf = (child: string): AlertPayload[] => [
  { type: 'sos', child_id: child, event_id: `${child}-e1` },
  { type: 'sos', child_id: child, event_id: `${child}-e2` },
  { type: 'sos', child_id: child, pressed_at: '2026-10-01T08:00:00Z' },
  {
    type: 'geofence_alert',
    child_id: child,
    geofence_id: 'z1',
    transition: 'enter',
    at: '2026-10-01T08:01:00Z',
  },
  {
    type: 'geofence_alert',
    child_id: child,
    geofence_id: 'z1',
    transition: 'exit',
    at: '2026-10-01T08:02:00Z',
  },
  { type: 'low_battery', child_id: child },
  { type: 'tracking_lost', child_id: child, since: '2026-10-01T07:00:00Z' },
  { type: 'exit_request', child_id: child },
  { type: 'news', child_id: child },
];

type Path = 'live' | 'push' | 'background' | 'tap';
interface Arrival {
  readonly path: Path;
  readonly alert: number;
  readonly inFront: boolean;
}
/** What the parent does after a round's alerts: sign-out may also come before their writes are done. */
type Turn = 'none' | 'signOut' | 'signOutAtOnce' | 'signIn:0' | 'signIn:1';

/** Every read and write of the phone's store waits for the scheduler, which lets them through in any order. */
function scheduledStore(inner: InMemorySecureStore, scheduler: fc.Scheduler): SecureKeyValueStore {
  const step = (name: string) => scheduler.schedule(Promise.resolve(), name);
  return {
    getItem: (key) => step(`get ${key}`).then(() => inner.getItem(key)),
    setItem: (key, value) => step(`set ${key}`).then(() => inner.setItem(key, value)),
    deleteItem: (key) => step(`delete ${key}`).then(() => inner.deleteItem(key)),
  };
}

/** Lets everything started run to its end, the store's steps in the scheduler's order. */
async function drain(scheduler: fc.Scheduler): Promise<void> {
  for (let round = 0; round < 5_000; round += 1) {
    await settleMicrotasks(20);
    if (scheduler.count() === 0) return;
    await scheduler.waitOne();
  }
  throw new Error('the phone never came to rest');
}

function phone(scheduler: fc.Scheduler) {
  const inner = new InMemorySecureStore();
  const store = scheduledStore(inner, scheduler);
  let signedInAs: StoredSession | null = null;
  const auth = {
    ...fakeAuthRepository({ logout: () => harness.storage().clearAll() }),
    restoreSession: async () => signedInAs,
  };
  const harness = pushHarness({
    overrides: [
      overrideWithValue(secureKeyValueStoreProvider, store),
      overrideWith(authControllerProvider, () => new AuthController(auth, null)),
    ],
  });
  // The bell watches the feed for as long as the shell is up.
  harness.container.listen(alertFeedProvider, () => {});
  const background: BackgroundTray = {
    notifier: new FakeNotifier(),
    isSignedIn: () => hasSignedInParent(createSecureStorage(store)),
    readNames: () => readAlertNames(createSecureStorage(store)),
    readSettings: () => readCachedNotificationSettings(createSecureStorage(store)),
    remember: (alert, text, receivedAt) =>
      rememberBackgroundAlert(createSecureStorage(store), alert, text, receivedAt),
    now: () => new Date(2026, 9, 1, 9, 0),
  };
  return {
    harness,
    background,
    signIn(parent: (typeof parents)[number]) {
      inner.values.set('accessToken', `a-${parent.userId}`);
      inner.values.set('refreshToken', `r-${parent.userId}`);
      inner.values.set('userId', parent.userId);
      inner.values.set('childNames', parent.childNames);
      signedInAs = { userId: parent.userId, familyId: null, target: null };
      return harness.signIn();
    },
    signOut() {
      signedInAs = null;
      return harness.logout();
    },
  };
}

/** An alert reaching the phone by one of its four ways. */
function arrive(
  { path, inFront }: Arrival,
  data: AlertPayload,
  device: ReturnType<typeof phone>,
): Promise<void> {
  const { harness, background } = device;
  switch (path) {
    case 'live':
      harness.setAppState(inFront ? 'active' : 'background');
      return harness.service().presentAlert(PushAlert.fromLive(data));
    case 'push':
      return harness.service().presentPush(data);
    case 'background':
      return presentInTray(data, background);
    case 'tap':
      // The parent taps the alert's notification: the app comes to the front and reads the feed again.
      harness.service().openFromNotification(PushAlert.fromData(data).toPayload());
      return harness.container.read(alertFeedControllerProvider).reload();
  }
}

/** The keys the feed lists, each checked to be listed once and to be about the signed-in parent's child. */
function listedKeys(device: ReturnType<typeof phone>, childId: string | undefined): string[] {
  const entries = device.harness.container.read(alertFeedProvider).entries;
  const keys = entries.map(({ key }) => key);
  expect(new Set(keys).size).toBe(keys.length);
  expect(entries.filter((entry) => entry.childId !== childId)).toEqual([]);
  return keys;
}

const arrival = fc.record({
  path: fc.constantFrom<Path>('live', 'push', 'background', 'tap'),
  alert: fc.nat(alertsOf('c').length - 1),
  inFront: fc.boolean(),
});
const round = fc.record({
  arrivals: fc.array(arrival, { maxLength: 6 }),
  // Parents take turns often, and a sign-out mostly overtakes the round's writes: that is where leftovers hide.
  then: fc.oneof(
    { arbitrary: fc.constantFrom<Turn>('none', 'signOut'), weight: 1 },
    { arbitrary: fc.constant<Turn>('signOutAtOnce'), weight: 2 },
    { arbitrary: fc.constantFrom<Turn>('signIn:0', 'signIn:1'), weight: 3 },
  ),
});

describe('the events feed, whatever the order things happen in', () => {
  it('never holds a duplicate or another parent’s alert, and loses none of the signed-in parent’s', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(round, { minLength: 1, maxLength: 8 }),
        fc.scheduler(),
        async (rounds, scheduler) => {
          const device = phone(scheduler);
          let parent: (typeof parents)[number] | null = null;
          let delivered = new Set<string>();
          // Once a sign-out has overtaken a write, that write may land after the wipe: the parent's own old
          // alert may then come back at their next sign-in, and only what was delivered since is checked for.
          let overtaken = false;
          for (const { arrivals, then } of rounds) {
            // The alerts of one round arrive together; their reads and writes interleave in any order.
            const child = parent?.childId ?? 'c1';
            const signOutAtOnce = then === 'signOutAtOnce' && parent !== null;
            for (const step of arrivals) {
              const data = alertsOf(child)[step.alert]!;
              const alert = PushAlert.fromData(data);
              void arrive(step, data, device);
              if (parent !== null && step.path !== 'tap' && alert.type !== PushAlertType.unknown) {
                delivered.add(alertEventKey(alert));
              }
            }
            if (signOutAtOnce) {
              void device.signOut();
              parent = null;
              delivered = new Set();
              overtaken = true;
            }
            await drain(scheduler);
            const keys = listedKeys(device, parent?.childId);
            // What the background handler stored joins when the parent next opens the feed.
            void device.harness.container.read(alertFeedControllerProvider).reload();
            await drain(scheduler);
            const listed = listedKeys(device, parent?.childId);
            expect(listed).toEqual(expect.arrayContaining(keys));
            if (overtaken) expect(listed).toEqual(expect.arrayContaining([...delivered]));
            else expect(new Set(listed)).toEqual(delivered);

            if (then === 'signOut' && parent !== null) {
              void device.signOut();
              parent = null;
              delivered = new Set();
            } else if (then.startsWith('signIn') && parent === null) {
              parent = parents[Number(then.slice(-1))]!;
              void device.signIn(parent);
              delivered = new Set();
            }
            await drain(scheduler);
          }
          device.harness.container.dispose();
        },
      ),
      { seed: 4242, numRuns: 400 },
    );
  });
});
