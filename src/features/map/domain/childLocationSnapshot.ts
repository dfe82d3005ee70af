import type { LocationUpdate } from '@/domain/entities/locationUpdate';
import { fieldList, sameFields, valueClass, type Optional } from '@/domain/utils/valueFields';
import { ChildPresence } from './childPresence';
import type { LocationState } from './locationState';

/** The last known position of a child (the fields a live position frame carries) with the state of the phone. */
export interface ChildLocationSnapshotFields extends LocationUpdate {
  /** When the phone was last in touch with the server. */
  readonly lastSeenAt: Date | null;
  readonly locationState: LocationState | null;
}

/** Every field, in the order two snapshots are compared. */
export const childLocationSnapshotKeys = fieldList<ChildLocationSnapshotFields>()([
  'childId',
  'latitude',
  'longitude',
  'accuracy',
  'batteryLevel',
  'recordedAt',
  'approximate',
  'preciseRecordedAt',
  'latestFixAt',
  'lastSeenAt',
  'locationState',
]);

/** A snapshot may leave out what the phone did not say; `latestFixAt` then is `recordedAt`. */
export type ChildLocationSnapshotInit = Optional<
  ChildLocationSnapshotFields,
  | 'accuracy'
  | 'batteryLevel'
  | 'approximate'
  | 'preciseRecordedAt'
  | 'latestFixAt'
  | 'lastSeenAt'
  | 'locationState'
>;

/**
 * The last known position of a child with the state of the child's phone. Compared by value over all fields.
 * The dates are taken over as given: nothing in the app changes a Date in place, and copying them would cost
 * every live frame.
 */
export class ChildLocationSnapshot extends valueClass<ChildLocationSnapshotFields>(
  childLocationSnapshotKeys,
) {
  constructor(init: ChildLocationSnapshotInit) {
    super({
      ...init,
      accuracy: init.accuracy ?? null,
      batteryLevel: init.batteryLevel ?? null,
      approximate: init.approximate ?? false,
      preciseRecordedAt: init.preciseRecordedAt ?? null,
      latestFixAt: init.latestFixAt ?? init.recordedAt,
      lastSeenAt: init.lastSeenAt ?? null,
      locationState: init.locationState ?? null,
    });
  }

  /**
   * The position a live frame brings: the frame's fields, the battery level of `shown` when the frame has none,
   * and the phone's contact and location state of `shown` (the snapshot of the same child shown until now).
   */
  static fromFrame(frame: LocationUpdate, shown: ChildLocationSnapshot | null): ChildLocationSnapshot {
    return new ChildLocationSnapshot({
      ...frame,
      batteryLevel: frame.batteryLevel ?? shown?.batteryLevel,
      lastSeenAt: shown?.lastSeenAt,
      locationState: shown?.locationState,
    });
  }

  copyWith(changes: Partial<ChildLocationSnapshotFields>): ChildLocationSnapshot {
    return new ChildLocationSnapshot({ ...this, ...changes });
  }

  /** A copy in which only the battery level differs. */
  withBatteryLevel(batteryLevel: number): ChildLocationSnapshot {
    return this.copyWith({ batteryLevel });
  }

  /** The phone's contact that came with this position; null when the answer did not say when it was. */
  get presence(): ChildPresence | null {
    const lastSeenAt = this.lastSeenAt;
    return lastSeenAt === null ? null : new ChildPresence({ ...this, lastSeenAt });
  }

  /** Over every listed field: the map drops an update equal to what it shows, so none may go uncounted. */
  equals(other: unknown): boolean {
    return other instanceof ChildLocationSnapshot && sameFields(childLocationSnapshotKeys, this, other);
  }
}
