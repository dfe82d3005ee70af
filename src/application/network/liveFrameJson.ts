import type { LocationUpdate } from '@/domain/entities/locationUpdate';
import type { PresenceUpdate } from '@/domain/entities/presenceUpdate';
import { WireFormatError, type WireExpected } from '@/core/wire/wireFormatError';
import { WireObject, type JsonObject } from '@/core/wire/wireReader';

/**
 * A live frame the app cannot read. The message names the key only, never its value, because frames carry
 * positions and the error's name reaches the console.
 */
export class LiveFrameFormatError extends WireFormatError {
  override readonly name = 'LiveFrameFormatError';

  constructor(key: string, expected: WireExpected | null = null) {
    super(key, expected, `Unreadable live frame at "${key}"`);
  }
}

/** One frame of the live channel, by kind. Alert frames stay the JSON object they arrived as. */
export type LiveFrame =
  | { readonly kind: 'location'; readonly update: LocationUpdate }
  | { readonly kind: 'presence'; readonly update: PresenceUpdate }
  | { readonly kind: 'alert'; readonly alert: JsonObject };

/**
 * Reads the text of one live frame. Throws `SyntaxError` for text that is not JSON and `LiveFrameFormatError`
 * for JSON that is not a frame, at the first required key that is missing or wrong.
 */
export function readLiveFrame(text: string): LiveFrame {
  const json: unknown = JSON.parse(text);
  const frame = WireObject.read(json, '(frame)', LiveFrameFormatError);
  const type = frame.value('type');
  // Older senders leave "type" out of location frames.
  if (type === 'location_update' || type === undefined || type === null) {
    return { kind: 'location', update: locationOf(frame) };
  }
  if (type === 'presence') return { kind: 'presence', update: presenceOf(frame) };
  return { kind: 'alert', alert: json as JsonObject };
}

function locationOf(frame: WireObject): LocationUpdate {
  const childId = frame.string('child_id');
  const latitude = frame.latitude('latitude');
  const longitude = frame.longitude('longitude');
  const accuracy = frame.optionalNumber('accuracy');
  const batteryLevel = frame.optionalInteger('battery_level');
  const recordedAt = frame.time('recorded_at');
  return Object.freeze({
    childId,
    latitude,
    longitude,
    accuracy,
    batteryLevel,
    recordedAt,
    // Only the literal true: a string "true" from a sloppy sender is no promise of an approximate position.
    approximate: frame.value('approximate') === true,
    preciseRecordedAt: frame.lenientTime('precise_recorded_at'),
    latestFixAt: frame.lenientTime('latest_fix_at') ?? recordedAt,
  });
}

function presenceOf(frame: WireObject): PresenceUpdate {
  return Object.freeze({
    childId: frame.string('child_id'),
    lastSeenAt: frame.time('last_seen_at'),
    batteryLevel: frame.optionalInteger('battery_level'),
    locationState: frame.optionalString('location_state'),
  });
}
