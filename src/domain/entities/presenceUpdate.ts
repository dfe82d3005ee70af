/** The state of a child's phone, as a live presence frame brings it. */
export interface PresenceUpdate {
  readonly childId: string;
  /** The phone's last contact with the backend. */
  readonly lastSeenAt: Date;
  /** Percent. */
  readonly batteryLevel: number | null;
  /** The raw geolocation state; the map reads its meaning. */
  readonly locationState: string | null;
}
