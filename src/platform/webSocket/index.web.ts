import { openSocketConnection } from './socketConnection';
import type { WebSocketTransport } from './types';

const bearer = /^Bearer (.+)$/;

/**
 * A browser cannot set handshake headers, so the access token travels as the `token` query parameter, which the
 * backend accepts in place of the header (and which every log masks). Other headers cannot be sent at all.
 */
export function withTokenQuery(url: string, headers: Readonly<Record<string, string>>): string {
  const token = bearer.exec(headers['Authorization'] ?? '')?.[1];
  if (token === undefined) return url;
  const address = new URL(url);
  address.searchParams.set('token', token);
  return address.toString();
}

// The browser hides the status of a refused handshake: every refusal reads as a plain failure here.
const impl: WebSocketTransport = {
  connectWebSocket: (url, headers) =>
    openSocketConnection((events) => {
      const socket = new WebSocket(withTokenQuery(url, headers));
      socket.binaryType = 'arraybuffer';
      socket.onopen = () => events.opened();
      socket.onmessage = (event: MessageEvent<unknown>) =>
        events.received(
          typeof event.data === 'string' ? { kind: 'text', text: event.data } : { kind: 'binary' },
        );
      socket.onerror = () => events.failed();
      socket.onclose = (event) => events.closed(event.code, null);
      return socket;
    }),
};

export default impl satisfies WebSocketTransport;
