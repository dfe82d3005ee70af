import { Controller } from '@/core/di/controller';
import { typeNameOf } from '@/core/observability/typeNameOf';
import { LoadStatus } from '@/core/state/loadState';
import { Failure } from '@/domain/failures/failure';
import { ChildLocationSnapshot } from '../domain/childLocationSnapshot';
import { ChildPresence } from '../domain/childPresence';
import { locationStateOf } from '../domain/locationState';
import { MapFailure } from '../domain/mapFailure';
import type { MapRepository } from '../domain/mapRepository';
import { mapTexts } from '../domain/mapTexts';
import type { LocationUpdate } from '@/domain/entities/locationUpdate';
import type { PresenceUpdate } from '@/domain/entities/presenceUpdate';
import type { LastKnownPositions } from './lastKnownPositions';
import type { MapLiveChannel } from './mapLiveChannel';
import { MapState } from './mapState';

/** A live channel silent for this long is backed by a poll of the last position. */
export const silenceLimitMs = 90_000;
/** Half the limit, so a silent channel is polled at most one tick late. */
export const silenceTickMs = silenceLimitMs / 2;

export interface MapControllerOptions {
  readonly now?: () => Date;
  /** A diagnostic line for the console and problem reports. */
  readonly log?: (line: string) => void;
  /** The positions kept on the device; without it none are shown before an answer, nor kept. */
  readonly lastKnown?: LastKnownPositions;
}

/**
 * What the map tab shows about the selected child: the newest position and the newest presence of the child's
 * phone, from three sources (the REST call, live position frames, live presence frames). Whatever the source, a
 * newer position never gives way to an older one (by `latestFixAt`), a newer presence never to an older one (by
 * `lastSeenAt`), and anything that arrives for a child other than the one wanted now is dropped.
 */
export class MapController extends Controller<MapState> {
  private readonly _now: () => Date;
  private readonly _log: (line: string) => void;
  private readonly _lastKnown: LastKnownPositions | null;
  /** The kept position last put on the map, until an answer or a frame replaces it. */
  private _lastKnownShown: ChildLocationSnapshot | null = null;
  /** The child whose data is wanted now; answers for any other are dropped. */
  private _currentChild: string | null = null;
  /** The child live updates run for. */
  private _liveChild: string | null = null;
  private _stopPositions: (() => void) | null = null;
  private _stopPresence: (() => void) | null = null;
  private _silenceTimer: ReturnType<typeof setInterval> | null = null;
  /** Local time of the last live frame accepted, the last poll started or the start of live updates. */
  private _lastHeardMs: number | null = null;

  constructor(
    private readonly _repository: MapRepository,
    private readonly _live: MapLiveChannel,
    options: MapControllerOptions = {},
  ) {
    super(MapState.initial);
    this._now = options.now ?? (() => new Date());
    this._log = options.log ?? (() => {});
    this._lastKnown = options.lastKnown ?? null;
  }

  /** The position shown is the one kept on the device: nothing newer has come since. */
  get showsLastKnown(): boolean {
    return this._lastKnownShown !== null && this.state.snapshot === this._lastKnownShown;
  }

  /** Fetches the child's last position; never fails. */
  async loadLocationForChild(childId: string, childName: string | null): Promise<void> {
    this._currentChild = childId;
    // Nothing of another child stays behind this one's "no data" or error: the zones tab starts a new zone at
    // the snapshot.
    this._update(
      this.state.copyWith({
        childName,
        status: this._showing(childId) ? undefined : LoadStatus.loading,
        clearSnapshot: this._snapshotOf(childId) === null,
        clearPresence: this.state.presence?.childId !== childId,
      }),
    );
    const mark = this._lastKnown?.mark() ?? null;
    const lastKnownShown = this._showLastKnown(childId);
    let fetched: ChildLocationSnapshot;
    try {
      fetched = await this._repository.getLatestLocation(childId);
    } catch (error) {
      // With the kept position on the map, a failure of the network leaves it there.
      await lastKnownShown;
      if (this._switchedAway(childId)) return;
      this._onLoadError(childId, error);
      return;
    }
    if (!this._switchedAway(childId)) this._applyLatest(fetched, mark);
  }

  /** Starts live updates for the child, or keeps those already running for it. */
  startLiveUpdates(childId: string): void {
    this._currentChild = childId;
    if (this._liveChild === childId) return;
    this._liveChild = childId;
    this._stopListening();
    this._stopPositions = this._live.stream.listen((frame) => this._onPositionFrame(frame));
    this._stopPresence = this._live.presence.listen((frame) => this._onPresenceFrame(frame));
    this._lastHeardMs = this._nowMs();
    this._stopSilenceWatch();
    this._silenceTimer = setInterval(() => this._onSilenceTick(), silenceTickMs);
    void this._live.connect(childId);
  }

