/*
 * Lists the signed-in parent's consents, tells the current consent version and records a new
 * consent. A client reads the current version and posts it back; a version that no longer matches
 * gets 409 and nothing is stored.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { consentJson, consentKinds, giveConsent, listConsents } from '../consents/consentStore.ts';
import { ApiError } from '../http/apiError.ts';
import { BodyReader } from '../http/bodyReader.ts';
import { requireParent } from '../http/guard.ts';

export function registerConsentRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/consents', async (request) =>
    listConsents(ctx.db, requireParent(ctx, request).user.id).map(consentJson),
  );

  app.get('/consents/current', async (request) => {
    // The result is not needed: the call is there to refuse callers who are not signed-in parents.
    requireParent(ctx, request);
    return { version: ctx.settings.consentVersion };
  });

  app.post('/consents', async (request, reply) => {
    const { user } = requireParent(ctx, request);
    const body = new BodyReader(request.body);
    const kind = body.oneOf('kind', consentKinds);
    const version = body.string('version', { min: 1, max: 64 });
    body.done();
    // Consent to rules other than the current ones is no consent: the rules changed meanwhile.
    if (version !== ctx.settings.consentVersion) throw new ApiError(409, 'CONSENT_OUTDATED');
    return reply.code(201).send(consentJson(giveConsent(ctx.db, user.id, kind, version, ctx.clock.now())));
  });
}
