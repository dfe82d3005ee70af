// Checks which sockets the family's live connections hold open as children join, leave, are
// selected or lose their connection. The first block drives the manager alone, on a fake transport
// and hand-fired timers; the second reads it from a container where family, selection, session and
// map are real over fake edges. The last block feeds random batches of steps to that same
// container and compares the sockets with the loaded family after each step. Nothing here waits on
// a real clock: a test acts, calls settle so that promise chains finish, then looks at the
// transport's list of sockets, which keeps closed ones too.
jest.mock('@/core/observability/log', () => ({ printLine: jest.fn(), logLine: jest.fn() }));

import * as fc from 'fast-check';

import { appConfigProvider, type AppConfig } from '@/core/config/appConfig';
import { Container } from '@/core/di/container';
import { overrideWithValue, type Override, type SelfRef } from '@/core/di/provider';
import type { Connectivity, DeviceConnectivity } from '@/platform/connectivity/types';
import type { AlertPayload } from '@/core/push/payloadFields';
import { secureKeyValueStoreProvider } from '@/core/storage/secureStorage';
import type { LocationUpdate } from '@/domain/entities/locationUpdate';
import type { PresenceUpdate } from '@/domain/entities/presenceUpdate';
import {
  signedInSessionProvider,
  type SignedInSession,
} from '@/features/auth/application/signedInSessionProvider';
import {
  familyControllerProvider,
  familyStateProvider,
} from '@/features/family/application/familyControllerProvider';
import { familyRepositoryProvider } from '@/features/family/application/familyRepositoryProvider';
import {
  selectedChildControllerProvider,
  selectedChildProvider,
} from '@/features/family/application/selectedChildProvider';
import { mapControllerProvider } from '@/features/map/application/mapControllerProvider';
import { mapRepositoryProvider } from '@/features/map/application/mapRepositoryProvider';
import { ChildLocationSnapshot } from '@/features/map/domain/childLocationSnapshot';
import { childMember, familyOf, FakeFamilyRepository } from '@/testing/familyFixtures';
import { FakeWebSocketTransport, type FakeSocket } from '@/testing/fakeWebSocketTransport';
import { InMemorySecureStore } from '@/testing/inMemorySecureStore';
import { ManualTimers } from '@/testing/manualTimers';
import { seededRandom } from '@/testing/seededRandom';
import { deviceConnectivityProvider } from './deviceConnectivityProvider';
import { LiveFamilyConnections, liveFamilyConnectionsProvider } from './liveFamilyConnections';
import type { TokenRefresher } from './tokenRefresher';
import { tokenRefresherProvider } from './tokenRefresherProvider';
import { handshakeLimitMs, WebSocketClient } from './webSocketClient';
import { liveChannelTimingProvider, webSocketTransportProvider } from './webSocketClientProvider';

const wsBaseUrl = 'wss://live.example';
/**
 * The child id is whatever follows this prefix, so childOf works as long as the socket URL carries
 * nothing after the id.
 */
const childPath = `${wsBaseUrl}/locations/ws/locations/`;

/**
 * Undoes the URL encoding of the id, so that the result compares equal to the id given to follow.
 */
function childOf(socket: FakeSocket): string {
  return decodeURIComponent(socket.url.slice(childPath.length));
}

/** Neither gone nor on its way out: the app holds this socket for its child. */
function isHeld(socket: FakeSocket): boolean {
  return !socket.closed && !socket.closedByClient;
}

/**
 * Keeps the order in which the sockets were created and keeps duplicates: a child with two held
 * sockets appears twice, which makes an equality check fail instead of hiding the second one.
 */
function heldChildren(transport: FakeWebSocketTransport): string[] {
  return transport.sockets.filter(isHeld).map(childOf);
}

/**
 * A location frame carries no type field, unlike the presence and sos frames sent further down.
 */
function locationFrame(childId: string): string {
  return JSON.stringify({
    child_id: childId,
    latitude: 55.7,
    longitude: 37.6,
    recorded_at: '2026-03-01T10:00:00Z',
  });
}

