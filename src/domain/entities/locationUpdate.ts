import { isLatitude, isLongitude } from '../utils/geoDegrees';
import {
  isJsonObject,
  lenientDateTime,
  LiveFrameFormatError,
  optionalInteger,
  optionalNumber,
  requireCoordinate,
  requireDateTime,
  requireString,
} from './liveFrameFields';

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

/** Reads a location frame; throws `LiveFrameFormatError` at the first required key that is missing or wrong. */
export function parseLocationUpdate(json: unknown): LocationUpdate {
  if (!isJsonObject(json)) throw new LiveFrameFormatError('(frame)');
  const childId = requireString(json, 'child_id');
  const latitude = requireCoordinate(json, 'latitude', isLatitude);
  const longitude = requireCoordinate(json, 'longitude', isLongitude);
  const accuracy = optionalNumber(json, 'accuracy');
  const batteryLevel = optionalInteger(json, 'battery_level');
  const recordedAt = requireDateTime(json, 'recorded_at');
  return Object.freeze({
    childId,
    latitude,
    longitude,
    accuracy,
    batteryLevel,
    recordedAt,
    // Only the literal true: a string "true" from a sloppy sender is no promise of an approximate position.
    approximate: json['approximate'] === true,
    preciseRecordedAt: lenientDateTime(json, 'precise_recorded_at'),
    latestFixAt: lenientDateTime(json, 'latest_fix_at') ?? recordedAt,
  });
}
