/*
 * Pins down when two failures count as equal and that a failure can be thrown and matched like an
 * ordinary error. Equality is asked of `equals` on pairs built in each test, and the thrown case
 * covers a message that a getter computes.
 */
import { AuthFailure } from './authFailure';
import { Failure } from './failure';
import { NetworkFailure } from './networkFailure';
import { ValidationFailure } from './validationFailure';

describe('failure equality', () => {
  it('treats network failures with the same message and code as equal whatever their status', () => {
    expect(
      new NetworkFailure('Ошибка сервера', 'X', 500).equals(new NetworkFailure('Ошибка сервера', 'X', 503)),
    ).toBe(true);
  });

  // The `AuthFailure` has the same message and code and falls at the constructor comparison; the
  // plain `Error` already falls at the `instanceof` check.
  it.each([
    ['another message', new Failure('Другое', 'CODE')],
    ['another code', new Failure('Текст', 'OTHER')],
    ['another class with the same fields', new AuthFailure('Текст', 'CODE')],
    ['something that is not a failure', new Error('Текст')],
  ])('tells a failure apart from one with %s', (_case, other) => {
    expect(new Failure('Текст', 'CODE').equals(other)).toBe(false);
  });

  it('compares the field of validation failures too', () => {
    const name = new ValidationFailure('Имя — от 2 до 100 символов', null, 'display_name');
    expect(name.equals(new ValidationFailure('Имя — от 2 до 100 символов', null, 'display_name'))).toBe(true);
    expect(name.equals(new ValidationFailure('Имя — от 2 до 100 символов', null, 'name'))).toBe(false);
  });

  it('is a thrown error whose message a subclass may compute', () => {
    class CountedFailure extends Failure {
      constructor(readonly count: number) {
        super('', 'COUNTED');
      }
      /**
       * Computed on every read, so the empty text given to `super` does not show; `equals` would
       * compare this computed text as well.
       */
      override get message(): string {
        return `Осталось ${this.count}`;
      }
    }
    expect(() => {
      throw new CountedFailure(3);
    }).toThrow('Осталось 3');
    expect(NetworkFailure.serverError(502)).toMatchObject({
      message: 'Ошибка сервера',
      code: 'NETWORK_SERVER_ERROR',
      statusCode: 502,
      name: 'NetworkFailure',
    });
  });
});
