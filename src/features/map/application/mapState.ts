import { LoadStatus } from '../../../core/state/loadState';
import type { ChildLocationSnapshot } from '../domain/childLocationSnapshot';
import type { ChildPresence } from '../domain/childPresence';
import { sameInstant } from '../domain/instants';

export interface MapStateChanges {
  readonly status?: LoadStatus;
  readonly snapshot?: ChildLocationSnapshot | null;
  /** Makes `snapshot` absent, whatever `snapshot` says. */
  readonly clearSnapshot?: boolean;
  readonly errorMessage?: string | null;
  readonly childName?: string | null;
  readonly presence?: ChildPresence | null;
  /** Makes `presence` absent, whatever `presence` says. */
  readonly clearPresence?: boolean;
  readonly serverReachedAt?: Date | null;
}

const equalValues = <T extends { equals(other: unknown): boolean }>(a: T | null, b: T | null) =>
  a === null || b === null ? a === b : a.equals(b);

/**
 * What the map tab shows about the selected child. `copyWith` keeps every field it is not given (null counts as
 * not given), so the message and the name can be replaced but never cleared; the snapshot and the presence can
 * be, with `clearSnapshot` and `clearPresence`.
 */
export class MapState {
  static readonly initial = new MapState(LoadStatus.initial, null, null, null, null, null);
  static readonly noChild = new MapState(LoadStatus.noChild, null, null, null, null, null);

  private constructor(
    /** `loading` only while the first answer for the child is awaited; `noData` may still come with a presence. */
    readonly status: LoadStatus,
    /** The newest known position. */
    readonly snapshot: ChildLocationSnapshot | null,
    /** The last failure that led to `error` or `noData`. */
    readonly errorMessage: string | null,
    readonly childName: string | null,
    /** The newest known contact of the child's phone. */
    readonly presence: ChildPresence | null,
    /** When the server last answered (a position, a not-found answer or a live frame), on the local clock. */
    readonly serverReachedAt: Date | null,
  ) {
    Object.freeze(this);
  }

  copyWith(changes: MapStateChanges): MapState {
    return new MapState(
      changes.status ?? this.status,
      changes.clearSnapshot ? null : (changes.snapshot ?? this.snapshot),
      changes.errorMessage ?? this.errorMessage,
      changes.childName ?? this.childName,
      changes.clearPresence ? null : (changes.presence ?? this.presence),
      changes.serverReachedAt ?? this.serverReachedAt,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MapState &&
      other.status === this.status &&
      equalValues(other.snapshot, this.snapshot) &&
      other.errorMessage === this.errorMessage &&
      other.childName === this.childName &&
      equalValues(other.presence, this.presence) &&
      sameInstant(other.serverReachedAt, this.serverReachedAt)
    );
  }
}
