/*
 * Runs the wire readers over good, absent and wrong values and checks both what they return and
 * the error they throw. Tables of rows pair a reader with its sample values, and the describe
 * blocks expand them into cases, all reading through a `WireObject` built with a test error class.
 * `faultOf` turns a thrown error into a value, so that its key and expected kind can be compared.
 */
import { WireFormatError, type WireExpected } from './wireFormatError';
import { isEmptyWireBody, lenientWireTime, readWireList, WireObject } from './wireReader';

/**
 * Stands for a feature's own error class: the static `answer` goes into the message through
 * `new.target`, and `name` is set separately.
 */
class ZoneFormatError extends WireFormatError {
  static override readonly answer = 'zone';
  override readonly name = 'ZoneFormatError';
}

/**
 * "(zone)" names only the top-level value when it is no object; keys inside it start with an empty
 * prefix, so a fault in them reads "k", not "(zone).k".
 */
const read = (fields: unknown) => WireObject.read(fields, '(zone)', ZoneFormatError);

/**
 * Returns the reader's error for matching. An error of another class is rethrown, and a reading
 * that succeeds fails the test instead of passing unnoticed.
 */
function faultOf(reading: () => unknown): WireFormatError {
  try {
    reading();
  } catch (error) {
    if (error instanceof ZoneFormatError) return error;
    throw error;
  }
  throw new Error('read without a fault');
}

type Reader = (object: WireObject) => unknown;
type Row = [name: string, reader: Reader, good: unknown, wrong: unknown, expected: WireExpected];

/**
 * Several samples sit on an edge: -90 and 180 are still accepted while 90.5 and -180.1 are not,
 * "Danger" differs from "danger" only in case, and `{ 0: 1 }` has an index key but is no array.
 */
const required: Row[] = [
  ['string', (o) => o.string('k'), 'Дом', 5, 'string'],
  ['number', (o) => o.number('k'), -1.5, '1.5', 'finite number'],
  ['numberOrInfinity', (o) => o.numberOrInfinity('k'), 1.5, true, 'number'],
  ['integer', (o) => o.integer('k'), 7, 1.5, 'integer'],
  ['boolean', (o) => o.boolean('k'), false, 'true', 'boolean'],
  ['latitude', (o) => o.latitude('k'), -90, 90.5, 'latitude'],
  ['longitude', (o) => o.longitude('k'), 180, -180.1, 'longitude'],
  ['oneOf', (o) => o.oneOf('k', ['safe', 'danger']), 'danger', 'Danger', 'one of the known values'],
  ['list', (o) => o.list('k'), [1, 'a'], { 0: 1 }, 'list'],
  ['integers', (o) => o.integers('k'), [7, 1], [1, 2.5], 'list of integers'],
];

/**
 * The good values '', 0 and [] show that null is returned for undefined and null only; an empty or
 * zero value must come back as itself.
 */
const optional: Row[] = [
  ['optionalString', (o) => o.optionalString('k'), '', 0, 'string or null'],
  ['optionalNumber', (o) => o.optionalNumber('k'), 0, '0', 'finite number or null'],
  ['optionalNumberOrInfinity', (o) => o.optionalNumberOrInfinity('k'), 3, [3], 'number or null'],
  ['optionalInteger', (o) => o.optionalInteger('k'), -3, 2.5, 'integer or null'],
  ['optionalBoolean', (o) => o.optionalBoolean('k'), true, 1, 'boolean or null'],
  ['optionalList', (o) => o.optionalList('k'), [], 'a,b', 'list or null'],
];

const absent = [
  ['missing', {}],
  ['null', { k: null }],
] as const;

describe('required readers', () => {
  it.each(required)('%s reads a value of its type', (_name, reader, good) => {
    expect(reader(read({ k: good }))).toEqual(good);
  });

  // Ten readers times three states, missing, null and of another type, give thirty cases. The name
  // and the state come first in each tuple because the title fills its placeholders in that order.
  it.each(
    required.flatMap(([name, reader, , wrong, expected]) =>
      [...absent, ['of another type', { k: wrong }] as const].map(
        ([state, fields]) => [name, state, reader, fields, expected] as const,
      ),
    ),
  )('%s refuses a key %s, naming the key and what it expected', (_name, _state, reader, fields, expected) => {
    expect(faultOf(() => reader(read(fields)))).toMatchObject({ key: 'k', expected });
  });
});

describe('optional readers', () => {
  it.each(optional)('%s reads a value of its type', (_name, reader, good) => {
    expect(reader(read({ k: good }))).toEqual(good);
  });

  it.each(
    optional.flatMap(([name, reader]) =>
      absent.map(([state, fields]) => [name, state, reader, fields] as const),
    ),
  )('%s reads a key %s as null', (_name, _state, reader, fields) => {
    expect(reader(read(fields))).toBeNull();
  });

  // The expected kind here ends in "or null", which `_optional` appends to the kind it was given.
  it.each(optional)('%s refuses a value of another type', (_name, reader, _good, wrong, expected) => {
    expect(faultOf(() => reader(read({ k: wrong })))).toMatchObject({ key: 'k', expected });
  });
});

