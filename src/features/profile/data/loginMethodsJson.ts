import type { LoginMethods } from '../domain/loginMethods';

/**
 * An account answer without the agreed shape. Not a `Failure`: the parent is told the generic message. The
 * message names the key only, never a value (they are contacts).
 */
export class LoginMethodsFormatError extends Error {
  override readonly name = 'LoginMethodsFormatError';

  constructor(readonly key: string) {
    super(`Malformed account answer at "${key}"`);
  }
}

function optionalText(fields: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = fields[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new LoginMethodsFormatError(key);
  return value;
}

/** Reads the answer of "/auth/me"; a missing body counts as an empty object. */
export function parseLoginMethods(json: unknown): LoginMethods {
  const object = json === undefined || json === null || json === '' ? {} : json;
  if (typeof object !== 'object' || Array.isArray(object)) throw new LoginMethodsFormatError('(account)');
  const fields = object as Readonly<Record<string, unknown>>;
  return {
    phone: optionalText(fields, 'phone'),
    email: optionalText(fields, 'email'),
    displayName: optionalText(fields, 'display_name'),
  };
}
