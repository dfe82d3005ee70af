/**
 * @jest-environment node
 */
// The family's live connections over real sockets, with the map on top: a server that takes every socket and
// then says nothing, while the REST answers know of the child's newer fixes.
import { MapController, silenceLimitMs } from '@/features/map/application/mapController';
import { ChildLocationSnapshot } from '@/features/map/domain/childLocationSnapshot';
import { nodeWebSocketTransport } from '@/platform/webSocket/nodeWebSocket';
import { eventually } from '@/testing/eventually';
import { ManualTimers } from '@/testing/manualTimers';
import { TestWebSocketServer } from '@/testing/testWebSocketServer';
import { LiveFamilyConnections } from './liveFamilyConnections';
import { WebSocketClient } from './webSocketClient';

const start = new Date('2026-03-01T10:00:00Z');

let server: TestWebSocketServer;

beforeAll(async () => {
  server = await TestWebSocketServer.start();
});

afterAll(() => server.close());

afterEach(() => jest.useRealTimers());

const handshakesOf = (childId: string) =>
  server.handshakes.filter((handshake) => handshake.url.endsWith(`/${childId}`)).length;

it("renews the selected child's silent connection once the map's poll finds a fix it never brought", async () => {
  // Only the map's silence watch runs on the clock; sockets and the waits below keep the real event loop.
  jest.useFakeTimers({ now: start, doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  const timers = new ManualTimers();
  const connections = new LiveFamilyConnections(
    () =>
      new WebSocketClient({
        config: { wsBaseUrl: server.wsBaseUrl },
        storage: { getAccessToken: async () => 'a-1' },
        refresh: async () => true,
        transport: nodeWebSocketTransport,
        random: () => 0,
        startTimer: timers.startTimer,
      }),
  );
  let fixAt = new Date(start.getTime() - 60_000);
  const map = new MapController(
    {
      getLatestLocation: async (childId) =>
        new ChildLocationSnapshot({ childId, latitude: 55.75, longitude: 37.61, recordedAt: fixAt }),
    },
    connections.selectedChildChannel,
  );
  connections.follow(['c-1', 'c-2'], 'c-1');
  await map.loadLocationForChild('c-1', 'Аня');
  map.startLiveUpdates('c-1');
  await server.waitForSockets(2);
  // Both handshakes answered on the app's side too: their limits are gone.
  await eventually(() => timers.pending.length === 0);

  fixAt = new Date(start.getTime() + 80_000);
  jest.advanceTimersByTime(silenceLimitMs);
  await server.waitForSockets(3);
  await eventually(() => server.openNow === 2);
  expect(map.state.snapshot?.latestFixAt).toEqual(fixAt);
  expect([handshakesOf('c-1'), handshakesOf('c-2')]).toEqual([2, 1]);

  map.dispose();
  await connections.dispose();
  await server.waitForNoneOpen();
});
