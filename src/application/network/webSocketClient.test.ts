jest.mock('@/core/observability/log', () => ({ printLine: jest.fn(), logLine: jest.fn() }));

import * as fc from 'fast-check';

import { printLine } from '@/core/observability/log';
import type { RandomSource } from '@/core/random/randomSource';
import type { JsonObject } from '@/core/wire/wireReader';
import type { LocationUpdate } from '@/domain/entities/locationUpdate';
import type { PresenceUpdate } from '@/domain/entities/presenceUpdate';
import { deferred } from '@/testing/deferred';
import { FakeWebSocketTransport, type FakeSocket } from '@/testing/fakeWebSocketTransport';
import { ManualTimers } from '@/testing/manualTimers';
import { readLiveFrame } from './liveFrameJson';
import { handshakeLimitMs, WebSocketClient } from './webSocketClient';

/**
 * Carries no `type` field and still counts as a position frame; the alert and presence frames
 * below are told apart by theirs.
 */
const location = {
  child_id: 'c-1',
  latitude: 55.75,
  longitude: 37.61,
  recorded_at: '2026-03-01T10:00:00Z',
};
const presence = { type: 'presence', child_id: 'c-1', last_seen_at: '2026-03-01T10:00:00Z' };

/** Lets the client's promise chains run; no timer is involved. */
async function settle(): Promise<void> {
  // Each turn lets the microtasks queued so far run once. The count is a ceiling: a promise chain
  // that needs more than 30 turns would still be unfinished when the assertions run.
  for (let turn = 0; turn < 30; turn++) await Promise.resolve();
}

/**
 * Each option replaces one default of `harness`. With `readToken` given, the token variable in
 * `harness` is no longer read, so `setToken` and the default renewal stop affecting the headers.
 */
interface HarnessOptions {
  readonly random?: RandomSource;
  readonly refresh?: () => Promise<boolean>;
  readonly readToken?: () => Promise<string | null>;
}

function harness(options: HarnessOptions = {}) {
  const transport = new FakeWebSocketTransport();
  const timers = new ManualTimers();
  let token: string | null = 'a-1';
  const refresh = jest.fn(
    options.refresh ??
      (async () => {
        token = 'a-2';
        return true;
      }),
  );
  const client = new WebSocketClient({
    config: { wsBaseUrl: 'wss://live.example' },
    storage: { getAccessToken: options.readToken ?? (async () => token) },
    refresh,
    transport,
    random: options.random ?? (() => 0),
    startTimer: timers.startTimer,
  });
  const locations: LocationUpdate[] = [];
  const presences: PresenceUpdate[] = [];
  const alerts: JsonObject[] = [];
  client.stream.listen((update) => locations.push(update));
  client.presence.listen((update) => presences.push(update));
  client.alerts.listen((alert) => alerts.push(alert));

  /** The socket number `index` (counted from 1), once the client has asked for it. */
  async function socket(index: number): Promise<FakeSocket> {
    await transport.waitForSockets(index);
    return transport.sockets[index - 1]!;
  }

  /** Connects and opens the first socket. */
  async function open(childId = 'c-1'): Promise<FakeSocket> {
    const connecting = client.connect(childId);
    const first = await socket(transport.sockets.length + 1);
    first.open();
    await connecting;
    return first;
  }

  return {
    client,
    transport,
    timers,
    refresh,
    frames: { locations, presences, alerts },
    socket,
    open,
    setToken: (value: string | null) => {
      token = value;
    },
    /** The reconnect waits asked for; every handshake here is answered, which cancels its limit. */
    waitsInSeconds: () =>
      timers.started.filter((timer) => !timer.cancelled).map((timer) => timer.delayMs / 1000),
  };
}

beforeEach(() => {
  // Clears the recorded calls but keeps the mock, so the exact call counts below start from zero.
  jest.mocked(printLine).mockClear();
});

