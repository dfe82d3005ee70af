import { WireFormatError } from '@/core/wire/wireFormatError';
import { isEmptyWireBody, WireObject } from '@/core/wire/wireReader';
import type { LoginMethods } from '../domain/loginMethods';

/**
 * An account answer without the agreed shape. Not a `Failure`: the parent is told the generic message. The
 * message names the key only, never a value (they are contacts).
 */
export class LoginMethodsFormatError extends WireFormatError {
  static override readonly answer = 'account';
  override readonly name = 'LoginMethodsFormatError';
}

/** Reads the answer of "/auth/me"; a missing body counts as an empty object. */
export function parseLoginMethods(json: unknown): LoginMethods {
  const account = WireObject.read(isEmptyWireBody(json) ? {} : json, '(account)', LoginMethodsFormatError);
  return {
    phone: account.optionalString('phone'),
    email: account.optionalString('email'),
    displayName: account.optionalString('display_name'),
  };
}
