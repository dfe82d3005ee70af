import { fieldList, sameFields, valueClass, type Optional } from '@/domain/utils/valueFields';
import type { LocationState } from './locationState';

export interface ChildPresenceFields {
  readonly childId: string;
  readonly lastSeenAt: Date;
  /** Percent. */
  readonly batteryLevel: number | null;
  readonly locationState: LocationState | null;
}

/** Every field, in the order two presences are compared. */
export const childPresenceKeys = fieldList<ChildPresenceFields>()([
  'childId',
  'lastSeenAt',
  'batteryLevel',
  'locationState',
]);

/** The child's phone was in touch with the server, independently of any position. Compared by value. */
export class ChildPresence extends valueClass<ChildPresenceFields>(childPresenceKeys) {
  constructor(init: Optional<ChildPresenceFields, 'batteryLevel' | 'locationState'>) {
    super({ ...init, batteryLevel: init.batteryLevel ?? null, locationState: init.locationState ?? null });
  }

  equals(other: unknown): boolean {
    return other instanceof ChildPresence && sameFields(childPresenceKeys, this, other);
  }
}
