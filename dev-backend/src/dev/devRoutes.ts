/*
 * Registers the /__dev routes, through which demos and tests read one-time codes, drive simulated
 * phones, inject faults, disturb live channels and move the clock. One hook guards the whole
 * group, and the helpers below each add a set of routes to the same scope. Handlers read their
 * fields through BodyReader, call done, and then act on the shared context. Changes to settings,
 * faults and the clock therefore affect the running server for all its clients.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { iso, maxAdvanceSeconds } from '../clock.ts';
import { ApiError } from '../http/apiError.ts';
import { BodyReader } from '../http/bodyReader.ts';
import { closeCodes, type LiveChannel } from '../live/hub.ts';
import { locationStates } from '../phones/phoneReports.ts';
import { registerAlertTools } from './alertTools.ts';
import { contactOf, ownerOf, userByContact } from './devLookup.ts';
import type { NewFault } from './faults.ts';
import { registerFamilyTools } from './familyTools.ts';
import { registerHistoryTools } from './historyTools.ts';

/**
 * The third form is how an IPv4 loopback client appears on a socket that listens for IPv6 and IPv4
 * together.
 */
const loopbackIps = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
/**
 * Anchored at both ends, so a host name that merely begins with localhost does not pass; any port
 * does.
 */
export const loopbackOrigin = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/**
 * Development endpoints for demos and tests. Served to loopback clients only; a page of another site open
 * in the same browser is refused too, so it cannot drive the simulator behind the user's back.
 */
export function registerDevRoutes(app: FastifyInstance, ctx: Ctx, tick: () => void): void {
  app.register(
    async (dev) => {
      // The hook belongs to this registered scope, so it covers the routes added below and not the
      // rest of the app. It runs before the body is parsed. Clients outside a browser usually send
      // no Origin header, and for them the address alone decides.
      dev.addHook('onRequest', async (request) => {
        const origin = request.headers.origin;
        if (!loopbackIps.has(request.ip) || (origin !== undefined && !loopbackOrigin.test(origin))) {
          throw new ApiError(403, 'DEV_ENDPOINT_LOOPBACK_ONLY');
        }
      });
      registerCodeAndSessionTools(dev, ctx);
      registerFamilyTools(dev, ctx);
      registerHistoryTools(dev, ctx);
      registerAlertTools(dev, ctx);
      registerChildTools(dev, ctx);
      registerFaultTools(dev, ctx);
      registerLiveTools(dev, ctx);
      registerClockAndRecords(dev, ctx, tick);
    },
    { prefix: '/__dev' },
  );
}

function registerCodeAndSessionTools(dev: FastifyInstance, ctx: Ctx): void {
  dev.get('/codes', async (request) => {
    const contact = contactOf(request);
    const last = ctx.codes.last(contact);
    if (!last) throw new ApiError(404, 'CODE_NOT_FOUND');
    return { contact, code: last.code, sent_at: iso(last.sentAt) };
  });

  dev.post('/sessions/end', async (request) => {
    const body = new BodyReader(request.body);
    const contact = body.string('contact', { min: 1 }).trim().toLowerCase();
    body.done();
    // Sessions are ended in the database before their live channels are closed, so the old access
    // token is already refused when a client reacts to the close. Matching by session id leaves
    // other users' channels open.
    const ended = new Set(ctx.sessions.endAllOf(userByContact(ctx, contact).id, 'backend'));
    ctx.hub.close((c) => ended.has(c.sessionId), closeCodes.tokenRefused, 'SESSION_ENDED');
    return { ended: ended.size };
  });

  // Refresh tokens are untouched, so the next call with the old access token gets TOKEN_EXPIRED
  // while a renewal still works.
  dev.post('/sessions/expire-access', async (request) => {
    const body = new BodyReader(request.body);
    const contact = body.string('contact', { min: 1 }).trim().toLowerCase();
    body.done();
    return { expired: ctx.sessions.expireAccessOf(userByContact(ctx, contact).id) };
  });

  dev.put('/consent-version', async (request) => {
    const body = new BodyReader(request.body);
    const version = body.string('version', { min: 1, max: 64 });
    body.done();
    // Consents stored under another version fail hasCurrentConsent as soon as this value is the
    // one passed to it.
    ctx.settings.consentVersion = version;
    return { version };
  });

  dev.put('/config', async (request) => {
    const body = new BodyReader(request.body);
    const sms = body.optionalBool('sms_login_enabled');
    const registration = body.optionalBool('registration_open');
    const ttl = body.optionalInt('access_token_ttl_seconds', { min: 1 });
    body.done();
    // An omitted field is null and leaves its setting alone, while false is a real value and is
    // applied. Nothing is assigned until the whole body has been read.
    if (sms !== null) ctx.settings.smsLoginEnabled = sms;
    if (registration !== null) ctx.settings.registrationOpen = registration;
    // Applies to tokens issued or renewed from now on, because the expiry is stored with the
    // session: with 5, a new access token lasts 5000 ms while older ones keep their time.
    if (ttl !== null) ctx.settings.accessTokenTtlSeconds = ttl;
    return {
      sms_login_enabled: ctx.settings.smsLoginEnabled,
      registration_open: ctx.settings.registrationOpen,
      access_token_ttl_seconds: ctx.settings.accessTokenTtlSeconds,
      consent_version: ctx.settings.consentVersion,
    };
  });
}

