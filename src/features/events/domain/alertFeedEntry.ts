/** One alert as the events feed lists it: worded once, when it arrived, exactly as its notification read. */
export interface AlertFeedEntry {
  /** What makes two deliveries one event; a later delivery under the same key replaces the earlier one. */
  readonly key: string;
  /** The alert's type as it travels ("sos", "geofence_alert", …). */
  readonly type: string;
  readonly childId: string | null;
  readonly title: string;
  /** May be empty. */
  readonly body: string;
  /** When the phone received it, in milliseconds since the epoch. */
  readonly receivedAt: number;
}