/** Lets the clients' promise chains run; no timer is involved. */
async function settle(): Promise<void> {
  // Each await gives up one microtask turn. Sixty is a fixed allowance, so a promise chain that
  // grows longer than that would be looked at before it has finished.
  for (let turn = 0; turn < 60; turn++) await Promise.resolve();
}

/**
 * Ids count from 1: ids(3) gives c1, c2, c3.
 */
const ids = (count: number) => Array.from({ length: count }, (_, index) => `c${index + 1}`);

// Timers are faked, but queueMicrotask and nextTick stay real, so that work queued through them
// still runs while settle awaits.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] }));
afterEach(() => jest.useRealTimers());

describe('LiveFamilyConnections', () => {
  function setUp() {
    const transport = new FakeWebSocketTransport();
    const timers = new ManualTimers();
    const connections = new LiveFamilyConnections(
      () =>
        new WebSocketClient({
          config: { wsBaseUrl },
          storage: { getAccessToken: async () => 'a-1' },
          refresh: async () => true,
          transport,
          // A constant draw takes the chance out of the back-off, so the restartAll test can
          // expect exact waits of 1000 and 2000.
          random: () => 0,
          startTimer: timers.startTimer,
        }),
    );
    const heard = {
      locations: [] as LocationUpdate[],
      presence: [] as PresenceUpdate[],
      alerts: [] as AlertPayload[],
    };
    connections.locations.listen((update) => heard.locations.push(update));
    connections.presence.listen((update) => heard.presence.push(update));
    connections.alerts.listen((alert) => heard.alerts.push(alert));
    // Takes the latest socket of the child, because a reconnect adds a new one and leaves the old
    // in the list. The child must have had a socket already; otherwise the result is undefined
    // despite the type.
    const socketOf = (childId: string) =>
      transport.sockets.filter((socket) => childOf(socket) === childId).at(-1)!;
    return { transport, timers, connections, heard, socketOf };
  }

  it("hands every child's frames on, each naming its child", async () => {
    const { transport, connections, heard, socketOf } = setUp();
    connections.follow(['a', 'b'], 'a');
    await settle();
    expect(transport.sockets.map(childOf)).toEqual(['a', 'b']);
    transport.sockets.forEach((socket) => socket.open());
    await settle();

    // Three kinds of frame from two children, each expected on its own stream and on no other.
    socketOf('b').text(locationFrame('b'));
    socketOf('a').text(
      JSON.stringify({ type: 'presence', child_id: 'a', last_seen_at: '2026-03-01T10:00:00Z' }),
    );
    socketOf('b').text(JSON.stringify({ type: 'sos', child_id: 'b', event_id: 'e-1' }));
    await settle();
    expect(heard.locations.map((update) => update.childId)).toEqual(['b']);
    expect(heard.presence.map((update) => update.childId)).toEqual(['a']);
    expect(heard.alerts).toEqual([{ type: 'sos', child_id: 'b', event_id: 'e-1' }]);
    await connections.dispose();
  });

  // The limit is ten places and the selected child takes one of them. With c12 selected, nine
  // places are left for c1 to c9, so c10 and c11 go without.
  it.each([
    ['the first ten when the first child is selected', 'c1', ids(10)],
    ['the selected one and the first nine others', 'c12', ['c12', ...ids(9)]],
  ])('follows at most ten children of twelve: %s', async (_, selected, expected) => {
    const { transport, connections } = setUp();
    connections.follow(ids(12), selected);
    await settle();
    // Both sides are sorted as strings, where c10 comes before c2; the order of opening is not
    // part of the rule.
    expect(heldSorted(transport)).toEqual([...expected].sort());
    await connections.dispose();
  });

  it('moves the tenth place to a newly selected child beyond it, closing the child that falls out', async () => {
    const { transport, connections } = setUp();
    connections.follow(ids(12), 'c1');
    await settle();
    // With c1 selected the places go to c1 to c10. Selecting c11 leaves nine for the others, so
    // c10 loses its place and the nine before it stay.
    connections.follow(ids(12), 'c11');
    await settle();
    expect(heldSorted(transport)).toEqual([...ids(9), 'c11'].sort());
    expect(transport.sockets.filter((socket) => childOf(socket) === 'c10')[0]!.closedByClient).toBe(true);
    await connections.dispose();
  });

  it('closes the connection of a child who left, and its frames still on their way go nowhere', async () => {
    const { transport, connections, heard, socketOf } = setUp();
    connections.follow(['a', 'b'], 'a');
    await settle();
    transport.sockets.forEach((socket) => socket.open());
    await settle();

    // There is no settle between the frame and the follow that drops b: the frame has arrived at
    // the socket but has not been handed on yet, and it must not reach the stream afterwards.
    socketOf('b').text(locationFrame('b'));
    connections.follow(['a'], 'a');
    await settle();
    expect(socketOf('b').closedByClient).toBe(true);
    expect(heard.locations).toEqual([]);
    expect(heldChildren(transport)).toEqual(['a']);
    await connections.dispose();
  });

  it('opens the socket of a child back in the family only once the old one has finished closing', async () => {
    const { transport, connections } = setUp();
    // From here a close asked for by the app stays unfinished until the test ends it with
    // closeByServer, which makes the gap between the two visible.
    transport.holdCloses = true;
    connections.follow(['a'], 'a');
    await settle();
    const first = transport.last;
    first.open();
    // Leaving and coming back happen in one turn, so the second follow meets a connection that is
    // still closing.
    connections.follow([], null);
    connections.follow(['a'], 'a');
    await settle();
    // Still the first socket alone: opening a second now would give the child two unclosed sockets
    // at once.
    expect(transport.sockets).toHaveLength(1);

    first.closeByServer(1000);
    await settle();
    expect(transport.sockets).toHaveLength(2);
    expect(childOf(transport.last)).toBe('a');
    // Closes finish by themselves again, so the awaited dispose is not left with one that nobody
    // ends.
    transport.holdCloses = false;
    await connections.dispose();
  });

  it('closes every connection and ends the streams when disposed', async () => {
    const { transport, connections, heard } = setUp();
    connections.follow(['a', 'b'], 'a');
    await settle();
    transport.sockets.forEach((socket) => socket.open());
    await connections.dispose();
    expect(transport.sockets.every((socket) => socket.closed)).toBe(true);

    // A follow after dispose must open nothing, so the count stays at the two sockets from before.
    connections.follow(['a', 'b'], 'a');
    await settle();
    expect(transport.sockets).toHaveLength(2);
    expect(heard.locations).toEqual([]);
  });

  it('reconnects every followed child at once on restartAll, its back-off started over', async () => {
    const { transport, timers, connections, socketOf } = setUp();
    // Leaves out the handshake limits, which wait in the same list of timers, so that what remains
    // are the waits before a reconnect.
    const backOffs = () =>
      timers.pending.map((timer) => timer.delayMs).filter((ms) => ms !== handshakeLimitMs);
    connections.follow(['a', 'b', 'c'], 'a');
    await settle();
    transport.sockets.forEach((socket) => socket.open());
    await settle();
    // Code 4003 stops c for good as far as back-off goes, while 1006 makes a and b wait for a
    // reconnect.
    socketOf('c').closeByServer(4003);
    for (const child of ['a', 'b']) socketOf(child).closeByServer(1006);
    await settle();
    // Ends the first wait of a and b. Their new sockets are then refused, which brings them to the
    // second wait, 2000.
    for (const timer of timers.pending) timer.fire();
    await settle();
    for (const child of ['a', 'b']) socketOf(child).refuse(null);
    await settle();
    expect(backOffs()).toEqual([2000, 2000]);

    const before = transport.sockets.length;
    connections.restartAll();
    await settle();
    // c is absent: restartAll does not bring back a child stopped with 4003.
    expect(transport.sockets.slice(before).map(childOf).sort()).toEqual(['a', 'b']);
    expect(backOffs()).toEqual([]);
    for (const child of ['a', 'b']) socketOf(child).refuse(null);
    await settle();
    // Waits of 1000 show the count began again; had it gone on from the two failures before, they
    // would be longer than 2000 or equal to it.
    expect(backOffs()).toEqual([1000, 1000]);
    await connections.dispose();
  });

  describe('the selected child channel', () => {
    it('serves a newly selected child from the connection it has, and renews it when asked again', async () => {
      const { transport, connections, socketOf } = setUp();
      const channel = connections.selectedChildChannel;
      connections.follow(['a', 'b'], 'a');
      void channel.connect('a');
      await settle();
      transport.sockets.forEach((socket) => socket.open());
      await settle();

      // b already has an open socket from follow, so the first connect for it adds none.
      void channel.connect('b');
      await settle();
      expect(transport.sockets).toHaveLength(2);

      // Kept in a variable because socketOf gives the newest socket, which after the next connect
      // is the replacement.
      const before = socketOf('b');
      void channel.connect('b');
      await settle();
      expect(before.closedByClient).toBe(true);
      expect(transport.sockets).toHaveLength(3);
      expect(heldChildren(transport).sort()).toEqual(['a', 'b']);
      await connections.dispose();
    });

    it('opens nothing for a child the family does not hold, and stops nothing when the reader leaves', async () => {
      const { transport, connections } = setUp();
      const channel = connections.selectedChildChannel;
      connections.follow(['a'], 'a');
      // x is not among the followed children, so asking the channel for it must not open a socket.
      void channel.connect('x');
      await settle();
      expect(transport.sockets.map(childOf)).toEqual(['a']);

      // Leaving the channel ends the reader's interest, not the family's: a stays connected
      // because follow still names it.
      await channel.disconnect();
      await settle();
      expect(heldChildren(transport)).toEqual(['a']);
      await connections.dispose();
    });

    it('connects a child that the backend stopped (4003) again once it is selected anew', async () => {
      const { transport, timers, connections, socketOf } = setUp();
      const channel = connections.selectedChildChannel;
      connections.follow(['a', 'b'], 'a');
      void channel.connect('a');
      await settle();
      transport.sockets.forEach((socket) => socket.open());
      await settle();
      socketOf('b').closeByServer(4003);
      await settle();
      // No timer of any kind is left, so without the connect below nothing would ever bring b
      // back.
      expect(timers.pending).toEqual([]);

      void channel.connect('b');
      await settle();
      expect(heldChildren(transport).sort()).toEqual(['a', 'b']);
      await connections.dispose();
    });
  });
});

