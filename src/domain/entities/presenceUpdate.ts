import {
  isJsonObject,
  LiveFrameFormatError,
  optionalInteger,
  optionalString,
  requireDateTime,
  requireString,
} from './liveFrameFields';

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

/** Reads a presence frame; throws `LiveFrameFormatError` at the first key that is missing or wrong. */
export function parsePresenceUpdate(json: unknown): PresenceUpdate {
  if (!isJsonObject(json)) throw new LiveFrameFormatError('(frame)');
  return Object.freeze({
    childId: requireString(json, 'child_id'),
    lastSeenAt: requireDateTime(json, 'last_seen_at'),
    batteryLevel: optionalInteger(json, 'battery_level'),
    locationState: optionalString(json, 'location_state'),
  });
}
