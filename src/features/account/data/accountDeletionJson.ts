import { WireFormatError } from '@/core/wire/wireFormatError';
import { isEmptyWireBody, WireObject } from '@/core/wire/wireReader';
import { AccountDeletion } from '../domain/accountDeletion';

/** A deletion answer without the agreed shape. Not a `Failure`: the parent is told the generic message. */
export class AccountDeletionFormatError extends WireFormatError {
  static override readonly answer = 'account deletion';
  override readonly name = 'AccountDeletionFormatError';
}

/** Reads the answer of DELETE "/account"; an empty answer counts as an empty object. */
export function parseAccountDeletion(json: unknown): AccountDeletion {
  const deletion = WireObject.read(
    isEmptyWireBody(json) ? {} : json,
    '(deletion)',
    AccountDeletionFormatError,
  );
  const purgeAt = deletion.time('purge_at');
  const days = deletion.optionalNumber('days');
  return days === null ? new AccountDeletion(purgeAt) : new AccountDeletion(purgeAt, Math.trunc(days));
}