function heldSorted(transport: FakeWebSocketTransport): string[] {
  return heldChildren(transport).sort();
}

/**
 * The manager in a container with the real family, selection, session and map entries over a fake backend; the
 * map follows the selected child as in the app.
 */
function appHarness(options: { holdCloses?: boolean; seed?: number } = {}) {
  const transport = new FakeWebSocketTransport();
  transport.holdCloses = options.holdCloses ?? false;
  const timers = new ManualTimers();
  const families = new FakeFamilyRepository(null);
  const connectivityListeners = new Set<(connectivity: Connectivity) => void>();
  const connectivity: DeviceConnectivity = {
    // Goes on answering online whatever setOnline sends; a change reaches the app through the
    // listeners alone.
    current: () => ({ online: true }),
    subscribe: (listener) => {
      connectivityListeners.add(listener);
      return () => connectivityListeners.delete(listener);
    },
  };
  let session: SignedInSession = { signedIn: true, serial: 1 };
  // Does nothing until the session entry is built. A change made before that is not lost, because
  // build returns the current value of session.
  let setSession: (next: SignedInSession) => void = () => {};
  const sessionOverride: Override = {
    provider: signedInSessionProvider,
    build: (ref: SelfRef<SignedInSession>) => {
      setSession = (next) => ref.setSelf(next);
      return session;
    },
  };
  // The config holds the socket base URL and nothing else, so code that reads another field of it
  // here gets undefined.
  const container = new Container({
    overrides: [
      overrideWithValue(appConfigProvider, { wsBaseUrl } as AppConfig),
      overrideWithValue(secureKeyValueStoreProvider, new InMemorySecureStore({ accessToken: 'a-1' })),
      overrideWithValue(webSocketTransportProvider, transport),
      overrideWithValue(liveChannelTimingProvider, {
        startTimer: timers.startTimer,
        random: seededRandom(options.seed ?? 1),
      }),
      overrideWithValue(tokenRefresherProvider, { refresh: async () => true } as unknown as TokenRefresher),
      overrideWithValue(familyRepositoryProvider, families),
      overrideWithValue(deviceConnectivityProvider, connectivity),
      overrideWithValue(mapRepositoryProvider, {
        getLatestLocation: async (childId) =>
          new ChildLocationSnapshot({ childId, latitude: 55.7, longitude: 37.6, recordedAt: new Date(0) }),
      }),
      sessionOverride,
    ],
  });
  // Both entries are read before the first reload, so that they are in place when the family and
  // the selection begin to change.
  const connections = container.read(liveFamilyConnectionsProvider);
  const map = container.read(mapControllerProvider);
  return {
    transport,
    timers,
    families,
    container,
    connections,
    map,
    // A function, because session is replaced at each change; a plain value would stay at what it
    // was when the harness was made.
    signedIn: () => session.signedIn,
    /** The device tells that its network went or came back. */
    setOnline(online: boolean) {
      for (const listener of connectivityListeners) listener({ online });
    },
    /** The backend's family from now on, and a reload of it that is not awaited. */
    reload(childIds: readonly string[] | null) {
      families.family = childIds === null ? null : familyOf(...childIds.map((id) => childMember(id, id)));
      void container.read(familyControllerProvider).loadFamily();
    },
    // Gives an empty list both when there is no family and when none has been loaded yet.
    loadedChildren: (): string[] => {
      const state = container.read(familyStateProvider);
      return state.status === 'noFamily' ? [] : (state.family?.children.map((child) => child.id) ?? []);
    },
    /** A child of the family as the family tab or the switcher offers it. */
    select(index: number) {
      const state = container.read(familyStateProvider);
      const children = state.status === 'noFamily' ? [] : (state.family?.children ?? []);
      // The index wraps round the children: 7 with three children picks the second, as 7 % 3 is 1.
      // With no children there is nothing to select.
      if (children.length > 0)
        container.read(selectedChildControllerProvider).select(children[index % children.length]!);
    },
    selected: () => container.read(selectedChildProvider)?.id ?? null,
    setSignedIn(signedIn: boolean) {
      // A repeated sign-in or sign-out changes nothing, so the serial rises by one for each real
      // change and two sessions never share a number.
      if (signedIn === session.signedIn) return;
      session = { signedIn, serial: session.serial + 1 };
      setSession(session);
    },
  };
}

