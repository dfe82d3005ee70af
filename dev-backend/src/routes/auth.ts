/*
 * Signs parents in with one-time codes and manages their tokens, display name, contacts and push
 * tokens. A code is sent under a purpose string, 'login' or 'attach:' plus the user id, and is
 * checked and consumed under the same one. Both verify routes check the code, apply their
 * refusals, write to the database and only then consume the code. Routes for a signed-in user
 * start with requireParent, which supplies the user they act on.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { contactColumn, normalizeTarget, refuseUnsupportedContact } from '../auth/contacts.ts';
import type { OtpChannel } from '../auth/otp.ts';
import type { TokenPair } from '../auth/sessions.ts';
import { giveConsent, hasCurrentConsent } from '../consents/consentStore.ts';
import { findByContact, getUser, meJson } from '../family/users.ts';
import { ApiError } from '../http/apiError.ts';
import { BodyReader } from '../http/bodyReader.ts';
import { requireParent } from '../http/guard.ts';

const channels: readonly OtpChannel[] = ['email', 'sms'];

/**
 * Counts code points after trimming: a letter plus one emoji stored as a surrogate pair has length
 * 2 and fits, though its string length is 3.
 */
function displayNameFits(name: string): boolean {
  const length = [...name.trim()].length;
  return length >= 2 && length <= 100;
}

