import type { ProcessedHistory } from '../domain/processedHistory';

export const LocationHistoryStatus = {
  initial: 'initial',
  loading: 'loading',
  /** A history with a route point or a stay. */
  loaded: 'loaded',
  /** An empty history. */
  noData: 'noData',
  noChild: 'noChild',
  error: 'error',
} as const;

export type LocationHistoryStatus = (typeof LocationHistoryStatus)[keyof typeof LocationHistoryStatus];

export interface LocationHistoryChanges {
  readonly history?: ProcessedHistory;
  readonly errorMessage?: string;
}

/** What the history tab shows. `copyWith` keeps every field it is not given. Compared by value. */
export class LocationHistoryState {
  static readonly initial = new LocationHistoryState(LocationHistoryStatus.initial, null, null);
  static readonly noChild = new LocationHistoryState(LocationHistoryStatus.noChild, null, null);

  constructor(
    readonly status: LocationHistoryStatus,
    /** The last history received. */
    readonly history: ProcessedHistory | null,
    /** The message of the last failure. */
    readonly errorMessage: string | null,
  ) {
    Object.freeze(this);
  }

  copyWith(status: LocationHistoryStatus, changes: LocationHistoryChanges = {}): LocationHistoryState {
    return new LocationHistoryState(
      status,
      changes.history ?? this.history,
      changes.errorMessage ?? this.errorMessage,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LocationHistoryState &&
      other.status === this.status &&
      (other.history === null || this.history === null
        ? other.history === this.history
        : other.history.equals(this.history)) &&
      other.errorMessage === this.errorMessage
    );
  }
}
