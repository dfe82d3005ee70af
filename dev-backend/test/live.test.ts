/*
 * Follows a child over the WebSocket channel and checks the frames a parent receives, the close
 * codes that end the channel, and the limits on what a client may send. Most tests open a channel,
 * trigger something through an HTTP call or a simulated move, and then wait for the matching frame
 * or for the close. Channels stay registered on the shared backend until they close, so tests end
 * theirs before the next one counts or closes channels. The oversized frame of a client without a
 * valid token is sent over a plain TCP socket, which can write without waiting for the handshake
 * to be answered.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { connect } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { TestBackend, type Tokens } from './support/testBackend.ts';

describe('live channel', () => {
  let t: TestBackend;
  let parent: Tokens;
  let childId: string;
  before(async () => {
    t = await TestBackend.start({ accessTokenTtlSeconds: 86_400 });
    parent = await t.signUp('live@yandex.ru');
    childId = await t.addChild(parent.access_token, 'Маша');
    t.backend.tick();
  });
  after(() => t.close());

  for (const via of ['header', 'query'] as const) {
    it(`takes the token from the ${via} and sends location and presence frames`, async () => {
      const live = await t.live(childId, parent.access_token, via);
      const greeting = await live.next((f) => f['type'] === 'presence');
      assert.equal(greeting['child_id'], childId);

      await t.move(childId, 55.75, 37.61, { accuracy: 12 });
      const location = await live.next((f) => f['type'] === 'location_update' && f['latitude'] === 55.75);
      assert.deepEqual(location, {
        type: 'location_update',
        child_id: childId,
        latitude: 55.75,
        longitude: 37.61,
        accuracy: 12,
        battery_level: 80,
        recorded_at: new Date(t.clock.now()).toISOString(),
        approximate: false,
        precise_recorded_at: null,
        latest_fix_at: new Date(t.clock.now()).toISOString(),
      });
      // The greeting was a presence frame too, so the last one is taken.
      const presence = live.ofType('presence').at(-1)!;
      assert.deepEqual(presence, {
        type: 'presence',
        child_id: childId,
        last_seen_at: new Date(t.clock.now()).toISOString(),
        battery_level: 80,
        location_state: 'ok',
      });
      live.close();
    });
  }

  it('sends an approximate position with its accuracy and the time of the last precise one', async () => {
    const live = await t.live(childId, parent.access_token);
    // Records a precise position first, then an approximate one 60 seconds later. The second frame
    // must carry both times: precise_recorded_at stays at the first moment, while latest_fix_at
    // moves on with the approximate fix.
    await t.move(childId, 55.7, 37.6);
    const preciseAt = new Date(t.clock.now()).toISOString();
    t.clock.advance(60_000);
    await t.move(childId, 55.71, 37.61, { approximate: true, accuracy: 900 });
    const frame = await live.next((f) => f['type'] === 'location_update' && f['approximate'] === true);
    const now = new Date(t.clock.now()).toISOString();
    assert.deepEqual(frame, {
      type: 'location_update',
      child_id: childId,
      latitude: 55.71,
      longitude: 37.61,
      accuracy: 900,
      battery_level: 80,
      recorded_at: now,
      approximate: true,
      precise_recorded_at: preciseAt,
      latest_fix_at: now,
    });
    live.close();
  });

  // Pairs each phone state with whether a position should come along. Only "ok" produces one.
  for (const [state, withFix] of [
    ['services_off', false],
    ['permission_denied', false],
    ['unsupported', false],
    ['ok', true],
  ] as const) {
    it(`sends presence with "location_state" "${state}"${withFix ? ' and a position' : ', no position'}`, async () => {
      const live = await t.live(childId, parent.access_token);
      await live.next((f) => f['type'] === 'presence');
      // Remembers how many location frames have already arrived, so the check below counts the
      // difference and not the total.
      const before = live.ofType('location_update').length;
      await t.call('POST', `/__dev/children/${childId}/phone`, { body: { location_state: state } });
      const presence = await live.next((f) => f['type'] === 'presence' && f['location_state'] === state);
      assert.equal(presence['last_seen_at'], new Date(t.clock.now()).toISOString());
      // The states without a position need proof that nothing came. Flushing before the count
      // gives a stray location frame the chance to arrive and be noticed.
      await live.flush();
      assert.equal(live.ofType('location_update').length - before, withFix ? 1 : 0);
      live.close();
    });
  }

  it('closes with 4001 for a refused or missing token', async () => {
    // Null opens the channel with no token at all. In both cases the client learns the reason from
    // a close code, so the connection is accepted before it is refused.
    for (const token of ['not-a-token', null]) {
      const live = await t.live(childId, token);
      assert.equal((await live.closed).code, 4001);
    }
  });

  it('closes with 4001 once the session is over', async () => {
    // Signs in again to get a second session of the same account. Logging that one out leaves the
    // suite's own token usable, and since access tokens last a day here, the refusal comes from
    // the ended session and not from expiry.
    const other = await t.signIn('live@yandex.ru');
    await t.call('POST', '/auth/logout', { body: { refresh_token: other.refresh_token } });
    assert.equal((await (await t.live(childId, other.access_token)).closed).code, 4001);
  });

  it("closes with 4003 for a child outside the parent's family", async () => {
    const stranger = await t.signUp('stranger@yandex.ru');
    assert.equal((await (await t.live(childId, stranger.access_token)).closed).code, 4003);
    // An id that does not exist closes with the same code as another family's child.
    assert.equal((await (await t.live('c-unknown', parent.access_token)).closed).code, 4003);
  });

  it('closes with 4003 when the child is unlinked while followed', async () => {
    // Adds a child just for this test, as the shared one is still needed afterwards.
    const leaving = await t.addChild(parent.access_token, 'Петя');
    const live = await t.live(leaving, parent.access_token);
    await t.call('DELETE', `/family/children/${leaving}`, { token: parent.access_token });
    assert.equal((await live.closed).code, 4003);
  });

  it('development tools close with a given code, drop without a close frame and send a broken frame', async () => {
    const closing = await t.live(childId, parent.access_token);
    const closed = await t.call('POST', '/__dev/live/close', { body: { code: 4001, child_id: childId } });
    // The count of one also requires that the earlier tests closed their channels to this child; a
    // leftover would make it two.
    assert.deepEqual(closed.body, { closed: 1 });
    assert.equal((await closing.closed).code, 4001);

    const dropping = await t.live(childId, parent.access_token);
    await t.call('POST', '/__dev/live/drop', { body: {} });
    // 1006 is never sent over the wire. The client reports it itself when a connection ends
    // without a close frame, which is exactly what a drop should look like.
    assert.equal((await dropping.closed).code, 1006);

    const receiving = await t.live(childId, parent.access_token);
    await t.call('POST', '/__dev/live/malformed', { body: {} });
    // Waits for the frame to arrive before the last received text is read; otherwise that could
    // still be an ordinary, parsable frame.
    await receiving.flush();
    const last = receiving.texts.at(-1)!;
    assert.throws(() => JSON.parse(last));
    receiving.close();
  });

  // The third case tells bytes from characters: 62 letters of two bytes each make 124 bytes, one
  // over the limit, although the text is only 62 characters long. The limit comes from the
  // protocol: a control frame holds 125 bytes, and the code takes two of them.
  for (const [what, body] of [
    ['a code no close frame may carry (1006: use drop)', { code: 1006 }],
    ['a code between the ranges', { code: 2000 }],
    ['a reason over 123 bytes', { code: 4001, reason: 'я'.repeat(62) }],
  ] as const) {
    it(`refuses to close with ${what} and leaves the channel open`, async () => {
      const live = await t.live(childId, parent.access_token);
      const refused = await t.call('POST', '/__dev/live/close', { body });
      assert.equal(refused.status, 422);
      await live.flush();
      assert.equal(live.socket.readyState, live.socket.OPEN);
      live.close();
      // Waits for the close to complete, so this channel is gone before the next case opens its
      // own.
      await live.closed;
    });
  }
});

/**
 * Opens the live channel by hand and, in the same breath, starts a binary frame that announces `announced`
 * bytes, then streams them. Resolves with the close code the server sent and how many payload bytes the
 * connection took before the server closed it (all of them when the server read the whole frame).
 */
