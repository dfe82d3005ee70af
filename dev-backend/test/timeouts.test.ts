import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { TestBackend, type Tokens } from './support/testBackend.ts';

/** Sends `text` on a fresh connection and never anything more; resolves with what came back once the server closed it. */
function sendAndWait(url: string, text: string): Promise<string> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => socket.write(text));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('latin1')));
  });
}

describe('unfinished requests', () => {
  let t: TestBackend;
  let parent: Tokens;
  let childId: string;
  before(async () => {
    // Time-outs of a fraction of a second keep the test short; the defaults are tens of seconds. Node notices
    // an overdue request on its next check (up to one time-out later, more on a busy machine), so the idle
    // time-out, which closes a socket without an answer, stays well beyond that, as the defaults do.
    t = await TestBackend.start({
      accessTokenTtlSeconds: 86_400,
      requestTimeoutSeconds: 0.2,
      idleTimeoutSeconds: 1.5,
    });
    parent = await t.signUp('timeouts@yandex.ru');
    childId = await t.addChild(parent.access_token);
    t.backend.tick();
  });
  after(() => t.close());

  const keepAlive = 'GET /tiles/0/0/0.png HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';
  for (const [what, text, status] of [
    ['a connection on which nothing is sent', '', 408],
    ['headers that never end', 'GET /family HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: 1\r\n', 408],
    [
      'a body shorter than its length',
      'POST /auth/refresh HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"refresh_token": "',
      408,
    ],
    ['a kept-alive connection left quiet after its answer', keepAlive, 200],
  ] as const) {
    it(`closes ${what}`, async () => {
      assert.match(await sendAndWait(t.url, text), new RegExp(`^HTTP/1\\.1 ${status} `));
    });
  }

  it('keeps a quiet live channel open past the time-outs that close idle connections', async () => {
    const live = await t.live(childId, parent.access_token);
    await live.next((f) => f['type'] === 'presence');
    // This connection went quiet after the channel did; once the idle time-out has closed it, the channel has
    // been quiet for longer than that.
    await sendAndWait(t.url, keepAlive);
    await live.flush();
    await t.move(childId, 55.76, 37.62);
    const moved = await live.next((f) => f['type'] === 'location_update' && f['latitude'] === 55.76);
    assert.equal(moved['child_id'], childId);
    assert.equal(t.backend.ctx.hub.list().length, 1);
    live.close();
  });
});
