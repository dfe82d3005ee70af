import { consoleText } from './consoleText';

describe('consoleText', () => {
  const circular: Record<string, unknown> = { name: 'узел' };
  circular.self = circular;
  const withStack = new Error('нет сети');
  withStack.stack = 'Error: нет сети\n    at f (a.js:1:1)';
  const headerless = new TypeError('плохо');
  headerless.stack = 'f@a.js:1:1';
  const caused = new Error('внешняя', { cause: new Error('внутренняя') });
  caused.stack = 'Error: внешняя';

  it.each([
    ['a single text, as it is, even with a percent sign', ['100% %s'], '100% %s'],
    ['values joined with spaces', ['a', 1, true, null, undefined], 'a 1 true null undefined'],
    ['%s, %d, %i and %f', ['%s=%d/%i/%f', 'x', '42', '7.9', '1.5'], 'x=42/7/1.5'],
    [
      '%o and %O show values, %c drops its style',
      ['%c%o %O', 'color: red', { a: 'b' }, [1]],
      '{ a: "b" } [ 1 ]',
    ],
    ['%% is one percent sign', ['%% of %s', 'all'], '% of all'],
    ['a specifier without a value stays', ['%s and %s', 'one'], 'one and %s'],
    ['values beyond the specifiers follow', ['%s', 'a', 'b', { c: 1 }], 'a b { c: 1 }'],
    ['an error with its stack', [withStack], 'Error: нет сети\n    at f (a.js:1:1)'],
    ['an error whose stack has no header', [headerless], 'TypeError: плохо\nf@a.js:1:1'],
    [
      'an error with its cause',
      [caused],
      expect.stringMatching(/^Error: внешняя\nCaused by: Error: внутренняя/),
    ],
    ['a circular object', [circular], '{ name: "узел", self: [Circular] }'],
    ['deep nesting is cut', [{ a: { b: { c: { d: 1 } } } }], '{ a: { b: { c: [Object] } } }'],
    ['a map and a set', [new Map([['k', 1]]), new Set(['v'])], 'Map(1) { "k" => 1 } Set(1) { "v" }'],
    [
      'a function, a symbol and a bigint',
      [function named() {}, Symbol('s'), BigInt(5)],
      '[Function: named] Symbol(s) 5n',
    ],
    ['a date', [new Date(Date.UTC(2026, 0, 2, 3, 4, 5))], '2026-01-02T03:04:05.000Z'],
    [
      'a value whose getter throws',
      [
        Object.defineProperty({}, 'bad', {
          enumerable: true,
          get: () => {
            throw new Error('x');
          },
        }),
      ],
      '[значение не читается]',
    ],
  ])('%s', (_case, args, expected) => {
    expect(consoleText(args)).toEqual(expected);
  });

  it('shortens long arrays', () => {
    expect(consoleText([Array.from({ length: 52 }, (_, i) => i)])).toMatch(/, 49, … ещё 2 \]$/);
  });
});