describe('liveFamilyConnectionsProvider', () => {
  it('follows the family as it loads: a child who joins gets a connection, one who leaves loses it', async () => {
    const h = appHarness();
    h.reload(['a', 'b']);
    await settle();
    expect(heldSorted(h.transport)).toEqual(['a', 'b']);

    // b is in both families and keeps its place, while a goes and c comes in the same reload.
    h.reload(['b', 'c']);
    await settle();
    expect(heldSorted(h.transport)).toEqual(['b', 'c']);

    h.reload(null);
    await settle();
    expect(heldChildren(h.transport)).toEqual([]);
    h.container.dispose();
  });

  it('reconnects every child at once when the device is back on a network, not when it goes off one', async () => {
    const h = appHarness();
    h.reload(['a', 'b']);
    await settle();
    h.transport.sockets.forEach((socket) => socket.open());
    await settle();
    // The back-offs that follow are never fired in this test, so any socket opened after this
    // point comes from the network change.
    h.transport.sockets.forEach((socket) => socket.closeByServer(1006));
    await settle();
    const before = h.transport.sockets.length;

    h.setOnline(false);
    await settle();
    expect(h.transport.sockets.length).toBe(before);

    h.setOnline(true);
    await settle();
    expect(h.transport.sockets.slice(before).map(childOf).sort()).toEqual(['a', 'b']);
    h.container.dispose();
  });

  it('closes every connection at sign-out and opens them again for the next session', async () => {
    const h = appHarness();
    h.reload(['a', 'b']);
    await settle();
    h.transport.sockets.forEach((socket) => socket.open());

    h.setSignedIn(false);
    await settle();
    expect(h.transport.sockets.every((socket) => socket.closed)).toBe(true);

    // The family is not reloaded by the test here: the sockets come back from the session change
    // alone.
    h.setSignedIn(true);
    await settle();
    expect(heldSorted(h.transport)).toEqual(['a', 'b']);
    h.container.dispose();
  });
});

