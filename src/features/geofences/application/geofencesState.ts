import type { GeofenceEntity } from '../domain/geofenceEntity';

export const GeofencesStatus = {
  /** Nothing asked yet. */
  initial: 'initial',
  loading: 'loading',
  /** At least one zone. */
  loaded: 'loaded',
  /** The family has no zones. */
  noData: 'noData',
  noChild: 'noChild',
  error: 'error',
} as const;

export type GeofencesStatus = (typeof GeofencesStatus)[keyof typeof GeofencesStatus];

/** What the zones tab shows. Only `loaded` carries zones and only `error` a message. Compared by value. */
export class GeofencesState {
  static readonly initial = new GeofencesState(GeofencesStatus.initial, [], null);
  static readonly loading = new GeofencesState(GeofencesStatus.loading, [], null);
  static readonly noData = new GeofencesState(GeofencesStatus.noData, [], null);
  static readonly noChild = new GeofencesState(GeofencesStatus.noChild, [], null);

  private constructor(
    readonly status: GeofencesStatus,
    /** In the order of the server. */
    readonly geofences: readonly GeofenceEntity[],
    readonly errorMessage: string | null,
  ) {
    Object.freeze(this);
  }

  static loaded(geofences: readonly GeofenceEntity[]): GeofencesState {
    return new GeofencesState(GeofencesStatus.loaded, Object.freeze([...geofences]), null);
  }

  /** Without a message the tab shows its own generic one. */
  static error(message: string | null): GeofencesState {
    return new GeofencesState(GeofencesStatus.error, [], message);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof GeofencesState &&
      other.status === this.status &&
      other.errorMessage === this.errorMessage &&
      other.geofences.length === this.geofences.length &&
      other.geofences.every((zone, index) => zone.equals(this.geofences[index]))
    );
  }
}
