/*
 * Wires the whole backend from one set of options and hands back a server ready to start. Services
 * sharing one database, clock and settings object are built first and gathered in a context, which
 * the routes, request hooks and periodic step all work from. Known children get their simulated
 * phones back before the app is built, and demo data is added after that. Listening is a separate
 * step, so a caller can drive the app and its ticks without opening a port. A request passes CORS
 * and fault injection before its route, and errors end in one shared handler.
 */
import cors from '@fastify/cors';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { ServerOptions } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Ctx } from './context.ts';
import { systemClock, type SteppableClock } from './clock.ts';
import type { Print } from './consoleText.ts';
import { openDatabase } from './db/schema.ts';
import { seededRandom, type Random } from './random.ts';
import type { Settings } from './settings.ts';
import { AlertDispatcher } from './alerts/dispatcher.ts';
import { DevCodeLog, OtpService } from './auth/otp.ts';
import { SessionStore } from './auth/sessions.ts';
import { FaultInjector } from './dev/faults.ts';
import { loopbackOrigin, registerDevRoutes } from './dev/devRoutes.ts';
import { FamilyService } from './family/familyService.ts';
import { Invites } from './family/invites.ts';
import { ApiError } from './http/apiError.ts';
import { closeCodes, LiveHub, maxClientFrameBytes } from './live/hub.ts';
import { PhoneReports } from './phones/phoneReports.ts';
import { registerAccountRoutes } from './routes/account.ts';
import { registerAuthRoutes } from './routes/auth.ts';
import { registerConsentRoutes } from './routes/consents.ts';
import { registerFamilyRoutes } from './routes/family.ts';
import { registerGeofenceRoutes } from './routes/geofences.ts';
import { registerLocationRoutes } from './routes/locations.ts';
import { registerNotificationRoutes } from './routes/notifications.ts';
import { registerSupportRoutes } from './routes/support.ts';
import { seedDemoFamily } from './seed.ts';
import { ChildDays } from './sim/childDays.ts';
import { Simulator } from './sim/simulator.ts';
import { TileLog } from './tiles/tileLog.ts';
import { registerTileRoutes } from './tiles/tileRoutes.ts';

export interface BackendOptions {
  settings: Settings;
  clock?: SteppableClock;
  random?: Random;
  print?: Print;
}

export interface Backend {
  app: FastifyInstance;
  ctx: Ctx;
  /** One step of the simulated phones and of the backend's own watch (silent phones, purges). */
  tick(): void;
  listen(): Promise<string>;
  close(): Promise<void>;
}

export async function createBackend(options: BackendOptions): Promise<Backend> {
  // The services and the context share this one copy, so a change to a top-level setting reaches
  // them all but not the caller's object. The copy is shallow: arrays inside are still the
  // caller's.
  const settings = { ...options.settings };
  const clock = options.clock ?? systemClock();
  const print = options.print ?? (() => undefined);
  const db = openDatabase(settings.dbPath);
  const codes = new DevCodeLog();
  const sessions = new SessionStore(db, clock, settings);
  const invites = new Invites(db, clock);
  const family = new FamilyService(db, clock, invites);
  // The hub needs the phones for its greeting and the phones need the hub for publishing. The
  // greeting reads this variable only when called, so the hub can be built first; until the
  // assignment below it yields null.
  let phones: PhoneReports | null = null;
  const hub = new LiveHub({ db, sessions, greeting: (childId) => phones?.presenceFrame(childId) ?? null });
  const alerts = new AlertDispatcher(db, clock, hub);
  phones = new PhoneReports(db, clock, hub, alerts, settings);
  const childDays = new ChildDays(db);
  // Without a given generator the seed is fixed, so runs start from the same random sequence.
  const simulator = new Simulator(clock, options.random ?? seededRandom(1), phones, family, childDays);
  const ctx: Ctx = {
    db,
    clock,
    settings,
    print,
    sessions,
    otp: new OtpService(db, clock, codes, print),
    codes,
    family,
    invites,
    hub,
    alerts,
    phones,
    simulator,
    faults: new FaultInjector(),
    tiles: new TileLog(clock),
  };
  family.onChildGone((childId, dataGone) => {
    simulator.forget(childId);
    hub.close((c) => c.childId === childId, closeCodes.notAllowed, 'CHILD_NOT_IN_FAMILY');
    // A child that leaves with its data intact keeps its positions, phone state and stored day, so
    // `ChildDays.of` would return that same day again.
    if (dataGone) {
      phones.forget(childId);
      childDays.forget(childId);
    }
  });
  // Children already in the database get their phones back after a restart, with what they kept meanwhile.
  // In the order they joined, so children from before days were kept get theirs as if they joined now.
  for (const child of db.all<{ id: string; family_id: string }>(
    `SELECT c.id, c.family_id FROM users c WHERE c.role = 'child' AND EXISTS
       (SELECT 1 FROM users p WHERE p.family_id = c.family_id AND p.role = 'parent' AND p.deleted_at IS NULL) ORDER BY c.created_at, c.rowid`,
  )) {
    simulator.adopt(child.id, child.family_id);
    simulator.catchUp(child.id);
  }

  const app = await buildApp(ctx);
  // Simulated phones step first, so a report made in this step updates the last-seen time before
  // `watch` looks for silent phones.
  const tick = (): void => {
    simulator.tick();
    phones.watch();
    family.purgeDue();
  };
  // Must come before `listen`, since Fastify accepts no new routes once it has started.
  registerDevRoutes(app, ctx, tick);
  // Runs after the adoption loop, so the loop handles only children from earlier runs and not
  // those the seed joins itself.
  if (settings.seedDemoData && db.isEmpty()) seedDemoFamily(ctx);

  return {
    app,
    ctx,
    tick,
    async listen() {
      await app.listen({ host: settings.host, port: settings.port });
      const address = app.server.address() as AddressInfo;
      const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
      return `http://${host}:${address.port}`;
    },
    async close() {
      ctx.faults.clear();
      await app.close();
      // The database closes last, because requests still finishing while the app shuts down may
      // use it.
      db.close();
    },
  };
}

