/*
 * Runs readAlertNames on a real SecureStorage over an in-memory store filled with raw texts, so
 * the decoding of the stored maps is tested along with that of each zone entry. The cases cover
 * well-formed names, older or malformed zone entries, unreadable maps and a storage that throws.
 * In the failing cases the result is an AlertNames without names, never a rejected promise.
 */
import { SecureStorage } from '../storage/secureStorage';
import { InMemorySecureStore } from '@/testing/inMemorySecureStore';
import { readAlertNames } from './readAlertNames';

function storageWith(values: Record<string, string>): SecureStorage {
  return new SecureStorage(new InMemorySecureStore(values));
}

describe('readAlertNames', () => {
  it('reads the children written by the family and the zones written by the zones screen', async () => {
    // Zones are encoded twice: the outer JSON maps identifiers to texts, and each text is itself
    // the JSON of one zone.
    const storage = storageWith({
      childNames: JSON.stringify({ 'c-1': 'Маша', 'c-2': 'Петя' }),
      geofenceNames: JSON.stringify({
        'g-1': JSON.stringify({ name: 'Дом' }),
        'g-2': JSON.stringify({ name: 'Стройка', danger: true }),
      }),
    });
    const names = await readAlertNames(storage);
    expect([...names.childNames]).toEqual([
      ['c-1', 'Маша'],
      ['c-2', 'Петя'],
    ]);
    expect(names.zone('g-1')).toEqual({ name: 'Дом', danger: false });
    expect(names.zone('g-2')).toEqual({ name: 'Стройка', danger: true });
    expect(names.zone('g-3')).toBeNull();
    expect(names.zone(null)).toBeNull();
  });

  // Whatever is not an object with a string "name" is shown as its whole raw text, and then
  // "danger" is ignored, as with the numeric name. An empty name is still a string, so it is kept.
  // Only a literal true marks a danger zone; 'yes' does not.
  it.each([
    ['the plain word of an older entry', 'Школа', { name: 'Школа', danger: false }],
    [
      '"danger" as the string yes',
      JSON.stringify({ name: 'Овраг', danger: 'yes' }),
      { name: 'Овраг', danger: false },
    ],
    ['"danger" false', JSON.stringify({ name: 'Парк', danger: false }), { name: 'Парк', danger: false }],
    ['an object without a string name', '{"title":"Парк"}', { name: '{"title":"Парк"}', danger: false }],
    ['a numeric name', '{"name":7,"danger":true}', { name: '{"name":7,"danger":true}', danger: false }],
    ['a JSON list', '["Дом"]', { name: '["Дом"]', danger: false }],
    ['a JSON text', '"Дом"', { name: '"Дом"', danger: false }],
    ['an empty name', '{"name":""}', { name: '', danger: false }],
  ])('a zone remembered as %s', async (_case, text, zone) => {
    const names = await readAlertNames(storageWith({ geofenceNames: JSON.stringify({ g: text }) }));
    expect(names.zone('g')).toEqual(zone);
  });

  it.each([
    ['nothing stored', {}],
    ['broken texts', { childNames: '{"c-1":', geofenceNames: 'Дом' }],
    ['JSON lists', { childNames: '["Маша"]', geofenceNames: '[]' }],
  ])('%s gives no names', async (_case, values) => {
    const names = await readAlertNames(storageWith(values));
    expect(names.childNames.size).toBe(0);
    expect(names.zones.size).toBe(0);
  });

  it('a failing storage gives no names instead of an error', async () => {
    // Zones are read first and succeed, then the children fail. The zone already read must be
    // dropped as well, since the catch returns the shared empty result.
    const names = await readAlertNames({
      getGeofenceNames: async () => new Map([['g', 'Дом']]),
      getChildNames: async () => {
        throw new Error('keystore');
      },
    });
    expect(names.childNames.size).toBe(0);
    expect(names.zones.size).toBe(0);
  });

  it('gives a blank or unknown child no name and trims the others', async () => {
    const names = await readAlertNames(
      storageWith({ childNames: JSON.stringify({ a: '  Маша ', b: ' \t', c: 'Петя' }) }),
    );
    // 'x' is not in the stored map, and null is what an alert without a child passes.
    expect([names.childName('a'), names.childName('b'), names.childName('x'), names.childName(null)]).toEqual(
      ['Маша', null, null, null],
    );
  });
});
