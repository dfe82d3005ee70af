/** One message of a WebSocket. Binary payloads are not read by the app, so they arrive without their bytes. */
export type WebSocketMessage = { readonly kind: 'text'; readonly text: string } | { readonly kind: 'binary' };

export interface WebSocketHandlers {
  onMessage(message: WebSocketMessage): void;
  /** A failure of the open connection; a close always follows. */
  onError(): void;
  /** The backend or the network ended the connection; the close code, or null when the platform has none. */
  onClose(code: number | null): void;
}

/**
 * The handshake did not lead to an open connection. `status` is the HTTP status of a refused handshake where
 * the platform reveals it, else null. The message never holds the address, which may carry a token.
 */
export class WebSocketHandshakeError extends Error {
  override readonly name = 'WebSocketHandshakeError';

  constructor(readonly status: number | null) {
    super(status === null ? 'WebSocket handshake failed' : `WebSocket handshake refused with ${status}`);
  }
}

export interface WebSocketConnection {
  /** Resolves once the connection is open; rejects with `WebSocketHandshakeError` otherwise. */
  readonly ready: Promise<void>;
  /**
   * Starts the delivery of events to `handlers`. Events that came between the opening and this call are
   * delivered first, in their order, so nothing is lost while the caller was still busy.
   */
  listen(handlers: WebSocketHandlers): void;
  /**
   * Closes the connection, or abandons the handshake under way. No event is delivered after it. Resolves once
   * the platform reports the socket closed (or gave up waiting for that); never rejects.
   */
  close(code?: number, reason?: string): Promise<void>;
}

export interface WebSocketTransport {
  /** Opens a WebSocket with extra handshake headers (on platforms that cannot send headers, see each). */
  connectWebSocket(url: string, headers: Readonly<Record<string, string>>): WebSocketConnection;
}
