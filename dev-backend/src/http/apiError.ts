// The error envelope of the service: {"detail": "UPPER_CASE_CODE"}, or for 422 a list of field errors.

export interface FieldError {
  /**
   * Path to the faulty value, outermost part first, such as ['body', 'quiet_hours', 'enabled'].
   */
  loc: (string | number)[];
  msg: string;
  type: string;
}

export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly detail: string | FieldError[],
    readonly headers: Readonly<Record<string, string>> = {},
    readonly extra: Readonly<Record<string, unknown>> = {},
  ) {
    // Error needs a string message, so a list of field errors gets a fixed one.
    super(typeof detail === 'string' ? detail : 'VALIDATION_ERROR');
  }

  body(): Record<string, unknown> {
    // extra is spread last, so a detail key in it would win.
    return { detail: this.detail, ...this.extra };
  }
}

/**
 * Rounds up to whole seconds, at least 1: 0.2 gives 1, 61.4 gives 62.
 */
export function tooMany(detail: string, retryAfterSeconds: number): ApiError {
  return new ApiError(429, detail, { 'retry-after': String(Math.max(1, Math.ceil(retryAfterSeconds))) });
}

export function invalidField(field: string, msg: string, type = 'value_error'): ApiError {
  return new ApiError(422, [{ loc: ['body', field], msg, type }]);
}
