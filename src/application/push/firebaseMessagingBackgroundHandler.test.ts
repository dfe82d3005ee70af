/*
 * Drives the background push handler from the message alone, since it takes no dependencies as
 * arguments. The secure store, the tray and the push platform are replaced at module level, and
 * the test holds the same store and tray instances that the handler reaches through its imports. A
 * test therefore seeds the store, calls the handler and reads back what the tray or the store
 * recorded. Both outlive a single test, so they are emptied before each one, which leaves the
 * phone signed out until a test seeds it.
 */
import * as fc from 'fast-check';

import { createSecureStorage } from '@/core/storage/secureStorage';
import createLocalNotifier from '@/platform/localNotifications';
import secureKeyValueStore from '@/platform/secureStore';
import push from '@/platform/push';
import { type InMemorySecureStore } from '@/testing/inMemorySecureStore';
import { firebaseMessagingBackgroundHandler } from './firebaseMessagingBackgroundHandler';
import type { FakeNotifier } from '@/testing/pushFakesTestKit';
import { signedInStorage } from '@/testing/pushTestKit';

jest.mock('@/core/observability/log', () => ({ printLine: jest.fn(), logLine: jest.fn() }));

// The headless context has the platform's own store and tray, and nothing of the app's container.
jest.mock('@/platform/secureStore', () => {
  // Loaded inside the factory because jest lifts mock calls above the imports, where an imported
  // class could not be used yet.
  const { InMemorySecureStore: Store } = jest.requireActual('@/testing/inMemorySecureStore');
  return { __esModule: true, default: new Store() };
});
jest.mock('@/platform/localNotifications', () => {
  const { FakeNotifier: Notifier } = jest.requireActual('@/testing/pushFakesTestKit');
  // Built outside the default function so that repeated calls hand out one tray; a tray per call
  // would leave the test looking at one the handler never posted to.
  const tray = new Notifier();
  return { __esModule: true, default: () => tray };
});
jest.mock('@/platform/push', () => ({
  __esModule: true,
  default: { initializeFirebase: jest.fn(async () => {}), registerBackgroundHandler: jest.fn() },
}));

const mockStore = secureKeyValueStore as InMemorySecureStore;
const mockTray = createLocalNotifier({ log: jest.fn() }) as FakeNotifier;

beforeEach(() => {
  // Emptied in place, not replaced: the mocked modules go on holding these same objects.
  mockStore.values.clear();
  mockTray.shown.length = 0;
  mockTray.inits.length = 0;
});

describe('firebaseMessagingBackgroundHandler', () => {
  it('posts an SOS from the phone’s own storage, worded with the remembered name, on the alarm channel', async () => {
    for (const [key, value] of Object.entries(signedInStorage)) mockStore.values.set(key, value);
    await firebaseMessagingBackgroundHandler({ data: { type: 'sos', child_id: 'c2', event_id: 'e1' } });
    // One start of the tray, with no argument: the background path passes no tap handler.
    expect(mockTray.inits).toEqual([undefined]);
    expect(mockTray.shown).toMatchObject([
      { channel: 'sos', title: 'SOS: Петя', body: 'Откройте карту', silent: false },
    ]);
  });

  it('keeps the alert in the phone’s storage for the signed-in parent’s events feed', async () => {
    for (const [key, value] of Object.entries(signedInStorage)) mockStore.values.set(key, value);
    // The feed is stored under the parent it belongs to, so this id has to come back as `parent`
    // below.
    mockStore.values.set('userId', 'u-1');
    await firebaseMessagingBackgroundHandler({ data: { type: 'sos', child_id: 'c2', event_id: 'e1' } });
    // Read through the app's own storage layer over the same store; the entry's key joins the type
    // and the event id, 'sos' and 'e1' giving 'sos:e1'.
    const stored = await createSecureStorage(mockStore).getBackgroundAlertFeedJson();
    expect(JSON.parse(stored!)).toMatchObject({
      parent: 'u-1',
      alerts: [{ key: 'sos:e1', type: 'sos', child_id: 'c2', title: 'SOS: Петя', body: 'Откройте карту' }],
    });
  });

  it('after sign-out (no refresh token) posts nothing', async () => {
    // Nothing is seeded here, so the otherwise valid SOS meets an empty store.
    await firebaseMessagingBackgroundHandler({ data: { type: 'sos', child_id: 'c2', event_id: 'e1' } });
    expect(mockTray.shown).toEqual([]);
  });

  it('shows the message even when Firebase cannot start in the background', async () => {
    for (const [key, value] of Object.entries(signedInStorage)) mockStore.values.set(key, value);
    // Rejects for one call only; the resolving default of the mock applies again afterwards.
    jest.mocked(push.initializeFirebase).mockRejectedValueOnce(new Error('no app'));
    await firebaseMessagingBackgroundHandler({ data: { type: 'exit_request', child_id: 'c1' } });
    expect(mockTray.shown).toMatchObject([{ channel: 'status', title: 'Маша просит выйти из семьи' }]);
  });

  it('lets no error out, whatever the message holds', async () => {
    // Signed in first, because a signed-out phone posts nothing even for a valid SOS and the
    // property would then prove little.
    for (const [key, value] of Object.entries(signedInStorage)) mockStore.values.set(key, value);
    await fc.assert(
      fc.asyncProperty(fc.anything(), async (data) => {
        await expect(firebaseMessagingBackgroundHandler({ data: data as never })).resolves.toBeUndefined();
      }),
      { seed: 99, numRuns: 100 },
    );
  });
});