describe('WebSocketClient connecting', () => {
  it("opens the child's channel with the access token as a bearer header", async () => {
    const { open } = harness();
    const socket = await open('c-1');
    expect(socket.url).toBe('wss://live.example/locations/ws/locations/c-1');
    expect(socket.headers).toEqual({ Authorization: 'Bearer a-1' });
  });

  // The slash, question mark and hash in the identifier would otherwise end the segment or start a
  // query or fragment. `c/1?x#y` has to arrive as `c%2F1%3Fx%23y`.
  it('sends no header without a stored token, and keeps an identifier inside its path segment', async () => {
    const { open, setToken } = harness();
    setToken(null);
    const socket = await open('c/1?x#y');
    expect(socket.url).toBe('wss://live.example/locations/ws/locations/c%2F1%3Fx%23y');
    expect(socket.headers).toEqual({});
  });

  // Both calls run up to their first await before either continues. The first then finds
  // generation 2 instead of its own 1 and returns before it sets the child or reads a token.
  it('opens only the second child when two connects follow each other at once', async () => {
    const { client, transport, socket } = harness();
    const first = client.connect('c-1');
    const second = client.connect('c-2');
    (await socket(1)).open();
    await Promise.all([first, second]);
    await settle();
    expect(transport.sockets.map((s) => s.url)).toEqual(['wss://live.example/locations/ws/locations/c-2']);
    expect(client.childId).toBe('c-2');
  });

  it('closes a handshake under way before the next child is connected, so one socket exists at a time', async () => {
    const { client, transport, socket } = harness();
    void client.connect('c-1');
    const first = await socket(1);
    // From here a `close` by the client stays pending until the test ends it, which makes the gap
    // between asking for a close and its completion visible.
    transport.holdCloses = true;
    const switching = client.connect('c-2');
    await settle();
    // The close has been requested but has not finished, so the second connect must still be
    // waiting and no second socket may exist.
    expect(first.closedByClient).toBe(true);
    expect(transport.sockets).toHaveLength(1);
    // Completes the held close; this is what lets the second connect go on to its own handshake.
    first.closeByServer(1006);
    (await socket(2)).open();
    await switching;
    expect(transport.sockets[1]!.url).toMatch(/\/c-2$/);
  });

  // The connect to `c-2` takes the handshake of `c-1` out of the client's fields and starts its
  // close. The connect to `c-3` finds those fields empty and waits only because the close is also
  // kept in the client's `_closing` set.
  it('waits for a close that an earlier connect started before opening the next socket', async () => {
    const { client, transport, socket } = harness();
    void client.connect('c-1');
    const first = await socket(1);
    transport.holdCloses = true;
    void client.connect('c-2');
    const third = client.connect('c-3');
    await settle();
    expect(transport.sockets).toHaveLength(1);
    first.closeByServer(1006);
    (await socket(2)).open();
    await third;
    // `c-2` is absent: when the close finished, its generation was already out of date.
    expect(transport.sockets.map((s) => s.url.split('/').at(-1))).toEqual(['c-1', 'c-3']);
  });

  it('drops the first child when its token arrives after the second connect', async () => {
    const tokens = [deferred<string | null>(), deferred<string | null>()];
    let reads = 0;
    const { client, transport, socket } = harness({ readToken: () => tokens[reads++]!.promise });
    const first = client.connect('c-1');
    // Lets the first connect reach its token read, so that it takes `tokens[0]`. Without this turn
    // it would be outdated before reading, and the second connect would take that token instead.
    await settle();
    const second = client.connect('c-2');
    await settle();
    // Answered in reverse order: the newer connect gets its token and socket first, then the older
    // read completes and must stop at the generation check that follows it.
    tokens[1]!.resolve('a-2');
    (await socket(1)).open();
    tokens[0]!.resolve('a-1');
    await Promise.all([first, second]);
    await settle();
    expect(transport.sockets.map((s) => [s.url, s.headers])).toEqual([
      ['wss://live.example/locations/ws/locations/c-2', { Authorization: 'Bearer a-2' }],
    ]);
  });

  it('closes a channel that opens after the client moved on', async () => {
    const { client, socket, transport } = harness();
    void client.connect('c-1');
    const first = await socket(1);
    // Opening resolves `ready`, but the client's continuation needs a microtask. `disconnect` on
    // the next line therefore raises the generation first, and the opened connection is closed
    // instead of becoming the channel.
    first.open();
    await client.disconnect();
    await settle();
    expect(first.closedByClient).toBe(true);
    expect(transport.sockets).toHaveLength(1);
  });
});