async function buildApp(ctx: Ctx): Promise<FastifyInstance> {
  // Forwarded headers are ignored, so the client address is that of the socket. Bodies over 1 MiB
  // are refused with 413.
  const app = Fastify({
    logger: false,
    trustProxy: false,
    bodyLimit: 1024 * 1024,
    ...timeouts(ctx.settings),
  });

  // Calls without a body (POST /family/child-invite) may still say "application/json".
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    // An empty or blank body reaches the route as undefined instead of failing as invalid JSON.
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(422, [{ loc: ['body'], msg: 'некорректный JSON', type: 'json_invalid' }]), undefined);
    }
  });

  // Requests without an Origin header pass, as do loopback origins and those listed in the
  // settings. For others the CORS headers are left off, and the browser then withholds the
  // response from the page.
  await app.register(cors, {
    origin: (origin, callback) =>
      callback(
        null,
        origin === undefined || loopbackOrigin.test(origin) || ctx.settings.extraCorsOrigins.includes(origin),
      ),
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    exposedHeaders: ['retry-after', 'etag', 'last-modified'],
    maxAge: 600,
  });
  // Registered ahead of the routes, because the plugin has to be in place before the hub adds its
  // live channel. A larger client frame makes the socket close.
  await app.register(websocket, { options: { maxPayload: maxClientFrameBytes } });

  app.addHook('onRequest', async (request, reply) => {
    // Preflights are skipped so they don't use up a fault meant for the real request, and the
    // development routes stay reachable whatever faults are set.
    if (request.method === 'OPTIONS' || request.url.startsWith('/__dev/')) return;
    // Matched on the path alone: `/a?b=1` is looked up as `/a`.
    const fault = ctx.faults.take(request.url.split('?')[0]!, request.method);
    if (!fault) return;
    // A held request is only delayed: returning without a reply lets it go on to its route.
    if (fault.kind === 'hold') {
      await ctx.faults.hold(fault.holdMs);
      return;
    }
    const answer = ctx.faults.answer(fault);
    // Returning the sent reply ends the request here, so its route never runs.
    return reply.code(answer.status).headers(answer.headers).send(answer.body);
  });

  if (ctx.settings.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      if (request.method === 'OPTIONS' || request.url.startsWith('/tiles/')) return;
      ctx.print(`${request.method} ${maskTokens(request.url)} → ${reply.statusCode}`);
    });
  }

  app.setErrorHandler((error: FastifyError | ApiError, _request, reply) => {
    if (error instanceof ApiError) return reply.code(error.status).headers(error.headers).send(error.body());
    const status = error.statusCode ?? 500;
    // Details of a server failure go to the console only. The client gets a plain 500, even if the
    // error carried another 5xx status.
    if (status >= 500) {
      ctx.print(`ошибка сервера (${error.name}): ${error.message}`);
      return reply.code(500).send({ detail: 'INTERNAL_ERROR' });
    }
    // Fastify's own errors keep their status but lose the prefix: `FST_ERR_CTP_BODY_TOO_LARGE` is
    // answered as `CTP_BODY_TOO_LARGE`.
    return reply.code(status).send({ detail: (error.code ?? 'BAD_REQUEST').replace(/^FST_ERR_/, '') });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ detail: 'NOT_FOUND' }));

  registerAuthRoutes(app, ctx);
  registerFamilyRoutes(app, ctx);
  registerLocationRoutes(app, ctx);
  registerGeofenceRoutes(app, ctx);
  registerNotificationRoutes(app, ctx);
  registerConsentRoutes(app, ctx);
  registerAccountRoutes(app, ctx);
  registerSupportRoutes(app, ctx);
  registerTileRoutes(app, ctx.tiles);
  ctx.hub.register(app);
  return app;
}

/**
 * A client that never finishes its request, or opens a connection and sends nothing, would otherwise hold
 * it forever. Node checks the request time-outs on a timer of its own, so that timer runs at least as often
 * as the shortest of them. An upgraded live channel leaves the HTTP parser and its idle timer behind, so
 * none of these reach it.
 */
function timeouts(settings: Settings): {
  requestTimeout: number;
  connectionTimeout: number;
  keepAliveTimeout: number;
  http: ServerOptions;
} {
  // Node takes a time-out of 0 as none at all, so a setting of 0, or one that rounds to it,
  // becomes 1 ms.
  const requestMs = Math.max(1, Math.round(settings.requestTimeoutSeconds * 1000));
  const idleMs = Math.max(1, Math.round(settings.idleTimeoutSeconds * 1000));
  // With a request limit of 0.2 s and an idle limit of 60 s, Node checks every 200 ms and
  // keep-alive is 60,000 ms. With a request limit of 30 s, the check runs each second.
  return {
    requestTimeout: requestMs,
    connectionTimeout: idleMs,
    // Fastify's own default; the idle time-out would close a quiet socket first anyway.
    keepAliveTimeout: Math.min(72_000, idleMs),
    http: {
      headersTimeout: requestMs,
      requestTimeout: requestMs,
      connectionsCheckingInterval: Math.min(1000, requestMs),
    },
  };
}

/** Live-channel URLs carry the access token in browsers; it never reaches the console. */
export function maskTokens(url: string): string {
  // `/live?token=abc&v=1` becomes `/live?token=***&v=1`: the value is replaced up to the next `&`,
  // and the parameter name matches in either case.
  return url.replace(/([?&]token=)[^&]*/gi, '$1***');
}
