/*
 * Serves a child's latest position and a processed history for a time range. Both routes require a
 * parent and then check that the child is theirs before reading positions. History rows are read
 * in time order and handed to processHistory, which builds the answer.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { BodyReader } from '../http/bodyReader.ts';
import { ApiError } from '../http/apiError.ts';
import { requireOwnChild, requireParent } from '../http/guard.ts';
import { processHistory, type RawPosition } from '../locations/history.ts';

const maxRangeMs = 31 * 24 * 3600_000;

export function registerLocationRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Params: { childId: string } }>('/locations/latest/:childId', async (request, reply) => {
    const parent = requireParent(ctx, request);
    requireOwnChild(ctx, parent, request.params.childId);
    const latest = ctx.phones.latestJson(request.params.childId);
    return reply.code(latest.found ? 200 : 404).send(latest.body);
  });

  app.get<{ Params: { childId: string }; Querystring: Record<string, unknown> }>(
    '/locations/history/:childId/processed',
    async (request) => {
      const parent = requireParent(ctx, request);
      const childId = request.params.childId;
      requireOwnChild(ctx, parent, childId);
      const query = new BodyReader(request.query, 'query');
      const from = Date.parse(query.string('from', { min: 1, max: 64 }));
      const to = Date.parse(query.string('to', { min: 1, max: 64 }));
      // The has() test skips this message for an absent parameter, which is not a problem of date
      // format.
      if (query.has('from') && Number.isNaN(from)) query.fail('from', 'ожидалась дата ISO 8601');
      if (query.has('to') && Number.isNaN(to)) query.fail('to', 'ожидалась дата ISO 8601');
      // Equal ends and a span of exactly 31 days (2,678,400,000 ms) pass; one millisecond more
      // fails.
      if (!Number.isNaN(from) && !Number.isNaN(to) && (to < from || to - from > maxRangeMs)) {
        query.fail('to', 'не раньше from и не дальше 31 дня от него');
      }
      query.done();
      // This asks about the child, not the range: a range without rows still goes on, and
      // processHistory gets an empty list.
      if (!ctx.phones.hasPositions(childId)) throw new ApiError(404, 'HISTORY_NOT_FOUND');
      const rows = ctx.db.all<{
        latitude: number;
        longitude: number;
        approximate: number;
        recorded_at: number;
      }>(
        `SELECT latitude, longitude, approximate, recorded_at FROM positions
         WHERE child_id = ? AND recorded_at >= ? AND recorded_at <= ? ORDER BY recorded_at, id`,
        childId,
        from,
        to,
      );
      // The database keeps approximate as a number; only 1 becomes true.
      const positions: RawPosition[] = rows.map((r) => ({
        latitude: r.latitude,
        longitude: r.longitude,
        approximate: r.approximate === 1,
        recordedAt: r.recorded_at,
      }));
      return processHistory(positions);
    },
  );
}
