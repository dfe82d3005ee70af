import { parseIsoDateTime } from '../../../domain/utils/parseIsoDateTime';
import { AccountDeletion } from '../domain/accountDeletion';

/**
 * A deletion answer without the agreed shape. Not a `Failure`: the parent is told the generic message. The
 * message names the key only, never a value.
 */
export class AccountDeletionFormatError extends Error {
  override readonly name = 'AccountDeletionFormatError';

  constructor(readonly key: string) {
    super(`Malformed account deletion answer at "${key}"`);
  }
}

/** Reads the answer of DELETE "/account"; an empty answer counts as an empty object. */
export function parseAccountDeletion(json: unknown): AccountDeletion {
  const object = json === undefined || json === null || json === '' ? {} : json;
  if (typeof object !== 'object' || Array.isArray(object)) throw new AccountDeletionFormatError('(deletion)');
  const fields = object as Readonly<Record<string, unknown>>;

  const purgeText = fields.purge_at;
  const purgeAt = typeof purgeText === 'string' ? parseIsoDateTime(purgeText) : null;
  if (purgeAt === null) throw new AccountDeletionFormatError('purge_at');

  const days = fields.days;
  if (days === undefined || days === null) return new AccountDeletion(purgeAt);
  if (typeof days !== 'number' || !Number.isFinite(days)) throw new AccountDeletionFormatError('days');
  return new AccountDeletion(purgeAt, Math.trunc(days));
}