function sendHugeFrame(
  url: string,
  path: string,
  announced: number,
): Promise<{ code: number | null; taken: number }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const socket = connect(Number(port), hostname);
    let received = Buffer.alloc(0);
    let taken = 0;
    let finished = false;
    // Can be reached from the close event, the error event and the pump, so the flag makes the
    // first call win. Destroying the socket at the end raises another close event, which the flag
    // then ignores.
    const finish = (): void => {
      if (finished) return;
      finished = true;
      // Latin-1 turns each byte into exactly one character, so a position found in the text is
      // also the byte offset in the buffer.
      const text = received.toString('latin1');
      const frameAt = text.indexOf('\r\n\r\n') + 4;
      // 0x88 marks a final close frame. Server frames are unmasked, so the length byte follows and
      // the code starts two bytes in: 88 02 0F A1 gives 0x0FA1, which is 4001. Without a completed
      // upgrade or a close frame, the code is null.
      const isClose = text.startsWith('HTTP/1.1 101 ') && received[frameAt] === 0x88;
      resolve({ code: isClose ? received.readUInt16BE(frameAt + 2) : null, taken });
      socket.destroy();
    };
    socket.on('data', (chunk) => (received = Buffer.concat([received, chunk])));
    socket.on('close', finish);
    // The server may cut the connection while data is still being written, which can surface as an
    // error. What was received until then is still evaluated, so the promise resolves and does not
    // reject.
    socket.on('error', finish);
    // Two leading bytes, eight for the length and four for the masking key make 14.
    const header = Buffer.alloc(14);
    header[0] = 0x82; // a final binary frame
    header[1] = 0x80 | 127; // masked, 64-bit length
    header.writeBigUInt64BE(BigInt(announced), 2);
    const chunk = Buffer.alloc(64 * 1024);
    // Stops when write() reports a full buffer and resumes on drain. Without this pause Node would
    // queue every chunk in memory, and taken would reach the full size even if the server read
    // nothing.
    const pump = (): void => {
      while (!finished && taken < announced) {
        taken += chunk.length;
        if (!socket.write(chunk)) return void socket.once('drain', pump);
      }
      if (taken >= announced) finish();
    };
    socket.on('connect', () => {
      socket.write(
        `GET ${path} HTTP/1.1\r\nHost: ${hostname}\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n` +
          `Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: ${randomBytes(16).toString('base64')}\r\n\r\n`,
      );
      // The frame header and the payload follow at once, without waiting for the 101 answer, so
      // the server already has frame data coming in while it decides about the token.
      socket.write(header);
      pump();
    });
  });
}

