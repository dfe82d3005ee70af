/** What the phone remembers about one zone. */
export interface ZoneInfo {
  readonly name: string;
  /** The zone was marked as dangerous. */
  readonly danger: boolean;
}

/**
 * The names an alert is worded with, remembered on the phone by the family and the zones screens, so that the
 * background handler, where nothing is loaded, words an alert as the running app does.
 */
export class AlertNames {
  static readonly empty = new AlertNames(new Map(), new Map());

  constructor(
    /** Display names by child identifier. */
    readonly childNames: ReadonlyMap<string, string>,
    /** Zones by zone identifier. */
    readonly zones: ReadonlyMap<string, ZoneInfo>,
  ) {
    Object.freeze(this);
  }

  /** The child's name trimmed; nothing for an unknown child or a blank name. */
  childName(childId: string | null): string | null {
    if (childId === null) return null;
    const name = this.childNames.get(childId)?.trim() ?? '';
    return name === '' ? null : name;
  }

  /** The zone of an alert by its zone identifier; nothing without one or for a zone never loaded here. */
  zone(geofenceId: string | null): ZoneInfo | null {
    return geofenceId === null ? null : (this.zones.get(geofenceId) ?? null);
  }
}
