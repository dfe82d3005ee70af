import type { AlertText } from '@/core/push/alertText';
import type { PushAlert } from '@/core/push/pushAlert';
import type { SecureStorage } from '@/core/storage/secureStorage';
import { addToBackgroundFeed } from '../data/alertFeedStore';
import { feedEntryOf } from './feedEntryOf';

/**
 * Stores an alert the background handler posted, for the feed of the parent signed in on the phone (none: not
 * stored). The handler reaches the feed's storage here, as the shared application layer never reaches into a
 * feature's data. Its failure reaches the caller.
 */
export async function rememberBackgroundAlert(
  storage: SecureStorage,
  alert: PushAlert,
  text: AlertText,
  receivedAt: Date,
): Promise<void> {
  const parentId = await storage.getUserId();
  if (parentId === null || parentId === '') return;
  await addToBackgroundFeed(storage, parentId, feedEntryOf(alert, text, receivedAt.getTime()));
}
