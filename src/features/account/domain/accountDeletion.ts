/** Days until the purge when the backend does not say. */
export const defaultPurgeDays = 30;

/** The backend's answer to a deletion request: access is closed now, the data go at `purgeAt`. */
export class AccountDeletion {
  readonly purgeAt: Date;

  constructor(
    purgeAt: Date,
    /** Whole days left until the purge. */
    readonly days: number = defaultPurgeDays,
  ) {
    this.purgeAt = new Date(purgeAt.getTime());
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AccountDeletion &&
      other.purgeAt.getTime() === this.purgeAt.getTime() &&
      other.days === this.days
    );
  }
}