describe('numbers', () => {
  // Parsed from text because that is how such a value arises: `JSON.parse` turns 1e400 into
  // Infinity without an error.
  const tooLarge = JSON.parse('{"k":1e400}') as unknown;

  it.each<[string, Reader]>([
    ['number', (o) => o.number('k')],
    ['optionalNumber', (o) => o.optionalNumber('k')],
    ['integer', (o) => o.integer('k')],
    ['latitude', (o) => o.latitude('k')],
    ['longitude', (o) => o.longitude('k')],
  ])('%s refuses a number too large for a double (Infinity)', (_name, reader) => {
    expect(faultOf(() => reader(read(tooLarge))).key).toBe('k');
  });

  it('numberOrInfinity takes it as Infinity', () => {
    expect(read(tooLarge).numberOrInfinity('k')).toBe(Infinity);
  });

  // 2 ** 53 is one above the largest safe integer, 9007199254740991, and is refused although it
  // has no fraction. `toBe` compares with `Object.is`, so -0 has to come back as -0 and not as 0.
  it.each<[unknown, boolean]>([
    [55, true],
    [-0, true],
    [55.5, false],
    [2 ** 53, false],
    ['55', false],
  ])('integer takes %p: %p', (value, taken) => {
    const reading = () => read({ k: value }).integer('k');
    if (taken) expect(reading()).toBe(value);
    else expect(reading).toThrow(ZoneFormatError);
  });
});

describe('times', () => {
  // Both readers share `lenientWireTime`, and `time` turns its null into a fault. The number is
  // refused for not being text; it is never taken as a timestamp.
  it.each<[string, unknown]>([
    ['an impossible date', '2026-02-30T10:00:00Z'],
    ['a text that is no date', 'вчера'],
    ['a number', 1767000000],
    ['null', null],
    ['nothing', undefined],
  ])('time refuses %s, lenientTime reads it as null', (_case, value) => {
    expect(faultOf(() => read({ at: value }).time('at'))).toMatchObject({ key: 'at', expected: 'ISO time' });
    expect(read({ at: value }).lenientTime('at')).toBeNull();
    expect(lenientWireTime(value)).toBeNull();
  });

  // 12:30 at +03:00 is 09:30 UTC, so the offset has to be applied and not dropped.
  it('both read a valid date-time with its offset', () => {
    const fields = read({ at: '2026-02-01T12:30:00+03:00' });
    expect(fields.time('at').toISOString()).toBe('2026-02-01T09:30:00.000Z');
    expect(fields.lenientTime('at')?.toISOString()).toBe('2026-02-01T09:30:00.000Z');
  });
});

describe('objects and their keys', () => {
  // A list and null both have `typeof` "object", so each needs a check of its own; the text '{}'
  // is not parsed a second time.
  it.each<[string, unknown]>([
    ['a list', [{ k: 1 }]],
    ['null', null],
    ['a text', '{}'],
  ])('refuses an answer that is %s under its own name', (_case, value) => {
    expect(faultOf(() => read(value))).toMatchObject({ key: '(zone)', expected: 'object' });
  });

  // Each step into an object adds its name and a dot to the prefix: "schedule." and then "quiet."
  // give "schedule.quiet.on" for the missing key. A list element gets the name the caller passes,
  // here "points[1]".
  it.each<[string, Reader, string, WireExpected]>([
    ['a nested key by its path', (o) => o.object('schedule').integer('days'), 'schedule.days', 'integer'],
    ['a nested object that is missing', (o) => o.object('window'), 'window', 'object'],
    [
      'an optional object of another type',
      (o) => o.optionalObject('schedule.days'),
      'schedule.days',
      'object or null',
    ],
    [
      'a key two levels down',
      (o) => o.object('schedule').object('quiet').boolean('on'),
      'schedule.quiet.on',
      'boolean',
    ],
    [
      "a list element's key",
      (o) => o.nested(o.list('points')[1], 'points[1]').number('lat'),
      'points[1].lat',
      'finite number',
    ],
    [
      'a list element that is no object',
      (o) => o.nested(o.list('points')[0], 'points[0]'),
      'points[0]',
      'object',
    ],
  ])('names %s', (_case, reader, key, expected) => {
    // The key 'schedule.days' with a dot in it is looked up literally and holds 5, while
    // `object('schedule').integer('days')` reaches the list [1]; both faults carry the same name
    // but a different expected kind. The first point is a list, so it is no object, and the second
    // has its latitude as text.
    const answer = read({
      schedule: { days: [1], quiet: {} },
      'schedule.days': 5,
      points: [[55, 37], { lat: '55' }],
    });
    expect(faultOf(() => reader(answer))).toMatchObject({ key, expected });
  });

  it('reads an absent or null optional object as null', () => {
    expect(read({}).optionalObject('schedule')).toBeNull();
    expect(read({ schedule: null }).optionalObject('schedule')).toBeNull();
  });

  it('throws the feature’s own error, a WireFormatError under the feature’s name', () => {
    const fault = faultOf(() => read({}).string('id'));
    expect(fault).toBeInstanceOf(WireFormatError);
    expect(fault.name).toBe('ZoneFormatError');
    expect(fault.message).toBe('Malformed zone answer at "id"');
  });
});

describe('lists and bodies', () => {
  it.each<[string, unknown]>([
    ['an object', { zones: [] }],
    ['null', null],
  ])('readWireList refuses %s under the list’s name', (_case, value) => {
    expect(faultOf(() => readWireList(value, '(zones)', ZoneFormatError))).toMatchObject({
      key: '(zones)',
      expected: 'list',
    });
  });

  // Only undefined, null and the empty text count as no body. The comparison is strict and nothing
  // is trimmed, so a space, an empty object and 0 are all bodies.
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    ['', true],
    [' ', false],
    [{}, false],
    [0, false],
  ])('isEmptyWireBody(%p) is %p', (body, empty) => {
    expect(isEmptyWireBody(body)).toBe(empty);
  });
});
