/*
 * Checks the name given to whatever value was thrown, from error classes to null and plain
 * objects.
 */
import { typeNameOf } from './typeNameOf';

describe('typeNameOf', () => {
  class NamedFailure extends Error {
    /**
     * Without this field the instance would inherit the name 'Error' from Error.prototype.
     */
    override readonly name = 'NamedFailure';
  }

  it.each([
    ['an error class of the app, by the name it sets', new NamedFailure(), 'NamedFailure'],
    ['a built-in error', new TypeError('x'), 'TypeError'],
    ['an error-like object from a native module', { name: 'E_NATIVE', message: 'x' }, 'E_NATIVE'],
    ['a thrown string', 'boom', 'string'],
    ['null', null, 'null'],
    ['undefined', undefined, 'undefined'],
    ['a plain object', { code: 1 }, 'object'],
  ])('names %s', (_case, error, name) => {
    expect(typeNameOf(error)).toBe(name);
  });
});
