import { Controller } from '@/core/di/controller';
import { logLine, printLine } from '@/core/observability/log';
import { typeNameOf } from '@/core/observability/typeNameOf';
import { LoadState, LoadStatus } from '@/core/state/loadState';
import { NewestLoad } from '@/core/state/newestLoad';
import type { LastKnownCopy } from '@/core/storage/lastKnownCopy';
import type { SecureStorage } from '@/core/storage/secureStorage';
import { Failure } from '@/domain/failures/failure';
import { NetworkFailure } from '@/domain/failures/networkFailure';
import { encodeGeofenceCacheValue } from '../domain/geofenceCacheValue';
import type { GeofenceEntity } from '../domain/geofenceEntity';
import type { GeofenceChanges, GeofencesRepository, NewGeofence } from '../domain/geofencesRepository';

/** What the zones tab shows: the zones in the order of the server, at least one while `loaded`. */
export type GeofencesState = LoadState<readonly GeofenceEntity[]>;

/**
 * The family's zones as the zones tab shows them, reloaded for every selected child and after every change,
 * with a copy of the zone names in secure storage for the alert texts.
 *
 * Only the newest load answers: an older answer arriving late (a reload after a delete overtaken by the one
 * before it) would bring back a zone that is gone. Deselecting the child also drops the answers on their way,
 * and a change that ends after the child was deselected or another one selected reloads nothing: the tab has
 * moved on, and the new child's own load shows its zones.
 */
export class GeofencesController extends Controller<GeofencesState> {
  /** Begun by every load and invalidated by clearing. */
  private readonly _loads = new NewestLoad(() => this.mounted);
  /** The child the zones are shown for; null before the first load and once cleared. */
  private _shownChild: string | null = null;
  /** The state made of the zones kept on the device, shown in place of loading until the backend answers. */
  private _lastKnownState: GeofencesState | null = null;
  private _answered = false;
  private _showingLastKnown: Promise<void> = Promise.resolve();
  private _outcomeUnknown = false;

  constructor(
    private readonly _repository: GeofencesRepository,
    /** Without storage the zone names are not remembered for the alerts. */
    private readonly _storage: SecureStorage | null = null,
    /** The zones kept on the device for the next start; without it nothing is kept. */
    private readonly _lastKnown: LastKnownCopy<readonly GeofenceEntity[]> | null = null,
  ) {
    super(LoadState.initial);
  }

  /** The zones shown are the ones kept on the device: the backend has not answered in this session. */
  get showsLastKnown(): boolean {
    return this._lastKnownState !== null && this.state === this._lastKnownState;
  }

  /**
   * Reads the zones kept on the device, which stand in for the backend's until it answers: at once when a load
   * is under way, else from the next one on. A failed load waits for them and leaves them shown.
   */
  showLastKnown(): Promise<void> {
    this._showingLastKnown = this._readLastKnown();
    return this._showingLastKnown;
  }

  private async _readLastKnown(): Promise<void> {
    const stored = await this._lastKnown?.read();
    if (stored === undefined || stored === null || !this.mounted || this._answered) return;
    this._lastKnownState =
      stored.value.length === 0 ? LoadState.noData : LoadState.loaded(Object.freeze([...stored.value]));
    if (this.state.status === LoadStatus.loading) this.setState(this._lastKnownState);
  }

  /** Shows the zones for the child; never fails: every error ends in the state. */
  async loadGeofences(childId: string): Promise<void> {
    this._shownChild = childId;
    await this._load();
  }

  /** The zones of the child they are shown for, once more; nothing while no child is selected. */
  async reload(): Promise<void> {
    if (this._shownChild !== null) await this._load();
  }

  private async _load(): Promise<void> {
    const load = this._loads.begin();
    const generation = this._storage?.guard.generation ?? null;
    const mark = this._lastKnown?.mark() ?? null;
    this.setState(this._standIn() ?? LoadState.loading);
    let zones: GeofenceEntity[];
    try {
      zones = await this._repository.getGeofences();
    } catch (error) {
      await this._showingLastKnown;
      if (!this._loads.isCurrent(load)) return;
      logLine(`[tovrin] зоны: загрузка не удалась (${codeOrTypeOf(error)})`);
      // A malformed answer is no failure, yet it must not leave the tab spinning: the generic message stands in.
      this.setState(this._standIn() ?? LoadState.error(error instanceof Failure ? error.message : null));
      return;
    }
    if (!this._loads.isCurrent(load)) return;
    await this._showAnswer(zones, generation, mark);
  }

