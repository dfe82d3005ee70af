import { openSocketConnection, type SocketEvents } from '@/platform/webSocket/socketConnection';
import type { WebSocketConnection, WebSocketTransport } from '@/platform/webSocket/types';

/** One socket the client asked for; the test plays the backend's side of it. */
export class FakeSocket {
  private _closed = false;

  constructor(
    readonly url: string,
    readonly headers: Readonly<Record<string, string>>,
    private readonly _events: SocketEvents,
    readonly connection: WebSocketConnection,
    /** Close requests made by the client, in order. */
    readonly closeRequests: readonly number[],
  ) {}

  open(): void {
    this._events.opened();
  }

  /** The handshake was refused with this status (or failed without one). */
  refuse(status: number | null = null): void {
    this._events.failed();
    this._closed = true;
    this._events.closed(1006, status);
  }

  text(text: string): void {
    this._events.received({ kind: 'text', text });
  }

  binary(): void {
    this._events.received({ kind: 'binary' });
  }

  fail(): void {
    this._events.failed();
  }

  /** The backend (or the network, without a code) ended the connection. */
  closeByServer(code: number | null): void {
    this._closed = true;
    this._events.closed(code, null);
  }

  get closedByClient(): boolean {
    return this.closeRequests.length > 0;
  }

  /** The socket is gone: refused, ended by the backend, or closed by the client with the close completed. */
  get closed(): boolean {
    return this._closed;
  }
}

/**
 * A transport whose sockets the test drives by hand. A close asked for by the client completes at once unless
 * `holdCloses` is set, in which case the test completes it with `closeByServer`.
 */
export class FakeWebSocketTransport implements WebSocketTransport {
  readonly sockets: FakeSocket[] = [];
  holdCloses = false;
  private _waiters: Array<{ count: number; resolve: () => void }> = [];

  connectWebSocket(url: string, headers: Readonly<Record<string, string>>): WebSocketConnection {
    const closeRequests: number[] = [];
    let events!: SocketEvents;
    const created: { socket?: FakeSocket } = {};
    const connection = openSocketConnection((sink) => {
      events = sink;
      return {
        close: (code) => {
          closeRequests.push(code);
          if (!this.holdCloses) created.socket?.closeByServer(code);
        },
      };
    });
    created.socket = new FakeSocket(url, { ...headers }, events, connection, closeRequests);
    this.sockets.push(created.socket);
    for (const waiter of this._waiters.filter((w) => this.sockets.length >= w.count)) waiter.resolve();
    this._waiters = this._waiters.filter((w) => this.sockets.length < w.count);
    return connection;
  }

  get last(): FakeSocket {
    const socket = this.sockets.at(-1);
    if (!socket) throw new Error('no socket was opened');
    return socket;
  }

  /** Settles once `count` sockets have been asked for in all. */
  waitForSockets(count: number): Promise<void> {
    if (this.sockets.length >= count) return Promise.resolve();
    return new Promise((resolve) => this._waiters.push({ count, resolve }));
  }
}
