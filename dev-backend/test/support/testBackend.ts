/*
 * Runs a complete backend inside the test process and talks to it over HTTP and WebSocket, as a
 * client would. `start` makes a temporary directory and `open` boots a server on it; `restart`
 * boots another on the same directory, and `close` deletes it. The HTTP helpers all go through
 * `call`, which hands back error statuses for the test to judge, while the set-up helpers built on
 * it throw when their last step is refused. `live` wraps a socket in a `LiveClient`, which records
 * what arrives so that a test can look back or wait.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { manualClock, type SteppableClock } from '../../src/clock.ts';
import { seededRandom } from '../../src/random.ts';
import { createBackend, type Backend } from '../../src/server.ts';
import { defaultSettings, type Settings } from '../../src/settings.ts';

export interface Answer {
  status: number;
  /**
   * Parsed JSON, or null when the response had no text.
   */
  body: unknown;
  headers: Headers;
}

export interface Tokens {
  access_token: string;
  refresh_token: string;
  user_id: string;
  family_id: string;
}

export interface CallOptions {
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
}

/** A real server on 127.0.0.1, port 0, with a fresh database file and a clock that moves only when told. */
export class TestBackend {
  private constructor(
    readonly backend: Backend,
    readonly url: string,
    readonly clock: SteppableClock,
    readonly printed: string[],
    /** The printed lines meant to stand out on a terminal. */
    readonly highlighted: string[],
    private readonly dir: string,
    private readonly overrides: Partial<Settings>,
  ) {}

  static async start(overrides: Partial<Settings> = {}, clockStartIso?: string): Promise<TestBackend> {
    // A unique directory per start, so test files running at the same time do not share a
    // database.
    const dir = mkdtempSync(join(tmpdir(), 'tovrin-dev-backend-'));
    return TestBackend.open(dir, manualClock(clockStartIso), overrides);
  }

  /** Stops this server and starts a new one on the same database file and clock; close the new one. */
  async restart(): Promise<TestBackend> {
    // The old server must have let go of the database file before the next one opens it. The
    // directory stays, and the new instance begins with empty `printed` and `highlighted` lists.
    await this.backend.close();
    return TestBackend.open(this.dir, this.clock, this.overrides);
  }

  private static async open(
    dir: string,
    clock: SteppableClock,
    overrides: Partial<Settings>,
  ): Promise<TestBackend> {
    const printed: string[] = [];
    const highlighted: string[] = [];
    // The overrides are spread last, so a test can replace any of these values, for example to
    // turn the demo data on. The fixed seed makes each boot draw the same random sequence.
    const backend = await createBackend({
      settings: {
        ...defaultSettings,
        port: 0,
        dbPath: join(dir, 'test.sqlite'),
        seedDemoData: false,
        logRequests: false,
        ...overrides,
      },
      clock,
      random: seededRandom(7),
      print: (line, tone) => {
        printed.push(line);
        if (tone === 'highlight') highlighted.push(line);
      },
    });
    // The address is known only once the server is listening, because port 0 lets the system pick
    // a free port.
    return new TestBackend(backend, await backend.listen(), clock, printed, highlighted, dir, overrides);
  }

  get wsUrl(): string {
    return this.url.replace(/^http/, 'ws');
  }

  async close(): Promise<void> {
    // Stop the server first, then remove the directory its database lives in. After a restart the
    // directory belongs to the new instance, so only that one should be closed.
    await this.backend.close();
    rmSync(this.dir, { recursive: true, force: true });
  }

  async call(method: string, path: string, options: CallOptions = {}): Promise<Answer> {
    const headers: Record<string, string> = { ...options.headers };
    // Only `undefined` means no body; an explicit null is sent as the JSON text `null`.
    if (options.body !== undefined) headers['content-type'] = 'application/json';
    if (options.token !== undefined) headers['authorization'] = `Bearer ${options.token}`;
    const response = await fetch(this.url + path, {
      method,
      headers,
      body: options.body === undefined ? null : JSON.stringify(options.body),
    });
    // Read as text first, because parsing an empty body as JSON would throw.
    const text = await response.text();
    return {
      status: response.status,
      body: text === '' ? null : (JSON.parse(text) as unknown),
      headers: response.headers,
    };
  }

  /**
   * Works only after a code has been requested for this contact. Encoding keeps characters such as
   * `+` in an address from being read as a space.
   */
  async lastCode(contact: string): Promise<string> {
    const answer = await this.call('GET', `/__dev/codes?contact=${encodeURIComponent(contact)}`);
    return (answer.body as { code: string }).code;
  }

  /** Registers a new parent the way the app does: code request, code check with name and consent. */
  async signUp(email: string, name = 'Анна'): Promise<Tokens> {
    await this.call('POST', '/auth/request-otp', { body: { channel: 'email', target: email } });
    const code = await this.lastCode(email);
    const answer = await this.call('POST', '/auth/verify-otp', {
      body: {
        channel: 'email',
        target: email,
        code,
        display_name: name,
        consent_version: this.backend.ctx.settings.consentVersion,
      },
    });
    if (answer.status !== 200)
      throw new Error(`sign-up failed: ${answer.status} ${JSON.stringify(answer.body)}`);
    return answer.body as Tokens;
  }

  /**
   * Sends neither name nor consent, so it suits a contact that is already registered.
   */
  async signIn(email: string): Promise<Tokens> {
    await this.call('POST', '/auth/request-otp', { body: { channel: 'email', target: email } });
    const code = await this.lastCode(email);
    const answer = await this.call('POST', '/auth/verify-otp', {
      body: { channel: 'email', target: email, code },
    });
    if (answer.status !== 200)
      throw new Error(`sign-in failed: ${answer.status} ${JSON.stringify(answer.body)}`);
    return answer.body as Tokens;
  }

