import type { NotificationSettings } from './notificationSettings';

export interface NotificationSettingsRepository {
  /** The local copy of the last known settings, or null. Never fails. */
  cached(): Promise<NotificationSettings | null>;
  /** The backend's settings, remembered as the local copy. */
  load(): Promise<NotificationSettings>;
  /** Sends the whole settings; the backend's answer is what counts and is remembered. */
  save(settings: NotificationSettings): Promise<NotificationSettings>;
}
