import { appConfigProvider, type AppConfig } from '@/core/config/appConfig';
import { Container } from '@/core/di/container';
import { overrideWith, overrideWithValue } from '@/core/di/provider';
import { secureKeyValueStoreProvider } from '@/core/storage/secureStorage';
import { FakeWebSocketTransport } from '@/testing/fakeWebSocketTransport';
import { InMemorySecureStore } from '@/testing/inMemorySecureStore';
import { ManualTimers } from '@/testing/manualTimers';
import type { TokenRefresher } from './tokenRefresher';
import { tokenRefresherProvider } from './tokenRefresherProvider';
import {
  liveChannelTimingProvider,
  webSocketClientFactoryProvider,
  webSocketTransportProvider,
} from './webSocketClientProvider';

/**
 * The timers are manual and nothing here fires them, so any further socket in these tests comes
 * from an immediate retry and not from a wait.
 */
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
        // Counts runs of the factory, not calls of `refresh`, so building the refresher and using
        // it can be checked separately.
        refresherBuilds += 1;
        // Only `refresh` exists on this object; the cast hides that from the type checker.
        return { refresh } as unknown as TokenRefresher;
      }),
    ],
  });
  // The count is returned as a function because the plain number would stay at 0 for the caller.
  return { container, transport, refresh, refresherBuilds: () => refresherBuilds };
}

describe('webSocketClientFactoryProvider', () => {
  it('makes a client of its own for every call, each connecting on its own socket', async () => {
    const { container, transport } = appContainer();
    const create = container.read(webSocketClientFactoryProvider);
    const first = create();
    const second = create();
    expect(second).not.toBe(first);
    const connecting = [first.connect('c-1'), second.connect('c-2')];
    await transport.waitForSockets(2);
    expect(transport.sockets.map((socket) => socket.url)).toEqual([
      'wss://live.example/locations/ws/locations/c-1',
      'wss://live.example/locations/ws/locations/c-2',
    ]);
    expect(transport.last.headers).toEqual({ Authorization: 'Bearer a-1' });
    for (const socket of transport.sockets) socket.open();
    await Promise.all(connecting);
    await Promise.all([first.dispose(), second.dispose()]);
    container.dispose();
  });

  it('looks the token renewal up only when a refused token needs it', async () => {
    const { container, transport, refresh, refresherBuilds } = appContainer();
    const client = container.read(webSocketClientFactoryProvider)();
    const connecting = client.connect('c-1');
    await transport.waitForSockets(1);
    expect(refresherBuilds()).toBe(0);
    transport.last.refuse(401);
    await transport.waitForSockets(2);
    expect(refresherBuilds()).toBe(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    transport.last.open();
    await connecting;
    await client.dispose();
    container.dispose();
  });
});
