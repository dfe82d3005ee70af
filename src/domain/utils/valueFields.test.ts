/*
 * Follows a value type through its helpers: `fieldList` fixes the keys, `valueClass` builds frozen
 * instances from them, and `sameFields` compares by the same keys. `givenChanges` is checked apart
 * from these, as the filter for partial updates.
 */
import { fieldList, givenChanges, sameFields, valueClass } from './valueFields';

/**
 * The three fields reach different comparison rules: `Object.is`, the instant of a date, and a
 * value's own `equals`.
 */
interface VisitFields {
  readonly place: string;
  readonly at: Date;
  readonly guest: Guest | null;
}

class Guest {
  constructor(readonly name: string) {}

  /**
   * Ignoring case makes this equality differ from `Object.is`, so a test can tell which of the two
   * was used.
   */
  equals(other: unknown): boolean {
    return other instanceof Guest && other.name.toLowerCase() === this.name.toLowerCase();
  }
}

const visitKeys = fieldList<VisitFields>()(['place', 'at', 'guest']);

class Visit extends valueClass<VisitFields>(visitKeys) {}

describe('fieldList', () => {
  it('is refused by the type checker while it leaves out a field', () => {
    // The type check fails on this line if the incomplete list is accepted.
    // @ts-expect-error "guest" is not listed
    const incomplete = fieldList<VisitFields>()(['place', 'at']);
    // Completeness is a matter of types only: at run time the list comes back as it was given.
    expect(incomplete).toEqual(['place', 'at']);
  });
});

describe('valueClass', () => {
  it('keeps only the listed fields of a wider object, and freezes them', () => {
    // Held in a variable because TypeScript would reject the extra `speed` in a literal passed
    // straight to the constructor.
    const wider = { place: 'школа', at: new Date(0), guest: null, speed: 3 };
    const visit = new Visit(wider);
    expect(Object.keys(visit)).toEqual(['place', 'at', 'guest']);
    expect(Object.isFrozen(visit)).toBe(true);
  });
});

describe('sameFields', () => {
  const visit = new Visit({ place: 'школа', at: new Date(1000), guest: new Guest('Аня') });

  it('compares dates by instant and values by their own equality', () => {
    const again = new Visit({ place: 'школа', at: new Date(1000), guest: new Guest('АНЯ') });
    expect(sameFields(visitKeys, visit, again)).toBe(true);
  });

  it.each<[string, Partial<VisitFields>]>([
    ['another place', { place: 'дом' }],
    ['another instant', { at: new Date(1001) }],
    ['another guest', { guest: new Guest('Борис') }],
    ['no guest', { guest: null }],
  ])('tells values apart by %s', (_name, change) => {
    // The spread copies the instance's fields and replaces one, so that field alone must make the
    // values differ.
    expect(sameFields(visitKeys, visit, new Visit({ ...visit, ...change }))).toBe(false);
  });
});

describe('sameFields over lists', () => {
  interface TripFields {
    readonly guests: readonly Guest[];
    readonly stops: readonly Date[];
  }

  const tripKeys = fieldList<TripFields>()(['guests', 'stops']);
  const trip: TripFields = {
    guests: [new Guest('Аня'), new Guest('Борис')],
    stops: [new Date(1000), new Date(2000)],
  };

  it('compares other lists with the same elements, each by the rules of a field', () => {
    const again: TripFields = {
      guests: [new Guest('АНЯ'), new Guest('борис')],
      stops: [new Date(1000), new Date(2000)],
    };
    expect(sameFields(tripKeys, trip, again)).toBe(true);
  });

  // Lists are compared by length first and then index by index. Without the length check the
  // longer guest list would pass, since its first two guests match.
  it.each<[string, Partial<TripFields>]>([
    ['a guest fewer', { guests: [new Guest('Аня')] }],
    ['a guest more', { guests: [...trip.guests, new Guest('Вера')] }],
    ['the same guests in another order', { guests: [new Guest('Борис'), new Guest('Аня')] }],
    ['another stop', { stops: [new Date(1000), new Date(2001)] }],
  ])('tells lists apart by %s', (_name, change) => {
    expect(sameFields(tripKeys, trip, { ...trip, ...change })).toBe(false);
  });
});

describe('givenChanges', () => {
  // Only undefined and null mean "keep the old value"; a filter on truthiness would lose a change
  // to false, 0 or ''.
  it('leaves out what is undefined or null, and keeps false, zero and empty text', () => {
    expect(givenChanges({ a: undefined, b: null, c: false, d: 0, e: '' })).toEqual({ c: false, d: 0, e: '' });
  });
});
