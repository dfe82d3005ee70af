import { WireFormatError } from '@/core/wire/wireFormatError';
import { isWireInteger, isWireObject, lenientWireTime, WireObject } from '@/core/wire/wireReader';
import { ChildLocationSnapshot } from '../domain/childLocationSnapshot';
import { locationStateOf } from '../domain/locationState';
import type { NotFoundPresence } from '../domain/mapFailure';

/**
 * A position answer that does not have the agreed shape: a fault, which the map controller reports with its
 * generic message.
 */
export class MapFormatError extends WireFormatError {
  static override readonly answer = 'position';
  override readonly name = 'MapFormatError';
}

/**
 * Reads the body of GET "/locations/latest/{child}", key by key, failing on the first fault. The coordinates
 * go by the live channel's rule for its location frames: degrees the map can place.
 */
export function parseChildLocationSnapshot(json: unknown): ChildLocationSnapshot {
  const position = WireObject.read(json, '(position)', MapFormatError);
  const childId = position.string('child_id');
  const recordedAt = position.time('recorded_at');
  return new ChildLocationSnapshot({
    childId,
    latitude: position.latitude('latitude'),
    longitude: position.longitude('longitude'),
    accuracy: position.optionalNumber('accuracy'),
    batteryLevel: position.optionalInteger('battery_level'),
    recordedAt,
    // Only the JSON literal true: "true" as a text, 1 and the like mean a precise position.
    approximate: position.value('approximate') === true,
    preciseRecordedAt: position.lenientTime('precise_recorded_at'),
    latestFixAt: position.lenientTime('latest_fix_at') ?? recordedAt,
    lastSeenAt: position.lenientTime('last_seen_at'),
    locationState: locationStateOf(position.value('location_state')),
  });
}

/**
 * The presence fields of a not-found answer's body. Anything that is not an object gives none; each field that
 * does not have its type is left out.
 */
export function notFoundPresenceOf(body: unknown): NotFoundPresence {
  if (!isWireObject(body)) return {};
  const battery = body['battery_level'];
  const state = body['location_state'];
  return {
    lastSeenAt: lenientWireTime(body['last_seen_at']),
    batteryLevel: isWireInteger(battery) ? battery : null,
    locationState: typeof state === 'string' ? state : null,
  };
}