/**
 * The indexes are plain numbers, not checked against the sockets or children of the moment; they
 * are wrapped when the step runs, so any sequence of steps can be carried out.
 */
type Step =
  | { readonly kind: 'reload'; readonly children: readonly string[] | null }
  | { readonly kind: 'select'; readonly index: number }
  | { readonly kind: 'backInFront' }
  | { readonly kind: 'drop'; readonly index: number; readonly code: number | null }
  | { readonly kind: 'refuse'; readonly index: number; readonly status: number | null }
  | { readonly kind: 'open' }
  | { readonly kind: 'finishCloses' }
  | { readonly kind: 'fireTimers' }
  | { readonly kind: 'signIn' }
  | { readonly kind: 'signOut' };

/**
 * Twelve children are two more than can be followed, so generated families can go over the limit.
 * A reload can also bring an empty family or none at all.
 */
const pool = ids(12);
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({
    kind: fc.constant('reload' as const),
    children: fc.option(fc.shuffledSubarray(pool), { nil: null }),
  }),
  fc.record({ kind: fc.constant('select' as const), index: fc.nat(11) }),
  fc.constant({ kind: 'backInFront' as const }),
  fc.record({
    kind: fc.constant('drop' as const),
    index: fc.nat(20),
    code: fc.constantFrom(null, 1000, 1006, 4001, 4003),
  }),
  fc.record({
    kind: fc.constant('refuse' as const),
    index: fc.nat(20),
    status: fc.constantFrom(null, 401, 403, 500),
  }),
  fc.constant({ kind: 'open' as const }),
  fc.constant({ kind: 'finishCloses' as const }),
  fc.constant({ kind: 'fireTimers' as const }),
  fc.constant({ kind: 'signIn' as const }),
  fc.constant({ kind: 'signOut' as const }),
);

