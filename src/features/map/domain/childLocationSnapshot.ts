import { ChildPresence } from './childPresence';
import { sameInstant } from './instants';
import type { LocationState } from './locationState';

export interface ChildLocationSnapshotFields {
  readonly childId: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy?: number | null;
  readonly batteryLevel?: number | null;
  readonly recordedAt: Date;
  readonly approximate?: boolean;
  readonly preciseRecordedAt?: Date | null;
  /** Defaults to `recordedAt`. */
  readonly latestFixAt?: Date | null;
  readonly lastSeenAt?: Date | null;
  readonly locationState?: LocationState | null;
}

/**
 * The last known position of a child with the state of the child's phone. Compared by value over all fields.
 * The dates are taken over as given: nothing in the app changes a Date in place, and copying them would cost
 * every live frame.
 */
export class ChildLocationSnapshot {
  readonly childId: string;
  /** Degrees, WGS 84. */
  readonly latitude: number;
  readonly longitude: number;
  /** Metres, as the phone reported it. */
  readonly accuracy: number | null;
  /** Percent. */
  readonly batteryLevel: number | null;
  /** When the position was taken; the age shown to the parent counts from it. */
  readonly recordedAt: Date;
  /** Only an area is known, not a point. */
  readonly approximate: boolean;
  /** When the last precise position was taken; shown while this one is approximate. */
  readonly preciseRecordedAt: Date | null;
  /** Orders two positions of the same child: the newer one wins. */
  readonly latestFixAt: Date;
  /** When the phone was last in touch with the server. */
  readonly lastSeenAt: Date | null;
  readonly locationState: LocationState | null;

  constructor(fields: ChildLocationSnapshotFields) {
    this.childId = fields.childId;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.accuracy = fields.accuracy ?? null;
    this.batteryLevel = fields.batteryLevel ?? null;
    this.recordedAt = fields.recordedAt;
    this.approximate = fields.approximate ?? false;
    this.preciseRecordedAt = fields.preciseRecordedAt ?? null;
    this.latestFixAt = fields.latestFixAt ?? fields.recordedAt;
    this.lastSeenAt = fields.lastSeenAt ?? null;
    this.locationState = fields.locationState ?? null;
    Object.freeze(this);
  }

  /** A copy in which only the battery level differs. */
  withBatteryLevel(batteryLevel: number): ChildLocationSnapshot {
    return new ChildLocationSnapshot({ ...this, batteryLevel });
  }

  /** The phone's contact that came with this position; null when the answer did not say when it was. */
  get presence(): ChildPresence | null {
    if (this.lastSeenAt === null) return null;
    return new ChildPresence({
      childId: this.childId,
      lastSeenAt: this.lastSeenAt,
      batteryLevel: this.batteryLevel,
      locationState: this.locationState,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ChildLocationSnapshot &&
      other.childId === this.childId &&
      Object.is(other.latitude, this.latitude) &&
      Object.is(other.longitude, this.longitude) &&
      Object.is(other.accuracy, this.accuracy) &&
      other.batteryLevel === this.batteryLevel &&
      sameInstant(other.recordedAt, this.recordedAt) &&
      other.approximate === this.approximate &&
      sameInstant(other.preciseRecordedAt, this.preciseRecordedAt) &&
      sameInstant(other.latestFixAt, this.latestFixAt) &&
      sameInstant(other.lastSeenAt, this.lastSeenAt) &&
      other.locationState === this.locationState
    );
  }
}
