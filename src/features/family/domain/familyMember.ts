import { fieldList, sameFields, valueClass, type Optional } from '@/domain/utils/valueFields';

/** The role values the app tells apart; any other value marks a member that no list shows. */
export const FamilyRole = {
  child: 'child',
  parent: 'parent',
} as const;

export interface FamilyMemberFields {
  readonly id: string;
  readonly displayName: string;
  /** Compared exactly: "Child" is not a child. */
  readonly role: string;
  readonly avatarUrl: string | null;
  /** Set while the child's request to leave the family waits for a parent's answer. */
  readonly exitRequestedAt: Date | null;
}

/** Every field, in the order two members are compared. */
const familyMemberKeys = fieldList<FamilyMemberFields>()([
  'id',
  'displayName',
  'role',
  'avatarUrl',
  'exitRequestedAt',
]);

/**
 * One member of the family. For a child, `id` is the child identifier of every child-scoped call.
 * Compared by value: a fresh read of an unchanged family gives members equal to the old ones.
 */
export class FamilyMember extends valueClass<FamilyMemberFields>(familyMemberKeys) {
  constructor(init: Optional<FamilyMemberFields, 'avatarUrl' | 'exitRequestedAt'>) {
    super({
      ...init,
      avatarUrl: init.avatarUrl ?? null,
      exitRequestedAt: init.exitRequestedAt ? new Date(init.exitRequestedAt.getTime()) : null,
    });
  }

  get isChild(): boolean {
    return this.role === FamilyRole.child;
  }

  equals(other: unknown): boolean {
    return other instanceof FamilyMember && sameFields(familyMemberKeys, this, other);
  }
}
