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

/**
 * The one live channel client of the app, for the app's whole life: its dependencies are read once, never
 * watched, so nothing rebuilds it under its listeners. The token renewal is looked up when it is needed.
 */
export const webSocketClientProvider = provider(
  (ref) => {
    const container = ref.container;
    const timing = ref.read(liveChannelTimingProvider);
    const client = new WebSocketClient({
      config: ref.read(appConfigProvider),
      storage: ref.read(secureStorageProvider),
      refresh: () => container.read(tokenRefresherProvider).refresh(),
      transport: ref.read(webSocketTransportProvider),
      random: timing.random,
      startTimer: timing.startTimer,
    });
    ref.onDispose(() => void client.dispose());
    return client;
  },
  { name: 'webSocketClientProvider' },
);
