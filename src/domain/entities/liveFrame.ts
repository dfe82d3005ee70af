import { isJsonObject, LiveFrameFormatError, type JsonObject } from './liveFrameFields';
import { parseLocationUpdate, type LocationUpdate } from './locationUpdate';
import { parsePresenceUpdate, type PresenceUpdate } from './presenceUpdate';

/** One frame of the live channel, by kind. Alert frames stay the JSON object they arrived as. */
export type LiveFrame =
  | { readonly kind: 'location'; readonly update: LocationUpdate }
  | { readonly kind: 'presence'; readonly update: PresenceUpdate }
  | { readonly kind: 'alert'; readonly alert: JsonObject };

/**
 * Reads the text of one live frame. Throws `SyntaxError` for text that is not JSON and `LiveFrameFormatError`
 * for JSON that is not a frame.
 */
export function readLiveFrame(text: string): LiveFrame {
  const json: unknown = JSON.parse(text);
  if (!isJsonObject(json)) throw new LiveFrameFormatError('(frame)');
  const type = json['type'];
  // Older senders leave "type" out of location frames.
  if (type === 'location_update' || type === undefined || type === null) {
    return { kind: 'location', update: parseLocationUpdate(json) };
  }
  if (type === 'presence') return { kind: 'presence', update: parsePresenceUpdate(json) };
  return { kind: 'alert', alert: json };
}
