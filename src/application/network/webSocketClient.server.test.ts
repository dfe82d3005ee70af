/**
 * @jest-environment node
 */
// The client over real sockets: the Node transport (headers, handshake statuses) and the browser transport
// (token in the query) against small servers on 127.0.0.1 that refuse, close, drop and send garbage.
import * as fc from 'fast-check';
import { createServer, type Server, type Socket } from 'node:net';
import WebSocket from 'ws';

import { appLogBuffer } from '@/domain/support/appLog';
import { nodeWebSocketTransport } from '@/platform/webSocket/nodeWebSocket';
import webTransport from '@/platform/webSocket/index.web';
import type { WebSocketTransport } from '@/platform/webSocket/types';
import { eventually } from '@/testing/eventually';
import { ManualTimers } from '@/testing/manualTimers';
import { TestWebSocketServer, type TestWebSocketServerBehaviour } from '@/testing/testWebSocketServer';
import { handshakeLimitMs, WebSocketClient } from './webSocketClient';

/**
 * A good frame that the tests use as a marker: once it shows up in `locations`, the channel is
 * known to be open and delivering.
 */
const location = JSON.stringify({
  child_id: 'c-1',
  latitude: 55.75,
  longitude: 37.61,
  recorded_at: '2026-03-01T10:00:00Z',
});

let server: TestWebSocketServer;
const clients: WebSocketClient[] = [];
/** Everything written to the console, which the unreadable frames below reach. */
let printed: string[];

beforeEach(() => {
  // Captures the console and keeps it quiet. The tests on unreadable frames and on the token in
  // diagnostics read this list, so it starts empty for each test.
  printed = [];
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      printed.push(args.map(String).join(' '));
    });
  }
});

beforeAll(async () => {
  server = await TestWebSocketServer.start();
});

afterAll(() => server.close());

afterEach(async () => {
  jest.restoreAllMocks();
  // Clients go first, because one that is still following a child would open another socket while
  // the server waits for none. `splice(0)` also empties the list for the next test.
  await Promise.all(clients.splice(0).map((client) => client.dispose()));
  await server.waitForNoneOpen();
  // The server is shared by the tests, so its records are cleared once the sockets are gone;
  // counts and peaks then start from zero again.
  server.handshakes.length = 0;
  server.sockets.length = 0;
  server.peakOpen = 0;
});

interface HarnessOptions {
  readonly wsBaseUrl?: string;
  readonly transport?: WebSocketTransport;
  readonly token?: string;
  readonly refresh?: () => Promise<boolean>;
}

function harness(behaviour: TestWebSocketServerBehaviour, options: HarnessOptions = {}) {
  server.behaviour = behaviour;
  // Waits elapse only when a test fires them, while the sockets run in real time. That is why
  // assertions on socket events go through `eventually`.
  const timers = new ManualTimers();
  // Read again whenever the client asks for a token. The default refresh turns 'a-1' into 'a-2',
  // so the bearer of a handshake tells whether it came before or after the renewal.
  let token = options.token ?? 'a-1';
  const refresh = jest.fn(
    options.refresh ??
      (async () => {
        token = 'a-2';
        return true;
      }),
  );
  const transport = options.transport ?? nodeWebSocketTransport;
  const client = new WebSocketClient({
    config: { wsBaseUrl: options.wsBaseUrl ?? server.wsBaseUrl },
    storage: { getAccessToken: async () => token },
    refresh,
    transport,
    // A fixed value keeps chance out of the back-off, so the tests can expect exact waits: 1000
    // ms, then 2000 ms.
    random: () => 0,
    startTimer: timers.startTimer,
  });
  clients.push(client);
  const locations: unknown[] = [];
  client.stream.listen((update) => locations.push(update));
  const bearers = () => server.handshakes.map((handshake) => handshake.headers.authorization);
  return { client, timers, refresh, locations, bearers };
}

