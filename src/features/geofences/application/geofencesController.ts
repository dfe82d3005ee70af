import { Controller } from '@/core/di/controller';
import { logLine, printLine } from '@/core/observability/log';
import { typeNameOf } from '@/core/observability/typeNameOf';
import { LoadState } from '@/core/state/loadState';
import { NewestLoad } from '@/core/state/newestLoad';
import type { SecureStorage } from '@/core/storage/secureStorage';
import { Failure } from '@/domain/failures/failure';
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

  constructor(
    private readonly _repository: GeofencesRepository,
    /** Without storage the zone names are not remembered for the alerts. */
    private readonly _storage: SecureStorage | null = null,
  ) {
    super(LoadState.initial);
  }

  /** Shows the zones for the child; never fails: every error ends in the state. */
  async loadGeofences(childId: string): Promise<void> {
    this._shownChild = childId;
    await this._load();
  }

  private async _load(): Promise<void> {
    const load = this._loads.begin();
    const generation = this._storage?.guard.generation ?? null;
    this.setState(LoadState.loading);
    let zones: GeofenceEntity[];
    try {
      zones = await this._repository.getGeofences();
    } catch (error) {
      if (!this._loads.isCurrent(load)) return;
      logLine(`[tovrin] зоны: загрузка не удалась (${codeOrTypeOf(error)})`);
      // A malformed answer is no failure, yet it must not leave the tab spinning: the generic message stands in.
      this.setState(LoadState.error(error instanceof Failure ? error.message : null));
      return;
    }
    if (!this._loads.isCurrent(load)) return;
    this.setState(zones.length === 0 ? LoadState.noData : LoadState.loaded(Object.freeze([...zones])));
    await this._rememberNames(zones, generation);
  }

  /** A failure of the call reaches the caller, and nothing is reloaded then. */
  async createGeofence(zone: NewGeofence): Promise<void> {
    const child = this._shownChild;
    await this._repository.createGeofence(zone);
    await this._reloadAfterChange(child);
  }

  /** A failure of the call reaches the caller, and nothing is reloaded then. */
  async updateGeofence(id: string, changes: GeofenceChanges): Promise<void> {
    const child = this._shownChild;
    await this._repository.updateGeofence(id, changes);
    await this._reloadAfterChange(child);
  }

  toggleActive(zone: GeofenceEntity): Promise<void> {
    return this.updateGeofence(zone.id, { active: !zone.active });
  }

  /** A failure of the call reaches the caller, and nothing is reloaded then. */
  async deleteGeofence(id: string): Promise<void> {
    const child = this._shownChild;
    await this._repository.deleteGeofence(id);
    await this._reloadAfterChange(child);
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