  /** Child consent, an invite code, and a simulated phone that joins with it. */
  async addChild(token: string, name = 'Маша'): Promise<string> {
    // Posted on every call, so a test can add several children to one parent without tracking
    // whether consent was given.
    await this.call('POST', '/consents', {
      token,
      body: { kind: 'child_pd', version: this.backend.ctx.settings.consentVersion },
    });
    const invite = await this.call('POST', '/family/child-invite', { token });
    const joined = await this.call('POST', '/__dev/children/join', {
      body: { code: (invite.body as { code: string }).code, display_name: name },
    });
    if (joined.status !== 201)
      throw new Error(`join failed: ${joined.status} ${JSON.stringify(joined.body)}`);
    return (joined.body as { child_id: string }).child_id;
  }

  /**
   * `extra` is merged after the coordinates and carries optional fields such as `approximate` and
   * `accuracy`.
   */
  async move(
    childId: string,
    latitude: number,
    longitude: number,
    extra: Record<string, unknown> = {},
  ): Promise<void> {
    const answer = await this.call('POST', `/__dev/children/${childId}/move`, {
      body: { latitude, longitude, ...extra },
    });
    if (answer.status !== 200) throw new Error(`move failed: ${answer.status}`);
  }

  /**
   * Without a user id this returns the whole outbox; tests note its length beforehand and slice to
   * see only newer pushes.
   */
  async outbox(
    userId?: string,
  ): Promise<{ id: number; user_id: string; device_tokens: string[]; data: Record<string, string> }[]> {
    const answer = await this.call('GET', `/__dev/push-outbox${userId ? `?user_id=${userId}` : ''}`);
    return answer.body as {
      id: number;
      user_id: string;
      device_tokens: string[];
      data: Record<string, string>;
    }[];
  }

  /** Opens the live channel and resolves once the backend has taken it (or refused it). */
  async live(childId: string, token: string | null, via: 'header' | 'query' = 'header'): Promise<LiveClient> {
    const query = via === 'query' && token !== null ? `?token=${encodeURIComponent(token)}` : '';
    const headers = via === 'header' && token !== null ? { authorization: `Bearer ${token}` } : undefined;
    // Subscribed before the socket is created; otherwise the backend could take the channel before
    // anyone listened, and the wait would not end.
    const taken = new Promise<void>((resolve) => {
      const stop = this.backend.ctx.hub.onChannel((c) => {
        if (c.childId === childId) {
          stop();
          resolve();
        }
      });
    });
    const client = new LiveClient(
      new WebSocket(`${this.wsUrl}/locations/ws/locations/${childId}${query}`, { headers }),
    );
    // A refused connection never reaches the hub, but its socket closes, so the race ends either
    // way. The caller tells the two apart by `closed`.
    await Promise.race([taken, client.closed]);
    return client;
  }
}

export class LiveClient {
  readonly frames: Record<string, unknown>[] = [];
  /**
   * Holds every message as received, including those that are not JSON and so never reach
   * `frames`.
   */
  readonly texts: string[] = [];
  readonly errors: Error[] = [];
  readonly closed: Promise<{ code: number; reason: string }>;
  private waiters: {
    test: (f: Record<string, unknown>) => boolean;
    resolve: (f: Record<string, unknown>) => void;
  }[] = [];

  constructor(readonly socket: WebSocket) {
    this.closed = new Promise((resolve) =>
      socket.on('close', (code, reason) => resolve({ code, reason: reason.toString() })),
    );
    // Without a listener, Node throws on an `error` event, and a refused handshake would bring
    // down the test run.
    socket.on('error', (error) => this.errors.push(error));
    socket.on('message', (data) => {
      const text = data.toString();
      this.texts.push(text);
      let frame: Record<string, unknown>;
      try {
        frame = JSON.parse(text) as Record<string, unknown>;
      } catch {
        return;
      }
      this.frames.push(frame);
      // One frame may satisfy several waiters. Each match is resolved and dropped from the list;
      // the others stay for later frames.
      this.waiters = this.waiters.filter((w) => {
        if (!w.test(frame)) return true;
        w.resolve(frame);
        return false;
      });
    });
  }

  /** The first frame, received already or still to come, for which `test` holds. */
  next(test: (frame: Record<string, unknown>) => boolean): Promise<Record<string, unknown>> {
    // Looks back first, so a frame that arrived before the call is not missed. Repeating the call
    // with the same test therefore returns the same frame, not the following one.
    const seen = this.frames.find(test);
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve) => this.waiters.push({ test, resolve }));
  }

  ofType(type: string): Record<string, unknown>[] {
    // Covers only what has arrived so far; await `flush` first when checking that something was
    // not sent.
    return this.frames.filter((f) => f['type'] === type);
  }

  /** Resolves after the server has answered a ping: every frame sent before it has arrived. */
  async flush(): Promise<void> {
    // The backend may take a channel before the client has seen the end of its own handshake.
    if (this.socket.readyState === this.socket.CONNECTING)
      await new Promise((resolve) => this.socket.once('open', resolve));
    return new Promise((resolve) => {
      // The listener is attached before the ping goes out, so the pong cannot slip past it.
      this.socket.once('pong', () => resolve());
      this.socket.ping();
    });
  }

  close(): void {
    // Only begins the closing handshake; await `closed` for the code and reason.
    this.socket.close();
  }
}