// Has its own backend, because the last test expects the list of open channels to be completely
// empty.
describe('live channel frame limits', () => {
  let t: TestBackend;
  let parent: Tokens;
  let childId: string;
  before(async () => {
    t = await TestBackend.start({ accessTokenTtlSeconds: 86_400 });
    parent = await t.signUp('limits@yandex.ru');
    childId = await t.addChild(parent.access_token);
    t.backend.tick();
  });
  after(() => t.close());

  it('closes with 4001 and never reads a 90 MB frame of a client without a valid token', async () => {
    // 90 MiB is 1440 chunks of 64 KiB, so the sender's count can hit the announced size exactly.
    const announced = 90 * 1024 * 1024;
    const { code, taken } = await sendHugeFrame(
      t.url,
      `/locations/ws/locations/${childId}?token=forged`,
      announced,
    );
    assert.equal(code, 4001);
    // Socket buffers on both ends take a few megabytes before anyone reads; far less than the frame.
    assert.ok(taken < 16 * 1024 * 1024, `the connection took ${taken} bytes`);
  });

  it('closes the channel of a signed-in parent that sends a frame over 64 KiB', async () => {
    const live = await t.live(childId, parent.access_token);
    // The first presence frame shows that the channel is established, so the close that follows is
    // caused by the frame and not by the opening.
    await live.next((f) => f['type'] === 'presence');
    // 65,537 bytes, one more than the limit, is the smallest message that must be refused. Code
    // 1009 is the protocol's "message too big".
    live.socket.send('x'.repeat(64 * 1024 + 1));
    assert.equal((await live.closed).code, 1009);
    // The server must also have forgotten the channel, not just closed the socket.
    assert.equal(t.backend.ctx.hub.list().length, 0);
  });
});
