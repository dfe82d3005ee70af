import axios, { type AxiosInstance } from 'axios';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  /** The JSON body, the raw text when it is not JSON, or undefined when there is none. */
  readonly body: unknown;
}

export interface Reply {
  readonly status: number;
  readonly body?: unknown;
  readonly headers?: Readonly<Record<string, string>>;
}

/** Decides the answer of each request; a promise that never settles leaves the request hanging. */
export type Responder = (request: ReceivedRequest) => Reply | Promise<Reply>;

function parseBody(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** A real HTTP server on 127.0.0.1 and a free port, for tests that need the whole client stack. */
export class TestHttpServer {
  readonly received: ReceivedRequest[] = [];
  private _waiters: Array<{ readonly count: number; readonly resolve: () => void }> = [];

  private constructor(
    private readonly _server: Server,
    private _responder: Responder,
  ) {}

  static async start(responder: Responder = () => ({ status: 404 })): Promise<TestHttpServer> {
    const server = createServer();
    const instance = new TestHttpServer(server, responder);
    server.on('request', (request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        const received: ReceivedRequest = {
          method: request.method ?? '',
          path: request.url ?? '',
          headers: request.headers,
          body: parseBody(Buffer.concat(chunks).toString('utf8')),
        };
        instance._record(received);
        void Promise.resolve(instance._responder(received)).then((reply) => {
          const text = reply.body === undefined ? '' : JSON.stringify(reply.body);
          response.writeHead(reply.status, {
            ...(text === '' ? {} : { 'content-type': 'application/json' }),
            ...reply.headers,
          });
          response.end(text);
        });
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return instance;
  }

  get baseUrl(): string {
    const { port } = this._server.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  respondWith(responder: Responder): void {
    this._responder = responder;
  }

  requestsTo(method: string, path: string): ReceivedRequest[] {
    return this.received.filter((request) => request.method === method && request.path === path);
  }

  /** Settles once the server has received `count` requests in all. */
  waitForRequests(count: number): Promise<void> {
    if (this.received.length >= count) return Promise.resolve();
    return new Promise((resolve) => this._waiters.push({ count, resolve }));
  }

  async close(): Promise<void> {
    this._server.closeAllConnections();
    await new Promise<void>((resolve) => this._server.close(() => resolve()));
  }

  private _record(request: ReceivedRequest): void {
    this.received.push(request);
    const ready = this._waiters.filter((waiter) => this.received.length >= waiter.count);
    this._waiters = this._waiters.filter((waiter) => this.received.length < waiter.count);
    for (const waiter of ready) waiter.resolve();
  }
}

/** Answers the requests to one route one after another from `replies`; the last one repeats. */
export function inTurn(...replies: Reply[]): () => Reply {
  let next = 0;
  return () => replies[Math.min(next++, replies.length - 1)]!;
}

export interface TestHttpServerHandle {
  readonly server: TestHttpServer;
  /** A client of the shared shape on Node's own HTTP adapter, talking to the server. */
  client(): AxiosInstance;
}

/**
 * One real server for a whole test file: started before its tests, closed after them, the requests of one test
 * forgotten before the next.
 */
export function startTestHttpServerForFile(): TestHttpServerHandle {
  let current: TestHttpServer | null = null;
  beforeAll(async () => {
    current = await TestHttpServer.start();
  });
  afterAll(async () => {
    await current?.close();
  });
  beforeEach(() => {
    if (current) current.received.length = 0;
  });
  const server = (): TestHttpServer => {
    if (!current) throw new Error('the test server starts before the first test');
    return current;
  };
  return {
    get server() {
      return server();
    },
    client: () => axios.create({ baseURL: server().baseUrl, adapter: 'http' }),
  };
}