  /** Ends live updates and forgets the current child. */
  stopLiveUpdates(): void {
    this._currentChild = null;
    this._liveChild = null;
    this._stopListening();
    this._stopSilenceWatch();
    void this._live.disconnect();
  }

  /** Reloads the live child's position and restarts the live channel (the app came back to the front). */
  async refreshNow(): Promise<void> {
    const childId = this._liveChild;
    if (childId === null) return;
    await this.loadLocationForChild(childId, this.state.childName);
    if (this._switchedAway(childId)) return;
    this._liveChild = null;
    this.startLiveUpdates(childId);
  }

  /** The current child's last position, once more; the live channel keeps to its own reconnecting. */
  async reload(): Promise<void> {
    const childId = this._currentChild;
    if (childId !== null) await this.loadLocationForChild(childId, this.state.childName);
  }

  clearLocation(): void {
    this._currentChild = null;
    this._update(MapState.noChild);
  }

  protected override onDispose(): void {
    this._stopListening();
    this._stopSilenceWatch();
    void this._live.disconnect();
  }

  /** While the first answer for the child is awaited, the position kept on the device stands in for it. */
  private async _showLastKnown(childId: string): Promise<void> {
    if (this._lastKnown === null || this.state.status !== LoadStatus.loading) return;
    const stored = await this._lastKnown.read();
    const snapshot = stored?.value.get(childId);
    // An answer or a frame that came first is newer than anything kept.
    if (stored === null || snapshot === undefined) return;
    if (this._switchedAway(childId) || this.state.status !== LoadStatus.loading) return;
    this._lastKnownShown = snapshot;
    const presence = this._newerPresence(childId, snapshot.presence);
    this._update(
      this.state.copyWith({
        status: LoadStatus.loaded,
        snapshot,
        presence,
        clearPresence: presence === null,
        serverReachedAt: stored.savedAt,
      }),
    );
  }

  private _onLoadError(childId: string, error: unknown): void {
    if (error instanceof MapFailure) {
      if (!this._applyServerAnswer(childId, error)) this._showError(error.message);
      return;
    }
    // A failure of the network or the session (or a malformed answer) leaves what is shown in place.
    if (this._showing(childId)) {
      this._log(mapTexts.loadLogLine(codeOrTypeOf(error)));
      return;
    }
    if (!(error instanceof Failure)) this._log(mapTexts.loadLogLine(codeOrTypeOf(error)));
    this._showError(error instanceof Failure ? error.message : mapTexts.loadFailed);
  }

  /** Replaces the state unless the new one equals it in value, so that listeners hear only of changes. */
  private _update(next: MapState): void {
    if (!next.equals(this.state)) this.setState(next);
  }

  private _showError(message: string): void {
    this._update(this.state.copyWith({ status: LoadStatus.error, errorMessage: message }));
  }

  private _snapshotOf(childId: string): ChildLocationSnapshot | null {
    const snapshot = this.state.snapshot;
    return snapshot !== null && snapshot.childId === childId ? snapshot : null;
  }

  private _showing(childId: string): boolean {
    if (this.state.status === LoadStatus.loading) return false;
    return this._snapshotOf(childId) !== null || this.state.presence?.childId === childId;
  }

  private _switchedAway(childId: string): boolean {
    return !this.mounted || childId !== this._currentChild;
  }

  /** The state's presence of that child or the candidate, whichever is newer; equal times take the candidate. */
  private _newerPresence(childId: string, candidate: ChildPresence | null): ChildPresence | null {
    const presence = this.state.presence;
    const current = presence !== null && presence.childId === childId ? presence : null;
    if (candidate === null) return current;
    if (current !== null && current.lastSeenAt.getTime() > candidate.lastSeenAt.getTime()) return current;
    return candidate;
  }

  /** A snapshot the backend gave, kept on the device for the next start when `mark` is still current. */
  private _applyLatest(fetched: ChildLocationSnapshot, mark: number | null): void {
    const existing = this._snapshotOf(fetched.childId);
    let kept =
      existing !== null && fetched.latestFixAt.getTime() < existing.latestFixAt.getTime()
        ? existing
        : fetched;
    const presence = this._newerPresence(fetched.childId, fetched.presence);
    if (presence !== null && presence.batteryLevel !== null)
      kept = kept.withBatteryLevel(presence.batteryLevel);
    this._lastKnownShown = null;
    if (mark !== null) void this._lastKnown?.remember(kept, mark);
    this._update(
      this.state.copyWith({
        status: LoadStatus.loaded,
        snapshot: kept,
        presence,
        clearPresence: presence === null,
        serverReachedAt: this._now(),
      }),
    );
  }

