import type { AppConfig } from '@/core/config/appConfig';
import { printLine } from '@/core/observability/log';
import { typeNameOf } from '@/core/observability/typeNameOf';
import type { RandomSource } from '@/core/random/randomSource';
import type { SecureStorage } from '@/core/storage/secureStorage';
import type { JsonObject } from '@/core/wire/wireReader';
import type { LocationUpdate } from '@/domain/entities/locationUpdate';
import type { PresenceUpdate } from '@/domain/entities/presenceUpdate';
import {
  WebSocketHandshakeError,
  type WebSocketConnection,
  type WebSocketMessage,
  type WebSocketTransport,
} from '@/platform/webSocket/types';
import { Broadcast, type LiveStream } from './broadcast';
import { LiveFrameFormatError, readLiveFrame, type LiveFrame } from './liveFrameJson';
import type { OneShotTimer, StartTimer } from './oneShotTimer';
import { reconnectDelaySeconds } from './reconnectBackoff';

/** The backend refused the token of an open channel. */
const CLOSE_TOKEN_REFUSED = 4001;
/** The parent may not follow this child (not, or no longer, in the family). */
const CLOSE_NOT_ALLOWED = 4003;
/**
 * A handshake still unanswered after this long is abandoned and retried with the back-off: a backend or a
 * network that took the connection and then went quiet would otherwise hold the child's channel forever.
 */
export const handshakeLimitMs = 10_000;

export interface WebSocketClientOptions {
  readonly config: Pick<AppConfig, 'wsBaseUrl'>;
  readonly storage: Pick<SecureStorage, 'getAccessToken'>;
  /** The app's one shared token renewal; true when new tokens were stored. */
  readonly refresh: () => Promise<boolean>;
  readonly transport: WebSocketTransport;
  /** Jitter of the reconnect waits. */
  readonly random: RandomSource;
  readonly startTimer: StartTimer;
}

/**
 * The live channel to the backend for one followed child: positions, phone states and alerts. Renews the token
 * once per attempt when the backend refuses it, gives up a handshake left unanswered, reconnects with a capped
 * back-off while the child is followed, and hands the frames out on three streams. Every `connect` and
 * `disconnect` starts a new generation; work of an older one (a handshake, a renewal, a timer) stops at its
 * next check without touching the newer connection.
 */
export class WebSocketClient {
  private readonly _stream = new Broadcast<LocationUpdate>();
  private readonly _alerts = new Broadcast<JsonObject>();
  private readonly _presence = new Broadcast<PresenceUpdate>();
  private _channel: WebSocketConnection | null = null;
  /** The connection whose handshake runs; closed with the channel so that one socket is open at a time. */
  private _opening: WebSocketConnection | null = null;
  /** Closes still under way, whoever started them: the next socket waits for all of them. */
  private readonly _closing = new Set<Promise<void>>();
  private _childId: string | null = null;
  private _disposed = false;
  private _reconnectTimer: OneShotTimer | null = null;
  private _attempts = 0;
  private _connectGeneration = 0;
  private _authRetried = false;

  constructor(private readonly _options: WebSocketClientOptions) {}

  /** Position frames. */
  get stream(): LiveStream<LocationUpdate> {
    return this._stream;
  }

  /** Phone state frames. */
  get presence(): LiveStream<PresenceUpdate> {
    return this._presence;
  }

  /** Alert frames, as the JSON objects they arrived as. */
  get alerts(): LiveStream<JsonObject> {
    return this._alerts;
  }

  /** The followed child, or null when the client neither connects nor reconnects. */
  get childId(): string | null {
    return this._childId;
  }

  /** Reconnects scheduled since the last good frame or `connect`. */
  get attempts(): number {
    return this._attempts;
  }

  /** Follows this child from now on: closes any connection and connects afresh. Settles after the first try. */
  async connect(childId: string): Promise<void> {
    const generation = ++this._connectGeneration;
    this._cancelReconnectTimer();
    await this._closeConnections();
    if (this._isStale(generation)) return;
    this._childId = childId;
    this._attempts = 0;
    this._authRetried = false;
    await this._doConnect();
  }

  /** Stops following: no reconnect, no child, no connection. */
  async disconnect(): Promise<void> {
    this._connectGeneration++;
    this._cancelReconnectTimer();
    this._childId = null;
    await this._closeConnections();
  }

  /** Disconnects for good and ends the streams; `connect` does nothing afterwards. */
  async dispose(): Promise<void> {
    this._disposed = true;
    await this.disconnect();
    this._stream.close();
    this._alerts.close();
    this._presence.close();
  }

  private _isStale(generation: number): boolean {
    return this._disposed || generation !== this._connectGeneration;
  }

  private async _closeConnections(): Promise<void> {
    for (const connection of [this._channel, this._opening]) {
      if (connection !== null) this._startClosing(connection);
    }
    this._channel = null;
    this._opening = null;
    await Promise.all(this._closing);
  }

