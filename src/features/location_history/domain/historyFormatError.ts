/**
 * A history answer that does not have the agreed shape. Deliberately not a `Failure`: it is a fault of the
 * backend or of the app. The message names the key only, never a value, so it can be logged.
 */
export class HistoryFormatError extends Error {
  override readonly name = 'HistoryFormatError';

  constructor(readonly key: string) {
    super(`Malformed history answer at "${key}"`);
  }
}
