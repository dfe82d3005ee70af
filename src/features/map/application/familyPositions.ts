import { Controller } from '@/core/di/controller';
import { typeNameOf } from '@/core/observability/typeNameOf';
import type { LocationUpdate } from '@/domain/entities/locationUpdate';
import { Failure } from '@/domain/failures/failure';
import { ChildLocationSnapshot } from '../domain/childLocationSnapshot';
import { MapFailure } from '../domain/mapFailure';
import type { MapRepository } from '../domain/mapRepository';
import { mapTexts } from '../domain/mapTexts';
import type { LastKnownPositions } from './lastKnownPositions';

/** The newest known position of each child of the family, by child id. */
export type FamilyPositions = ReadonlyMap<string, ChildLocationSnapshot>;

export interface FamilyPositionsOptions {
  /** A diagnostic line for the console and problem reports. */
  readonly log?: (line: string) => void;
  /** The positions kept on the device; without it none are shown before an answer, nor kept. */
  readonly lastKnown?: LastKnownPositions;
}

/**
 * Where every child of the family was last seen, for the map to draw the children around the selected one.
 * Each family load asks for the last position of every child but the selected one (the map controller asks
 * for that one, and hands its answer on through `take`); live frames of every child follow. As on the map, a
 * newer position never gives way to an older one (by `latestFixAt`), and nothing is kept of a child who is no
 * longer in the family.
 */
export class FamilyPositionsController extends Controller<FamilyPositions> {
  private readonly _log: (line: string) => void;
  private readonly _lastKnown: LastKnownPositions | null;
  /** Null until a family is loaded. */
  private _children: ReadonlySet<string> | null = null;

  constructor(
    private readonly _repository: MapRepository,
    options: FamilyPositionsOptions = {},
  ) {
    super(new Map());
    this._log = options.log ?? (() => {});
    this._lastKnown = options.lastKnown ?? null;
  }

  /**
   * Puts the positions kept on the device on the map until the backend answers; whatever is known already is
   * newer. Before the family is loaded they wait for it to tell who is still in it.
   */
  async showLastKnown(): Promise<void> {
    if (this._lastKnown === null) return;
    const stored = await this._lastKnown.read();
    if (stored === null || !this.mounted) return;
    const unknown = [...stored.value].filter(([childId]) => !this.state.has(childId));
    const kept = unknown.filter(([childId]) => this._children?.has(childId) ?? true);
    if (kept.length > 0) this.setState(new Map([...this.state, ...kept]));
  }

  /** A family was loaded: forgets the children who left and asks for the others' last positions. */
  onFamilyLoaded(childIds: readonly string[], selectedChildId: string | null): void {
    const children = new Set(childIds);
    this._children = children;
    const kept = [...this.state].filter(([childId]) => children.has(childId));
    if (kept.length !== this.state.size) this.setState(new Map(kept));
    if (this._lastKnown !== null) void this._lastKnown.keepOnly(childIds, this._lastKnown.mark());
    for (const childId of children) {
      if (childId !== selectedChildId) void this._load(childId);
    }
  }

  /** A position from elsewhere (the map controller's): kept unless an equal or newer one is known. */
  take(snapshot: ChildLocationSnapshot): void {
    if (!this._children?.has(snapshot.childId)) return;
    const known = this.state.get(snapshot.childId);
    if (known !== undefined && (known.equals(snapshot) || isOlder(snapshot, known))) return;
    this.setState(new Map(this.state).set(snapshot.childId, snapshot));
  }

  onLocationFrame(frame: LocationUpdate): void {
    const known = this.state.get(frame.childId) ?? null;
    this.take(ChildLocationSnapshot.fromFrame(frame, known));
  }

  private async _load(childId: string): Promise<void> {
    const mark = this._lastKnown?.mark() ?? null;
    let fetched: ChildLocationSnapshot;
    try {
      fetched = await this._repository.getLatestLocation(childId);
    } catch (error) {
      // A child without a known position simply has no marker.
      if (this.mounted && !(error instanceof MapFailure && error.code === 'MAP_NOT_FOUND')) {
        this._log(mapTexts.loadLogLine(codeOrTypeOf(error)));
      }
      return;
    }
    if (!this.mounted) return;
    this.take(fetched);
    if (mark !== null) await this._lastKnown?.remember(fetched, mark);
  }
}

/** Equal fix times take the newcomer, as the map does. */
function isOlder(candidate: ChildLocationSnapshot, known: ChildLocationSnapshot): boolean {
  return candidate.latestFixAt.getTime() < known.latestFixAt.getTime();
}

function codeOrTypeOf(error: unknown): string {
  if (error instanceof Failure && error.code !== null) return error.code;
  return typeNameOf(error);
}
