import { webSocketClientProvider } from '@/application/network/webSocketClientProvider';
import type { WebSocketClient } from '@/application/network/webSocketClient';
import { Broadcast } from '@/application/network/broadcast';
import { Container } from '@/core/di/container';
import { overrideWithValue } from '@/core/di/provider';
import { LoadStatus } from '@/core/state/loadState';
import { flushUntil } from '@/testing/flushUntil';
import { selectedChildControllerProvider } from '@/features/family/application/selectedChildProvider';
import { SelectedChildController } from '@/features/family/application/selectedChildController';
import { FamilyMember } from '@/features/family/domain/familyMember';
import { ChildLocationSnapshot } from '../domain/childLocationSnapshot';
import type { MapRepository } from '../domain/mapRepository';
import { mapControllerProvider, mapStateProvider } from './mapControllerProvider';
import { mapRepositoryProvider } from './mapRepositoryProvider';

const anya = new FamilyMember({ id: 'a', displayName: 'Аня', role: 'child' });
const borya = new FamilyMember({ id: 'b', displayName: 'Боря', role: 'child' });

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
  const calls: string[] = [];
  const live = {
    stream: new Broadcast(),
    presence: new Broadcast(),
    connect: async (childId: string) => void calls.push(`connect ${childId}`),
    disconnect: async () => void calls.push('disconnect'),
  };
  const selection = new SelectedChildController();
  const container = new Container({
    overrides: [
      overrideWithValue(mapRepositoryProvider, repository),
      overrideWithValue(webSocketClientProvider, live as unknown as WebSocketClient),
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
    expect(calls).toEqual(['disconnect']);

    selection.select(anya);
    await flushUntil(() => container.read(mapStateProvider).status === LoadStatus.loaded);
    expect(container.read(mapStateProvider)).toMatchObject({ childName: 'Аня' });
    selection.select(borya);
    expect(container.read(mapStateProvider)).toMatchObject({ status: LoadStatus.loading, childName: 'Боря' });
    await flushUntil(() => container.read(mapStateProvider).status === LoadStatus.loaded);
    expect(asked).toEqual(['a', 'b']);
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
    expect(calls).toEqual(['disconnect', 'connect a', 'disconnect']);
  });
});