describe('WebSocketClient against a real server', () => {
  it.each([401, 403])(
    'renews the token after a handshake refused with %d and tries once more at once',
    async (status) => {
      // Every handshake is refused, the one with the new token included. The second refusal must
      // not renew again but fall back to the 1000 ms wait, or the client would loop without pause.
      const { client, refresh, timers, bearers } = harness({ decide: () => ({ refuse: status }) });
      await client.connect('c-1');
      expect(refresh).toHaveBeenCalledTimes(1);
      expect(bearers()).toEqual(['Bearer a-1', 'Bearer a-2']);
      expect(timers.pending.map((timer) => timer.delayMs)).toEqual([1000]);
    },
  );

  it('takes the back-off without a renewal for a handshake refused with 500', async () => {
    // A server error says nothing about the token, so there is one handshake, no renewal and no
    // immediate second try.
    const { client, refresh, timers } = harness({ decide: () => ({ refuse: 500 }) });
    await client.connect('c-1');
    expect(refresh).not.toHaveBeenCalled();
    expect(server.handshakes).toHaveLength(1);
    expect(timers.pending.map((timer) => timer.delayMs)).toEqual([1000]);
  });

  it('renews the token when the open channel is closed with 4001 and reconnects with the new one', async () => {
    const { client, refresh, bearers, locations } = harness({
      // Only the first channel is closed; the second sends a location, whose arrival proves the
      // reconnect. The test fires no timer, so the reconnect did not depend on a back-off wait.
      onOpen: (socket, index) => (index === 0 ? socket.close(4001, 'TOKEN_EXPIRED') : socket.send(location)),
    });
    await client.connect('c-1');
    await eventually(() => locations.length === 1);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(bearers()).toEqual(['Bearer a-1', 'Bearer a-2']);
  });

  it('stops following the child when the channel is closed with 4003', async () => {
    const { client, timers } = harness({ onOpen: (socket) => socket.close(4003, 'CHILD_NOT_IN_FAMILY') });
    await client.connect('c-1');
    // The client gives up the child by itself here, without a call to `disconnect`.
    await eventually(() => client.childId === null);
    // No reconnect wait: each handshake's limit was cancelled once the handshake was answered.
    expect(timers.started.filter((timer) => !timer.cancelled)).toEqual([]);
  });

  it.each([
    ['closed with 1011', (socket: WebSocket) => socket.close(1011)],
    ['dropped without a close frame', (socket: WebSocket) => socket.terminate()],
  ])('reconnects with the back-off when the channel is %s', async (_name, end) => {
    // Ends the first channel only, so the second stays open and the wait for two sockets can
    // finish.
    const { client, timers, refresh } = harness({ onOpen: (socket, index) => index === 0 && end(socket) });
    await client.connect('c-1');
    await eventually(() => timers.pending.length === 1);
    expect(timers.pending[0]!.delayMs).toBe(1000);
    timers.fireOnly();
    await server.waitForSockets(2);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('drops garbage and binary frames and keeps the channel open for the next good one', async () => {
    const { client, locations } = harness({
      onOpen: (socket) => {
        // The broken JSON fails in parsing, while the binary frame and the array are rejected as
        // the wrong format. That gives one `SyntaxError` and two `LiveFrameFormatError` lines
        // below, in the order sent, with no frame content in them.
        socket.send('{"type": "location_update", broken');
        socket.send(Buffer.from([1, 2, 3]), { binary: true });
        socket.send('[]');
        socket.send(location);
      },
    });
    await client.connect('c-1');
    await eventually(() => locations.length === 1);
    expect(server.openNow).toBe(1);
    expect(printed).toEqual([
      '[tovrin] живой канал: сообщение не разобрано (SyntaxError)',
      '[tovrin] живой канал: сообщение не разобрано (LiveFrameFormatError)',
      '[tovrin] живой канал: сообщение не разобрано (LiveFrameFormatError)',
    ]);
  });

  it('never has more than one socket open across rapid connects, disconnects and child switches', async () => {
    // The yields let between 1 and 40 turns of the event loop pass, so that the next command meets
    // a socket at varying stages of opening or closing.
    const step = fc.oneof(
      fc.constantFrom('c-1', 'c-2', 'c-3').map((childId) => ({ connect: childId })),
      fc.constant({ disconnect: true as const }),
      fc.integer({ min: 1, max: 40 }).map((turns) => ({ yield: turns })),
    );
    // The fixed seed repeats the same 25 sequences on each run, so a failure can be reproduced.
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 12 }), async (steps) => {
        const { client } = harness({ onOpen: (socket) => socket.send(location) });
        // `afterEach` runs once for the whole property, so the peak has to be reset here for every
        // sequence, or one run would be judged by an earlier one.
        server.peakOpen = server.openNow;
        let last: Promise<void> = Promise.resolve();
        for (const next of steps) {
          // Not awaited, so that commands overlap. Only the last promise is awaited, after which
          // the client's own `childId` tells whether one socket or none should remain.
          if ('connect' in next) last = client.connect(next.connect);
          else if ('disconnect' in next) last = client.disconnect();
          else for (let turn = 0; turn < next.yield; turn++) await new Promise((r) => setImmediate(r));
        }
        await last;
        const following = client.childId !== null;
        await eventually(() => server.openNow === (following ? 1 : 0));
        expect(server.peakOpen).toBeLessThanOrEqual(1);
        // Each sequence closes its client and waits for the server to be empty, otherwise the next
        // one would begin with a foreign socket in its count.
        await client.dispose();
        await server.waitForNoneOpen();
      }),
      { seed: 11, numRuns: 25 },
    );
  });
});

/** Takes TCP connections and never answers a byte: a backend stuck before the upgrade. */
class StallingServer {
  readonly accepted: Socket[] = [];
  ended = 0;

  private constructor(private readonly _server: Server) {}