describe('WebSocketClient frames', () => {
  it('hands each kind of frame to its stream', async () => {
    const { open, frames } = harness();
    const socket = await open();
    socket.text(JSON.stringify(location));
    // An alert is passed on as the object it arrived as, so even `fix_at: 'x'` comes through
    // unchanged, whereas the position's time becomes a `Date`.
    socket.text(JSON.stringify({ type: 'sos', child_id: 'c-1', event_id: 'e-1', fix_at: 'x' }));
    socket.text(JSON.stringify({ ...presence, battery_level: 40 }));
    await settle();
    expect(frames.locations).toEqual([
      expect.objectContaining({ childId: 'c-1', latestFixAt: new Date('2026-03-01T10:00:00Z') }),
    ]);
    expect(frames.alerts).toEqual([{ type: 'sos', child_id: 'c-1', event_id: 'e-1', fix_at: 'x' }]);
    expect(frames.presences).toEqual([expect.objectContaining({ childId: 'c-1', batteryLevel: 40 })]);
  });

  // The third column is the error's type name expected in the log line. Broken JSON fails in the
  // parser, while well-formed JSON of the wrong shape and binary messages give the client's own
  // format error.
  it.each([
    [
      'a presence frame without "last_seen_at"',
      (s: FakeSocket) => s.text('{"type":"presence","child_id":"c-1"}'),
      'LiveFrameFormatError',
    ],
    ['text that is not JSON', (s: FakeSocket) => s.text('{"type":'), 'SyntaxError'],
    ['a JSON array', (s: FakeSocket) => s.text('[1]'), 'LiveFrameFormatError'],
    ['a binary message', (s: FakeSocket) => s.binary(), 'LiveFrameFormatError'],
  ])('drops %s with one console line and keeps the channel', async (_name, send, typeName) => {
    const { open, frames } = harness();
    const socket = await open();
    send(socket);
    // A good frame sent on the same socket after the bad one shows that the handlers are still
    // attached and working.
    socket.text(JSON.stringify(location));
    await settle();
    expect(printLine).toHaveBeenCalledTimes(1);
    // The line names just the error type; nothing of the message's content is printed.
    expect(printLine).toHaveBeenCalledWith(`[tovrin] живой канал: сообщение не разобрано (${typeName})`);
    expect(frames.locations).toHaveLength(1);
    expect(socket.closedByClient).toBe(false);
  });

  it('delivers to a listener only the frames that arrive after it subscribed', async () => {
    const { open, client } = harness();
    const socket = await open();
    socket.text(JSON.stringify(location));
    const late: LocationUpdate[] = [];
    // Subscribes in the same turn as the first frame, with no `settle` in between, so a frame that
    // was held back and handed to later listeners would show up here.
    client.stream.listen((update) => late.push(update));
    socket.text(JSON.stringify({ ...location, child_id: 'c-later' }));
    await settle();
    expect(late.map((update) => update.childId)).toEqual(['c-later']);
  });

  it('never lets an arbitrary message escape, drops every invalid one and leaves the attempts as they were', async () => {
    // Mixes plain noise with records close to valid ones, whose fields may each be absent.
    // `JSON.stringify` would write an infinite number as null, so `"1e400"` is put in as a string
    // and then stripped of its quotes; `JSON.parse` reads the bare 1e400 as Infinity. Invalid
    // dates become `x` because `toISOString` throws on them.
    const message = fc.oneof(
      fc.constant<{ binary: true }>({ binary: true }),
      fc.string().map((text) => ({ text })),
      fc.jsonValue().map((value) => ({ text: JSON.stringify(value) })),
      fc
        .record(
          {
            type: fc.constantFrom<unknown>('presence', 'location_update', null, 'sos', 42),
            child_id: fc.oneof(fc.string(), fc.integer()),
            latitude: fc.oneof(fc.double(), fc.constant('1e400'), fc.string()),
            longitude: fc.double({ noNaN: true, noDefaultInfinity: true }),
            battery_level: fc.oneof(fc.integer(), fc.double(), fc.constant(null)),
            recorded_at: fc.oneof(
              fc.date().map((d) => (Number.isNaN(d.getTime()) ? 'x' : d.toISOString())),
              fc.string(),
            ),
            last_seen_at: fc.oneof(fc.constant('2026-03-01T10:00:00Z'), fc.string(), fc.integer()),
          },
          { requiredKeys: [] },
        )
        .map((record) => ({ text: JSON.stringify(record).replace('"1e400"', '1e400') })),
    );
    // The fixed seed makes every execution try the same 300 messages, so a failure can be
    // repeated.
    await fc.assert(
      fc.asyncProperty(message, async (sent) => {
        // `beforeEach` runs once for the whole property, not once per message, so the call count
        // has to be cleared here as well.
        jest.mocked(printLine).mockClear();
        const { client, timers, socket, frames } = harness();
        const connecting = client.connect('c-1');
        // Refusing the first handshake raises `attempts` to 1. Starting from 0, a reset by a good
        // frame could not be told from no change.
        (await socket(1)).refuse(null);
        await connecting;
        timers.fireOnly();
        (await socket(2)).open();
        await settle();
        // Opening the second socket leaves the counter alone; a good frame is what sets it back to
        // 0.
        expect(client.attempts).toBe(1);

        const channel = await socket(2);
        if ('binary' in sent) channel.binary();
        else channel.text(sent.text);
        await settle();

        const delivered = frames.locations.length + frames.presences.length + frames.alerts.length;
        // The frame reader itself decides what counts as valid, so this checks that the client
        // agrees with the reader, not that the reader's own rules are right.
        let valid = !('binary' in sent);
        if ('text' in sent) {
          try {
            readLiveFrame(sent.text);
          } catch {
            valid = false;
          }
        }
        // Summed over the three streams, so a frame delivered twice or to two streams fails as
        // well.
        expect(delivered).toBe(valid ? 1 : 0);
        expect(client.attempts).toBe(valid ? 0 : 1);
        expect(printLine).toHaveBeenCalledTimes(valid ? 0 : 1);
        if (!valid) {
          expect(jest.mocked(printLine).mock.calls[0]![0]).toMatch(
            /^\[tovrin\] живой канал: сообщение не разобрано \((SyntaxError|LiveFrameFormatError)\)$/,
          );
        }
        expect(channel.closedByClient).toBe(false);
      }),
      { seed: 7, numRuns: 300 },
    );
  });
});

