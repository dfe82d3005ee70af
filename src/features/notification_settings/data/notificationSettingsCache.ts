import type { NotificationSettings } from '../domain/notificationSettings';
import { notificationSettingsToJson, parseNotificationSettings } from './notificationSettingsJson';

/** The one key of secure storage that holds the last known settings. */
export interface NotificationSettingsStore {
  getNotificationSettingsJson(): Promise<string | null>;
  setNotificationSettingsJson(json: string): Promise<void>;
}

/**
 * Keeps the last known settings on the phone: the settings screen shows them before the backend answers, and
 * the alerts read quiet hours and the battery threshold there, also in the background where nothing is loaded.
 */
export function writeCachedNotificationSettings(
  storage: NotificationSettingsStore,
  settings: NotificationSettings,
): Promise<void> {
  return storage.setNotificationSettingsJson(JSON.stringify(notificationSettingsToJson(settings)));
}

/** The cached settings, or null for none, a damaged or outdated copy, or a failing storage. Never fails. */
export async function readCachedNotificationSettings(
  storage: NotificationSettingsStore,
): Promise<NotificationSettings | null> {
  try {
    const text = await storage.getNotificationSettingsJson();
    if (text === null) return null;
    return parseNotificationSettings(JSON.parse(text));
  } catch {
    return null;
  }
}
