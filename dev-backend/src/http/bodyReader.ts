/*
 * Offers typed readers over one parsed object, all adding to the same error list. A required
 * reader looks up its key, records a fault through fail() and still returns a value of the
 * promised type, so reading goes on. The optional readers turn an absent or null key into null and
 * leave the rest to their required counterpart. Callers read all they need, then call done()
 * before they use any result.
 */
import { ApiError, type FieldError } from './apiError.ts';

/**
 * Reads a JSON request body field by field and collects every fault, so one 422 answer names all of them.
 * Readers return a placeholder for a faulty field; `done()` throws before any placeholder can be used.
 */
export class BodyReader {
  private readonly errors: FieldError[] = [];
  private readonly body: Record<string, unknown>;

  constructor(
    raw: unknown,
    private readonly location: 'body' | 'query' = 'body',
  ) {
    // No body at all is treated as an empty object without a fault of its own; the required
    // readers then report their fields as missing.
    if (raw === undefined || raw === null) this.body = {};
    else if (typeof raw === 'object' && !Array.isArray(raw)) this.body = raw as Record<string, unknown>;
    else {
      // An array or a scalar also leaves an empty object behind, so later reads work and required
      // fields add their own faults to this one.
      this.body = {};
      this.errors.push({ loc: [location], msg: 'ожидался JSON-объект', type: 'type_error' });
    }
  }

  /**
   * An explicit null counts as present here, while the optional readers treat it as absent.
   */
  has(key: string): boolean {
    return this.body[key] !== undefined;
  }

  fail(key: string, msg: string, type = 'value_error'): void {
    this.errors.push({ loc: [this.location, key], msg, type });
  }

  string(key: string, opts: { min?: number; max?: number; trim?: boolean } = {}): string {
    const v = this.body[key];
    // Only undefined is reported as missing; null in a required field is a type_error.
    if (typeof v !== 'string') {
      this.fail(
        key,
        v === undefined ? 'обязательное поле' : 'ожидалась строка',
        v === undefined ? 'missing' : 'type_error',
      );
      return '';
    }
    const text = opts.trim ? v.trim() : v;
    // Spreading counts code points, not UTF-16 units, so one emoji outside the basic plane counts
    // as 1 instead of 2. The count is taken after trimming.
    const length = [...text].length;
    if (opts.min !== undefined && length < opts.min) this.fail(key, `не короче ${opts.min} символов`);
    else if (opts.max !== undefined && length > opts.max) this.fail(key, `не длиннее ${opts.max} символов`);
    return text;
  }

  /**
   * Takes neither min nor trim, so an empty string passes and comes back as '', distinct from
   * null.
   */
  optionalString(key: string, opts: { max?: number } = {}): string | null {
    const v = this.body[key];
    if (v === undefined || v === null) return null;
    return this.string(key, opts);
  }

  oneOf<T extends string>(key: string, allowed: readonly T[]): T {
    const v = this.body[key];
    if (typeof v === 'string' && (allowed as readonly string[]).includes(v)) return v as T;
    this.fail(key, `одно из: ${allowed.join(', ')}`, v === undefined ? 'missing' : 'enum');
    // The placeholder is the first allowed value, so the list must not be empty.
    return allowed[0]!;
  }

  optionalOneOf<T extends string>(key: string, allowed: readonly T[]): T | null {
    return this.body[key] === undefined || this.body[key] === null ? null : this.oneOf(key, allowed);
  }

  bool(key: string): boolean {
    const v = this.body[key];
    if (typeof v === 'boolean') return v;
    this.fail(
      key,
      v === undefined ? 'обязательное поле' : 'ожидалось true или false',
      v === undefined ? 'missing' : 'type_error',
    );
    return false;
  }

  optionalBool(key: string): boolean | null {
    return this.body[key] === undefined || this.body[key] === null ? null : this.bool(key);
  }

  int(key: string, opts: { min?: number; max?: number } = {}): number {
    const v = this.body[key];
    // No conversion takes place: "5" and 5.5 are both faults, while 5.0 is the same number as 5
    // and passes.
    if (typeof v !== 'number' || !Number.isInteger(v)) {
      this.fail(
        key,
        v === undefined ? 'обязательное поле' : 'ожидалось целое число',
        v === undefined ? 'missing' : 'type_error',
      );
      return 0;
    }
    // Both bounds are inclusive. An out-of-range number is recorded as a fault but still returned
    // unchanged.
    if ((opts.min !== undefined && v < opts.min) || (opts.max !== undefined && v > opts.max)) {
      this.fail(key, `от ${opts.min ?? '-∞'} до ${opts.max ?? '∞'}`);
    }
    return v;
  }

  optionalInt(key: string, opts: { min?: number; max?: number } = {}): number | null {
    return this.body[key] === undefined || this.body[key] === null ? null : this.int(key, opts);
  }

  number(key: string, opts: { min?: number; max?: number } = {}): number {
    const v = this.body[key];
    if (typeof v !== 'number' || !Number.isFinite(v)) {
      this.fail(
        key,
        v === undefined ? 'обязательное поле' : 'ожидалось число',
        v === undefined ? 'missing' : 'type_error',
      );
      return 0;
    }
    if ((opts.min !== undefined && v < opts.min) || (opts.max !== undefined && v > opts.max)) {
      this.fail(key, `от ${opts.min ?? '-∞'} до ${opts.max ?? '∞'}`);
    }
    return v;
  }

  optionalNumber(key: string, opts: { min?: number; max?: number } = {}): number | null {
    return this.body[key] === undefined || this.body[key] === null ? null : this.number(key, opts);
  }

  /** The raw value, for nested objects that a caller reads with a reader of its own. */
  value(key: string): unknown {
    return this.body[key];
  }

  /**
   * The reader also runs when the key is absent and then receives undefined. Its paths are
   * relative: ['enabled'] under quiet_hours becomes ['body', 'quiet_hours', 'enabled'] when the
   * location is body.
   */
  nested(key: string, reader: (value: unknown) => FieldError[]): void {
    for (const e of reader(this.body[key])) this.errors.push({ ...e, loc: [this.location, key, ...e.loc] });
  }

  done(): void {
    if (this.errors.length > 0) throw new ApiError(422, this.errors);
  }
}
