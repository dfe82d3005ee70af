import { handshakeStatusFromFailureText } from './handshakeStatus';
import { openSocketConnection } from './socketConnection';
import type { WebSocketTransport } from './types';

/** React Native's WebSocket takes handshake headers as a third argument, which the DOM typing does not know. */
type NativeWebSocket = new (
  url: string,
  protocols: null,
  options: { headers: Record<string, string> },
) => WebSocket;

const impl: WebSocketTransport = {
  connectWebSocket: (url, headers) =>
    openSocketConnection((events) => {
      const socket = new (WebSocket as unknown as NativeWebSocket)(url, null, { headers: { ...headers } });
      socket.onopen = () => events.opened();
      socket.onmessage = (event: MessageEvent<unknown>) =>
        events.received(
          typeof event.data === 'string' ? { kind: 'text', text: event.data } : { kind: 'binary' },
        );
      socket.onerror = () => events.failed();
      // A refused handshake arrives as a close whose reason is the platform's failure text.
      socket.onclose = (event) => events.closed(event.code, handshakeStatusFromFailureText(event.reason));
      return socket;
    }),
};

export default impl satisfies WebSocketTransport;
