/*
 * Keeps loads and saves of the notification settings open until a test settles them, so that it
 * can look at the states in between and choose the order of answers. Each call adds a deferred to
 * a public list, in call order, and returns its promise.
 */
import type { NotificationSettings } from '@/features/notification_settings/domain/notificationSettings';
import type { NotificationSettingsRepository } from '@/features/notification_settings/domain/notificationSettingsRepository';
import { deferred, type Deferred } from './deferred';

/** The settings repository of a test: the local copy is given, every backend call waits until the test answers it. */
export class PendingNotificationSettingsRepository implements NotificationSettingsRepository {
  readonly loads: Array<Deferred<NotificationSettings>> = [];
  readonly saves: Array<{ settings: NotificationSettings; answer: Deferred<NotificationSettings> }> = [];

  constructor(public copy: NotificationSettings | null = null) {}

  /**
   * Answers without waiting, unlike the other two. Neither a load nor a save updates `copy`; only
   * the test changes it.
   */
  async cached(): Promise<NotificationSettings | null> {
    return this.copy;
  }

  load(): Promise<NotificationSettings> {
    const answer = deferred<NotificationSettings>();
    this.loads.push(answer);
    return answer.promise;
  }

  save(settings: NotificationSettings): Promise<NotificationSettings> {
    const answer = deferred<NotificationSettings>();
    this.saves.push({ settings, answer });
    return answer.promise;
  }
}
