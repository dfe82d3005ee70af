/*
 * Checks that object entries keep their order through writing and reading, which a plain
 * JavaScript object would not do for integer-like keys. Fixed examples cover each direction alone,
 * and a property test then joins the two. Expected entries are arrays of pairs, so a wrong order
 * fails the comparison.
 */
import * as fc from 'fast-check';

import { parseObjectEntries, stringifyEntries } from './orderedJsonObject';

describe('stringifyEntries', () => {
  it('writes the entries in the order given, number-like keys included', () => {
    expect(
      stringifyEntries([
        ['20', 'Маша'],
        ['3', 'Петя'],
        ['a"b', 'с "кавычкой"'],
      ]),
    ).toBe('{"20":"Маша","3":"Петя","a\\"b":"с \\"кавычкой\\""}');
  });

  it('writes an empty object for no entries', () => {
    expect(stringifyEntries(new Map())).toBe('{}');
  });
});

describe('parseObjectEntries', () => {
  // A null expectation means the text was refused as a whole, unlike the empty object, which gives
  // an empty list.
  it.each<[string, string, Array<[string, unknown]> | null]>([
    [
      'number-like keys after a larger one',
      '{"20":"a","3":"b"}',
      [
        ['20', 'a'],
        ['3', 'b'],
      ],
    ],
    [
      'nested values with quotes, braces and commas in them',
      '{ "x" : {"3":[1,"},{\\"",2]}, "1":"\\\\", "y":null }',
      [
        ['x', { 3: [1, '},{"', 2] }],
        ['1', '\\'],
        ['y', null],
      ],
    ],
    [
      'a key written twice: first place, last value',
      '{"2":"old","1":"b","2":"new"}',
      [
        ['2', 'new'],
        ['1', 'b'],
      ],
    ],
    ['an empty object', ' {} ', []],
    ['an array', '["a"]', null],
    ['a number', '42', null],
    ['null', 'null', null],
    ['broken text', '{"c1": "Ма', null],
  ])('reads %s', (_case, text, expected) => {
    expect(parseObjectEntries(text)).toEqual(expected);
  });

  it('gives back what stringifyEntries wrote, in the same order', () => {
    // Keys must be unique here: parsing folds a repeated key into one entry, so
    // [["a","1"],["a","2"]] would come back as [["a","2"]] and break the equality.
    const uniqueEntries = fc.uniqueArray(fc.tuple(fc.string(), fc.string()), { selector: ([key]) => key });
    fc.assert(
      fc.property(uniqueEntries, (entries) => {
        expect(parseObjectEntries(stringifyEntries(entries))).toEqual(entries);
      }),
    );
  });
});
