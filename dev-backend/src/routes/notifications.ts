/*
 * Reads and replaces the signed-in parent's notification settings.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { ApiError } from '../http/apiError.ts';
import { requireParent } from '../http/guard.ts';
import { parsePrefs, readPrefs, writePrefs } from '../notifications/prefs.ts';

export function registerNotificationRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/notifications/settings', async (request) =>
    readPrefs(ctx.db, requireParent(ctx, request).user.id),
  );

  app.put('/notifications/settings', async (request) => {
    const { user } = requireParent(ctx, request);
    const { prefs, errors } = parsePrefs(request.body);
    // Any error refuses the whole body before the write, so valid parts are not saved alone.
    if (errors.length > 0) throw new ApiError(422, errors);
    writePrefs(ctx.db, user.id, prefs);
    // Read back from storage, so the answer has the same form as GET.
    return readPrefs(ctx.db, user.id);
  });
}
