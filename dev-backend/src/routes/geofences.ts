/*
 * Lists, creates, changes and deletes the zones of the parent's family. Input passes through
 * readGeofence, called with true for a new zone and false for a partial change, and the whole zone
 * is then saved and returned. After a zone is created or its coordinates change, ctx.phones is
 * told to resync the family's zones.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { alwaysOn } from '../alerts/zoneRules.ts';
import { newId } from '../auth/tokens.ts';
import { readGeofence } from '../geofences/geofenceInput.ts';
import {
  deleteGeofence,
  geofenceJson,
  geofenceOf,
  geofencesOf,
  saveGeofence,
  type Geofence,
} from '../geofences/geofenceStore.ts';
import { ApiError } from '../http/apiError.ts';
import { BodyReader } from '../http/bodyReader.ts';
import { requireParent } from '../http/guard.ts';

/** A zone without a schedule notifies all day, in Moscow time. */
const defaultTzOffsetMinutes = 180;

export function registerGeofenceRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/geofences', async (request) => {
    const { user } = requireParent(ctx, request);
    return geofencesOf(ctx.db, user.family_id).map(geofenceJson);
  });

  app.post('/geofences', async (request, reply) => {
    const { user } = requireParent(ctx, request);
    const body = new BodyReader(request.body);
    const input = readGeofence(body, true);
    body.done();
    // Defaults fill the optional keys; name, type and coordinates have none, so they rely on
    // readGeofence and body.done() to refuse a body without them.
    const zone: Geofence = {
      id: newId('g'),
      familyId: user.family_id,
      name: input.name!,
      type: input.type!,
      kind: input.kind ?? 'other',
      active: input.active ?? true,
      notifyOnEnter: input.notifyOnEnter ?? true,
      notifyOnExit: input.notifyOnExit ?? true,
      schedule: input.schedule ?? alwaysOn(defaultTzOffsetMinutes),
      coordinates: input.coordinates!,
      createdAt: ctx.clock.now(),
    };
    saveGeofence(ctx.db, zone);
    ctx.phones.resyncZones(user.family_id);
    return reply.code(201).send(geofenceJson(zone));
  });

  // The app changes a zone with PUT, sending only the keys it changes; PATCH is the same call by its usual name.
  app.route<{ Params: { id: string } }>({
    method: ['PUT', 'PATCH'],
    url: '/geofences/:id',
    handler: async (request) => {
      const { user } = requireParent(ctx, request);
      const zone = geofenceOf(ctx.db, user.family_id, request.params.id);
      if (!zone) throw new ApiError(404, 'GEOFENCE_NOT_FOUND');
      const body = new BodyReader(request.body);
      const change = readGeofence(body, false);
      body.done();
      // Sent keys win over stored ones: a change of { name: 'X' } keeps the rest. A key present
      // with undefined would also overwrite, so readGeofence has to leave out keys that were not
      // sent.
      const updated: Geofence = { ...zone, ...change };
      saveGeofence(ctx.db, updated);
      // A new name or schedule alone does not trigger a resync.
      if (change.coordinates) ctx.phones.resyncZones(user.family_id);
      return geofenceJson(updated);
    },
  });

  app.delete<{ Params: { id: string } }>('/geofences/:id', async (request, reply) => {
    const { user } = requireParent(ctx, request);
    // deleteGeofence takes only the zone id, so this lookup is what ties the zone to the caller's
    // family.
    if (!geofenceOf(ctx.db, user.family_id, request.params.id)) throw new ApiError(404, 'GEOFENCE_NOT_FOUND');
    deleteGeofence(ctx.db, request.params.id);
    return reply.code(204).send();
  });
}
