import {
  WebSocketHandshakeError,
  type WebSocketConnection,
  type WebSocketHandlers,
  type WebSocketMessage,
} from './types';

/** What the shared connection needs of a platform socket. */
export interface SocketHandle {
  close(code: number, reason: string): void;
}

/** The platform glue reports the socket's events through these. */
export interface SocketEvents {
  opened(): void;
  received(message: WebSocketMessage): void;
  failed(): void;
  /** `refusedStatus`: the HTTP status of a refused handshake, when the platform tells it. */
  closed(code: number | null, refusedStatus: number | null): void;
}

// A closing handshake that the other side never answers must not hold up the next connection for long.
const CLOSE_WAIT_MS = 5000;

type Event = (handlers: WebSocketHandlers) => void;

class SocketConnection implements WebSocketConnection, SocketEvents {
  readonly ready: Promise<void>;
  private _resolveReady!: () => void;
  private _rejectReady!: (error: WebSocketHandshakeError) => void;
  private readonly _closed: Promise<void>;
  private _resolveClosed!: () => void;
  private _state: 'connecting' | 'open' | 'closed' = 'connecting';
  private _closeRequested = false;
  private _handlers: WebSocketHandlers | null = null;
  private _backlog: Event[] = [];
  private _closeWait: ReturnType<typeof setTimeout> | undefined;
  socket: SocketHandle | null = null;

  constructor() {
    this.ready = new Promise<void>((resolve, reject) => {
      this._resolveReady = resolve;
      this._rejectReady = reject;
    });
    // A caller that closes before awaiting the handshake must not leave an unhandled rejection behind.
    this.ready.catch(() => undefined);
    this._closed = new Promise<void>((resolve) => {
      this._resolveClosed = resolve;
    });
  }

  listen(handlers: WebSocketHandlers): void {
    this._handlers = handlers;
    const backlog = this._backlog;
    this._backlog = [];
    for (const event of backlog) event(handlers);
  }

  close(code = 1000, reason = ''): Promise<void> {
    if (this._closeRequested) return this._closed;
    this._closeRequested = true;
    this._backlog = [];
    if (this._state === 'closed') return this._closed;
    if (this._state === 'connecting') this._rejectReady(new WebSocketHandshakeError(null));
    // Set first: a socket that closes at once clears it again.
    this._closeWait = setTimeout(() => this._resolveClosed(), CLOSE_WAIT_MS);
    this._closeSocket(code, reason);
    return this._closed;
  }

  opened(): void {
    if (this._state !== 'connecting') return;
    this._state = 'open';
    // Some platforms (React Native on Android) ignore a close while the handshake runs: close it now.
    if (this._closeRequested) this._closeSocket(1000, '');
    else this._resolveReady();
  }

  received(message: WebSocketMessage): void {
    if (this._state === 'open') this._deliver((handlers) => handlers.onMessage(message));
  }

  failed(): void {
    if (this._state === 'open') this._deliver((handlers) => handlers.onError());
  }

  closed(code: number | null, refusedStatus: number | null): void {
    const previous = this._state;
    if (previous === 'closed') return;
    this._state = 'closed';
    clearTimeout(this._closeWait);
    this._resolveClosed();
    if (previous === 'connecting') this._rejectReady(new WebSocketHandshakeError(refusedStatus));
    else this._deliver((handlers) => handlers.onClose(code));
  }

  private _deliver(event: Event): void {
    if (this._closeRequested) return;
    if (this._handlers) event(this._handlers);
    else this._backlog.push(event);
  }

  private _closeSocket(code: number, reason: string): void {
    try {
      this.socket?.close(code, reason);
    } catch {
      // A socket that refuses to close is as good as closed for the caller; the wait above ends it.
    }
  }
}

/**
 * The one connection behaviour every platform shares: a ready promise for the handshake, events held until
 * the caller listens, and a close that also abandons a handshake. `open` creates the platform socket and wires
 * its events to the given sink; if it throws (a malformed address), the handshake fails without a status.
 */
export function openSocketConnection(open: (events: SocketEvents) => SocketHandle): WebSocketConnection {
  const connection = new SocketConnection();
  try {
    connection.socket = open(connection);
  } catch {
    connection.closed(null, null);
  }
  return connection;
}
