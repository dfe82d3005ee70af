import { LoadStatus } from '@/core/state/loadState';
import { fieldList, givenChanges, sameFields, valueClass } from '@/domain/utils/valueFields';
import type { ChildLocationSnapshot } from '../domain/childLocationSnapshot';
import type { ChildPresence } from '../domain/childPresence';

export interface MapStateFields {
  /** `loading` only while the first answer for the child is awaited; `noData` may still come with a presence. */
  readonly status: LoadStatus;
  /** The newest known position. */
  readonly snapshot: ChildLocationSnapshot | null;
  /** The last failure that led to `error` or `noData`. */
  readonly errorMessage: string | null;
  readonly childName: string | null;
  /** The newest known contact of the child's phone. */
  readonly presence: ChildPresence | null;
  /** When the server last answered (a position, a not-found answer or a live frame), on the local clock. */
  readonly serverReachedAt: Date | null;
}

const mapStateKeys = fieldList<MapStateFields>()([
  'status',
  'snapshot',
  'errorMessage',
  'childName',
  'presence',
  'serverReachedAt',
]);

export type MapStateChanges = Partial<MapStateFields> & {
  /** Makes `snapshot` absent, whatever `snapshot` says. */
  readonly clearSnapshot?: boolean;
  /** Makes `presence` absent, whatever `presence` says. */
  readonly clearPresence?: boolean;
};

const nothingKnown: Omit<MapStateFields, 'status'> = {
  snapshot: null,
  errorMessage: null,
  childName: null,
  presence: null,
  serverReachedAt: null,
};

/**
 * What the map tab shows about the selected child. `copyWith` keeps every field it is not given (null counts as
 * not given), so the message and the name can be replaced but never cleared; the snapshot and the presence can
 * be, with `clearSnapshot` and `clearPresence`.
 */
export class MapState extends valueClass<MapStateFields>(mapStateKeys) {
  static readonly initial = new MapState({ ...nothingKnown, status: LoadStatus.initial });
  static readonly noChild = new MapState({ ...nothingKnown, status: LoadStatus.noChild });

  private constructor(fields: MapStateFields) {
    super(fields);
  }

  copyWith({ clearSnapshot = false, clearPresence = false, ...changes }: MapStateChanges): MapState {
    return new MapState({
      ...this,
      ...givenChanges(changes),
      ...(clearSnapshot ? { snapshot: null } : {}),
      ...(clearPresence ? { presence: null } : {}),
    });
  }

  /** The controller hands on only a state that differs from the current one in value. */
  equals(other: unknown): boolean {
    return other instanceof MapState && sameFields(mapStateKeys, this, other);
  }
}
