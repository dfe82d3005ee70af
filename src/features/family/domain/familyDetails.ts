import { fieldList, valueClass } from '@/domain/utils/valueFields';
import type { FamilyMember } from './familyMember';

export interface FamilyDetailsFields {
  readonly id: string;
  /** Not shown anywhere. */
  readonly name: string;
  readonly members: readonly FamilyMember[];
  /** Not shown anywhere. */
  readonly createdAt: Date;
}

const familyDetailsKeys = fieldList<FamilyDetailsFields>()(['id', 'name', 'members', 'createdAt']);

/**
 * The parent's family as the backend last sent it. `members` keeps the backend's order, which is the display
 * order everywhere. No value equality: every read is a new family.
 */
export class FamilyDetails extends valueClass<FamilyDetailsFields>(familyDetailsKeys) {
  constructor(fields: FamilyDetailsFields) {
    super({
      ...fields,
      members: Object.freeze([...fields.members]),
      createdAt: new Date(fields.createdAt.getTime()),
    });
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
