/*
 * Checks the value semantics of the settings: equality by content, down to the nested quiet hours,
 * and copies that change just the named field. The defaults serve as the common starting point, so
 * their values are pinned here as well.
 */
import { defaultNotificationSettings, NotificationSettings, QuietHours } from './notificationSettings';

describe('NotificationSettings', () => {
  it('compares by value, quiet hours included, and copies with one field replaced', () => {
    const same = new NotificationSettings({
      safeZones: true,
      trackingLost: true,
      lowBattery: true,
      lowBatteryThreshold: 15,
      quietHours: new QuietHours({ enabled: false, startMinute: 1380, endMinute: 420 }),
    });
    expect(same.equals(defaultNotificationSettings)).toBe(true);
    // The nested object is replaced whole, so changing one of its fields takes a copy of the quiet
    // hours inside the copy of the settings.
    const quieter = defaultNotificationSettings.copyWith({
      quietHours: defaultNotificationSettings.quietHours.copyWith({ enabled: true }),
    });
    expect(quieter.equals(defaultNotificationSettings)).toBe(false);
    expect(quieter.quietHours).toEqual(new QuietHours({ enabled: true, startMinute: 1380, endMinute: 420 }));
    expect(defaultNotificationSettings.copyWith({ lowBattery: false })).toMatchObject({
      safeZones: true,
      lowBattery: false,
      lowBatteryThreshold: 15,
    });
  });
});
