import { provider } from '@/core/di/provider';
import type { BackendOutcome } from '@/core/network/backendOutcome';
import { Broadcast } from './broadcast';

/**
 * Where exchanges with the backend tell how they went, for the connection state: every attempt of the shared
 * HTTP client. A live connection's refused or failed handshake is an outcome of the same kind and belongs
 * here too once the connections tell it.
 */
export const backendOutcomesProvider = provider(() => new Broadcast<BackendOutcome>(), {
  name: 'backendOutcomesProvider',
});
