import type { FamilyDetails } from './familyDetails';

/** The family as the rest of the app reads and changes it; always fresh from the backend. */
export interface FamilyRepository {
  /** Throws `FamilyFailure.noFamily` when the parent has no family, other failures as mapped. */
  getFamily(): Promise<FamilyDetails>;
  /** Unlinks the child from the family. */
  removeChild(childId: string): Promise<void>;
}
