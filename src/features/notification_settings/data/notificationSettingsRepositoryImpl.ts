import type { SecureStorage } from '@/core/storage/secureStorage';
import type { NotificationSettings } from '../domain/notificationSettings';
import type { NotificationSettingsRepository } from '../domain/notificationSettingsRepository';
import type { NotificationSettingsApi } from './notificationSettingsApi';
import { readCachedNotificationSettings, writeCachedNotificationSettings } from './notificationSettingsCache';

/**
 * The settings calls with the local copy that the alerts read. The copy is written after each successful load
 * and save, and only then, with two fences: an answer of an earlier session (a logout or expiry wiped storage
 * meanwhile) writes nothing, and an answer to a call started before the one whose answer is already remembered
 * writes nothing either — so a slow load that was sent before a save can never put the older settings back.
 */
export class NotificationSettingsRepositoryImpl implements NotificationSettingsRepository {
  private _lastStarted = 0;
  private _lastRemembered = 0;

  constructor(
    private readonly _api: NotificationSettingsApi,
    private readonly _storage: SecureStorage,
  ) {}

  cached(): Promise<NotificationSettings | null> {
    return readCachedNotificationSettings(this._storage);
  }

  load(): Promise<NotificationSettings> {
    return this._rememberAnswer(() => this._api.fetch());
  }

  save(settings: NotificationSettings): Promise<NotificationSettings> {
    return this._rememberAnswer(() => this._api.save(settings));
  }

  private async _rememberAnswer(call: () => Promise<NotificationSettings>): Promise<NotificationSettings> {
    const started = ++this._lastStarted;
    const generation = this._storage.guard.generation;
    const settings = await call();
    await this._remember(settings, started, generation);
    return settings;
  }

  private async _remember(
    settings: NotificationSettings,
    started: number,
    generation: number,
  ): Promise<void> {
    const storage = this._storage;
    try {
      await storage.mutateSession(async () => {
        if (storage.guard.generation !== generation || started < this._lastRemembered) return;
        this._lastRemembered = started;
        await writeCachedNotificationSettings(storage, settings);
      });
    } catch {
      // A failing storage never fails a load or a save; the alerts then go by the older copy or by none.
    }
  }
}