  /** The generation and the mark are those of when the read began, so a sign-out meanwhile keeps nothing. */
  private async _showAnswer(
    zones: readonly GeofenceEntity[],
    generation: number | null,
    mark: ReturnType<LastKnownCopy<readonly GeofenceEntity[]>['mark']> | null,
  ): Promise<void> {
    this._answered = true;
    this._outcomeUnknown = false;
    this.setState(zones.length === 0 ? LoadState.noData : LoadState.loaded(Object.freeze([...zones])));
    await this._rememberNames(zones, generation);
    if (mark !== null) await this._lastKnown?.save(zones, mark);
  }

  private _standIn(): GeofencesState | null {
    return this._answered ? null : this._lastKnownState;
  }

  /** A failure of the call reaches the caller; see `_change` for what is reloaded then. */
  createGeofence(zone: NewGeofence): Promise<void> {
    return this._change(() => this._repository.createGeofence(zone));
  }

  /** A failure of the call reaches the caller; see `_change` for what is reloaded then. */
  updateGeofence(id: string, changes: GeofenceChanges): Promise<void> {
    return this._change(() => this._repository.updateGeofence(id, changes));
  }

  toggleActive(zone: GeofenceEntity): Promise<void> {
    return this.updateGeofence(zone.id, { active: !zone.active });
  }

  /** A failure of the call reaches the caller; see `_change` for what is reloaded then. */
  deleteGeofence(id: string): Promise<void> {
    return this._change(() => this._repository.deleteGeofence(id));
  }

  /**
   * True after a change whose fate nobody knows (no answer, or a server error): it may have been done all the
   * same, so the list on screen may be wrong until it is read again.
   */
  get outcomeUnknown(): boolean {
    return this._outcomeUnknown;
  }

  /**
   * A change that went through reloads the list. One refused outright (a 4xx answer) changed nothing. One with
   * no answer or a server error may have been done: the list is read again quietly, so that a switch put back
   * on screen never hides a zone switched on the server, nor a lost answer to a create invite a duplicate;
   * while that read fails too, the list stays as shown and is read again when the connection is back.
   */
  private async _change(call: () => Promise<unknown>): Promise<void> {
    const child = this._shownChild;
    try {
      await call();
    } catch (error) {
      if (error instanceof NetworkFailure) {
        this._outcomeUnknown = true;
        void this._refreshQuietly(child);
      }
      throw error;
    }
    await this._reloadAfterChange(child);
  }

  private async _refreshQuietly(child: string | null): Promise<void> {
    if (!this.mounted || child === null || child !== this._shownChild) return;
    const load = this._loads.begin();
    const generation = this._storage?.guard.generation ?? null;
    const mark = this._lastKnown?.mark() ?? null;
    let zones: GeofenceEntity[];
    try {
      zones = await this._repository.getGeofences();
    } catch {
      return;
    }
    if (!this._loads.isCurrent(load)) return;
    await this._showAnswer(zones, generation, mark);
  }

  clearGeofences(): void {
    this._shownChild = null;
    this._loads.invalidate();
    this.setState(LoadState.noChild);
  }

  /** Only while the zones are still shown for the child they were shown for when the change began. */
  private async _reloadAfterChange(child: string | null): Promise<void> {
    if (this.mounted && child !== null && child === this._shownChild) await this._load();
  }

  /**
   * The alert texts, also those of the background handler, read the zone names from secure storage. The whole
   * map is replaced, so deleted zones drop out; queued with the session writes and fenced by the generation,
   * so a wipe that began meanwhile is never undone. A failing write changes nothing else.
   */
  private async _rememberNames(zones: readonly GeofenceEntity[], generation: number | null): Promise<void> {
    const storage = this._storage;
    if (storage === null) return;
    try {
      const names = new Map(zones.map((zone) => [zone.id, encodeGeofenceCacheValue(zone)] as const));
      await storage.mutateSession(async () => {
        if (storage.guard.generation !== generation) return;
        await storage.setGeofenceNames(names);
      });
    } catch (error) {
      printLine(`[tovrin] зоны: названия зон не сохранены (${codeOrTypeOf(error)})`);
    }
  }
}

function codeOrTypeOf(error: unknown): string {
  if (error instanceof Failure && error.code !== null) return error.code;
  return typeNameOf(error);
}
