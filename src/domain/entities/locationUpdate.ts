/**
 * One position of a child, as a live location frame brings it. The map's snapshot of a child is this position
 * with the state of the phone that came with it.
 */
export interface LocationUpdate {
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
  /** When the phone last fixed its position; of two positions of the same child the newer one wins by it. */
  readonly latestFixAt: Date;
}
