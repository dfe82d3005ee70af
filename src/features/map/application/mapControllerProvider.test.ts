/*
 * Checks how the provider ties the map controller to the selected child, inside a real dependency
 * container. The selection is the input and `mapStateProvider` the output, with `flushUntil`
 * bridging the asynchronous loads and frames between them. The first suite puts a canned
 * repository and a recording channel underneath, so that requests and connection calls can be
 * compared in order. The second runs the real family connections over fake sockets, to see which
 * child's frames reach the map and what becomes of the sockets when the selection changes.
 */
import { Broadcast } from '@/application/network/broadcast';
import { LiveFamilyConnections } from '@/application/network/liveFamilyConnections';
import { WebSocketClient } from '@/application/network/webSocketClient';
import { Container } from '@/core/di/container';
import type { LocationUpdate } from '@/domain/entities/locationUpdate';
import type { PresenceUpdate } from '@/domain/entities/presenceUpdate';
import { overrideWithValue } from '@/core/di/provider';
import { LoadStatus } from '@/core/state/loadState';
import { FakeWebSocketTransport } from '@/testing/fakeWebSocketTransport';
import { flushUntil } from '@/testing/flushUntil';
import { ManualTimers } from '@/testing/manualTimers';
import { selectedChildControllerProvider } from '@/features/family/application/selectedChildProvider';
import { SelectedChildController } from '@/features/family/application/selectedChildController';
import { FamilyMember } from '@/features/family/domain/familyMember';
import { ChildLocationSnapshot } from '../domain/childLocationSnapshot';
import type { MapRepository } from '../domain/mapRepository';
import { mapControllerProvider, mapStateProvider } from './mapControllerProvider';
import { mapLiveChannelProvider } from './mapLiveChannel';
import { mapRepositoryProvider } from './mapRepositoryProvider';

const anya = new FamilyMember({ id: 'a', displayName: 'Аня', role: 'child' });
const borya = new FamilyMember({ id: 'b', displayName: 'Боря', role: 'child' });

/**
 * Each test gets its own recorders, selection and container, so no call is carried over. The
 * repository answers at once with the same coordinates for whichever child is asked; only the
 * child id tells the answers apart.
 */
function setUp() {
  const asked: string[] = [];
  const repository: MapRepository = {
    getLatestLocation: async (childId) => {
      asked.push(childId);
      return new ChildLocationSnapshot({
        childId,
        latitude: 55.75,
        longitude: 37.61,
        recordedAt: new Date('2026-03-01T12:00:00Z'),
      });
    },
  };
  // Connects and disconnects share one list, because the tests compare their order and not just
  // their number.
  const calls: string[] = [];
  const live = {
    stream: new Broadcast<LocationUpdate>(),
    presence: new Broadcast<PresenceUpdate>(),
    // `void` drops the new length that `push` returns, so the promise resolves to nothing, as
    // `MapLiveChannel` declares.
    connect: async (childId: string) => void calls.push(`connect ${childId}`),
    disconnect: async () => void calls.push('disconnect'),
  };
  const selection = new SelectedChildController();
  const container = new Container({
    overrides: [
      overrideWithValue(mapRepositoryProvider, repository),
      overrideWithValue(mapLiveChannelProvider, live),
      overrideWithValue(selectedChildControllerProvider, selection),
    ],
  });
  return { asked, calls, selection, container };
}

