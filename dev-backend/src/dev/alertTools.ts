/*
 * Adds development routes that make a simulated phone raise an alert and report how many pushes
 * came of it. Each route notes the newest push_outbox id, triggers the simulator, then counts
 * matching rows with a higher id. From mark to count nothing is awaited, so no other request can
 * add rows in between; an alert written later than that would not be counted.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { getUser } from '../family/users.ts';
import { geofenceOf } from '../geofences/geofenceStore.ts';
import { ApiError } from '../http/apiError.ts';
import { BodyReader } from '../http/bodyReader.ts';
import { locationStates, silentReason } from '../phones/phoneReports.ts';
import type { LostReason } from '../sim/simulator.ts';

type Payload = Record<string, string>;

/**
 * The reasons a caller may name: the silent reason plus each location state other than ok.
 */
const lostReasons: readonly LostReason[] = [
  silentReason,
  ...locationStates.filter((s) => s !== 'ok'),
] as LostReason[];

/**
 * Each kind of alert on demand, raised by what the child's phone does, so the backend decides as always
 * whether and to whom it goes (the zone's switches and schedule, each parent's settings). Every answer
 * says to how many parents the alert went (`sent`; 0 when the rules held it back).
 */
export function registerAlertTools(dev: FastifyInstance, ctx: Ctx): void {
  // MAX over an empty table still returns one row, holding null, which becomes 0 so that the first
  // push counts as newer.
  const lastPushId = (): number =>
    ctx.db.get<{ id: number | null }>('SELECT MAX(id) AS id FROM push_outbox')!.id ?? 0;
  // With a mark of 41 and matching rows 42 and 43, the result is 2. Rows of other alert types
  // raised by the same action are filtered out.
  const sentSince = (mark: number, matches: (data: Payload) => boolean): number =>
    ctx.db
      .all<{ data: string }>('SELECT data FROM push_outbox WHERE id > ?', mark)
      .filter((row) => matches(JSON.parse(row.data) as Payload)).length;
  const ofType = (type: string) => (data: Payload) => data['type'] === type;
  // Returns never, so it can stand after ?? or in a condition, and the compiler knows the value is
  // present afterwards.
  const childNotFound = (): never => {
    throw new ApiError(404, 'CHILD_NOT_FOUND');
  };

  dev.post<{ Params: { id: string } }>('/children/:id/sos', async (request) => {
    const mark = lastPushId();
    const eventId = ctx.simulator.sos(request.params.id) ?? childNotFound();
    // Matched by event id rather than type, so just this SOS is counted.
    return { event_id: eventId, sent: sentSince(mark, (d) => d['event_id'] === eventId) };
  });

  dev.post<{ Params: { id: string } }>('/children/:id/exit-request', async (request) => {
    const mark = lastPushId();
    if (!ctx.simulator.exitRequest(request.params.id)) childNotFound();
    return { ok: true, sent: sentSince(mark, ofType('exit_request')) };
  });

  dev.post<{ Params: { id: string } }>('/children/:id/lost-tracking', async (request) => {
    const body = new BodyReader(request.body);
    // Without a reason in the body, the phone is treated as having gone silent.
    const reason = body.optionalOneOf('reason', lostReasons) ?? silentReason;
    body.done();
    const mark = lastPushId();
    if (!ctx.simulator.loseTracking(request.params.id, reason)) childNotFound();
    return { ok: true, sent: sentSince(mark, ofType('tracking_lost')) };
  });

  dev.post<{ Params: { id: string } }>('/children/:id/low-battery', async (request) => {
    const body = new BodyReader(request.body);
    // A level of 0 is kept, since ?? replaces just null and undefined; an omitted level becomes
    // 10.
    const level = body.optionalInt('level', { min: 0, max: 100 }) ?? 10;
    body.done();
    const mark = lastPushId();
    if (!ctx.simulator.lowBattery(request.params.id, level)) childNotFound();
    return { ok: true, sent: sentSince(mark, ofType('low_battery')) };
  });

  dev.post<{ Params: { id: string } }>('/children/:id/zone', async (request) => {
    const body = new BodyReader(request.body);
    const geofenceId = body.string('geofence_id', { min: 1, max: 64 });
    const transition = body.oneOf('transition', ['enter', 'exit'] as const);
    body.done();
    const childId = request.params.id;
    // The zone is looked up with the child's own family id, so the zone's refusal comes before the
    // simulator gets to report an unknown child.
    const zone = geofenceOf(ctx.db, getUser(ctx.db, childId)?.family_id ?? '', geofenceId);
    if (!zone) throw new ApiError(404, 'GEOFENCE_NOT_FOUND');
    const mark = lastPushId();
    const place = ctx.simulator.crossZone(childId, zone, transition) ?? childNotFound();
    // The simulator can answer no_fix instead of a place; that is a conflict with the phone's
    // present state, not an unknown child.
    if (place === 'no_fix') throw new ApiError(409, 'LOCATION_OFF');
    // Type, zone and direction must all match, so a crossing of another zone caused by the same
    // move is left out of the count.
    const sent = sentSince(
      mark,
      (d) => d['type'] === 'geofence_alert' && d['geofence_id'] === zone.id && d['transition'] === transition,
    );
    return { ok: true, sent, latitude: place.latitude, longitude: place.longitude };
  });
}
