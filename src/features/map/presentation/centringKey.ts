import type { ChildLocationSnapshot } from '../domain/childLocationSnapshot';

/**
 * What the camera last centred on: the child and whether the position was approximate. The camera follows a
 * new child and a change between a point and an area; later positions of the same kind leave it where the
 * parent put it.
 */
export interface CentringKey {
  readonly childId: string;
  readonly approximate: boolean;
}

export function centringKeyOf(snapshot: ChildLocationSnapshot): CentringKey {
  return { childId: snapshot.childId, approximate: snapshot.approximate };
}

export function sameCentringKey(a: CentringKey | null, b: CentringKey): boolean {
  return a !== null && a.childId === b.childId && a.approximate === b.approximate;
}
