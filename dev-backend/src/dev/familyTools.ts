/*
 * Adds development routes to a Fastify instance for listing a family's invite codes, joining a
 * simulated child and adding another parent. A family is reached through one parent's contact, or
 * for a join through the code itself, and the change is then handed to the services held in `ctx`.
 * Both POST routes read their whole body and call `done` before they look anything up.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { iso } from '../clock.ts';
import { normalizeTarget } from '../auth/contacts.ts';
import { giveConsent } from '../consents/consentStore.ts';
import { findByContact, memberJson } from '../family/users.ts';
import { ApiError } from '../http/apiError.ts';
import { BodyReader } from '../http/bodyReader.ts';
import { routeNames } from '../sim/moscowRoutes.ts';
import { contactOf, normalizeDevContact, parentByContact } from './devLookup.ts';

/**
 * `join` reports a refusal as a string, which is used as the key here, so a new refusal needs an
 * entry too or its ApiError would carry no status.
 */
const inviteRefusalStatus = { INVITE_NOT_FOUND: 404, INVITE_USED: 409, INVITE_EXPIRED: 410 } as const;

/** The side of the family the app does not show: the child app typing a code, a second parent, the codes. */
export function registerFamilyTools(dev: FastifyInstance, ctx: Ctx): void {
  dev.get('/invites', async (request) => {
    const parent = parentByContact(ctx, contactOf(request));
    return ctx.invites.history(parent.family_id).map((invite) => ({
      code: invite.code,
      status: invite.status,
      created_at: iso(invite.created_at),
      expires_at: iso(invite.expires_at),
      used_at: invite.used_at === null ? null : iso(invite.used_at),
      used_by: invite.used_by,
    }));
  });

  dev.post('/children/join', async (request, reply) => {
    const body = new BodyReader(request.body);
    const typed = body.optionalString('code', { max: 32 });
    const contact = body.optionalString('contact', { max: 254 });
    const name = body.string('display_name', { trim: true, min: 1, max: 100 });
    const route = body.optionalOneOf('route', routeNames);
    // Comparing the two null tests refuses both "neither" (true === true) and "both" (false ===
    // false); a code alone gives false === true and passes. The `contact!` below relies on this.
    if ((typed === null) === (contact === null)) body.fail('code', 'нужен code или contact, одно из двух');
    body.done();
    // With a parent's contact, the phone types the code that family has active now, as read off the screen.
    const code =
      typed ?? ctx.invites.active(parentByContact(ctx, normalizeDevContact(contact!)).family_id)?.code;
    // Reached when the contact's family has no invite that is unused, not withdrawn and unexpired.
    // A typed code is never undefined, so a wrong one is left for `join` to refuse.
    if (code === undefined) throw new ApiError(404, 'INVITE_NOT_FOUND');
    const joined = ctx.simulator.join(code, name, route ?? undefined);
    if (typeof joined === 'string') throw new ApiError(inviteRefusalStatus[joined], joined);
    return reply.code(201).send({ child_id: joined.childId });
  });

  dev.post('/parents', async (request, reply) => {
    const body = new BodyReader(request.body);
    const familyContact = body.string('family_contact', { min: 1, max: 254 });
    const rawEmail = body.optionalString('email', { max: 254 });
    const rawPhone = body.optionalString('phone', { max: 16 });
    const name = body.string('display_name', { trim: true, min: 2, max: 100 });
    if (rawEmail === null && rawPhone === null) body.fail('email', 'нужен email или phone');
    body.done();
    const email = rawEmail === null ? null : normalizeTarget('email', rawEmail, 'email');
    const phone = rawPhone === null ? null : normalizeTarget('sms', rawPhone, 'phone');
    const family = parentByContact(ctx, normalizeDevContact(familyContact));
    // The lookup uses the normalized values, the same ones that are stored below. It also finds
    // accounts marked deleted, so a contact stays taken until its row is purged. `addParent` runs
    // no such lookup itself.
    if (
      (email !== null && findByContact(ctx.db, 'email', email)) ||
      (phone !== null && findByContact(ctx.db, 'phone', phone))
    )
      throw new ApiError(409, 'CONTACT_TAKEN');
    const parent = ctx.family.addParent(family.family_id, { email, phone }, name);
    // Agreed to the current rules when the account was made, as every parent who signed up did.
    giveConsent(ctx.db, parent.id, 'parent_pd', ctx.settings.consentVersion, ctx.clock.now());
    return reply.code(201).send({ ...memberJson(parent), family_id: parent.family_id });
  });
}
