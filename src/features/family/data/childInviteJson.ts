import { WireFormatError } from '@/core/wire/wireFormatError';
import { WireObject } from '@/core/wire/wireReader';
import { ChildInvite } from '../domain/childInvite';

/** An invite answer of the wrong shape: a fault, not a failure. */
export class ChildInviteFormatError extends WireFormatError {
  static override readonly answer = 'invite';
  override readonly name = 'ChildInviteFormatError';
}

/** Reads the body of "/family/child-invite"; all three keys are required. */
export function parseChildInvite(json: unknown): ChildInvite {
  const invite = WireObject.read(json, '(invite)', ChildInviteFormatError);
  const code = invite.string('code');
  const expiresAt = invite.time('expires_at');
  return new ChildInvite(code, expiresAt, Math.trunc(invite.number('expires_in')));
}
