import type { AccountDeletion } from '../domain/accountDeletion';

/** Where a deletion request stands; compared by value. */
export class DeleteAccountState {
  static readonly initial = new DeleteAccountState();
  static readonly deleting = new DeleteAccountState(true);

  constructor(
    /** The request is under way. */
    readonly deleting: boolean = false,
    /** Set once the backend has scheduled the deletion. */
    readonly deletion: AccountDeletion | null = null,
    /** Message of the last failed attempt. */
    readonly error: string | null = null,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof DeleteAccountState)) return false;
    const sameDeletion =
      this.deletion === null ? other.deletion === null : this.deletion.equals(other.deletion);
    return other.deleting === this.deleting && sameDeletion && other.error === this.error;
  }
}
