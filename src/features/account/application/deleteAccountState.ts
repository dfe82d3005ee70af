/**
 * Where a deletion request stands; compared by value. The scheduled deletion itself is the request's result,
 * shown by the page that asked, since the sign-out that follows it ends the session this state belongs to.
 */
export class DeleteAccountState {
  static readonly initial = new DeleteAccountState();
  static readonly deleting = new DeleteAccountState(true);

  constructor(
    /** The request is under way. */
    readonly deleting: boolean = false,
    /** Message of the last failed attempt. */
    readonly error: string | null = null,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DeleteAccountState && other.deleting === this.deleting && other.error === this.error
    );
  }
}
