/** A parent's answer to a child's request to leave the family. */
export interface ExitDecisionRepository {
  /** Unlinks the child. Throws `FamilyFailure.exitRequestGone` when the request no longer waits. */
  approve(childId: string): Promise<void>;
  /** Keeps the child. Throws `FamilyFailure.exitRequestGone` when the request no longer waits. */
  decline(childId: string): Promise<void>;
}