  static async start(): Promise<StallingServer> {
    // The callback refers to `instance` before the assignment is complete. That works because it
    // runs on a connection, and none can arrive before `listen` below.
    const instance: StallingServer = new StallingServer(
      createServer((socket) => {
        instance.accepted.push(socket);
        // The request is read and dropped, so that the client's end of the connection is seen.
        socket.resume();
        // In Node an `error` event without a listener is thrown, so a reset connection would
        // otherwise bring the test process down.
        socket.on('error', () => undefined);
        socket.on('close', () => instance.ended++);
      }),
    );
    // Port 0 lets the system pick a free one; `wsBaseUrl` reads the number back and is therefore
    // usable only after `start` has resolved.
    await new Promise<void>((resolve) => instance._server.listen(0, '127.0.0.1', resolve));
    return instance;
  }

  get wsBaseUrl(): string {
    const address = this._server.address();
    if (address === null || typeof address === 'string') throw new Error('the server is not listening');
    return `ws://127.0.0.1:${address.port}`;
  }

  async close(): Promise<void> {
    // `close` on a Node server waits for open connections to end, so the remaining ones are
    // destroyed first.
    for (const socket of this.accepted) socket.destroy();
    await new Promise<void>((resolve) => this._server.close(() => resolve()));
  }
}

describe('WebSocketClient against a server that never answers the handshake', () => {
  let stalling: StallingServer;

  beforeAll(async () => {
    stalling = await StallingServer.start();
  });

  afterAll(() => stalling.close());

  it('abandons the handshake after 10 s, closing the connection, and tries again with the back-off', async () => {
    const { client, timers } = harness({}, { wsBaseUrl: stalling.wsBaseUrl });
    const pendingWaits = () => timers.pending.map((timer) => timer.delayMs);
    // Not awaited yet: the handshake is never answered, so `connect` settles only after its time
    // limit is fired below.
    const connecting = client.connect('c-1');
    await eventually(() => stalling.accepted.length === 1);
    expect(pendingWaits()).toEqual([handshakeLimitMs]);
    timers.fireOnly();
    await connecting;
    // Giving up locally is not enough; the server must see the connection close, or each retry
    // would leave another one open.
    await eventually(() => stalling.ended === 1);
    expect(pendingWaits()).toEqual([1000]);

    // Fires the 1000 ms back-off, which starts a second handshake with a fresh limit. When that
    // one times out as well, the wait doubles to 2000 ms.
    timers.fireOnly();
    await eventually(() => stalling.accepted.length === 2);
    expect(pendingWaits()).toEqual([handshakeLimitMs]);
    timers.fireOnly();
    await eventually(() => stalling.ended === 2 && timers.pending.length === 1);
    expect(pendingWaits()).toEqual([2000]);
  });
});

describe('the access token in diagnostics', () => {
  const planted = 'planted-secret-7f3a9c';
  // Kept so that `afterEach` can put back the runtime's own class after the browser transport has
  // run over `ws`.
  const realWebSocket = globalThis.WebSocket;

  beforeEach(() => {
    // The browser transport over `ws`, which speaks the same event interface as a browser's WebSocket.
    globalThis.WebSocket = WebSocket as unknown as typeof globalThis.WebSocket;
  });

  afterEach(() => {
    globalThis.WebSocket = realWebSocket;
  });

  // The last column recognises the token in the place where that transport sends it. Without this
  // check a token that was never sent would pass the test too.
  it.each([
    ['header (native)', nodeWebSocketTransport, (url: string, auth?: string) => auth === `Bearer ${planted}`],
    ['query (web)', webTransport, (url: string) => url.includes(`token=${planted}`)],
  ])('never reaches the console or the app log when sent in the %s', async (_name, transport, carried) => {
    const { client, timers } = harness(
      {
        // The index counts handshakes: 0 is refused, 1 opens and is closed with 4001, 2 opens and
        // is dropped. As `refresh` yields false, each of them ends in a back-off wait.
        decide: (_handshake, index) => (index === 0 ? { refuse: 401 } : { accept: true }),
        onOpen: (socket, index) => {
          // The token is put into broken JSON, a binary frame, a JSON field and, further down, the
          // close reason, so that a log line quoting any of these would reveal it.
          socket.send(`{"token": "${planted}", broken`);
          socket.send(Buffer.from(planted), { binary: true });
          socket.send(JSON.stringify({ type: 'presence', child_id: planted }));
          if (index === 1) socket.close(4001, planted);
          else socket.terminate();
        },
      },
      { transport, token: planted, refresh: async () => false },
    );
    // Refused, then closed with 4001 after three unreadable frames, then dropped: each time the back-off.
    await client.connect('c-1');
    // Each round fires the pending wait, then lets the new handshake end and the next wait appear.
    // Firing sooner could find no timer pending.
    for (const handshakes of [2, 3]) {
      timers.fireOnly();
      await server.waitForHandshakes(handshakes);
      await eventually(() => timers.pending.length === 1 && server.openNow === 0);
    }

    expect(server.handshakes.some((h) => carried(h.url, h.headers.authorization))).toBe(true);
    // Makes sure that something was logged at all; an empty console would satisfy the next check
    // without proving anything.
    expect(printed.length).toBeGreaterThan(0);
    expect(printed.join('\n')).not.toContain(planted);
    // The app log keeps its own buffer, so it is checked apart from the console.
    expect(appLogBuffer.dump()).not.toContain(planted);
  });
});
