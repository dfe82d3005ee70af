import { provider } from '@/core/di/provider';
import type { AlertPayload } from '@/core/push/payloadFields';
import type { LocationUpdate } from '@/domain/entities/locationUpdate';
import type { PresenceUpdate } from '@/domain/entities/presenceUpdate';
import { signedInSessionProvider } from '@/features/auth/application/signedInSessionProvider';
import { familyStateProvider } from '@/features/family/application/familyControllerProvider';
import { FamilyStatus, type FamilyState } from '@/features/family/application/familyState';
import { selectedChildProvider } from '@/features/family/application/selectedChildProvider';
import { deviceConnectivityProvider } from './deviceConnectivityProvider';
import { Broadcast, type LiveStream } from './broadcast';
import type { LiveFamily } from './liveFamily';
import type { WebSocketClient } from './webSocketClient';
import { webSocketClientFactoryProvider } from './webSocketClientProvider';

/** The most children followed live at once, so that a large family does not hold a socket per member. */
export const maxLiveChildren = 10;

/** What the manager uses of one child's live channel client. */
export type ChildConnection = Pick<
  WebSocketClient,
  'stream' | 'presence' | 'alerts' | 'childId' | 'connect' | 'dispose'
>;

/**
 * The selected child's live view, served by that child's own connection. Its streams carry every followed
 * child's frames, each naming its child: the reader keeps those of the child it follows.
 */
export interface SelectedChildChannel {
  readonly stream: LiveStream<LocationUpdate>;
  readonly presence: LiveStream<PresenceUpdate>;
  /** Serves this child from its own connection, never from a second one. */
  connect(childId: string): Promise<void>;
  /** The reader stops following; the connection stays as long as its child is in the family. */
  disconnect(): Promise<void>;
}

interface Managed {
  readonly client: ChildConnection;
  readonly stopForwarding: () => void;
  /** The newest `connect` under way, so that one asked for meanwhile does not repeat it. */
  connecting: Promise<void> | null;
}

/**
 * The children to follow: those of the family in family order, at most `maxLiveChildren`, the selected child
 * always among them.
 */
export function liveChildrenOf(children: readonly string[], selectedChildId: string | null): string[] {
  const selected = selectedChildId !== null && children.includes(selectedChildId) ? selectedChildId : null;
  const room = selected === null ? maxLiveChildren : maxLiveChildren - 1;
  const others = [...new Set(children)].filter((id) => id !== selected).slice(0, room);
  return selected === null ? others : [selected, ...others];
}

/**
 * Decides which children have a live connection and keeps one client per such child. Each client goes on
 * alone with its back-off, token renewal and close codes; this only creates and disposes them, hands their
 * frames on as one family, and drops the frames of a client once its child has left. A child's new client
 * connects only after every earlier client of that child has finished closing, so no two sockets of one child
 * are ever open at once.
 */
export class LiveFamilyConnections implements LiveFamily {
  private readonly _locations = new Broadcast<LocationUpdate>();
  private readonly _presence = new Broadcast<PresenceUpdate>();
  private readonly _alerts = new Broadcast<AlertPayload>();
  /** One per followed child. */
  private readonly _managed = new Map<string, Managed>();
  /** Disposals still under way, per child. */
  private readonly _closing = new Map<string, Promise<void>>();
  /** The child the selected-child channel was last asked to serve. */
  private _servedChild: string | null = null;
  private _disposed = false;

  readonly selectedChildChannel: SelectedChildChannel = {
    stream: this._locations,
    presence: this._presence,
    connect: (childId) => this._serve(childId),
    disconnect: () => {
      this._servedChild = null;
      return Promise.resolve();
    },
  };

  constructor(private readonly _createClient: () => ChildConnection) {}

  get locations(): LiveStream<LocationUpdate> {
    return this._locations;
  }

  get presence(): LiveStream<PresenceUpdate> {
    return this._presence;
  }

  get alerts(): LiveStream<AlertPayload> {
    return this._alerts;
  }

  /** Follows these children of the family (in family order) from now on; none closes every connection. */
  follow(children: readonly string[], selectedChildId: string | null): void {
    if (this._disposed) return;
    const wanted = liveChildrenOf(children, selectedChildId);
    for (const [childId, managed] of this._managed) {
      if (!wanted.includes(childId)) this._close(childId, managed);
    }
    for (const childId of wanted) if (!this._managed.has(childId)) this._open(childId);
  }

