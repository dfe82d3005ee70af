import { appConfigProvider } from '@/core/config/appConfig';
import { provider } from '@/core/di/provider';
import { mathRandom, type RandomSource } from '@/core/random/randomSource';
import { secureStorageProvider } from '@/core/storage/secureStorage';
import webSocketTransport from '@/platform/webSocket';
import type { WebSocketTransport } from '@/platform/webSocket/types';
import { tokenRefresherProvider } from './tokenRefresherProvider';
import { startRealTimer, type StartTimer } from './oneShotTimer';
import { WebSocketClient } from './webSocketClient';

export interface LiveChannelTiming {
  readonly startTimer: StartTimer;
  readonly random: RandomSource;
}

/** The reconnect timers and their jitter; tests fire the timers by hand and seed the jitter. */
export const liveChannelTimingProvider = provider<LiveChannelTiming>(
  () => ({ startTimer: startRealTimer, random: mathRandom }),
  { name: 'liveChannelTimingProvider' },
);

/** The platform's WebSocket; tests put the Node one or a fake in its place. */
export const webSocketTransportProvider = provider<WebSocketTransport>(() => webSocketTransport, {
  name: 'webSocketTransportProvider',
});

/** Makes the live channel client of one child; whoever makes one disposes it. */
export type CreateWebSocketClient = () => WebSocketClient;

/**
 * Live channel clients, one per followed child, for the app's whole life: their dependencies are read once,
 * never watched, so nothing rebuilds them under their listeners. The token renewal is looked up when a client
 * needs it, and all of them share it.
 */
export const webSocketClientFactoryProvider = provider<CreateWebSocketClient>(
  (ref) => {
    const container = ref.container;
    const timing = ref.read(liveChannelTimingProvider);
    const config = ref.read(appConfigProvider);
    const storage = ref.read(secureStorageProvider);
    const transport = ref.read(webSocketTransportProvider);
    return () =>
      new WebSocketClient({
        config,
        storage,
        refresh: () => container.read(tokenRefresherProvider).refresh(),
        transport,
        random: timing.random,
        startTimer: timing.startTimer,
      });
  },
  { name: 'webSocketClientFactoryProvider' },
);
