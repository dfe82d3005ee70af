import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { IncomingMessage } from 'node:http';
import type { WebSocket } from 'ws';
import { ApiError } from '../http/apiError.ts';
import { bearerToken, type SessionStore } from '../auth/sessions.ts';
import type { Db } from '../db/schema.ts';
import { childInFamily, getUser } from '../family/users.ts';

export const closeCodes = { tokenRefused: 4001, notAllowed: 4003 } as const;
/**
 * The largest frame a client may send. The app sends none that matter; a frame announcing more is refused
 * from its header (close 1009), so its payload is never buffered.
 */
export const maxClientFrameBytes = 64 * 1024;

export interface LiveChannel {
  readonly socket: WebSocket;
  readonly userId: string;
  readonly sessionId: string;
  readonly childId: string;
}

type LiveRoute = { Params: { childId: string }; Querystring: { token?: string } };
type Admission =
  { userId: string; sessionId: string; childId: string } | { refused: { code: number; reason: string } };

export type ChannelFilter = (channel: LiveChannel) => boolean;
export type Frame = Record<string, unknown>;

interface HubDeps {
  db: Db;
  sessions: SessionStore;
  /** What a parent sees first on a new channel: the phone's last known state, when there is one. */
  greeting: (childId: string) => Frame | null;
}

/**
 * The parents' live channels, one per followed child. Frames for a child go to every parent following it;
 * alert frames go to one parent at a time, because each parent's notification settings decide.
 */
export class LiveHub {
  private readonly channels = new Set<LiveChannel>();
  private readonly admissions = new WeakMap<IncomingMessage, Admission>();
  private readonly listeners = new Set<(channel: LiveChannel) => void>();

  constructor(private readonly deps: HubDeps) {}

  register(app: FastifyInstance): void {
    app.get<LiveRoute>(
      '/locations/ws/locations/:childId',
      {
        websocket: true,
        // Decided before the upgrade, so no frame of a refused client is ever taken in for it.
        preValidation: async (request) => {
          this.admissions.set(request.raw, this.admit(request));
        },
      },
      (socket, request) => this.accept(socket, request),
    );
  }

  private admit(request: FastifyRequest<LiveRoute>): Admission {
    const token =
      bearerToken(request.headers.authorization) ??
      (typeof request.query.token === 'string' ? request.query.token : null);
    let auth;
    try {
      auth = this.deps.sessions.authenticate(token);
    } catch (error) {
      const reason =
        error instanceof ApiError && typeof error.detail === 'string' ? error.detail : 'TOKEN_INVALID';
      return { refused: { code: closeCodes.tokenRefused, reason } };
    }
    const user = getUser(this.deps.db, auth.userId);
    const childId = request.params.childId;
    if (!user || user.role !== 'parent' || !childInFamily(this.deps.db, user.family_id, childId)) {
      return { refused: { code: closeCodes.notAllowed, reason: 'CHILD_NOT_IN_FAMILY' } };
    }
    return { userId: auth.userId, sessionId: auth.sessionId, childId };
  }

  /**
   * A refused client still gets its handshake and a close code: browsers never see the status of a refused
   * handshake, and the app renews its token on 4001 only.
   */
  private accept(socket: WebSocket, request: FastifyRequest<LiveRoute>): void {
    const admission = this.admissions.get(request.raw);
    this.admissions.delete(request.raw);
    if (!admission || 'refused' in admission) {
      const refused = admission?.refused ?? { code: closeCodes.tokenRefused, reason: 'TOKEN_INVALID' };
      socket.close(refused.code, refused.reason);
      return;
    }
    const channel: LiveChannel = { socket, ...admission };
    this.channels.add(channel);
    socket.on('close', () => this.channels.delete(channel));
    socket.on('error', () => this.channels.delete(channel));
    // Client messages carry nothing the backend needs; they are ignored.
    const greeting = this.deps.greeting(channel.childId);
    if (greeting) this.sendFrame(channel, greeting);
    for (const listener of this.listeners) listener(channel);
  }

  /** Tests wait for this instead of sleeping until the backend has taken a new channel. */
  onChannel(listener: (channel: LiveChannel) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  publish(childId: string, frame: Frame): void {
    for (const channel of this.matching((c) => c.childId === childId)) this.sendFrame(channel, frame);
  }

  publishTo(childId: string, userId: string, frame: Frame): void {
    for (const channel of this.matching((c) => c.childId === childId && c.userId === userId))
      this.sendFrame(channel, frame);
  }

  close(filter: ChannelFilter, code: number, reason = ''): number {
    const chosen = this.matching(filter);
    for (const channel of chosen) {
      this.channels.delete(channel);
      channel.socket.close(code, reason);
    }
    return chosen.length;
  }

  /** Drops connections without a close frame, as a lost network would. */
  drop(filter: ChannelFilter): number {
    const chosen = this.matching(filter);
    for (const channel of chosen) {
      this.channels.delete(channel);
      channel.socket.terminate();
    }
    return chosen.length;
  }

  sendRaw(filter: ChannelFilter, text: string): number {
    const chosen = this.matching(filter);
    for (const channel of chosen) channel.socket.send(text);
    return chosen.length;
  }

  list(): LiveChannel[] {
    return [...this.channels];
  }

  private matching(filter: ChannelFilter): LiveChannel[] {
    return [...this.channels].filter((c) => c.socket.readyState === c.socket.OPEN && filter(c));
  }

  private sendFrame(channel: LiveChannel, frame: Frame): void {
    channel.socket.send(JSON.stringify(frame));
  }
}
