import { logLine } from '@/core/observability/log';
import { readAlertNames } from '@/core/push/readAlertNames';
import { createSecureStorage } from '@/core/storage/secureStorage';
import { rememberBackgroundAlert } from '@/features/events/application/backgroundAlertFeed';
import { readCachedNotificationSettings } from '@/features/notification_settings/application/cachedNotificationSettings';
import createLocalNotifier from '@/platform/localNotifications';
import push from '@/platform/push';
import type { PushMessage } from '@/platform/push/types';
import { hasSignedInParent, presentInTray } from './presentInTray';

/**
 * Shows a push message that arrived while the app was in the background or closed. It shares nothing with the
 * running app but secure storage and the notification system: every read opens a storage of its own, and no
 * container is built.
 */
export async function showBackgroundMessage(message: PushMessage): Promise<void> {
  try {
    await push.initializeFirebase();
  } catch {
    // The message has arrived; Firebase is not needed to show it.
  }
  await presentInTray(message.data, {
    notifier: createLocalNotifier({ log: logLine }),
    isSignedIn: () => hasSignedInParent(createSecureStorage()),
    readNames: () => readAlertNames(createSecureStorage()),
    readSettings: () => readCachedNotificationSettings(createSecureStorage()),
    remember: (alert, text, receivedAt) =>
      rememberBackgroundAlert(createSecureStorage(), alert, text, receivedAt),
    now: () => new Date(),
  });
}
