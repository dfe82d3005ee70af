import { Failure } from '@/domain/failures/failure';
import { mapTexts } from './mapTexts';

export interface NotFoundPresence {
  readonly lastSeenAt?: Date | null;
  readonly batteryLevel?: number | null;
  /** The wire value as the server sent it; its reader maps it to a `LocationState`. */
  readonly locationState?: string | null;
}

/**
 * A failure of the map's data. Only the not-found failure carries the three presence fields: without a position
 * the map can still tell when the phone was last in touch.
 */
export class MapFailure extends Failure {
  override readonly name = 'MapFailure';

  static readonly childNotInFamily = new MapFailure(mapTexts.childNotInFamily, 'CHILD_NOT_IN_FAMILY', {});

  readonly lastSeenAt: Date | null;
  readonly batteryLevel: number | null;
  readonly locationState: string | null;

  private constructor(message: string, code: string, presence: NotFoundPresence) {
    super(message, code);
    this.lastSeenAt = presence.lastSeenAt ?? null;
    this.batteryLevel = presence.batteryLevel ?? null;
    this.locationState = presence.locationState ?? null;
  }

  /** The server knows no position of the child yet. */
  static notFound(presence: NotFoundPresence = {}): MapFailure {
    return new MapFailure(mapTexts.notFound, 'MAP_NOT_FOUND', presence);
  }

  protected override get equalityFields(): readonly unknown[] {
    return [
      ...super.equalityFields,
      this.lastSeenAt?.getTime() ?? null,
      this.batteryLevel,
      this.locationState,
    ];
  }
}
