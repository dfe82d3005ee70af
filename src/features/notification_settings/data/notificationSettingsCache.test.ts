/*
 * Round-trips settings through the cache functions and then gives the reader copies it must
 * refuse. A real SecureStorage stands between them and an in-memory store, so the storage key and
 * the stored text are checked as well as the parsed result. Absent, damaged or outdated copies,
 * and a storage that throws, must come back as null, since the reader turns every failure into "no
 * copy".
 */
import { SecureStorage } from '@/core/storage/secureStorage';
import { InMemorySecureStore } from '@/testing/inMemorySecureStore';
import { defaultNotificationSettings, QuietHours } from '../domain/notificationSettings';
import { readCachedNotificationSettings, writeCachedNotificationSettings } from './notificationSettingsCache';

const storageWith = (values: Record<string, string> = {}) =>
  new SecureStorage(new InMemorySecureStore(values));

describe('the cached notification settings', () => {
  it('read back equal to what was written, under "notificationSettings"', async () => {
    const store = new InMemorySecureStore();
    const storage = new SecureStorage(store);
    // Minute 2000 lies past the last minute of a day (1439), and 25 is none of the offered
    // thresholds, so clamping on write or on read would break the equality below.
    const settings = defaultNotificationSettings.copyWith({
      lowBatteryThreshold: 25,
      quietHours: new QuietHours({ enabled: true, startMinute: 2000, endMinute: 420 }),
    });
    await writeCachedNotificationSettings(storage, settings);
    expect(JSON.parse(store.values.get('notificationSettings')!)).toMatchObject({
      low_battery_threshold: 25,
    });
    expect((await readCachedNotificationSettings(storage))?.equals(settings)).toBe(true);
  });

  // An empty list and JSON null parse without error; they fail later, because a body that is no
  // object is read as {} and then lacks "quiet_hours".
  it.each([
    ['nothing stored', {}],
    ['broken JSON', { notificationSettings: '{"safe_zones":' }],
    ['a JSON list', { notificationSettings: '[]' }],
    ['JSON null', { notificationSettings: 'null' }],
    ['an outdated copy without a key', { notificationSettings: '{"safe_zones":true,"quiet_hours":{}}' }],
  ])('%s reads as no copy', async (_case, values) => {
    expect(await readCachedNotificationSettings(storageWith(values))).toBeNull();
  });

  it('a failing storage reads as no copy', async () => {
    const failing = {
      getNotificationSettingsJson: async () => {
        throw new Error('keystore');
      },
      setNotificationSettingsJson: async () => {},
    };
    expect(await readCachedNotificationSettings(failing)).toBeNull();
  });

  it('is gone after logout wipes the session', async () => {
    const storage = storageWith();
    await writeCachedNotificationSettings(storage, defaultNotificationSettings);
    await storage.clearAll();
    expect(await readCachedNotificationSettings(storage)).toBeNull();
  });
});