export function registerAuthRoutes(app: FastifyInstance, ctx: Ctx): void {
  const tokensJson = (pair: TokenPair): Record<string, unknown> => {
    const user = getUser(ctx.db, pair.userId)!;
    return {
      access_token: pair.accessToken,
      refresh_token: pair.refreshToken,
      token_type: 'bearer',
      expires_in: ctx.settings.accessTokenTtlSeconds,
      user_id: user.id,
      role: user.role,
      family_id: user.family_id,
    };
  };

  // Ends with body.done(), so a caller that needs other fields, such as the code, must read them
  // from the same reader first. The normalized target is what callers look up and store.
  const readContact = (body: BodyReader): { channel: OtpChannel; target: string } => {
    const channel = body.oneOf('channel', channels);
    const raw = body.string('target', { min: 1, max: 254 });
    body.done();
    const target = normalizeTarget(channel, raw);
    refuseUnsupportedContact(channel, target, ctx.settings.smsLoginEnabled);
    return { channel, target };
  };

  app.post('/auth/request-otp', async (request, reply) => {
    const { channel, target } = readContact(new BodyReader(request.body));
    // With registration closed, an unknown contact gets 403 before a code goes out; a known one
    // still receives a code.
    if (!findByContact(ctx.db, contactColumn(channel), target) && !ctx.settings.registrationOpen) {
      throw new ApiError(403, 'REGISTRATION_CLOSED');
    }
    ctx.otp.send('login', channel, target);
    return reply.code(204).send();
  });

  app.post('/auth/verify-otp', async (request) => {
    const body = new BodyReader(request.body);
    const code = body.string('code', { min: 1, max: 16 });
    const displayName = body.optionalString('display_name', { max: 200 });
    const consentVersion = body.optionalString('consent_version', { max: 64 });
    const { channel, target } = readContact(body);
    // Checking and consuming are separate steps: each refusal below is thrown before consume is
    // reached, so a client told to supply a name or newer consent has not had its code consumed
    // here.
    ctx.otp.check('login', channel, target, code.trim(), 401);
    let user = findByContact(ctx.db, contactColumn(channel), target);
    if (user?.deleted_at != null) throw new ApiError(410, 'ACCOUNT_DELETED');
    // An existing user may leave the version out, but one that is sent must be current; a stale
    // one is refused before a user or consent row is written.
    if (consentVersion !== null && consentVersion !== ctx.settings.consentVersion)
      throw new ApiError(409, 'CONSENT_OUTDATED');
    if (!user) {
      if (!ctx.settings.registrationOpen) throw new ApiError(403, 'REGISTRATION_CLOSED');
      // The reader admitted up to 200 raw characters; the limit of 2 to 100 applies to the trimmed
      // name, and only new users need one.
      if (displayName === null || !displayNameFits(displayName))
        throw new ApiError(422, 'DISPLAY_NAME_REQUIRED');
      if (consentVersion === null) throw new ApiError(422, 'CONSENT_REQUIRED');
      user = ctx.family.createParent(
        { email: channel === 'email' ? target : null, phone: channel === 'sms' ? target : null },
        displayName.trim(),
      );
    }
    // Covers a new user and an existing one agreeing to a newer version; signing in again with a
    // version already on record adds nothing.
    if (consentVersion !== null && !hasCurrentConsent(ctx.db, user.id, 'parent_pd', consentVersion)) {
      giveConsent(ctx.db, user.id, 'parent_pd', consentVersion, ctx.clock.now());
    }
    ctx.otp.consume('login', channel, target);
    return tokensJson(ctx.sessions.issue(user.id));
  });

  app.post('/auth/refresh', async (request) => {
    const body = new BodyReader(request.body);
    const token = body.string('refresh_token', { min: 1, max: 512 });
    body.done();
    return tokensJson(ctx.sessions.rotate(token));
  });

  app.post('/auth/logout', async (request, reply) => {
    const body = new BodyReader(request.body);
    const token = body.string('refresh_token', { min: 1, max: 512 });
    body.done();
    if (!ctx.sessions.logout(token)) throw new ApiError(401, 'REFRESH_TOKEN_INVALID');
    return reply.code(204).send();
  });

  app.get('/auth/me', async (request) => meJson(requireParent(ctx, request).user));

  app.patch('/auth/me', async (request) => {
    const parent = requireParent(ctx, request);
    const body = new BodyReader(request.body);
    const name = body.string('display_name', { trim: true, min: 2, max: 100 });
    body.done();
    ctx.db.run('UPDATE users SET display_name = ? WHERE id = ?', name, parent.user.id);
    return meJson(getUser(ctx.db, parent.user.id)!);
  });

  app.post('/auth/attach-channel/request', async (request, reply) => {
    const parent = requireParent(ctx, request);
    const { channel, target } = readContact(new BodyReader(request.body));
    refuseTakenContact(ctx, parent.user.id, channel, target);
    ctx.otp.send(`attach:${parent.user.id}`, channel, target);
    return reply.code(204).send();
  });

  app.post('/auth/attach-channel/verify', async (request, reply) => {
    const parent = requireParent(ctx, request);
    const body = new BodyReader(request.body);
    const code = body.string('code', { min: 1, max: 16 });
    const { channel, target } = readContact(body);
    // A wrong code is 400 here: 401 would make the app renew a token that is fine.
    ctx.otp.check(`attach:${parent.user.id}`, channel, target, code.trim(), 400);
    // Repeated because the contact may have been attached or taken between the request and this
    // call.
    refuseTakenContact(ctx, parent.user.id, channel, target);
    // A column name cannot be a bound parameter. It comes from contactColumn for a channel that
    // oneOf limited to email or sms, while the target stays bound.
    ctx.db.run(`UPDATE users SET ${contactColumn(channel)} = ? WHERE id = ?`, target, parent.user.id);
    ctx.otp.consume(`attach:${parent.user.id}`, channel, target);
    return reply.code(204).send();
  });

  app.post('/auth/device-token', async (request, reply) => {
    const parent = requireParent(ctx, request);
    const body = new BodyReader(request.body);
    const token = body.string('device_token', { min: 1, max: 4096 });
    const platform = body.oneOf('platform', ['android', 'ios', 'web'] as const);
    const provider = body.oneOf('push_provider', ['fcm'] as const);
    body.done();
    // A token belongs to one phone; signing in as someone else on it moves the token over.
    ctx.db.run(
      `INSERT INTO device_tokens (token, user_id, platform, push_provider, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform,
         push_provider = excluded.push_provider, updated_at = excluded.updated_at`,
      token,
      parent.user.id,
      platform,
      provider,
      ctx.clock.now(),
    );
    return reply.code(204).send();
  });
}

/**
 * Refuses a channel that already holds a contact, even the same one, and then a target that
 * belongs to another user.
 */
function refuseTakenContact(ctx: Ctx, userId: string, channel: OtpChannel, target: string): void {
  const user = getUser(ctx.db, userId)!;
  if (user[contactColumn(channel)] !== null) throw new ApiError(409, 'CHANNEL_ALREADY_ATTACHED');
  const owner = findByContact(ctx.db, contactColumn(channel), target);
  if (owner && owner.id !== userId) throw new ApiError(409, 'CONTACT_TAKEN');
}
