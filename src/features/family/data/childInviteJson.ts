import { parseIsoDateTime } from '../../../domain/utils/parseIsoDateTime';
import { ChildInvite } from '../domain/childInvite';

/** An invite answer of the wrong shape: a fault, not a failure; the message names the key, never a value. */
export class ChildInviteFormatError extends Error {
  override readonly name = 'ChildInviteFormatError';

  constructor(readonly key: string) {
    super(`Malformed invite answer at "${key}"`);
  }
}

/** Reads the body of "/family/child-invite"; all three keys are required. */
export function parseChildInvite(json: unknown): ChildInvite {
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw new ChildInviteFormatError('(invite)');
  const object = json as Record<string, unknown>;
  const code = object.code;
  if (typeof code !== 'string') throw new ChildInviteFormatError('code');
  const expiresAtText = object.expires_at;
  const expiresAt = typeof expiresAtText === 'string' ? parseIsoDateTime(expiresAtText) : null;
  if (expiresAt === null) throw new ChildInviteFormatError('expires_at');
  const expiresIn = object.expires_in;
  if (typeof expiresIn !== 'number' || !Number.isFinite(expiresIn))
    throw new ChildInviteFormatError('expires_in');
  return new ChildInvite(code, expiresAt, Math.trunc(expiresIn));
}
