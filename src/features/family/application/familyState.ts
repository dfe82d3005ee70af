import type { FamilyDetails } from '../domain/familyDetails';

export const FamilyStatus = {
  /** Nothing asked yet (also after signing out). */
  initial: 'initial',
  loading: 'loading',
  loaded: 'loaded',
  /** The backend says the parent has no family. */
  noFamily: 'noFamily',
  error: 'error',
} as const;

export type FamilyStatus = (typeof FamilyStatus)[keyof typeof FamilyStatus];

export interface FamilyStateChanges {
  readonly status?: FamilyStatus;
  readonly family?: FamilyDetails;
  readonly errorMessage?: string;
  /** Null once the backend's family is shown. */
  readonly storedAt?: Date | null;
}

/**
 * The family as the app shows it. `family` is the last one read successfully and survives later loading,
 * error and no-family states; `copyWith` can replace a field but never clear one, except `storedAt`: set
 * while the family shown is the copy kept on the device (since a start without an answer yet), when that
 * copy was saved.
 */
export class FamilyState {
  static readonly initial = new FamilyState(FamilyStatus.initial, null, null, null);

  private constructor(
    readonly status: FamilyStatus,
    readonly family: FamilyDetails | null,
    readonly errorMessage: string | null,
    readonly storedAt: Date | null,
  ) {
    Object.freeze(this);
  }

  copyWith(changes: FamilyStateChanges): FamilyState {
    return new FamilyState(
      changes.status ?? this.status,
      changes.family ?? this.family,
      changes.errorMessage ?? this.errorMessage,
      changes.storedAt === undefined ? this.storedAt : changes.storedAt,
    );
  }
}
