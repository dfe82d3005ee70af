/**
 * An error the user should read: a Russian `message` shown unchanged and an upper-case `code` that the program
 * compares. Thrown, never returned. Two failures are equal when they are of the same class and their
 * `equalityFields` are equal.
 */
export class Failure extends Error {
  // Each failure class names itself: bundles minify class names, and diagnostics print this one.
  override readonly name: string = 'Failure';
  private readonly _message: string;

  constructor(
    message: string,
    readonly code: string | null = null,
  ) {
    super();
    this._message = message;
  }

  /** A subclass may compute its message instead. */
  override get message(): string {
    return this._message;
  }

  protected get equalityFields(): readonly unknown[] {
    return [this.message, this.code];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof Failure) || other.constructor !== this.constructor) return false;
    const mine = this.equalityFields;
    const theirs = other.equalityFields;
    return mine.length === theirs.length && mine.every((value, index) => Object.is(value, theirs[index]));
  }
}