  /**
   * Connects every followed child afresh at once, its back-off started over: after a change of the device's
   * network the old sockets may be dead without knowing it, and a pending wait would only delay the return.
   * A child the backend stopped (4003) stays stopped.
   */
  restartAll(): void {
    if (this._disposed) return;
    for (const [childId, managed] of this._managed) {
      if (isFollowing(childId, managed)) void this._connect(childId, managed);
    }
  }

  /** Closes every connection for good; settles once all of them are closed. */
  async dispose(): Promise<void> {
    this._disposed = true;
    for (const [childId, managed] of this._managed) this._close(childId, managed);
    await Promise.all(this._closing.values());
    this._locations.close();
    this._presence.close();
    this._alerts.close();
  }

  private _open(childId: string): void {
    const client = this._createClient();
    const stops = [
      client.stream.listen((update) => this._locations.add(update)),
      client.presence.listen((update) => this._presence.add(update)),
      client.alerts.listen((alert) => this._alerts.add(alert)),
    ];
    const managed: Managed = {
      client,
      stopForwarding: () => stops.forEach((stop) => stop()),
      connecting: null,
    };
    this._managed.set(childId, managed);
    void this._connect(childId, managed);
  }

  private _close(childId: string, managed: Managed): void {
    // Frames of this client already on their way go nowhere once it is gone.
    managed.stopForwarding();
    this._managed.delete(childId);
    const earlier = this._closing.get(childId);
    const closing = Promise.all([earlier, managed.client.dispose().catch(() => undefined)]).then(() => {
      if (this._closing.get(childId) === closing) this._closing.delete(childId);
    });
    this._closing.set(childId, closing);
  }

  private _connect(childId: string, managed: Managed): Promise<void> {
    const connecting = this._connectAfterClosing(childId, managed).finally(() => {
      if (managed.connecting === connecting) managed.connecting = null;
    });
    managed.connecting = connecting;
    return connecting;
  }

  private async _connectAfterClosing(childId: string, managed: Managed): Promise<void> {
    const closing = this._closing.get(childId);
    if (closing !== undefined) {
      await closing;
      if (this._managed.get(childId) !== managed) return;
    }
    await managed.client.connect(childId);
  }

  private _serve(childId: string): Promise<void> {
    const again = this._servedChild === childId;
    this._servedChild = childId;
    const managed = this._managed.get(childId);
    // The family alone decides who has a connection.
    if (managed === undefined) return Promise.resolve();
    // A newly selected child keeps the connection it has, without a gap in its frames. Asked again for the
    // same child (the app is back in front, or the map polled a fix the socket never brought), the socket may
    // have died unnoticed: it is renewed.
    if (!again && isFollowing(childId, managed)) return Promise.resolve();
    return this._connect(childId, managed);
  }
}

/** The child's client connects, is connected or waits to reconnect: the backend has not stopped it. */
function isFollowing(childId: string, managed: Managed): boolean {
  return managed.connecting !== null || managed.client.childId === childId;
}

/** The children of the loaded family; none when the backend says there is no family. */
function childIdsOf(state: FamilyState): readonly string[] {
  if (state.status === FamilyStatus.noFamily) return [];
  return state.family?.children.map((child) => child.id) ?? [];
}

/**
 * The family's live connections, for the app's whole life: while a parent is signed in, one per child of the
 * loaded family; signing out closes them all.
 */
export const liveFamilyConnectionsProvider = provider(
  (ref) => {
    const connections = new LiveFamilyConnections(ref.read(webSocketClientFactoryProvider));
    let signedIn = false;
    let children: readonly string[] = [];
    let selectedChildId: string | null = null;
    const follow = () => connections.follow(signedIn ? children : [], selectedChildId);
    const now = { fireImmediately: true };
    ref.listen(
      signedInSessionProvider,
      (session) => {
        signedIn = session.signedIn;
        follow();
      },
      now,
    );
    ref.listen(
      familyStateProvider,
      (state) => {
        children = childIdsOf(state);
        follow();
      },
      now,
    );
    ref.listen(
      selectedChildProvider,
      (child) => {
        selectedChildId = child?.id ?? null;
        follow();
      },
      now,
    );
    // Back on a network, every connection tries again at once rather than when its back-off says.
    const stopWatchingConnectivity = ref.read(deviceConnectivityProvider).subscribe(({ online }) => {
      if (online) connections.restartAll();
    });
    ref.onDispose(() => {
      stopWatchingConnectivity();
      void connections.dispose();
    });
    return connections;
  },
  { name: 'liveFamilyConnectionsProvider' },
);

/** Every followed child's frames, for whatever follows the whole family. */
export const liveFamilyProvider = provider<LiveFamily>((ref) => ref.watch(liveFamilyConnectionsProvider), {
  name: 'liveFamilyProvider',
});
