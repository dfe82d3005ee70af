/*
 * Checks the JSON text made from a zone's name and type, both parsed back and character by
 * character.
 */
import { encodeGeofenceCacheValue } from './geofenceCacheValue';

describe('encodeGeofenceCacheValue', () => {
  it.each([
    ['a danger zone', { name: 'Парк', type: 'danger' as const }, { name: 'Парк', danger: true }],
    ['a safe zone', { name: 'Дом', type: 'safe' as const }, { name: 'Дом' }],
    [
      'a name with quotes',
      { name: 'Кружок "Юный техник"', type: 'safe' as const },
      { name: 'Кружок "Юный техник"' },
    ],
  ])('stores %s', (_case, zone, expected) => {
    const text = encodeGeofenceCacheValue(zone);
    // Parsing the text proves that quotes inside a name were escaped.
    expect(JSON.parse(text)).toStrictEqual(expected);
  });

  it('writes the danger key after the name, and no danger key for a safe zone', () => {
    // Compared as text, since parsed objects would be equal in any key order.
    expect(encodeGeofenceCacheValue({ name: 'Парк', type: 'danger' })).toBe('{"name":"Парк","danger":true}');
    expect(encodeGeofenceCacheValue({ name: 'Дом', type: 'safe' })).toBe('{"name":"Дом"}');
  });
});