function registerChildTools(dev: FastifyInstance, ctx: Ctx): void {
  const sim = ctx.simulator;
  // Turns the simulator's false into a 404 and its true into the common answer.
  const known = (ok: boolean): { ok: true } => {
    if (!ok) throw new ApiError(404, 'CHILD_NOT_FOUND');
    return { ok: true };
  };

  dev.get('/children', async () => sim.view());

  dev.post<{ Params: { id: string } }>('/children/:id/move', async (request) => {
    const body = new BodyReader(request.body);
    const latitude = body.number('latitude', { min: -90, max: 90 });
    const longitude = body.number('longitude', { min: -180, max: 180 });
    const accuracy = body.optionalNumber('accuracy', { min: 0 });
    const approximate = body.optionalBool('approximate');
    body.done();
    // Omitted options go on as undefined instead of null; an accuracy of 0 survives, since ?? does
    // not replace it.
    return known(
      sim.moveTo(request.params.id, {
        latitude,
        longitude,
        accuracy: accuracy ?? undefined,
        approximate: approximate ?? undefined,
      }),
    );
  });

  dev.post<{ Params: { id: string } }>('/children/:id/clear', async (request) =>
    known(sim.clear(request.params.id)),
  );

  dev.post<{ Params: { id: string } }>('/children/:id/phone', async (request) => {
    const body = new BodyReader(request.body);
    const battery = body.optionalInt('battery_level', { min: 0, max: 100 });
    const state = body.optionalOneOf('location_state', locationStates);
    const silent = body.optionalBool('silent');
    const moving = body.optionalBool('moving');
    body.done();
    // Spreading false adds no key, so the simulator receives just the fields that were sent. The
    // tests compare with null, so a battery level of 0 or moving set to false still gets through.
    return known(
      sim.change(request.params.id, {
        ...(battery !== null && { battery_level: battery }),
        ...(state !== null && { location_state: state }),
        ...(silent !== null && { silent }),
        ...(moving !== null && { moving }),
      }),
    );
  });
}

