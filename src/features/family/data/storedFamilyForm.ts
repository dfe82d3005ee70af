import type { StoredForm } from '@/core/storage/lastKnownCopy';
import type { FamilyDetails } from '../domain/familyDetails';
import type { FamilyMember } from '../domain/familyMember';
import { parseFamilyDetails } from './familyJson';

/**
 * The family kept on the device in the backend's own form, so that the copy is read back by the same careful
 * reader as every answer.
 */
export const storedFamilyForm: StoredForm<FamilyDetails> = {
  toJson: (family) => ({
    id: family.id,
    name: family.name,
    members: family.members.map(memberJson),
    created_at: family.createdAt.toISOString(),
  }),
  fromJson: parseFamilyDetails,
};

function memberJson(member: FamilyMember) {
  return {
    id: member.id,
    display_name: member.displayName,
    role: member.role,
    avatar_url: member.avatarUrl,
    exit_requested_at: member.exitRequestedAt?.toISOString() ?? null,
  };
}
