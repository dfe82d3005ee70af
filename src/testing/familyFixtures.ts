/*
 * Makes family members and families with fixed details, and a repository that serves one such
 * family from memory. The repository holds its family in a public field, so a test can swap it
 * between calls, and a removal replaces it for the reads that follow.
 */
import { FamilyDetails } from '@/features/family/domain/familyDetails';
import { FamilyFailure } from '@/features/family/domain/familyFailure';
import { FamilyMember } from '@/features/family/domain/familyMember';
import type { FamilyRepository } from '@/features/family/domain/familyRepository';

export function childMember(
  id: string,
  displayName: string,
  exitRequestedAt: Date | null = null,
): FamilyMember {
  return new FamilyMember({ id, displayName, role: 'child', exitRequestedAt });
}

export function parentMember(id: string, displayName: string): FamilyMember {
  return new FamilyMember({ id, displayName, role: 'parent' });
}

export function familyOf(...members: FamilyMember[]): FamilyDetails {
  return new FamilyDetails({ id: 'f1', name: 'Семья', members, createdAt: new Date('2026-01-01T00:00:00Z') });
}

/** The family the backend has; null means none. Records unlinked children. */
export class FakeFamilyRepository implements FamilyRepository {
  family: FamilyDetails | null;
  readonly removed: string[] = [];
  reads = 0;

  constructor(family: FamilyDetails | null = null) {
    this.family = family;
  }

  async getFamily(): Promise<FamilyDetails> {
    // Counted before the check, so a read that fails for want of a family counts too.
    this.reads++;
    if (this.family === null) throw FamilyFailure.noFamily;
    return this.family;
  }

  async removeChild(childId: string): Promise<void> {
    this.removed.push(childId);
    // The family is replaced by a new object, not changed in place, so details handed out earlier
    // keep the removed child. Going through `familyOf` gives it the fixtures' id, name and
    // creation date. An unknown id leaves the members as they were, yet is still recorded.
    if (this.family) this.family = familyOf(...this.family.members.filter((member) => member.id !== childId));
  }
}
