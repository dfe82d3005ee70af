import type { LiveStream } from '@/application/network/broadcast';
import type { LocationUpdate } from '@/domain/entities/locationUpdate';
import type { PresenceUpdate } from '@/domain/entities/presenceUpdate';

/** What the map controller uses of the live channel client: its two frame streams and following a child. */
export interface MapLiveChannel {
  readonly stream: LiveStream<LocationUpdate>;
  readonly presence: LiveStream<PresenceUpdate>;
  /** Replaces any open connection with one for this child; started, never awaited. */
  connect(childId: string): Promise<void>;
  disconnect(): Promise<void>;
}
