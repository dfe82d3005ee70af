/*
 * Exercises the parts of the backend that exist for developing and testing clients: injected
 * faults, the development endpoints, generated map tiles, settings and the movable clock. Most
 * groups start one backend and share it, setting a state through a development endpoint and then
 * watching how ordinary requests react. Faults, the tile log and the clock are therefore state
 * that passes from one test to the next, and the order of the calls matters. The settings group
 * needs no server and calls the loader directly.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { inflateSync } from 'node:zlib';
import { maxAdvanceSeconds } from '../src/clock.ts';
import { loadSettings, settingsHelp } from '../src/settings.ts';
import { TestBackend, type Tokens } from './support/testBackend.ts';

describe('injected faults', () => {
  let t: TestBackend;
  let parent: Tokens;
  before(async () => {
    // A one-day access lifetime lets the one parent session serve the whole group.
    t = await TestBackend.start({ accessTokenTtlSeconds: 86_400 });
    parent = await t.signUp('faults@yandex.ru');
  });
  after(() => t.close());

  it('answers the next N requests under a path prefix with the given status', async () => {
    await t.call('POST', '/__dev/faults', { body: { status: 503, count: 2, path_prefix: '/family' } });
    // A request outside the prefix is served and does not use up the count of two, as the loop
    // right after still gets both failures.
    assert.equal((await t.call('GET', '/geofences', { token: parent.access_token })).status, 200);
    for (let i = 0; i < 2; i++) {
      const failed = await t.call('GET', '/family', { token: parent.access_token });
      assert.deepEqual([failed.status, failed.body], [503, { detail: 'SERVER_ERROR' }]);
    }
    assert.equal((await t.call('GET', '/family', { token: parent.access_token })).status, 200);
  });

  // Each status comes with its own fixed detail, and of these three only 429 carries a
  // retry-after.
  for (const [status, detail, retryAfter] of [
    [401, 'TOKEN_INVALID', null],
    [410, 'SESSION_ENDED', null],
    [429, 'RATE_LIMITED', '30'],
  ] as const) {
    it(`answers ${status} with "${detail}"`, async () => {
      await t.call('POST', '/__dev/faults', { body: { status } });
      const failed = await t.call('GET', '/auth/me', { token: parent.access_token });
      assert.deepEqual(
        [failed.status, failed.body, failed.headers.get('retry-after')],
        [status, { detail }, retryAfter],
      );
    });
  }

  it('holds a request until the faults are cleared, then serves it', async () => {
    await t.call('POST', '/__dev/faults', { body: { status: 'hold', path_prefix: '/auth/me' } });
    // Deliberately not awaited: the answer cannot come until the faults are cleared below, so
    // waiting here would hang the test.
    const held = t.call('GET', '/auth/me', { token: parent.access_token });
    // Polls until the backend reports the request as held. Clearing the faults earlier could
    // overtake the request, which would then be served without having been held.
    while (((await t.call('GET', '/__dev/faults')).body as { held: number }).held === 0);
    await t.call('DELETE', '/__dev/faults');
    assert.equal((await held).status, 200);
  });

  it('refuses the live handshake when told to', async () => {
    // The prefix limits the fault to the live channel, so adding the child over HTTP in the next
    // step is not hit by it.
    await t.call('POST', '/__dev/faults', { body: { status: 401, path_prefix: '/locations/ws' } });
    const childId = await t.addChild(parent.access_token);
    const live = await t.live(childId, parent.access_token);
    await live.closed;
    assert.match(String(live.errors[0]), /Unexpected server response: 401/);
    // A refused handshake must leave no connection registered in the hub.
    assert.equal(t.backend.ctx.hub.list().length, 0);
  });
});

describe('development endpoints and CORS', () => {
  let t: TestBackend;
  before(async () => {
    t = await TestBackend.start();
  });
  after(() => t.close());

  it('serves development endpoints to loopback clients only', async () => {
    // Inject runs the request inside the process, which lets the test choose the client address
    // without a second machine.
    const remote = await t.backend.app.inject({
      method: 'GET',
      url: '/__dev/children',
      remoteAddress: '192.168.1.20',
    });
    assert.deepEqual([remote.statusCode, remote.json()], [403, { detail: 'DEV_ENDPOINT_LOOPBACK_ONLY' }]);
    const local = await t.backend.app.inject({
      method: 'GET',
      url: '/__dev/children',
      remoteAddress: '127.0.0.1',
    });
    assert.equal(local.statusCode, 200);
    // This call does come from loopback, but a web page opened in a local browser would too, so a
    // foreign Origin is refused as well.
    const foreignPage = await t.call('POST', '/__dev/tick', { headers: { origin: 'https://example.org' } });
    assert.equal(foreignPage.status, 403);
  });

  it('lets the web build on another localhost port send the Authorization header', async () => {
    // Sends by hand the preflight that a browser makes before a cross-origin request with an
    // Authorization header.
    const preflight = await fetch(`${t.url}/family`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /authorization/i);
    // This call has no token and is refused. Error answers need the CORS headers too, or the page
    // could not read them, and retry-after is hidden from scripts unless it is exposed.
    const refused = await t.call('GET', '/family', { headers: { origin: 'http://127.0.0.1:19006' } });
    assert.equal(refused.headers.get('access-control-allow-origin'), 'http://127.0.0.1:19006');
    assert.match(refused.headers.get('access-control-expose-headers') ?? '', /retry-after/);
    const foreign = await t.call('GET', '/family', { headers: { origin: 'https://example.org' } });
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });

  it('does not print live-channel tokens', async () => {
    const logged = await TestBackend.start({ logRequests: true });
    try {
      await (
        await logged.live('c1', 'secret-token-value', 'query')
      ).closed;
      await logged.call('GET', '/family?token=secret-token-value');
      // Shows that the request was logged at all; without it the next check would also pass on an
      // empty log.
      assert.ok(logged.printed.some((l) => l.includes('token=***')));
      assert.ok(logged.printed.every((l) => !l.includes('secret-token-value')));
    } finally {
      await logged.close();
    }
  });
});

describe('map tiles', () => {
  let t: TestBackend;
  before(async () => {
    t = await TestBackend.start();
  });
  after(() => t.close());

  it('serves a 256×256 PNG with cache validators, different per tile', async () => {
    const response = await fetch(`${t.url}/tiles/12/2476/1283.png`);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'image/png');
    assert.match(response.headers.get('cache-control') ?? '', /max-age=\d+/);
    // The validator is made of a version and the zoom, column and row, so it is the same for a
    // tile on every request.
    assert.equal(response.headers.get('etag'), '"tile-v1-12-2476-1283"');
    assert.ok(response.headers.get('last-modified'));
    const png = Buffer.from(await response.arrayBuffer());
    assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // In a PNG the 8-byte signature is followed by the header chunk's length and type, 4 bytes
    // each, so width starts at 16 and height at 20.
    assert.deepEqual([png.readUInt32BE(16), png.readUInt32BE(20)], [256, 256]);
    // The header chunk ends at 8 + 8 + 13 + 4 = 33, where the next chunk begins with its length;
    // its data follows at 41. This assumes that the pixel data comes right after the header, in a
    // single chunk.
    const idatLength = png.readUInt32BE(33);
    // Each row has one filter byte and 256 pixels of 3 bytes, 769 in all; 256 rows make 196,864
    // bytes.
    assert.equal(inflateSync(png.subarray(41, 41 + idatLength)).length, 256 * (256 * 3 + 1));
    const other = Buffer.from(await (await fetch(`${t.url}/tiles/12/2477/1283.png`)).arrayBuffer());
    assert.notDeepEqual(other, png);
  });

  it('answers 304 to a matching If-None-Match or If-Modified-Since', async () => {
    const first = await fetch(`${t.url}/tiles/3/1/2.png`);
    const etag = first.headers.get('etag')!;
    assert.equal(
      (await fetch(`${t.url}/tiles/3/1/2.png`, { headers: { 'if-none-match': etag } })).status,
      304,
    );
    assert.equal(
      (await fetch(`${t.url}/tiles/3/1/2.png`, { headers: { 'if-none-match': '"other"' } })).status,
      200,
    );
    const lastModified = first.headers.get('last-modified')!;
    assert.equal(
      (await fetch(`${t.url}/tiles/3/1/2.png`, { headers: { 'if-modified-since': lastModified } })).status,
      304,
    );
  });

  it('logs every tile request with its answer, so a test can tell a cached tile from a fetched one', async () => {
    // Earlier tests in this group fetched tiles as well, so the log is emptied before the exact
    // list is compared.
    assert.equal((await t.call('DELETE', '/__dev/tile-requests')).status, 200);
    const first = await fetch(`${t.url}/tiles/5/10/12.png`);
    await first.arrayBuffer();
    await fetch(`${t.url}/tiles/5/10/12.png`, { headers: { 'if-none-match': first.headers.get('etag')! } });
    // Zoom 5 has 2^5 = 32 columns, numbered 0 to 31, so column 40 does not exist. The 404 must be
    // logged like any other answer.
    await fetch(`${t.url}/tiles/5/40/12.png`);
    await t.call('POST', '/__dev/faults', { body: { status: 503, path_prefix: '/tiles/' } });
    await fetch(`${t.url}/tiles/5/10/13.png`);
    const log = (await t.call('GET', '/__dev/tile-requests')).body as {
      id: number;
      url: string;
      status: number;
      at: string;
    }[];
    assert.deepEqual(
      log.map((r) => [r.url, r.status]),
      [
        ['/tiles/5/10/12.png', 200],
        ['/tiles/5/10/12.png', 304],
        ['/tiles/5/40/12.png', 404],
        ['/tiles/5/10/13.png', 503],
      ],
    );
    // The times come from the backend clock, which has not moved during the test, so each entry
    // equals the current reading.
    assert.ok(log.every((r) => r.at === new Date(t.clock.now()).toISOString()));
    // The given id itself is excluded, so a client can pass the last id it saw and receive just
    // the newer entries.
    const later = (await t.call('GET', `/__dev/tile-requests?after_id=${log[0]!.id}`)).body as unknown[];
    assert.deepEqual(later, log.slice(1));
    await t.call('DELETE', '/__dev/tile-requests');
    assert.deepEqual((await t.call('GET', '/__dev/tile-requests')).body, []);
  });

  // Zoom 3 has columns 0 to 7, so 8 is one too far. At zoom 20 tile 0/0 is within the grid, so
  // there the zoom itself is refused.
  for (const path of ['/tiles/3/8/0.png', '/tiles/20/0/0.png', '/tiles/3/1/2.jpg', '/tiles/a/1/2.png']) {
    it(`answers 404 for ${path}`, async () => assert.equal((await fetch(t.url + path)).status, 404));
  }
});

describe('settings', () => {
  it('reads environment variables, then flags over them', () => {
    // The port is given both ways and the flag wins, 9100 over 9000; the host comes from the
    // environment alone. Values may follow a flag after a space or an equals sign.
    const settings = loadSettings(['--port', '9100', '--no-seed', '--sms-login', '--db=data/x.sqlite'], {
      TOVRIN_DEV_PORT: '9000',
      TOVRIN_DEV_HOST: '127.0.0.2',
      TOVRIN_DEV_REGISTRATION_OPEN: 'false',
    });
    assert.deepEqual(
      [
        settings.port,
        settings.host,
        settings.seedDemoData,
        settings.smsLoginEnabled,
        settings.dbPath,
        settings.registrationOpen,
      ],
      [9100, '127.0.0.2', false, true, 'data/x.sqlite', false],
    );
    assert.throws(() => loadSettings(['--port', 'many'], {}));
    assert.throws(() => loadSettings(['--request-timeout', '0'], {}), /не меньше 1/);
    assert.equal(loadSettings(['--refresh-reuse-grace', '5'], {}).refreshReuseGraceSeconds, 5);
    // The help line must hold the flag, its variable and at least the start of a description.
    assert.match(settingsHelp(), /--refresh-reuse-grace +TOVRIN_DEV_REFRESH_REUSE_GRACE +\S/);
    assert.throws(() => loadSettings(['--unknown'], {}));
  });
});

describe('backend clock', () => {
  let t: TestBackend;
  let parent: Tokens;
  before(async () => {
    t = await TestBackend.start({ accessTokenTtlSeconds: 86_400 });
    parent = await t.signUp('clock@yandex.ru');
  });
  after(() => t.close());

  // Takes raw JSON text because JSON.stringify would turn an infinite number into null, while the
  // text 1e999 parses to Infinity and reaches the backend's own check.
  const advance = async (json: string, on = t) => {
    const response = await fetch(`${on.url}/__dev/clock/advance`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: json,
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };

  for (const [boundary, json] of [
    ['far beyond any date (1e13 s)', '{"seconds": 1e13}'],
    ['one second over the longest step', `{"seconds": ${maxAdvanceSeconds + 1}}`],
    ['not finite', '{"seconds": 1e999}'],
    ['backwards', '{"seconds": -1}'],
  ] as const) {
    it(`refuses a step ${boundary} and leaves the clock and the sessions as they were`, async () => {
      const before = t.clock.now();
      const refused = await advance(json);
      assert.equal(refused.status, 422);
      assert.deepEqual((refused.body['detail'] as { loc: string[] }[])[0]!.loc, ['body', 'seconds']);
      assert.equal(t.clock.now(), before);
      // Had the clock jumped more than a day ahead, this token would have expired, so a 200
      // confirms that the refusal had no side effect.
      assert.equal((await t.call('GET', '/auth/me', { token: parent.access_token })).status, 200);
    });
  }

  // Stands after the refusals because it really moves the shared clock; the next test uses a
  // backend of its own.
  it('takes the longest step and answers the new time', async () => {
    const before = t.clock.now();
    const moved = await advance(`{"seconds": ${maxAdvanceSeconds}}`);
    assert.deepEqual(moved, {
      status: 200,
      body: { now: new Date(before + maxAdvanceSeconds * 1000).toISOString() },
    });
  });

  it('refuses a step past the last date the backend can write', async () => {
    // One more day from here gives the year 10000, which toISOString writes with a sign and six
    // digits, breaking the four-digit form.
    const lastDay = '9999-12-31T00:00:00.000Z';
    const late = await TestBackend.start({}, lastDay);
    try {
      assert.equal((await advance('{"seconds": 86400}', late)).status, 422);
      assert.equal(late.clock.now(), Date.parse(lastDay));
      // The clock enforces the limit itself, so code that advances it directly, without the
      // endpoint, is stopped too.
      assert.throws(() => late.clock.advance(86_400_000), RangeError);
    } finally {
      await late.close();
    }
  });
});
