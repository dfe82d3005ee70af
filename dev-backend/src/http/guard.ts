import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../context.ts';
import { bearerToken, type Authenticated } from '../auth/sessions.ts';
import { childInFamily, getUser, type UserRow } from '../family/users.ts';
import { ApiError } from './apiError.ts';

export interface Parent {
  user: UserRow & { family_id: string };
  auth: Authenticated;
}

/** The signed-in parent of an authorised request; 401 for a refused token, 410 for an ended session. */
export function requireParent(ctx: Ctx, request: FastifyRequest): Parent {
  const auth = ctx.sessions.authenticate(bearerToken(request.headers.authorization));
  const user = getUser(ctx.db, auth.userId);
  if (!user || user.deleted_at !== null) throw new ApiError(410, 'ACCOUNT_DELETED');
  if (user.role !== 'parent' || user.family_id === null) throw new ApiError(403, 'NOT_A_PARENT');
  return { user: user as Parent['user'], auth };
}

/** A child of the parent's family; another family's child is refused like one that left (403). */
export function requireOwnChild(ctx: Ctx, parent: Parent, childId: string): UserRow {
  const child = childInFamily(ctx.db, parent.user.family_id, childId);
  if (!child) throw new ApiError(403, 'CHILD_NOT_IN_FAMILY');
  return child;
}
