/*
 * Stores problem reports from signed-in parents, with an optional app log, at most five per user
 * in an hour. The body is validated first, then recent reports are counted, and only then is a row
 * inserted, so a refused report does not use up the limit.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { tooMany } from '../http/apiError.ts';
import { BodyReader } from '../http/bodyReader.ts';
import { requireParent } from '../http/guard.ts';

export const supportLimits = { perWindow: 5, windowMs: 3600_000, logBytes: 65_536 } as const;

export function registerSupportRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/support/reports', async (request, reply) => {
    const { user } = requireParent(ctx, request);
    const body = new BodyReader(request.body);
    const message = body.string('message', { min: 1, max: 2000 });
    const appLog = body.optionalString('app_log');
    const appVersion = body.optionalString('app_version', { max: 32 });
    const platform = body.string('platform', { min: 1, max: 16 });
    const deviceModel = body.optionalString('device_model', { max: 64 });
    if (message.trim() === '') body.fail('message', 'пустое сообщение');
    // The limit is in UTF-8 bytes, not characters: 40,000 Cyrillic letters take 80,000 bytes and
    // are refused.
    if (appLog !== null && Buffer.byteLength(appLog, 'utf8') > supportLimits.logBytes)
      body.fail('app_log', 'не больше 65536 байт');
    body.done();
    const now = ctx.clock.now();
    const recent = ctx.db.all<{ created_at: number }>(
      'SELECT created_at FROM support_reports WHERE user_id = ? AND created_at > ? ORDER BY created_at',
      user.id,
      now - supportLimits.windowMs,
    );
    if (recent.length >= supportLimits.perWindow) {
      // Rows come oldest first, and a slot frees when recent[0] leaves the window: if it is 50
      // minutes old, the wait is 600 seconds.
      throw tooMany('SUPPORT_RATE_LIMITED', (recent[0]!.created_at + supportLimits.windowMs - now) / 1000);
    }
    const id = ctx.db.insert(
      `INSERT INTO support_reports (user_id, message, app_log, app_version, platform, device_model, created_at, body)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      user.id,
      message,
      appLog,
      appVersion,
      platform,
      deviceModel,
      now,
      JSON.stringify(request.body),
    );
    return reply.code(201).send({ id });
  });
}
