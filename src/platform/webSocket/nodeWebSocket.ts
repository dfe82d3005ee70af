import WebSocket from 'ws';

import { openSocketConnection } from './socketConnection';
import type { WebSocketTransport } from './types';

// The transport on Node's `ws`, for tests and benchmarks against real servers; the app never loads it. Like the
// native one it sends headers, and it tells the status of a refused handshake.
const impl: WebSocketTransport = {
  connectWebSocket: (url, headers) =>
    openSocketConnection((events) => {
      const socket = new WebSocket(url, { headers: { ...headers } });
      let refusedStatus: number | null = null;
      socket.on('unexpected-response', (_request, response) => {
        refusedStatus = response.statusCode ?? null;
        response.resume();
        socket.terminate();
      });
      socket.on('open', () => events.opened());
      socket.on('message', (data, isBinary) =>
        events.received(isBinary ? { kind: 'binary' } : { kind: 'text', text: data.toString() }),
      );
      socket.on('error', () => events.failed());
      socket.on('close', (code) => events.closed(code, refusedStatus));
      return socket;
    }),
};

export const nodeWebSocketTransport = impl satisfies WebSocketTransport;