  private _startClosing(connection: WebSocketConnection): void {
    const closing = connection.close();
    this._closing.add(closing);
    void closing.then(() => this._closing.delete(closing));
  }

  private async _doConnect(): Promise<void> {
    const generation = this._connectGeneration;
    const childId = this._childId;
    if (this._disposed || childId === null) return;
    // A channel that failed but has not finished closing yet goes before its successor opens.
    await this._closeConnections();
    if (this._isStale(generation)) return;
    let connection: WebSocketConnection;
    try {
      const token = await this._options.storage.getAccessToken();
      if (this._isStale(generation)) return;
      connection = this._options.transport.connectWebSocket(this._urlFor(childId), headersFor(token));
    } catch {
      // The token could not be read: an attempt that failed like any other.
      this._scheduleReconnect();
      return;
    }
    this._opening = connection;
    try {
      await this._handshake(connection);
    } catch (error) {
      if (this._opening === connection) this._opening = null;
      if (this._isStale(generation)) return;
      await this._onRefused(error instanceof WebSocketHandshakeError ? error.status : null, generation);
      return;
    }
    if (this._opening === connection) this._opening = null;
    if (this._isStale(generation)) {
      await connection.close();
      return;
    }
    this._channel = connection;
    connection.listen({
      // Events of a replaced connection never reach the current one's state.
      onMessage: (message) => {
        if (this._channel === connection) this._onMessage(message);
      },
      onError: () => {
        if (this._channel === connection) this._scheduleReconnect();
      },
      onClose: (code) => {
        if (this._channel !== connection) return;
        this._channel = null;
        void this._onDone(code);
      },
    });
  }

  /**
   * Settles once the connection is open; an abandoned handshake fails like a refusal without a status, which
   * takes the back-off. One that opened just as the limit ran out is abandoned too: its close came first.
   */
  private async _handshake(connection: WebSocketConnection): Promise<void> {
    let abandoned = false;
    const limit = this._options.startTimer(handshakeLimitMs, () => {
      abandoned = true;
      this._startClosing(connection);
    });
    try {
      await connection.ready;
    } finally {
      limit.cancel();
    }
    if (abandoned) throw new WebSocketHandshakeError(null);
  }

  /** A refused handshake: a renewed token gets one more try at once, everything else the back-off. */
  private async _onRefused(status: number | null, generation: number): Promise<void> {
    if ((status === 401 || status === 403) && !this._authRetried) {
      this._authRetried = true;
      const renewed = await this._refresh();
      if (this._isStale(generation)) return;
      if (renewed) {
        await this._doConnect();
        return;
      }
    }
    this._scheduleReconnect();
  }

  private async _onDone(code: number | null): Promise<void> {
    if (code === CLOSE_NOT_ALLOWED) {
      this._childId = null;
      this._cancelReconnectTimer();
      return;
    }
    if (code !== CLOSE_TOKEN_REFUSED || this._authRetried) {
      this._scheduleReconnect();
      return;
    }
    this._authRetried = true;
    this._cancelReconnectTimer();
    const generation = this._connectGeneration;
    const renewed = await this._refresh();
    if (this._isStale(generation)) return;
    if (renewed) await this._doConnect();
    else this._scheduleReconnect();
  }

  private async _refresh(): Promise<boolean> {
    try {
      return await this._options.refresh();
    } catch {
      return false;
    }
  }

  private _scheduleReconnect(): void {
    if (this._disposed || this._childId === null || this._reconnectTimer !== null) return;
    const seconds = reconnectDelaySeconds(this._attempts, this._options.random);
    this._attempts++;
    this._authRetried = false;
    const timer = this._options.startTimer(seconds * 1000, () => {
      if (this._reconnectTimer !== timer) return;
      this._reconnectTimer = null;
      void this._doConnect();
    });
    this._reconnectTimer = timer;
  }

  private _cancelReconnectTimer(): void {
    this._reconnectTimer?.cancel();
    this._reconnectTimer = null;
  }

  private _onMessage(message: WebSocketMessage): void {
    let frame: LiveFrame;
    try {
      if (message.kind !== 'text') throw new LiveFrameFormatError('(binary)');
      frame = readLiveFrame(message.text);
    } catch (error) {
      printLine(`[tovrin] живой канал: сообщение не разобрано (${typeNameOf(error)})`);
      return;
    }
    if (frame.kind === 'location') this._stream.add(frame.update);
    else if (frame.kind === 'presence') this._presence.add(frame.update);
    else this._alerts.add(frame.alert);
    this._attempts = 0;
    this._authRetried = false;
  }

  private _urlFor(childId: string): string {
    // Encoded, so that no identifier can reach into the path or the query.
    return `${this._options.config.wsBaseUrl}/locations/ws/locations/${encodeURIComponent(childId)}`;
  }
}

function headersFor(token: string | null): Record<string, string> {
  return token ? { Authorization: `Bearer ${token}` } : {};
}
