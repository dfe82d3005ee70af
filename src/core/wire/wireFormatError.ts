/** What a key of an answer should have held, as the wire readers name it in their errors. */
export type WireKind =
  | 'object'
  | 'list'
  | 'list of integers'
  | 'string'
  | 'number'
  | 'finite number'
  | 'integer'
  | 'boolean'
  | 'ISO time'
  | 'latitude'
  | 'longitude'
  | 'one of the known values';

/** An optional key's expectation carries "or null": absent and null are both fine there. */
export type WireExpected = WireKind | `${WireKind} or null`;

/**
 * An answer without the agreed shape. Deliberately not a `Failure`: it is a fault of the backend or of the app,
 * which callers treat as unexpected. The message names the key only, never a value, so it can be logged. Each
 * feature throws its own subclass, whose explicit `name` the diagnostics print and whose `answer` the message.
 */
export class WireFormatError extends Error {
  /** What the subclass's answer is called in the message: "zone" gives 'Malformed zone answer at "id"'. */
  static readonly answer: string = 'wire';

  override readonly name: string = 'WireFormatError';

  constructor(
    readonly key: string,
    /** Null where the thrower does not say. */
    readonly expected: WireExpected | null = null,
    message = `Malformed ${new.target.answer} answer at "${key}"`,
  ) {
    super(message);
  }
}

/** The feature's error class a reader throws: each is a `WireFormatError` with a message of its own. */
export type WireErrorType = new (key: string, expected: WireExpected) => WireFormatError;
