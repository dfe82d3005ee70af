/*
 * Holds one contact of a child's phone as a frozen value. The constructor turns omitted optional
 * fields into null, so `equals` can compare them with `===`, while the contact time goes through
 * `sameInstant`.
 */
import { sameInstant } from './instants';
import type { LocationState } from './locationState';

export interface ChildPresenceFields {
  readonly childId: string;
  readonly lastSeenAt: Date;
  readonly batteryLevel?: number | null;
  readonly locationState?: LocationState | null;
}

/** The child's phone was in touch with the server, independently of any position. Compared by value. */
export class ChildPresence {
  readonly childId: string;
  readonly lastSeenAt: Date;
  /** Percent. */
  readonly batteryLevel: number | null;
  readonly locationState: LocationState | null;

  constructor(fields: ChildPresenceFields) {
    this.childId = fields.childId;
    this.lastSeenAt = fields.lastSeenAt;
    this.batteryLevel = fields.batteryLevel ?? null;
    this.locationState = fields.locationState ?? null;
    Object.freeze(this);
  }

  /**
   * Null or a plain object with the same fields gives false at the `instanceof` check, before any
   * field is read.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ChildPresence &&
      other.childId === this.childId &&
      sameInstant(other.lastSeenAt, this.lastSeenAt) &&
      other.batteryLevel === this.batteryLevel &&
      other.locationState === this.locationState
    );
  }
}
