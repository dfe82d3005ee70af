/** The role values the app tells apart; any other value marks a member that no list shows. */
export const FamilyRole = {
  child: 'child',
  parent: 'parent',
} as const;

export interface FamilyMemberFields {
  readonly id: string;
  readonly displayName: string;
  readonly role: string;
  readonly avatarUrl?: string | null;
  readonly exitRequestedAt?: Date | null;
}

/**
 * One member of the family. For a child, `id` is the child identifier of every child-scoped call.
 * Compared by value: a fresh read of an unchanged family gives members equal to the old ones.
 */
export class FamilyMember {
  readonly id: string;
  readonly displayName: string;
  /** Compared exactly: "Child" is not a child. */
  readonly role: string;
  readonly avatarUrl: string | null;
  /** Set while the child's request to leave the family waits for a parent's answer. */
  readonly exitRequestedAt: Date | null;

  constructor(fields: FamilyMemberFields) {
    this.id = fields.id;
    this.displayName = fields.displayName;
    this.role = fields.role;
    this.avatarUrl = fields.avatarUrl ?? null;
    this.exitRequestedAt = fields.exitRequestedAt ? new Date(fields.exitRequestedAt.getTime()) : null;
    Object.freeze(this);
  }

  get isChild(): boolean {
    return this.role === FamilyRole.child;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FamilyMember &&
      other.id === this.id &&
      other.displayName === this.displayName &&
      other.role === this.role &&
      other.avatarUrl === this.avatarUrl &&
      sameInstant(other.exitRequestedAt, this.exitRequestedAt)
    );
  }
}

function sameInstant(a: Date | null, b: Date | null): boolean {
  if (a === null || b === null) return a === b;
  return Object.is(a.getTime(), b.getTime());
}
