import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../context.ts';
import { findByContact, type UserRow } from '../family/users.ts';
import { ApiError } from '../http/apiError.ts';

/** The contact named by the `contact` query parameter, in the form the database keeps. */
export function contactOf(request: FastifyRequest): string {
  const query = request.query as Record<string, unknown>;
  const raw = typeof query['contact'] === 'string' ? query['contact'] : '';
  // An unencoded "+7…" arrives as " 7…"; give the plus sign back.
  return normalizeDevContact(raw.replace(/^ (?=\d)/, '+'));
}

export function normalizeDevContact(raw: string): string {
  return raw.trim().toLowerCase();
}

export function userByContact(ctx: Ctx, contact: string): UserRow {
  const user = findByContact(ctx.db, contact.includes('@') ? 'email' : 'phone', contact);
  if (!user) throw new ApiError(404, 'USER_NOT_FOUND');
  return user;
}

/** A parent who still has an account and a family, found by contact. */
export function parentByContact(ctx: Ctx, contact: string): UserRow & { family_id: string } {
  const user = userByContact(ctx, contact);
  if (user.role !== 'parent' || user.family_id === null || user.deleted_at !== null)
    throw new ApiError(404, 'USER_NOT_FOUND');
  return user as UserRow & { family_id: string };
}

/** The user a record listing is narrowed to: `user_id` or `contact` in the query, or nobody in particular. */
export function ownerOf(ctx: Ctx, request: FastifyRequest): string | null {
  const query = request.query as Record<string, unknown>;
  if (typeof query['user_id'] === 'string') return query['user_id'];
  return typeof query['contact'] === 'string' ? userByContact(ctx, contactOf(request)).id : null;
}
