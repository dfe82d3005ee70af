import { WireFormatError } from '@/core/wire/wireFormatError';
import { WireObject } from '@/core/wire/wireReader';
import { FamilyDetails } from '../domain/familyDetails';
import { FamilyMember } from '../domain/familyMember';

/**
 * A family answer that does not have the agreed shape: a fault, for which the family controller shows its
 * generic message.
 */
export class FamilyFormatError extends WireFormatError {
  static override readonly answer = 'family';
  override readonly name = 'FamilyFormatError';
}

/** Reads the body of GET "/family", key by key, failing on the first fault. */
export function parseFamilyDetails(json: unknown): FamilyDetails {
  const family = WireObject.read(json, '(family)', FamilyFormatError);
  const id = family.string('id');
  const name = family.string('name');
  const members = family
    .list('members')
    .map((element, index) => memberOf(WireObject.read(element, `members[${index}]`, FamilyFormatError)));
  const createdAt = family.time('created_at');
  return new FamilyDetails({ id, name, members, createdAt });
}

export function parseFamilyMember(json: unknown): FamilyMember {
  return memberOf(WireObject.read(json, '(member)', FamilyFormatError));
}

function memberOf(member: WireObject): FamilyMember {
  const id = member.string('id');
  const displayName = member.string('display_name');
  const role = member.string('role');
  const avatarUrl = member.optionalString('avatar_url');
  // A request whose time cannot be read is no request: the member stays readable.
  const exitRequestedAt = member.lenientTime('exit_requested_at');
  return new FamilyMember({ id, displayName, role, avatarUrl, exitRequestedAt });
}