type Harness = ReturnType<typeof appHarness>;

/** Sockets whose handshake the backend has neither answered nor been asked to drop. */
const handshaking = new WeakSet<FakeSocket>();

/**
 * Carries out one step without waiting for its effects. New sockets must have gone through
 * trackNewSockets first, or one still in its handshake would be counted as open here.
 */
function run(h: Harness, next: Step, stoppedByBackend: Map<string, FakeSocket>): void {
  const held = h.transport.sockets.filter(isHeld);
  const open = held.filter((socket) => !handshaking.has(socket));
  const pending = held.filter((socket) => handshaking.has(socket));
  switch (next.kind) {
    case 'reload':
      h.reload(next.children);
      return;
    case 'select':
      h.select(next.index);
      return;
    case 'backInFront':
      void h.map.refreshNow();
      return;
    case 'drop': {
      // Wraps the index over the open sockets: 7 with three open picks the one at index 1. With
      // none open the divisor is 1, the lookup gives undefined and the step does nothing.
      const socket = open[next.index % Math.max(open.length, 1)];
      if (socket === undefined) return;
      // Remembers the very socket, not just the child, so that a later socket for the same child
      // shows that the stop no longer holds.
      if (next.code === 4003) stoppedByBackend.set(childOf(socket), socket);
      socket.closeByServer(next.code);
      return;
    }
    case 'refuse': {
      const socket = pending[next.index % Math.max(pending.length, 1)];
      if (socket === undefined) return;
      handshaking.delete(socket);
      socket.refuse(next.status);
      return;
    }
    case 'open':
      for (const socket of pending) {
        handshaking.delete(socket);
        socket.open();
      }
      return;
    case 'finishCloses':
      // Ends the closes that the app asked for and the transport still holds back.
      for (const socket of h.transport.sockets)
        if (socket.closedByClient && !socket.closed) socket.closeByServer(1000);
      return;
    case 'fireTimers':
      // Fires handshake limits as well as back-offs, so a socket that nobody has answered can run
      // out of time here.
      for (const timer of h.timers.pending) timer.fire();
      return;
    case 'signIn':
      h.setSignedIn(true);
      return;
    case 'signOut':
      h.setSignedIn(false);
  }
}

