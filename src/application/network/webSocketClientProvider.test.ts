import { appConfigProvider, type AppConfig } from '@/core/config/appConfig';
import { Container } from '@/core/di/container';
import { overrideWith, overrideWithValue } from '@/core/di/provider';
import { secureKeyValueStoreProvider } from '@/core/storage/secureStorage';
import { FakeWebSocketTransport } from '@/testing/fakeWebSocketTransport';
import { flushUntil } from '@/testing/flushUntil';
import { InMemorySecureStore } from '@/testing/inMemorySecureStore';
import { ManualTimers } from '@/testing/manualTimers';
import type { TokenRefresher } from './tokenRefresher';
import { tokenRefresherProvider } from './tokenRefresherProvider';
import {
  liveChannelTimingProvider,
  webSocketClientProvider,
  webSocketTransportProvider,
} from './webSocketClientProvider';

function appContainer() {
  const transport = new FakeWebSocketTransport();
  const refresh = jest.fn(async () => true);
  let refresherBuilds = 0;
  const container = new Container({
    overrides: [
      overrideWithValue(appConfigProvider, { wsBaseUrl: 'wss://live.example' } as AppConfig),
      overrideWithValue(secureKeyValueStoreProvider, new InMemorySecureStore({ accessToken: 'a-1' })),
      overrideWithValue(webSocketTransportProvider, transport),
      overrideWithValue(liveChannelTimingProvider, {
        startTimer: new ManualTimers().startTimer,
        random: () => 0,
      }),
      overrideWith(tokenRefresherProvider, () => {
        refresherBuilds += 1;
        return { refresh } as unknown as TokenRefresher;
      }),
    ],
  });
  return { container, transport, refresh, refresherBuilds: () => refresherBuilds };
}

describe('webSocketClientProvider', () => {
  it('keeps one client for the life of the container and disposes it with the container', async () => {
    const { container, transport } = appContainer();
    const client = container.read(webSocketClientProvider);
    expect(container.read(webSocketClientProvider)).toBe(client);
    const connecting = client.connect('c-1');
    await transport.waitForSockets(1);
    transport.last.open();
    await connecting;

    container.dispose();
    await flushUntil(() => transport.last.closedByClient);
    await client.connect('c-2');
    expect(transport.sockets).toHaveLength(1);
  });

  it('looks the token renewal up only when a refused token needs it', async () => {
    const { container, transport, refresh, refresherBuilds } = appContainer();
    const client = container.read(webSocketClientProvider);
    const connecting = client.connect('c-1');
    await transport.waitForSockets(1);
    expect(refresherBuilds()).toBe(0);
    transport.last.refuse(401);
    await transport.waitForSockets(2);
    expect(refresherBuilds()).toBe(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    transport.last.open();
    await connecting;
    container.dispose();
  });
});
