import type { Clock } from '../clock.ts';
import type { Db } from '../db/schema.ts';
import { getUser, parentsOf, type UserRow } from '../family/users.ts';
import type { LiveHub } from '../live/hub.ts';
import { readPrefs, type NotificationPrefs } from '../notifications/prefs.ts';

/** The flat payload of a push message; FCM data values are strings. */
export type AlertPayload = Record<string, string>;

export interface AlertMessage {
  payload: AlertPayload;
  /** The child's position at the event, sent on the live channel only. */
  position?: { latitude: number; longitude: number; fixAt: string } | undefined;
}

/** Decides, per parent, whether and what to send; nothing means this parent gets no alert. */
export type AlertBuilder = (parent: UserRow, prefs: NotificationPrefs) => AlertMessage | null;

/**
 * Delivers an alert about a child to the parents of its family: as a live frame to each parent following
 * the child, and into the push outbox (FCM cannot be reached from here) with the parent's device tokens.
 */
export class AlertDispatcher {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly hub: LiveHub,
  ) {}

  dispatch(childId: string, build: AlertBuilder): number {
    const child = getUser(this.db, childId);
    if (!child?.family_id) return 0;
    let sent = 0;
    for (const parent of parentsOf(this.db, child.family_id)) {
      const message = build(parent, readPrefs(this.db, parent.id));
      if (!message) continue;
      this.deliver(parent.id, childId, message);
      sent++;
    }
    return sent;
  }

  private deliver(parentId: string, childId: string, message: AlertMessage): void {
    const tokens = this.db
      .all<{ token: string }>(
        'SELECT token FROM device_tokens WHERE user_id = ? ORDER BY updated_at',
        parentId,
      )
      .map((r) => r.token);
    this.db.run(
      'INSERT INTO push_outbox (user_id, device_tokens, data, created_at) VALUES (?, ?, ?, ?)',
      parentId,
      JSON.stringify(tokens),
      JSON.stringify(message.payload),
      this.clock.now(),
    );
    const frame: Record<string, unknown> = { ...message.payload };
    if (message.position) {
      frame['latitude'] = message.position.latitude;
      frame['longitude'] = message.position.longitude;
      frame['fix_at'] = message.position.fixAt;
    }
    this.hub.publishTo(childId, parentId, frame);
  }
}
