import { provider } from '@/core/di/provider';
import { LastKnownCopy, type StoredCopy } from '@/core/storage/lastKnownCopy';
import { secureStorageProvider } from '@/core/storage/secureStorage';
import type { ChildLocationSnapshot } from '../domain/childLocationSnapshot';
import { storedPositionsForm } from '../data/storedPositionsForm';

type Positions = ReadonlyMap<string, ChildLocationSnapshot>;

/**
 * The children's last positions as the backend gave them, kept on the device for the next start: the map
 * shows the selected child there until the backend answers. One copy for the whole family, each answer
 * merged in (a newer fix never gives way to an older one) and the children who left the family dropped.
 */
export class LastKnownPositions {
  constructor(private readonly _copy: LastKnownCopy<Positions>) {}

  /** The generation a load begins in; its answer is kept only while it is still the current one. */
  mark(): number {
    return this._copy.mark();
  }

  read(): Promise<StoredCopy<Positions> | null> {
    return this._copy.read();
  }

  remember(snapshot: ChildLocationSnapshot, mark: number): Promise<void> {
    return this._copy.update(mark, (positions) => {
      const known = positions?.get(snapshot.childId);
      if (known !== undefined && (known.equals(snapshot) || known.latestFixAt.getTime() > snapshot.latestFixAt.getTime()))
        return null;
      return new Map(positions).set(snapshot.childId, snapshot);
    });
  }

  /** Forgets the children who are no longer in the family. */
  keepOnly(childIds: readonly string[], mark: number): Promise<void> {
    const family = new Set(childIds);
    return this._copy.update(mark, (positions) => {
      if (positions === null || [...positions.keys()].every((childId) => family.has(childId))) return null;
      return new Map([...positions].filter(([childId]) => family.has(childId)));
    });
  }
}

export const lastKnownPositionsProvider = provider(
  (ref) =>
    new LastKnownPositions(new LastKnownCopy(ref.watch(secureStorageProvider), 'positions', storedPositionsForm)),
  { name: 'lastKnownPositionsProvider' },
);