function trackNewSockets(h: Harness, seen: Set<FakeSocket>): void {
  for (const socket of h.transport.sockets) {
    // Without this check a socket that has already been answered would be marked as handshaking
    // again.
    if (seen.has(socket)) continue;
    seen.add(socket);
    handshaking.add(socket);
  }
}

/**
 * Holds at every moment, also halfway through a batch, so it asks nothing that needs time to come
 * true.
 */
function expectSafe(h: Harness): void {
  const unclosed = new Map<string, number>();
  for (const socket of h.transport.sockets) {
    // Counts sockets on their way out as well as held ones: a replacement opened before the old
    // socket has closed makes the count 2.
    if (!socket.closed) unclosed.set(childOf(socket), (unclosed.get(childOf(socket)) ?? 0) + 1);
  }
  // Compares pairs so that a failure names the child along with the count.
  for (const [child, count] of unclosed) expect([child, count]).toEqual([child, 1]);
  const held = heldChildren(h.transport);
  if (!h.signedIn()) expect(held).toEqual([]);
  const family = h.loadedChildren();
  for (const child of held) expect(family).toContain(child);
  expect(held.length).toBeLessThanOrEqual(10);
}

describe('over any sequence of family changes, switches, drops and sign-outs', () => {
  it('never more than one connection per child, none signed out, none for a child outside the family', async () => {
    // The seed given at the end is fixed, so the same 150 cases are generated on each run.
    await fc.assert(
      fc.asyncProperty(
        // Steps of one batch follow each other at once (two reloads in a row, a switch during a reload).
        fc.array(fc.array(step, { minLength: 1, maxLength: 3 }), { minLength: 1, maxLength: 15 }),
        fc.boolean(),
        fc.integer(),
        async (batches, holdCloses, seed) => {
          const h = appHarness({ holdCloses, seed });
          const seen = new Set<FakeSocket>();
          const stoppedByBackend = new Map<string, FakeSocket>();
          h.reload(ids(3));
          await settle();
          for (const batch of batches) {
            for (const next of batch) {
              trackNewSockets(h, seen);
              run(h, next, stoppedByBackend);
              // Checked before any promise has run: after a sign-out the closes must already have
              // been asked for in that same turn.
              expectSafe(h);
            }
            await settle();
            trackNewSockets(h, seen);
            expectSafe(h);
          }

          // Once the backend answers everything, every child of the family the app can follow is followed.
          for (let round = 0; round < 10; round++) {
            // Unfinished closes come first, since a replacement waits for them. Handshakes are
            // answered before the timers fire, so that their limits do not hit them; a reconnect
            // started by a timer is answered in the next round.
            for (const kind of ['finishCloses', 'open', 'fireTimers'] as const) {
              run(h, { kind }, stoppedByBackend);
              await settle();
              trackNewSockets(h, seen);
            }
          }
          expectSafe(h);
          const held = new Set(heldChildren(h.transport));
          const family = h.signedIn() ? h.loadedChildren() : [];
          // A child counts as stopped while its latest socket is the one dropped with 4003.
          // Selecting it again may have given it a newer one, and then it is expected to be held
          // like the others.
          const stopped = family.filter((child) => {
            const latest = h.transport.sockets.filter((socket) => childOf(socket) === child).at(-1);
            return latest !== undefined && stoppedByBackend.get(child) === latest;
          });
          // A stopped child may still occupy one of the ten places. With twelve children and two
          // stopped, eight held are enough; with three children and none stopped, all three must
          // be held.
          expect(held.size + stopped.length).toBeGreaterThanOrEqual(Math.min(family.length, 10));
          const selected = h.selected();
          // The total above could be met without the selected child, so its place is checked
          // separately.
          if (selected !== null && family.includes(selected) && !stopped.includes(selected)) {
            expect(held).toContain(selected);
          }
          // Lets the closes started by dispose finish, even in runs that held them back.
          h.transport.holdCloses = false;
          h.container.dispose();
          await settle();
          expect(heldChildren(h.transport)).toEqual([]);
        },
      ),
      { seed: 2126, numRuns: 150 },
    );
  });
});