function registerFaultTools(dev: FastifyInstance, ctx: Ctx): void {
  dev.get('/faults', async () => ({ faults: ctx.faults.list(), held: ctx.faults.heldCount() }));

  dev.post('/faults', async (request, reply) => {
    const body = new BodyReader(request.body);
    // The status is either the word hold or a number from 400 to 599. The word is tested first,
    // because reading it as an integer would be refused.
    const hold = body.value('status') === 'hold';
    const status = hold ? null : body.int('status', { min: 400, max: 599 });
    // A body with just status 503 gives kind 503, remaining 1, no filters and a holdMs of 12000,
    // which is filled in even though the fault is not a hold.
    const order: NewFault = {
      kind: status ?? 'hold',
      remaining: body.optionalInt('count', { min: 1 }) ?? 1,
      pathPrefix: body.optionalString('path_prefix', { max: 200 }),
      method: body.optionalOneOf('method', ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'] as const),
      detail: body.optionalString('detail', { max: 64 }),
      retryAfterSeconds: body.optionalInt('retry_after', { min: 0 }),
      holdMs: body.optionalInt('hold_ms', { min: 1 }) ?? 12_000,
    };
    body.done();
    return reply.code(201).send(ctx.faults.add(order));
  });

  dev.delete('/faults', async () => {
    ctx.faults.clear();
    return { ok: true };
  });
}

// The codes a close frame may carry: 1004–1006 never go on the wire, 1015–2999 are kept for the protocol.
const sendableCloseCode = (code: number): boolean =>
  (code >= 1000 && code <= 1014 && ![1004, 1005, 1006].includes(code)) || (code >= 3000 && code <= 4999);
/**
 * A WebSocket control frame carries at most 125 bytes, two of which hold the code. The limit is in
 * bytes: 61 Cyrillic letters take 122 and fit, 62 take 124 and do not.
 */
const maxCloseReasonBytes = 123;

function registerLiveTools(dev: FastifyInstance, ctx: Ctx): void {
  // Reads child_id at once and returns a filter, so it has to be called before body.done().
  // Without child_id the filter matches each channel.
  const target = (body: BodyReader): ((c: LiveChannel) => boolean) => {
    const childId = body.optionalString('child_id');
    return (c) => childId === null || c.childId === childId;
  };

  dev.get('/live', async () => ctx.hub.list().map((c) => ({ child_id: c.childId, user_id: c.userId })));

  dev.post('/live/close', async (request) => {
    const body = new BodyReader(request.body);
    const code = body.int('code', { min: 1000, max: 4999 });
    const reason = body.optionalString('reason') ?? '';
    // The range above still lets through codes such as 1005 or 2000, which this narrower test
    // refuses.
    if (!sendableCloseCode(code))
      body.fail('code', '1000–1014 без 1004–1006 или 3000–4999; 1006 — это /live/drop');
    if (Buffer.byteLength(reason) > maxCloseReasonBytes) body.fail('reason', 'не длиннее 123 байт в UTF-8');
    const filter = target(body);
    body.done();
    return { closed: ctx.hub.close(filter, code, reason) };
  });

  dev.post('/live/drop', async (request) => {
    const body = new BodyReader(request.body);
    const filter = target(body);
    body.done();
    return { dropped: ctx.hub.drop(filter) };
  });

  dev.post('/live/malformed', async (request) => {
    const body = new BodyReader(request.body);
    // The default text is JSON cut off before a value, so a client's parser fails on it. Text
    // given by the caller is passed on unchanged.
    const text = body.optionalString('text') ?? '{"type": "location_update", "latitude": ';
    const filter = target(body);
    body.done();
    return { sent: ctx.hub.sendRaw(filter, text) };
  });
}

function registerClockAndRecords(dev: FastifyInstance, ctx: Ctx, tick: () => void): void {
  // Runs the periodic work on demand. Advancing the clock does not call it, so a test that needs
  // the effects of elapsed time at once advances first and then ticks.
  dev.post('/tick', async () => {
    tick();
    return { now: iso(ctx.clock.now()) };
  });

  dev.post('/clock/advance', async (request) => {
    const body = new BodyReader(request.body);
    const seconds = body.number('seconds', { min: 0, max: maxAdvanceSeconds });
    // The field's own range limits a single step, while this catches steps that add up past the
    // last date. Asking first ties the refusal to the seconds field instead of leaving it to the
    // RangeError from advance. Fractions are accepted: 0.5 moves the clock by 500 ms.
    if (!ctx.clock.canAdvance(seconds * 1000)) body.fail('seconds', 'часы ушли бы за 9999 год');
    body.done();
    ctx.clock.advance(seconds * 1000);
    return { now: iso(ctx.clock.now()) };
  });

  dev.get('/push-outbox', async (request) => {
    const query = request.query as Record<string, unknown>;
    const userId = ownerOf(ctx, request);
    // Text that is not a number becomes NaN and then 0, so a malformed after_id lists from the
    // beginning.
    const afterId = Number(query['after_id'] ?? 0) || 0;
    // The user condition and its parameter depend on the same test and must change together, or
    // the placeholders and values no longer match. Ascending ids let a caller pass the last id it
    // saw as the next after_id.
    const rows = ctx.db.all<{
      id: number;
      user_id: string;
      device_tokens: string;
      data: string;
      created_at: number;
    }>(
      `SELECT * FROM push_outbox WHERE id > ? ${userId ? 'AND user_id = ?' : ''} ORDER BY id`,
      ...(userId ? [afterId, userId] : [afterId]),
    );
    return rows.map((r) => ({
      id: r.id,
      user_id: r.user_id,
      device_tokens: JSON.parse(r.device_tokens) as string[],
      data: JSON.parse(r.data) as Record<string, string>,
      created_at: iso(r.created_at),
    }));
  });

  dev.get('/tile-requests', async (request) => {
    const query = request.query as Record<string, unknown>;
    return ctx.tiles.after(Number(query['after_id'] ?? 0) || 0);
  });

  dev.delete('/tile-requests', async () => {
    ctx.tiles.clear();
    return { ok: true };
  });

  dev.get('/support-reports', async (request) => {
    const query = request.query as Record<string, unknown>;
    const userId = ownerOf(ctx, request);
    const afterId = Number(query['after_id'] ?? 0) || 0;
    // The spread comes first so that the ISO time and the parsed body replace the stored values.
    // Reports saved before the body column existed have null there, which is kept as null.
    return ctx.db
      .all<Record<string, unknown> & { created_at: number; body: string | null }>(
        `SELECT * FROM support_reports WHERE id > ? ${userId ? 'AND user_id = ?' : ''} ORDER BY id`,
        ...(userId ? [afterId, userId] : [afterId]),
      )
      .map((r) => ({
        ...r,
        created_at: iso(r.created_at),
        body: r.body === null ? null : (JSON.parse(r.body) as unknown),
      }));
  });

  // The least recently updated token comes first.
  dev.get('/device-tokens', async () =>
    ctx.db
      .all<Record<string, unknown> & { updated_at: number }>(
        'SELECT * FROM device_tokens ORDER BY updated_at',
      )
      .map((r) => ({ ...r, updated_at: iso(r.updated_at) })),
  );
}