describe('WebSocketClient reconnecting', () => {
  // Jitter lengthens a wait and the results are whole seconds: the third wait is 4 with the lowest
  // value and 5 with the highest, and the sixth is 30 or 36. The seventh equals the sixth, which
  // shows the cap.
  it.each([
    ['the lowest jitter', 0, [1, 2, 4, 8, 16, 30, 30]],
    ['the highest jitter', 0.999, [1, 2, 5, 10, 19, 36, 36]],
  ])(
    'waits 1, 2, 4, 8, 16, then 30 to 36 seconds between failed attempts, with %s',
    async (_name, r, waits) => {
      const { client, timers, socket, waitsInSeconds } = harness({ random: () => r });
      const connecting = client.connect('c-1');
      (await socket(1)).refuse(null);
      await connecting;
      // Firing wait number n leads to socket n + 1, whose refusal starts the next wait. Seven
      // refusals, the one above included, give the seven expected waits.
      for (let attempt = 2; attempt <= waits.length; attempt++) {
        timers.fireOnly();
        (await socket(attempt)).refuse(null);
        await settle();
      }
      expect(waitsInSeconds()).toEqual(waits);
    },
  );

  it('starts the waits again from 1 second after a good frame', async () => {
    const { client, timers, socket, waitsInSeconds } = harness();
    const connecting = client.connect('c-1');
    (await socket(1)).refuse(null);
    await connecting;
    timers.fireOnly();
    (await socket(2)).refuse(null);
    await settle();
    timers.fireOnly();
    const third = await socket(3);
    third.open();
    await settle();
    // The frame is handled before the close that follows it, so the counter is back at 0 when the
    // next wait is worked out. Without the frame the third wait would be 4 seconds.
    third.text(JSON.stringify(location));
    third.closeByServer(1006);
    await settle();
    expect(waitsInSeconds()).toEqual([1, 2, 1]);
  });

  it.each([
    ['going away', 1001],
    ['an internal error', 1011],
    ['no close code (a dropped network)', null],
  ])('reconnects after a close with %s', async (_name, code) => {
    const { open, timers, socket, refresh } = harness();
    (await open()).closeByServer(code);
    await settle();
    // Opening took no attempt, so the wait is the first step of the back-off, 1000 ms with the
    // jitter at 0.
    expect(timers.pending.map((timer) => timer.delayMs)).toEqual([1000]);
    timers.fireOnly();
    await socket(2);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('schedules one reconnect for an error followed by its close', async () => {
    const { open, waitsInSeconds } = harness();
    const socket = await open();
    socket.fail();
    socket.closeByServer(1006);
    await settle();
    expect(waitsInSeconds()).toEqual([1]);
  });

  it('cancels the pending reconnect on disconnect, and nothing reconnects', async () => {
    const { open, client, timers, transport } = harness();
    (await open()).closeByServer(1006);
    await settle();
    // Taken before `disconnect`, so the test still holds the timer once it has been cancelled.
    const [pending] = timers.pending;
    await client.disconnect();
    // Fired in spite of the cancellation: should the callback run, it finds that it is no longer
    // the client's current timer and returns without connecting.
    pending!.fire();
    await settle();
    expect(pending!.cancelled).toBe(true);
    expect(transport.sockets).toHaveLength(1);
    expect(client.childId).toBeNull();
  });

  it('stops for the child on 4003 until connect is called again', async () => {
    const { open, client, timers, transport, socket } = harness();
    (await open('c-1')).closeByServer(4003);
    await settle();
    expect(timers.pending).toEqual([]);
    expect(client.childId).toBeNull();
    const again = client.connect('c-1');
    (await socket(2)).open();
    await again;
    expect(transport.sockets).toHaveLength(2);
  });
});

describe('WebSocketClient handshake limit', () => {
  it('abandons a handshake unanswered for 10 s, retries it with the back-off, and keeps one answered in time', async () => {
    const { client, timers, socket, frames } = harness();
    const pendingWaits = () => timers.pending.map((timer) => timer.delayMs);
    const connecting = client.connect('c-1');
    const stalled = await socket(1);
    expect(pendingWaits()).toEqual([handshakeLimitMs]);
    timers.fireOnly();
    await connecting;
    expect(stalled.closedByClient).toBe(true);
    expect(pendingWaits()).toEqual([1000]);

    timers.fireOnly();
    await socket(2);
    timers.fireOnly();
    await settle();
    expect(pendingWaits()).toEqual([2000]);

    timers.fireOnly();
    const answered = await socket(3);
    answered.open();
    await settle();
    expect(pendingWaits()).toEqual([]);
    answered.text(JSON.stringify(location));
    await settle();
    expect(frames.locations).toHaveLength(1);
  });

  it('abandons a handshake answered only as its limit ran out, and takes the back-off', async () => {
    const { client, timers, socket, frames } = harness();
    const connecting = client.connect('c-1');
    const late = await socket(1);
    late.open();
    timers.fireOnly();
    await connecting;
    late.text(JSON.stringify(location));
    await settle();
    expect(late.closedByClient).toBe(true);
    expect(frames.locations).toEqual([]);
    expect(timers.pending.map((timer) => timer.delayMs)).toEqual([1000]);
  });
});

describe('WebSocketClient token renewal', () => {
  it.each([401, 403])(
    'renews the token once after a handshake refused with %d and reconnects at once',
    async (status) => {
      const { client, socket, refresh, timers } = harness();
      const connecting = client.connect('c-1');
      (await socket(1)).refuse(status);
      // Arrives without a timer being fired: after a successful renewal the client connects again
      // within the same `connect` call.
      const retry = await socket(2);
      expect(retry.headers).toEqual({ Authorization: 'Bearer a-2' });
      retry.refuse(status);
      // `connect` covers the retry too, so it settles only after the second refusal has been dealt
      // with.
      await connecting;
      expect(refresh).toHaveBeenCalledTimes(1);
      // The immediate retry isn't counted as an attempt, so the back-off begins at its first step.
      expect(timers.pending.map((timer) => timer.delayMs)).toEqual([1000]);
    },
  );

  // The client turns a rejected renewal into false, so both rows take the same path and `connect`
  // itself doesn't reject.
  it.each([
    ['the refresh gives false', async () => false],
    ['the refresh fails', async () => Promise.reject(new Error('no network'))],
  ])('falls back to the back-off when %s', async (_name, refresh) => {
    const { client, socket, timers, transport } = harness({ refresh });
    const connecting = client.connect('c-1');
    (await socket(1)).refuse(401);
    await connecting;
    expect(transport.sockets).toHaveLength(1);
    expect(timers.pending.map((timer) => timer.delayMs)).toEqual([1000]);
  });

  // Without a status the client can't tell a refused token from a dropped network, so it spends no
  // renewal on it.
  it.each([
    ['500', 500],
    ['no status (as a browser reports every refusal)', null],
  ])('takes the back-off without a renewal for a handshake refused with %s', async (_name, status) => {
    const { client, socket, timers, refresh } = harness();
    const connecting = client.connect('c-1');
    (await socket(1)).refuse(status);
    await connecting;
    expect(refresh).not.toHaveBeenCalled();
    expect(timers.pending).toHaveLength(1);
  });

  it('renews and reconnects at once on a first 4001, waits on a second, and may renew again after the wait', async () => {
    const { open, socket, timers, refresh } = harness();
    (await open()).closeByServer(4001);
    const second = await socket(2);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(timers.pending.map((timer) => timer.delayMs)).toEqual([handshakeLimitMs]);
    second.open();
    await settle();
    second.closeByServer(4001);
    await settle();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(timers.pending.map((timer) => timer.delayMs)).toEqual([1000]);
    timers.fireOnly();
    const third = await socket(3);
    third.open();
    await settle();
    third.closeByServer(4001);
    await socket(4);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('renews again on a 4001 that follows a good frame', async () => {
    const { open, socket, refresh } = harness();
    (await open()).closeByServer(4001);
    const second = await socket(2);
    second.open();
    await settle();
    // A good frame proves the renewed token works and clears the renewal mark, so the next 4001
    // renews at once without a wait in between.
    second.text(JSON.stringify(presence));
    second.closeByServer(4001);
    await socket(3);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('drops a renewal that finishes after disconnect', async () => {
    const renewal = deferred<boolean>();
    const { open, client, timers, transport } = harness({ refresh: () => renewal.promise });
    (await open()).closeByServer(4001);
    await settle();
    await client.disconnect();
    renewal.resolve(true);
    await settle();
    expect(transport.sockets).toHaveLength(1);
    expect(timers.pending).toEqual([]);
  });
});

describe('WebSocketClient dispose', () => {
  it('closes the channel and the streams, and ignores connect afterwards', async () => {
    const { open, client, transport } = harness();
    const socket = await open();
    await client.dispose();
    expect(socket.closedByClient).toBe(true);
    const afterwards: LocationUpdate[] = [];
    client.stream.listen((update) => afterwards.push(update));
    // After `dispose` every generation counts as outdated, so this call returns before it takes on
    // the child or reads the token.
    await client.connect('c-2');
    await settle();
    expect(transport.sockets).toHaveLength(1);
    expect(afterwards).toEqual([]);
  });
});
