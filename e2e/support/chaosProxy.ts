// A TCP proxy between the app and the stand-in, so the tests can break the network the way a phone meets it:
// a server that refuses connections, one that accepts and never answers, answers cut off mid-body. The
// stand-in's own fault switches cover the answers a server gives on purpose (5xx, 429, a held request);
// this covers what no server chooses to do.
import { createServer, connect, type Server, type Socket } from 'node:net';

export type ChaosMode =
  /** Every byte through, both ways. */
  | 'pass'
  /** Each new connection is reset at once, as a port with nothing listening behind a router would. */
  | 'refuse'
  /** Connections are accepted and read, and nothing ever comes back. */
  | 'stall'
  /** Requests go through; each answer is cut off after its first bytes. */
  | 'cut';

/** How many bytes of an answer get through in `cut` mode: the status line and part of the headers. */
const cutAfterBytes = 64;

export interface ChaosProxy {
  readonly port: number;
  mode(): ChaosMode;
  /** Every open connection is dropped at a change, as a network change drops them on a phone. */
  setMode(mode: ChaosMode): void;
  close(): Promise<void>;
}

export async function startChaosProxy(listenPort: number, targetPort: number): Promise<ChaosProxy> {
  let mode: ChaosMode = 'pass';
  const open = new Set<Socket>();

  const track = (socket: Socket) => {
    open.add(socket);
    socket.once('close', () => open.delete(socket));
    // A dropped peer is the point of this proxy, not a failure of the test run.
    socket.on('error', () => socket.destroy());
  };

  const server: Server = createServer((client) => {
    track(client);
    if (mode === 'refuse') {
      client.resetAndDestroy();
      return;
    }
    if (mode === 'stall') {
      client.resume();
      return;
    }
    const upstream = connect(targetPort, '127.0.0.1');
    track(upstream);
    client.pipe(upstream);
    if (mode === 'cut') {
      let passed = 0;
      upstream.on('data', (chunk: Buffer) => {
        const room = cutAfterBytes - passed;
        if (room > 0) client.write(chunk.subarray(0, room));
        passed += chunk.length;
        if (passed >= cutAfterBytes) {
          client.destroy();
          upstream.destroy();
        }
      });
    } else {
      upstream.pipe(client);
    }
    upstream.once('close', () => client.destroy());
    client.once('close', () => upstream.destroy());
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(listenPort, '127.0.0.1', () => resolve());
  });

  return {
    port: listenPort,
    mode: () => mode,
    setMode(next) {
      if (next === mode) return;
      mode = next;
      for (const socket of [...open]) socket.destroy();
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of [...open]) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
