/*
 * Checks the hash in two ways: against fixed expected ids, and for range and repeatability over
 * many generated keys. The fixed ids matter most, since a changed but still deterministic hash
 * would pass the second test.
 */
import { stableNotificationId } from './stableNotificationId';

describe('stableNotificationId', () => {
  // An empty key gives the loop no bytes, so 2166136261 only loses its top bit and becomes
  // 18652613; 0xe40c292c likewise becomes 0x640c292c.
  it.each([
    ['the empty key: the start value with its top bit cleared', '', 2166136261 & 0x7fffffff],
    ['"a", published FNV-1a 0xe40c292c', 'a', 0xe40c292c & 0x7fffffff],
    ['"foobar", published FNV-1a 0xbf9cf968', 'foobar', 0xbf9cf968 & 0x7fffffff],
    ['an SOS event', 'sos:e-1', 821071723],
    ['a low battery of a child', 'low_battery:c-1', 1491744474],
    ['a zone entry', 'geofence_alert:c-1:1778760300000:g-1:enter', 37959513],
    ['an exit request without a child', 'exit_request:null', 1855863614],
    ['Cyrillic, two UTF-8 bytes a letter', 'Маша', 2084250040],
    ['an emoji outside the BMP, four UTF-8 bytes', '\u{1F6A8}', 1470581730],
  ])('%s', (_case, key, id) => {
    expect(stableNotificationId(key)).toBe(id);
  });

  it('stays within 0 to 2147483647 and is the same on every call', () => {
    for (let index = 0; index < 500; index += 1) {
      const key = `geofence_alert:c-${index}:${index * 7919}`;
      const id = stableNotificationId(key);
      expect(id).toBeGreaterThanOrEqual(0);
      expect(id).toBeLessThanOrEqual(0x7fffffff);
      expect(stableNotificationId(key)).toBe(id);
    }
  });
});
