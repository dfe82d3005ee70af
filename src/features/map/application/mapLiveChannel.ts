import type { LiveStream } from '@/application/network/broadcast';
import { liveFamilyConnectionsProvider } from '@/application/network/liveFamilyConnections';
import { provider } from '@/core/di/provider';
import type { LocationUpdate } from '@/domain/entities/locationUpdate';
import type { PresenceUpdate } from '@/domain/entities/presenceUpdate';

/**
 * What the map controller uses of the live channel: the frame streams (they may carry other children's frames
 * too, each naming its child) and following a child.
 */
export interface MapLiveChannel {
  readonly stream: LiveStream<LocationUpdate>;
  readonly presence: LiveStream<PresenceUpdate>;
  /**
   * Follows this child on its live connection; started, never awaited. Asked again for the child it follows,
   * it renews that connection, which may have died without a word.
   */
  connect(childId: string): Promise<void>;
  disconnect(): Promise<void>;
}

/** The selected child's own connection among the family's, so the map never opens a second one. */
export const mapLiveChannelProvider = provider<MapLiveChannel>(
  (ref) => ref.watch(liveFamilyConnectionsProvider).selectedChildChannel,
  { name: 'mapLiveChannelProvider' },
);
