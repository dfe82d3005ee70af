import { lenientWireTime } from '../wire/wireReader';
import { isPayloadNumber, payloadText, payloadValue, type AlertPayload } from './payloadFields';
import { type PushAlertType, pushAlertTypeOfWire, pushAlertWire } from './pushAlertType';

export interface PushAlertFields {
  readonly type: PushAlertType;
  readonly childId?: string | null;
  /** Identifier of an SOS event. */
  readonly eventId?: string | null;
  /** When SOS was pressed. */
  readonly pressedAt?: Date | null;
  /** The zone of a zone alert. */
  readonly geofenceId?: string | null;
  /** "enter" or "exit" for a zone alert; anything else is kept as it came. */
  readonly transition?: string | null;
  /** When the zone event or the low battery happened. */
  readonly at?: Date | null;
  /** Why tracking is lost: "services_off", "permission_denied", "unsupported", or anything else. */
  readonly reason?: string | null;
  /** Since when tracking is lost. */
  readonly since?: Date | null;
  /** Time of the position fix sent with an SOS on the live channel; push messages never carry it. */
  readonly fixAt?: Date | null;
}

/**
 * One alert about a child, read from the flat payload that push messages and live alert frames share. The
 * readers never fail: a value that cannot be read is simply absent, and an unknown "type" is `unknown`.
 */
export class PushAlert {
  readonly type: PushAlertType;
  readonly childId: string | null;
  readonly eventId: string | null;
  readonly pressedAt: Date | null;
  readonly geofenceId: string | null;
  readonly transition: string | null;
  readonly at: Date | null;
  readonly reason: string | null;
  readonly since: Date | null;
  readonly fixAt: Date | null;

  constructor(fields: PushAlertFields) {
    this.type = fields.type;
    this.childId = fields.childId ?? null;
    this.eventId = fields.eventId ?? null;
    this.pressedAt = fields.pressedAt ?? null;
    this.geofenceId = fields.geofenceId ?? null;
    this.transition = fields.transition ?? null;
    this.at = fields.at ?? null;
    this.reason = fields.reason ?? null;
    this.since = fields.since ?? null;
    this.fixAt = fields.fixAt ?? null;
    Object.freeze(this);
  }

  /** The data map of a push message. */
  static fromData(data: AlertPayload): PushAlert {
    return new PushAlert(fieldsOf(data));
  }

  /**
   * An alert frame of the live channel. Its position fix time counts only when the frame also carries both
   * coordinates as numbers; the coordinates themselves are not kept.
   */
  static fromLive(frame: AlertPayload): PushAlert {
    const fields = fieldsOf(frame);
    const located = [payloadValue(frame, 'latitude'), payloadValue(frame, 'longitude')].every(
      isPayloadNumber,
    );
    return new PushAlert({
      ...fields,
      fixAt: located ? lenientWireTime(payloadValue(frame, 'fix_at')) : null,
    });
  }

  /**
   * The short payload a shown notification carries, read back when the parent taps it: "type" first, then
   * "child_id" when there is a child.
   */
  toPayload(): string {
    const payload: Record<string, string> = { type: pushAlertWire[this.type] };
    if (this.childId !== null) payload['child_id'] = this.childId;
    return JSON.stringify(payload);
  }

  /** A tapped notification's payload; nothing for no text, text that is not JSON, or JSON that is no object. */
  static fromPayload(text: string | null | undefined): PushAlert | null {
    if (text === null || text === undefined) return null;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return null;
    }
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null;
    return PushAlert.fromData(decoded as AlertPayload);
  }
}

function fieldsOf(payload: AlertPayload): PushAlertFields {
  // A caller outside the type system may hand over anything at all; it reads as an empty payload.
  const data: AlertPayload = typeof payload === 'object' && payload !== null ? payload : {};
  const text = (key: string) => payloadText(payloadValue(data, key));
  const dateTime = (key: string) => lenientWireTime(payloadValue(data, key));
  return {
    type: pushAlertTypeOfWire(payloadValue(data, 'type')),
    childId: text('child_id'),
    eventId: text('event_id'),
    pressedAt: dateTime('pressed_at'),
    geofenceId: text('geofence_id'),
    transition: text('transition'),
    at: dateTime('at'),
    reason: text('reason'),
    since: dateTime('since'),
  };
}
