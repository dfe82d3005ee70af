/*
 * Drives the native transport through a fake socket class put in place of the global WebSocket.
 * Each connect call constructs a fake that records its arguments in a shared list; the test then
 * takes the newest entry and fires its handlers by hand to play the platform's part.
 */
import transport from './index';
import { WebSocketHandshakeError } from './types';

interface Created {
  readonly url: string;
  readonly protocols: unknown;
  readonly options: unknown;
  readonly socket: FakeNativeSocket;
}

const created: Created[] = [];

class FakeNativeSocket {
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: ((event: { code: number; reason: string }) => void) | null = null;
  close = jest.fn();

  constructor(url: string, protocols: unknown, options: unknown) {
    created.push({ url, protocols, options, socket: this });
  }
}

const realWebSocket = globalThis.WebSocket;
beforeAll(() => {
  // The transport looks up the global when it connects, not on import, so replacing it here is in
  // time.
  globalThis.WebSocket = FakeNativeSocket as unknown as typeof WebSocket;
});
afterAll(() => {
  globalThis.WebSocket = realWebSocket;
});

describe('native WebSocket transport', () => {
  it('sends the headers in the handshake and passes text and binary messages on', async () => {
    const connection = transport.connectWebSocket('wss://live.example/x', { Authorization: 'Bearer t' });
    const { url, protocols, options, socket } = created.at(-1)!;
    expect([url, protocols, options]).toEqual([
      'wss://live.example/x',
      null,
      { headers: { Authorization: 'Bearer t' } },
    ]);
    // Messages are dropped until the connection is open, so this must come before the onmessage
    // calls.
    socket.onopen!();
    await connection.ready;
    const messages: unknown[] = [];
    connection.listen({ onMessage: (m) => messages.push(m), onError: () => {}, onClose: () => {} });
    socket.onmessage!({ data: 'hello' });
    socket.onmessage!({ data: new ArrayBuffer(2) });
    expect(messages).toEqual([{ kind: 'text', text: 'hello' }, { kind: 'binary' }]);
  });

  it("reads the refused handshake's status from the failure text of the close", async () => {
    const connection = transport.connectWebSocket('wss://live.example/x', {});
    const { socket } = created.at(-1)!;
    // An error before the opening settles nothing; the close that follows rejects ready, with 401
    // parsed from its reason.
    socket.onerror!();
    socket.onclose!({ code: 1006, reason: "Expected HTTP 101 response but was '401 Unauthorized'" });
    await expect(connection.ready).rejects.toEqual(new WebSocketHandshakeError(401));
  });
});
