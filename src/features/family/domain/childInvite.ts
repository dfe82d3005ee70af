/** An invite code as the backend issued it. */
export class ChildInvite {
  constructor(
    /** What the child types in the child app. */
    readonly code: string,
    /** Kept as sent; the countdown runs from `expiresInSeconds` and the phone's clock instead. */
    readonly expiresAt: Date,
    /** Whole seconds the code still works. */
    readonly expiresInSeconds: number,
  ) {
    Object.freeze(this);
  }

  equals(other: ChildInvite | null): boolean {
    return (
      other !== null &&
      other.code === this.code &&
      other.expiresAt.getTime() === this.expiresAt.getTime() &&
      other.expiresInSeconds === this.expiresInSeconds
    );
  }
}

export interface ChildInviteRepository {
  /** The code that works now, or null when none does. */
  getChildInvite(): Promise<ChildInvite | null>;
  /** A new code; the backend withdraws the previous one. */
  issueChildInvite(): Promise<ChildInvite>;
}
