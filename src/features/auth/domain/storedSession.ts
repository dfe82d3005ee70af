/** What a restart finds in secure storage. */
export interface StoredSession {
  readonly userId: string;
  readonly familyId: string | null;
  /** The contact the parent signed in with. */
  readonly target: string | null;
}