  /** A not-found answer still tells when the phone was last in touch; other map failures are not handled here. */
  private _applyServerAnswer(childId: string, failure: MapFailure): boolean {
    if (failure.code !== 'MAP_NOT_FOUND') return false;
    const candidate =
      failure.lastSeenAt === null
        ? null
        : new ChildPresence({
            childId,
            lastSeenAt: failure.lastSeenAt,
            batteryLevel: failure.batteryLevel,
            locationState: locationStateOf(failure.locationState),
          });
    const presence = this._newerPresence(childId, candidate);
    this._update(
      this.state.copyWith({
        status: LoadStatus.noData,
        errorMessage: failure.message,
        presence,
        clearPresence: presence === null,
        serverReachedAt: this._now(),
      }),
    );
    return true;
  }

  private _onPositionFrame(frame: LocationUpdate): void {
    if (frame.childId !== this._liveChild) return;
    const existing = this._snapshotOf(frame.childId);
    if (existing !== null && frame.latestFixAt.getTime() < existing.latestFixAt.getTime()) return;
    this._lastHeardMs = this._nowMs();
    // The frame is the position; the phone's state stays what the shown snapshot knew of it.
    const snapshot = ChildLocationSnapshot.fromFrame(frame, existing);
    this._update(this.state.copyWith({ status: LoadStatus.loaded, snapshot, serverReachedAt: this._now() }));
  }

  private _onPresenceFrame(frame: PresenceUpdate): void {
    if (frame.childId !== this._liveChild) return;
    const current = this.state.presence;
    if (
      current !== null &&
      current.childId === frame.childId &&
      current.lastSeenAt.getTime() > frame.lastSeenAt.getTime()
    ) {
      return;
    }
    this._lastHeardMs = this._nowMs();
    const presence = new ChildPresence({ ...frame, locationState: locationStateOf(frame.locationState) });
    const own = this._snapshotOf(frame.childId);
    const snapshot =
      frame.batteryLevel !== null && own !== null ? own.withBatteryLevel(frame.batteryLevel) : undefined;
    // The status stays: a presence alone never turns "no data" into a position.
    this._update(this.state.copyWith({ presence, snapshot, serverReachedAt: this._now() }));
  }

  private _onSilenceTick(): void {
    if (this._lastHeardMs !== null && this._nowMs() - this._lastHeardMs < silenceLimitMs) return;
    void this._poll();
  }

  private async _poll(): Promise<void> {
    const childId = this._liveChild;
    if (!this.mounted || childId === null) return;
    this._lastHeardMs = this._nowMs();
    const mark = this._lastKnown?.mark() ?? null;
    let fetched: ChildLocationSnapshot;
    try {
      fetched = await this._repository.getLatestLocation(childId);
    } catch (error) {
      if (this._switchedAway(childId)) return;
      if (error instanceof MapFailure && this._applyServerAnswer(childId, error)) return;
      this._log(mapTexts.pollLogLine(codeOrTypeOf(error)));
      return;
    }
    if (this._switchedAway(childId)) return;
    const missedByChannel = this._isNewerThanShown(fetched);
    this._applyLatest(fetched, mark);
    // The backend holds a fix the channel never brought: its socket died without a word. Asked again for the
    // child it follows, the channel renews it.
    if (missedByChannel) void this._live.connect(childId);
  }

  /** Newer than the position shown, which every accepted live frame and every earlier answer brought. */
  private _isNewerThanShown(fetched: ChildLocationSnapshot): boolean {
    const shown = this._snapshotOf(fetched.childId);
    return shown === null || fetched.latestFixAt.getTime() > shown.latestFixAt.getTime();
  }

  private _stopListening(): void {
    this._stopPositions?.();
    this._stopPresence?.();
    this._stopPositions = null;
    this._stopPresence = null;
  }

  private _stopSilenceWatch(): void {
    if (this._silenceTimer !== null) clearInterval(this._silenceTimer);
    this._silenceTimer = null;
  }

  private _nowMs(): number {
    return this._now().getTime();
  }
}

function codeOrTypeOf(error: unknown): string {
  if (error instanceof Failure && error.code !== null) return error.code;
  return typeNameOf(error);
}
