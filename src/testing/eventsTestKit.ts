/*
 * Builds the starting state for tests of the alert feed: fixed alerts around a fixed clock, and a
 * feed already saved to storage. The stored document is written first, then a controller over the
 * same storage reloads it, so the feed passes through the JSON form on its way in. The same store,
 * clock and controller then go into the provider overrides, which makes rendered screens and the
 * test look at one shared state.
 */
import { overrideWithValue, type Override } from '@/core/di/provider';
import { createSecureStorage, secureKeyValueStoreProvider } from '@/core/storage/secureStorage';
import { signedInSessionProvider } from '@/features/auth/application/signedInSessionProvider';
import { AlertFeedController } from '@/features/events/application/alertFeedController';
import {
  alertFeedClockProvider,
  alertFeedControllerProvider,
} from '@/features/events/application/alertFeedProviders';
import { feedDocumentToJson } from '@/features/events/data/alertFeedJson';
import type { AlertFeedEntry } from '@/features/events/domain/alertFeedEntry';
import { familyRepositoryProvider } from '@/features/family/application/familyRepositoryProvider';
import { childMember, familyOf, FakeFamilyRepository } from './familyFixtures';
import { InMemorySecureStore } from './inMemorySecureStore';
import { quietShellOverrides } from './quietShellOverrides';

/** The phone's clock in the feed's tests: 1 October 2026, 15:00 local time. */
export const feedNow = new Date(2026, 9, 1, 15, 0);

/**
 * Received 55 minutes before `feedNow`, on the same local day. Its `childId` is the id that
 * `storedFeed` gives Петя in the family.
 */
export const sosOfPetya: AlertFeedEntry = {
  key: 'sos:e1',
  type: 'sos',
  childId: 'c2',
  title: 'SOS: Петя',
  body: 'Нажато в 14:05. Откройте карту',
  receivedAt: new Date(2026, 9, 1, 14, 5).getTime(),
};

/**
 * Months count from zero, so this is 30 September at 23:50: the calendar day before `feedNow`,
 * though only 15 hours and 10 minutes earlier.
 */
export const exitRequestOfMasha: AlertFeedEntry = {
  key: 'exit_request:c1',
  type: 'exit_request',
  childId: 'c1',
  title: 'Маша просит выйти из семьи',
  body: 'Откройте Tovrin, чтобы разрешить или отклонить.',
  receivedAt: new Date(2026, 8, 30, 23, 50).getTime(),
};

/**
 * A signed-in parent's feed, stored as the app left it (read up to `readUpTo`), with the family of Маша and
 * Петя; nothing reaches a network.
 */
export async function storedFeed(entries: readonly AlertFeedEntry[], readUpTo = 0) {
  // The user id here, the document's `parentId` and the controller's `parentId` are all `u-1`;
  // keep the three equal when changing one.
  const store = new InMemorySecureStore({ userId: 'u-1' });
  const storage = createSecureStorage(store);
  await storage.setAlertFeedJson(feedDocumentToJson({ parentId: 'u-1', readUpTo, entries }));
  const clock = { now: () => feedNow.getTime() };
  const feed = new AlertFeedController({ storage, parentId: 'u-1', generation: 0 }, clock);
  // Must follow the write above, since the reload is what brings the stored entries into the
  // controller.
  await feed.reload();
  const overrides: Override[] = [
    ...quietShellOverrides(),
    overrideWithValue(secureKeyValueStoreProvider, store),
    overrideWithValue(signedInSessionProvider, { signedIn: true, serial: 1 }),
    overrideWithValue(
      familyRepositoryProvider,
      new FakeFamilyRepository(familyOf(childMember('c1', 'Маша'), childMember('c2', 'Петя'))),
    ),
    overrideWithValue(alertFeedClockProvider, clock),
    overrideWithValue(alertFeedControllerProvider, feed),
  ];
  return { store, feed, overrides };
}
