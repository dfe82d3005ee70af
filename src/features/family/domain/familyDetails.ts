import type { FamilyMember } from './familyMember';

export interface FamilyDetailsFields {
  readonly id: string;
  readonly name: string;
  readonly members: readonly FamilyMember[];
  readonly createdAt: Date;
}

/**
 * The parent's family as the backend last sent it. `members` keeps the backend's order, which is the display
 * order everywhere. No value equality: every read is a new family.
 */
export class FamilyDetails {
  readonly id: string;
  /** Not shown anywhere. */
  readonly name: string;
  readonly members: readonly FamilyMember[];
  /** Not shown anywhere. */
  readonly createdAt: Date;

  constructor(fields: FamilyDetailsFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.members = Object.freeze([...fields.members]);
    this.createdAt = new Date(fields.createdAt.getTime());
    Object.freeze(this);
  }

  /** Members whose role is exactly "child", in family order. */
  get children(): readonly FamilyMember[] {
    return this.members.filter((member) => member.isChild);
  }

  /** Children who asked on their own phone to leave the family and wait for an answer. */
  get exitRequests(): readonly FamilyMember[] {
    return this.children.filter((child) => child.exitRequestedAt !== null);
  }
}
