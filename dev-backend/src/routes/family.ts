/*
 * Shows the parent's family, removes children, hands out child invite codes and settles a child's
 * request to leave. Each route resolves the parent first and works with that parent's family_id,
 * so a child id from the URL is always paired with the caller's own family. The invite routes also
 * need current child consent.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { iso } from '../clock.ts';
import { hasCurrentConsent } from '../consents/consentStore.ts';
import { memberJson, type UserRow } from '../family/users.ts';
import { ApiError } from '../http/apiError.ts';
import { requireParent } from '../http/guard.ts';

export function registerFamilyRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/family', async (request) => {
    const { user } = requireParent(ctx, request);
    const family = ctx.db.get<{ id: string; name: string; created_at: number }>(
      'SELECT * FROM families WHERE id = ?',
      user.family_id,
    );
    if (!family) throw new ApiError(404, 'FAMILY_NOT_FOUND');
    // The comparison role = 'child' sorts as 0 for parents and 1 for children, so parents come
    // first; created_at and then id settle the order within each group.
    const members = ctx.db.all<UserRow>(
      `SELECT * FROM users WHERE family_id = ? AND deleted_at IS NULL ORDER BY role = 'child', created_at, id`,
      family.id,
    );
    return {
      id: family.id,
      name: family.name,
      members: members.map(memberJson),
      created_at: iso(family.created_at),
    };
  });

  app.delete<{ Params: { childId: string } }>('/family/children/:childId', async (request, reply) => {
    const { user } = requireParent(ctx, request);
    // One 404 answers a false result, without telling why the child was not removed.
    if (!ctx.family.removeChild(user.family_id, request.params.childId))
      throw new ApiError(404, 'CHILD_NOT_FOUND');
    return reply.code(204).send();
  });

  // Both calls hand out a code that brings a child's data in, so both want this parent's child consent to
  // the current rules; a code issued before the rules changed is not shown until the parent agrees again.
  const requireChildConsent = (user: UserRow): void => {
    if (!hasCurrentConsent(ctx.db, user.id, 'child_pd', ctx.settings.consentVersion)) {
      throw new ApiError(403, 'CHILD_CONSENT_REQUIRED');
    }
  };

  app.get('/family/child-invite', async (request) => {
    const { user } = requireParent(ctx, request);
    // Consent is tested before the lookup, so a parent without it gets 403 whether or not an
    // invite exists.
    requireChildConsent(user);
    const invite = ctx.invites.active(user.family_id);
    if (!invite) throw new ApiError(404, 'INVITE_NOT_FOUND');
    return ctx.invites.json(invite);
  });

  app.post('/family/child-invite', async (request, reply) => {
    const { user } = requireParent(ctx, request);
    requireChildConsent(user);
    return reply.code(201).send(ctx.invites.json(ctx.invites.issue(user.family_id, user.id)));
  });

  app.post<{ Params: { childId: string; decision: string } }>(
    '/family/children/:childId/exit-request/:decision',
    async (request, reply) => {
      const { user } = requireParent(ctx, request);
      const { childId, decision } = request.params;
      // The decision is part of the path, so a word other than these two is treated as an unknown
      // address, with 404. Below, 'approve' becomes true and 'decline' false.
      if (decision !== 'approve' && decision !== 'decline') throw new ApiError(404, 'NOT_FOUND');
      if (!ctx.family.decideExit(user.family_id, childId, decision === 'approve'))
        throw new ApiError(404, 'EXIT_REQUEST_NOT_FOUND');
      return reply.code(204).send();
    },
  );
}
