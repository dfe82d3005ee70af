/*
 * Exercises the shared connection logic without a real socket. A helper opens a connection whose
 * socket only records close codes, and hands back the event sink. The tests play the platform by
 * calling that sink, then check the ready promise, the events the caller saw and the closes sent
 * to the socket. The last test skips the helper, because its socket cannot be created.
 */
import { openSocketConnection, type SocketEvents } from './socketConnection';
import { WebSocketHandshakeError, type WebSocketHandlers } from './types';

function connection() {
  let events!: SocketEvents;
  const closes: number[] = [];
  // The callback runs synchronously inside openSocketConnection, so events is set before the
  // helper returns it.
  const conn = openSocketConnection((sink) => {
    events = sink;
    return { close: (code) => closes.push(code) };
  });
  const seen: string[] = [];
  const handlers: WebSocketHandlers = {
    onMessage: (message) => seen.push(message.kind === 'text' ? message.text : 'binary'),
    onError: () => seen.push('error'),
    onClose: (code) => seen.push(`close ${code}`),
  };
  return { conn, events, closes, seen, handlers };
}

describe('openSocketConnection', () => {
  it('holds the events that come before the caller listens, then delivers them in order', async () => {
    const { conn, events, seen, handlers } = connection();
    events.opened();
    await conn.ready;
    events.received({ kind: 'text', text: 'greeting' });
    events.failed();
    events.closed(4001, null);
    expect(seen).toEqual([]);
    conn.listen(handlers);
    expect(seen).toEqual(['greeting', 'error', 'close 4001']);
  });

  it('rejects the handshake with the refused status', async () => {
    const { conn, events } = connection();
    // Before the opening a failure is ignored; the close settles ready, as it carries the status.
    events.failed();
    events.closed(1006, 401);
    await expect(conn.ready).rejects.toEqual(new WebSocketHandshakeError(401));
  });

  it('abandons a handshake on close, and closes again a socket that opens regardless', async () => {
    const { conn, events, closes, seen, handlers } = connection();
    const closing = conn.close();
    await expect(conn.ready).rejects.toBeInstanceOf(WebSocketHandshakeError);
    // React Native on Android ignores a close during the handshake and opens anyway.
    events.opened();
    events.received({ kind: 'text', text: 'late' });
    conn.listen(handlers);
    // The first close came from conn.close(), the second from opened(), which found a close
    // already requested.
    expect(closes).toEqual([1000, 1000]);
    events.closed(1000, null);
    await closing;
    expect(seen).toEqual([]);
  });

  it('delivers nothing after the caller closed it', async () => {
    const { conn, events, seen, handlers } = connection();
    events.opened();
    conn.listen(handlers);
    void conn.close();
    events.received({ kind: 'text', text: 'after close' });
    events.closed(1000, null);
    expect(seen).toEqual([]);
  });

  it('gives up waiting for a close the other side never confirms', async () => {
    jest.useFakeTimers();
    try {
      const { conn, events } = connection();
      events.opened();
      const closing = conn.close();
      // Matches the connection's five-second limit; with no closed event, this timer is what
      // resolves the promise.
      jest.advanceTimersByTime(5000);
      await expect(closing).resolves.toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });

  it('fails the handshake without a status when the socket cannot even be created', async () => {
    const conn = openSocketConnection(() => {
      throw new SyntaxError('The URL is invalid');
    });
    // The throw is turned into closed(null, null), so ready rejects and a later close resolves at
    // once without starting a timer.
    await expect(conn.ready).rejects.toEqual(new WebSocketHandshakeError(null));
    await expect(conn.close()).resolves.toBeUndefined();
  });
});
