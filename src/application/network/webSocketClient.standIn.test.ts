/**
 * @jest-environment node
 */
// The whole live channel of the app (its client factory entry, token renewal over HTTP, Node transport) against
// the stand-in backend running as its own process.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

import WebSocket from 'ws';

import { appConfigProvider, type AppConfig } from '@/core/config/appConfig';
import { Container } from '@/core/di/container';
import { overrideWithValue } from '@/core/di/provider';
import { secureKeyValueStoreProvider } from '@/core/storage/secureStorage';
import type { LocationUpdate } from '@/domain/entities/locationUpdate';
import type { PresenceUpdate } from '@/domain/entities/presenceUpdate';
import webTransport from '@/platform/webSocket/index.web';
import { nodeWebSocketTransport } from '@/platform/webSocket/nodeWebSocket';
import type { WebSocketTransport } from '@/platform/webSocket/types';
import { InMemorySecureStore } from '@/testing/inMemorySecureStore';
import { eventually } from '@/testing/eventually';
import { ManualTimers } from '@/testing/manualTimers';
import { StandInBackend, type StandInTokens } from '@/testing/standInBackend';
import type { WebSocketClient } from './webSocketClient';
import {
  liveChannelTimingProvider,
  webSocketClientFactoryProvider,
  webSocketTransportProvider,
} from './webSocketClientProvider';

// Raises Jest's default of five seconds, since the hooks start a separate process and the tests
// wait on real sockets.
jest.setTimeout(30_000);

let backend: StandInBackend;
let parent: StandInTokens;
let childId: string;
const email = 'live.channel@yandex.ru';

// Each step needs the one before it: the sign-up gives the token that adds the child, and the
// child's id is needed to move it. Several tests share this account and child, so they must leave
// both usable.
beforeAll(async () => {
  backend = await StandInBackend.start();
  parent = await backend.signUp(email);
  childId = await backend.addChild(parent.access_token, 'Маша');
  await backend.move(childId, 55.75, 37.61);
});

afterAll(() => backend.stop());

const containers: Container[] = [];
const clients: WebSocketClient[] = [];
afterEach(async () => {
  await Promise.all(clients.splice(0).map((client) => client.dispose()));
  for (const container of containers.splice(0)) container.dispose();
  jest.restoreAllMocks();
});

function app(tokens: Partial<StandInTokens>, transport: WebSocketTransport = nodeWebSocketTransport) {
  const store = new InMemorySecureStore({
    ...(tokens.access_token ? { accessToken: tokens.access_token } : {}),
    ...(tokens.refresh_token ? { refreshToken: tokens.refresh_token } : {}),
    ...(tokens.user_id ? { userId: tokens.user_id } : {}),
  });
  const timers = new ManualTimers();
  const container = new Container({
    overrides: [
      overrideWithValue(appConfigProvider, {
        apiBaseUrl: backend.baseUrl,
        wsBaseUrl: backend.wsBaseUrl,
        environment: 'test',
        isDev: false,
      } as AppConfig),
      overrideWithValue(secureKeyValueStoreProvider, store),
      overrideWithValue(webSocketTransportProvider, transport),
      overrideWithValue(liveChannelTimingProvider, { startTimer: timers.startTimer, random: () => 0 }),
    ],
  });
  containers.push(container);
  const client = container.read(webSocketClientFactoryProvider)();
  clients.push(client);
  const locations: LocationUpdate[] = [];
  const presences: PresenceUpdate[] = [];
  client.stream.listen((update) => locations.push(update));
  client.presence.listen((update) => presences.push(update));
  return { client, store, timers, locations, presences };
}

describe('the live channel against the stand-in backend', () => {
  it("greets with the phone's state and brings each new position", async () => {
    const { client, locations, presences } = app(parent);
    await client.connect(childId);
    // The greeting shows that the channel is open, so the move below reaches a client that is
    // already following.
    await eventually(() => presences.length === 1);
    expect(presences[0]).toMatchObject({ childId, batteryLevel: expect.any(Number) });
    await backend.move(childId, 55.76, 37.62);
    // Searches for the new latitude instead of counting, so other positions on the channel do not
    // matter.
    await eventually(() => locations.some((update) => update.latitude === 55.76));
    expect(locations.at(-1)).toMatchObject({ childId, latitude: 55.76, longitude: 37.62, accuracy: 12 });
  });

  it('renews an expired access token when the backend closes with 4001, and follows on with the new one', async () => {
    const session = await backend.signUp('live.renewal@yandex.ru');
    const child = await backend.addChild(session.access_token, 'Петя');
    await backend.move(child, 55.7, 37.6);
    await backend.call('POST', '/__dev/sessions/expire-access', { contact: 'live.renewal@yandex.ru' });
    const { client, store, presences, timers } = app(session);
    await client.connect(child);
    await eventually(() => presences.length === 1);
    expect(store.values.get('accessToken')).not.toBe(session.access_token);
    // No reconnect wait: each handshake's limit was cancelled once the handshake was answered.
    expect(timers.started.filter((timer) => !timer.cancelled)).toEqual([]);
  });

  it('stops for a child of another family (4003) and reconnects nowhere', async () => {
    const stranger = await backend.signUp('live.stranger@yandex.ru');
    const { client, timers } = app(stranger);
    await client.connect(childId);
    await eventually(() => client.childId === null);
    // No reconnect wait: each handshake's limit was cancelled once the handshake was answered.
    expect(timers.started.filter((timer) => !timer.cancelled)).toEqual([]);
  });

  it('takes the back-off after a dropped connection and comes back', async () => {
    const { client, presences, timers } = app(parent);
    await client.connect(childId);
    await eventually(() => presences.length === 1);
    // Dropped only after the greeting, so it is an open channel that breaks and not a handshake.
    await backend.call('POST', '/__dev/live/drop', { child_id: childId });
    await eventually(() => timers.pending.length === 1);
    // The first wait is 2^0 = 1 second, with no jitter because random gives 0.
    expect(timers.pending[0]!.delayMs).toBe(1000);
    timers.fireOnly();
    // Each connection brings one greeting here, so a second one means that the channel is back.
    await eventually(() => presences.length === 2);
  });

  it('drops a broken frame with its console line and keeps the channel', async () => {
    const printed: string[] = [];
    // Captures console.log alone, and of each call the first argument only.
    jest.spyOn(console, 'log').mockImplementation((line: string) => printed.push(line));
    const { client, presences, locations } = app(parent);
    await client.connect(childId);
    await eventually(() => presences.length === 1);
    await backend.call('POST', '/__dev/live/malformed', { child_id: childId });
    await eventually(() => printed.length === 1);
    // The whole list is compared, so a second line for the same frame would fail as well.
    expect(printed).toEqual(['[tovrin] живой канал: сообщение не разобрано (SyntaxError)']);
    // No timer is fired in this test, so a position that arrives now came over the same channel
    // and not after a back-off.
    await backend.move(childId, 55.77, 37.63);
    await eventually(() => locations.some((update) => update.latitude === 55.77));
  });

  it('follows the child from the web build too, with the token in the query', async () => {
    // Kept so that the global can be put back after this test.
    const realWebSocket = globalThis.WebSocket;
    // The browser transport over `ws`, which speaks the same event interface as a browser's WebSocket.
    globalThis.WebSocket = WebSocket as unknown as typeof globalThis.WebSocket;
    try {
      const { client, presences } = app(parent, webTransport);
      await client.connect(childId);
      await eventually(() => presences.length === 1);
    } finally {
      // In finally, so that a failed wait above does not leave the replacement in the global.
      globalThis.WebSocket = realWebSocket;
    }
  });
});
