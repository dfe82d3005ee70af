import type { AlertPayload } from '@/core/push/payloadFields';
import type { LocationUpdate } from '@/domain/entities/locationUpdate';
import type { PresenceUpdate } from '@/domain/entities/presenceUpdate';
import type { LiveStream } from './broadcast';

/**
 * What the app hears from the live connections of every child of the family, one connection per child: the
 * frames of all of them on three streams, each frame naming its child. The selected child's connection also
 * serves the map as before; these streams are for everything that follows the rest of the family.
 */
export interface LiveFamily {
  readonly locations: LiveStream<LocationUpdate>;
  readonly presence: LiveStream<PresenceUpdate>;
  readonly alerts: LiveStream<AlertPayload>;
}