describe('mapControllerProvider', () => {
  it('follows the selected child: loads its position and connects the live channel to it', async () => {
    const { asked, calls, selection, container } = setUp();
    const stopWatching = container.listen(mapStateProvider, () => {});
    expect(container.read(mapStateProvider).status).toBe(LoadStatus.noChild);
    // The provider passes on the current selection as soon as it is built, and an empty one goes
    // through `stopLiveUpdates`. Hence a disconnect before any child was chosen.
    expect(calls).toEqual(['disconnect']);

    selection.select(anya);
    await flushUntil(() => container.read(mapStateProvider).status === LoadStatus.loaded);
    expect(container.read(mapStateProvider)).toMatchObject({ childName: 'Аня' });
    selection.select(borya);
    // Read with no await in between: the new name and `loading` are set before the repository is
    // asked. The position of 'a' does not count as something to show for 'b', so the status cannot
    // stay `loaded`.
    expect(container.read(mapStateProvider)).toMatchObject({ status: LoadStatus.loading, childName: 'Боря' });
    await flushUntil(() => container.read(mapStateProvider).status === LoadStatus.loaded);
    expect(asked).toEqual(['a', 'b']);
    // Going from one child to another is a second connect with no disconnect between them; only an
    // empty selection, or the end of the controller, disconnects.
    expect(calls).toEqual(['disconnect', 'connect a', 'connect b']);

    selection.select(null);
    expect(container.read(mapStateProvider).status).toBe(LoadStatus.noChild);
    expect(calls.at(-1)).toBe('disconnect');
    stopWatching();
  });

  it('disconnects the live channel when the container ends', () => {
    const { calls, selection, container } = setUp();
    container.read(mapControllerProvider);
    selection.select(anya);
    container.dispose();
    // The first disconnect comes from the empty selection at creation, the last from the
    // controller's `onDispose`. The connect is already there without any waiting, because live
    // updates do not wait for the position to load.
    expect(calls).toEqual(['disconnect', 'connect a', 'disconnect']);
  });
});

describe('the map on the family live connections', () => {
  it("follows the selected child on that child's own connection, opening none of its own", async () => {
    const transport = new FakeWebSocketTransport();
    const timers = new ManualTimers();
    const connections = new LiveFamilyConnections(
      () =>
        new WebSocketClient({
          config: { wsBaseUrl: 'wss://live.example' },
          storage: { getAccessToken: async () => 'a-1' },
          refresh: async () => true,
          transport,
          random: () => 0,
          startTimer: timers.startTimer,
        }),
    );
    const selection = new SelectedChildController();
    const container = new Container({
      overrides: [
        overrideWithValue(mapRepositoryProvider, {
          // Dated at the epoch, so the fetched position is older than the frames below. Whichever
          // comes first, the frame ends up on the map: a late answer gives way to it in
          // `_applyLatest`.
          getLatestLocation: async (childId) =>
            new ChildLocationSnapshot({
              childId,
              latitude: 55.75,
              longitude: 37.61,
              recordedAt: new Date(0),
            }),
        }),
        overrideWithValue(mapLiveChannelProvider, connections.selectedChildChannel),
        overrideWithValue(selectedChildControllerProvider, selection),
      ],
    });
    const stopWatching = container.listen(mapStateProvider, () => {});
    // Finds a child's socket by the id that ends its address. The `!` holds only once that socket
    // exists, so the test waits for both before using this.
    const socketOf = (childId: string) =>
      transport.sockets.find((socket) => socket.url.endsWith(`/${childId}`))!;
    // Both children's frames carry the same time. That does not hold back the one for 'b', since a
    // frame is compared only with a shown position of its own child.
    const frame = (childId: string, latitude: number) =>
      JSON.stringify({ child_id: childId, latitude, longitude: 37.6, recorded_at: '2026-03-01T10:00:00Z' });
    connections.follow(['a', 'b'], 'a');
    selection.select(anya);
    await flushUntil(() => transport.sockets.length === 2);
    transport.sockets.forEach((socket) => socket.open());

    socketOf('a').text(frame('a', 55.8));
    await flushUntil(() => container.read(mapStateProvider).snapshot?.latitude === 55.8);
    // The socket of 'a' stays open after the switch, so its 55.9 still arrives, ahead of the 56.1
    // for 'b'. It must not end up as the position shown for 'b'.
    selection.select(borya);
    socketOf('a').text(frame('a', 55.9));
    socketOf('b').text(frame('b', 56.1));
    await flushUntil(() => container.read(mapStateProvider).snapshot?.latitude === 56.1);
    expect(container.read(mapStateProvider).snapshot?.childId).toBe('b');
    // Two entries mean the map added no socket to the family's two, and two `false` values mean
    // the switch closed neither.
    expect(transport.sockets.map((socket) => socket.closedByClient)).toEqual([false, false]);

    stopWatching();
    container.dispose();
    // The connections were built outside the container, so the test ends them itself, after the
    // controller has sent its last disconnect to their channel.
    await connections.dispose();
  });
});
