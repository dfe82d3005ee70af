/*
 * Checks how the browser transport carries the access token and what it makes of a refused
 * handshake. The address rewriting is tested alone as a pure function. The transport then runs
 * over a fake socket class that replaces the global WebSocket and records each instance, whose
 * handlers the test fires itself.
 */
import transport, { withTokenQuery } from './index.web';
import { WebSocketHandshakeError } from './types';

const created: FakeBrowserSocket[] = [];

class FakeBrowserSocket {
  binaryType = 'blob';
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: ((event: { code: number; reason: string }) => void) | null = null;
  close = jest.fn();

  constructor(
    readonly url: string,
    readonly protocols?: unknown,
  ) {
    created.push(this);
  }
}

const realWebSocket = globalThis.WebSocket;
beforeAll(() => {
  globalThis.WebSocket = FakeBrowserSocket as unknown as typeof WebSocket;
});
afterAll(() => {
  globalThis.WebSocket = realWebSocket;
});

describe('withTokenQuery', () => {
  // The token is form-encoded by URLSearchParams: in "a b+c" the space becomes + and the plus
  // becomes %2B, so the two stay distinct. Without a Bearer token the address comes back
  // unchanged.
  it.each([
    [
      'a bearer header',
      'ws://h/locations/ws/locations/c-1',
      { Authorization: 'Bearer a b+c' },
      'ws://h/locations/ws/locations/c-1?token=a+b%2Bc',
    ],
    ['a query already present', 'ws://h/p?x=1', { Authorization: 'Bearer t' }, 'ws://h/p?x=1&token=t'],
    ['no header', 'ws://h/p', {}, 'ws://h/p'],
    ['another scheme', 'ws://h/p', { Authorization: 'Basic t' }, 'ws://h/p'],
  ])('with %s', (_name, url, headers, expected) => {
    expect(withTokenQuery(url, headers)).toBe(expected);
  });
});

describe('web WebSocket transport', () => {
  it('sends the token as a query parameter, not as a header', () => {
    transport.connectWebSocket('ws://h/p', { Authorization: 'Bearer t-1' });
    expect(created.at(-1)!.url).toBe('ws://h/p?token=t-1');
    expect(created.at(-1)!.protocols).toBeUndefined();
  });

  it('takes a refusal as a failure without a status, since the browser hides it', async () => {
    const connection = transport.connectWebSocket('ws://h/p', {});
    const socket = created.at(-1)!;
    socket.onerror!();
    // The reason holds a status that the native transport would read; here it is ignored and ready
    // rejects with null.
    socket.onclose!({ code: 1006, reason: "Expected HTTP 101 response but was '401 Unauthorized'" });
    await expect(connection.ready).rejects.toEqual(new WebSocketHandshakeError(null));
  });
});
