import { createServer, type IncomingHttpHeaders, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';

export interface ReceivedHandshake {
  /** Path and query as sent. */
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
}

/** What the server does with a handshake: accept it (then `onOpen` runs) or refuse it with a status. */
export type HandshakeDecision = { readonly accept: true } | { readonly refuse: number };

export interface TestWebSocketServerBehaviour {
  decide?: (handshake: ReceivedHandshake, index: number) => HandshakeDecision;
  /** Runs for every accepted socket, with its handshake's index among all handshakes. */
  onOpen?: (socket: WebSocket, index: number) => void;
}

/**
 * A WebSocket server on 127.0.0.1 and a free port that records every handshake and counts the sockets open at
 * the same time, for tests that need real sockets under the client.
 */
export class TestWebSocketServer {
  readonly handshakes: ReceivedHandshake[] = [];
  readonly sockets: WebSocket[] = [];
  openNow = 0;
  /** The most sockets that were ever open at once. */
  peakOpen = 0;
  private _waiters: Array<{ test: () => boolean; resolve: () => void }> = [];
  private readonly _wss = new WebSocketServer({ noServer: true });

  private constructor(
    private readonly _server: Server,
    public behaviour: TestWebSocketServerBehaviour,
  ) {
    _server.on('upgrade', (request: IncomingMessage, stream: Duplex, head: Buffer) =>
      this._onUpgrade(request, stream, head),
    );
  }

  static async start(behaviour: TestWebSocketServerBehaviour = {}): Promise<TestWebSocketServer> {
    const server = createServer((_request, response) => response.writeHead(404).end());
    const instance = new TestWebSocketServer(server, behaviour);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return instance;
  }

  get wsBaseUrl(): string {
    const { port } = this._server.address() as AddressInfo;
    return `ws://127.0.0.1:${port}`;
  }

  /** Settles once `count` handshakes have arrived in all. */
  waitForHandshakes(count: number): Promise<void> {
    return this._waitFor(() => this.handshakes.length >= count);
  }

  /** Settles once `count` sockets have been accepted in all. */
  waitForSockets(count: number): Promise<void> {
    return this._waitFor(() => this.sockets.length >= count);
  }

  /** Settles once no accepted socket is open any more. */
  waitForNoneOpen(): Promise<void> {
    return this._waitFor(() => this.openNow === 0);
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.terminate();
    this._server.closeAllConnections();
    await new Promise<void>((resolve) => this._server.close(() => resolve()));
  }

  private _onUpgrade(request: IncomingMessage, stream: Duplex, head: Buffer): void {
    const handshake: ReceivedHandshake = { url: request.url ?? '', headers: request.headers };
    const index = this.handshakes.push(handshake) - 1;
    this._check();
    const decision = this.behaviour.decide?.(handshake, index) ?? { accept: true };
    if ('refuse' in decision) {
      stream.end(`HTTP/1.1 ${decision.refuse} Refused\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
      return;
    }
    this._wss.handleUpgrade(request, stream, head, (socket) => {
      this.sockets.push(socket);
      this.openNow++;
      this.peakOpen = Math.max(this.peakOpen, this.openNow);
      socket.on('close', () => {
        this.openNow--;
        this._check();
      });
      socket.on('error', () => undefined);
      this.behaviour.onOpen?.(socket, index);
      this._check();
    });
  }

  private _waitFor(test: () => boolean): Promise<void> {
    if (test()) return Promise.resolve();
    return new Promise((resolve) => this._waiters.push({ test, resolve }));
  }

  private _check(): void {
    const ready = this._waiters.filter((waiter) => waiter.test());
    this._waiters = this._waiters.filter((waiter) => !waiter.test());
    for (const waiter of ready) waiter.resolve();
  }
}
