/*
 * Schedules the purge of the signed-in parent's account, ends that user's sessions and closes the
 * live connections opened under them.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { iso } from '../clock.ts';
import { requireParent } from '../http/guard.ts';
import { closeCodes } from '../live/hub.ts';

export function registerAccountRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.delete('/account', async (request) => {
    const { user } = requireParent(ctx, request);
    const days = ctx.settings.purgeAfterDays;
    // In milliseconds: 30 days would give now + 2,592,000,000.
    const purgeAt = ctx.clock.now() + days * 24 * 3600_000;
    ctx.family.scheduleDeletion(user.id, purgeAt);
    const ended = new Set(ctx.sessions.endAllOf(user.id, 'account_deleted'));
    ctx.hub.close((c) => ended.has(c.sessionId), closeCodes.tokenRefused, 'ACCOUNT_DELETED');
    return { purge_at: iso(purgeAt), days };
  });
}
