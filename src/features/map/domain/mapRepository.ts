import type { ChildLocationSnapshot } from './childLocationSnapshot';

/** The map's data as the rest of the app sees it. */
export interface MapRepository {
  /** The child's last known position; throws a `Failure` (a `MapFailure` when none is known). */
  getLatestLocation(childId: string): Promise<ChildLocationSnapshot>;
}
