/** Whether the child's phone may use geolocation; each member's value is its wire value. */
export const LocationState = {
  ok: 'ok',
  /** Geolocation is switched off on the phone. */
  servicesOff: 'services_off',
  /** The child app has no permission to use geolocation. */
  permissionDenied: 'permission_denied',
  /** The phone cannot report its position at all: it has no Google services. */
  unsupported: 'unsupported',
} as const;

export type LocationState = (typeof LocationState)[keyof typeof LocationState];

const byWireValue: ReadonlyMap<unknown, LocationState> = new Map(
  Object.values(LocationState).map((state) => [state, state]),
);

/**
 * The state a wire value names, compared exactly ("OK" is no state); anything else, a missing key and a value
 * that is not a string give null. Every place a state arrives (answers, not-found bodies, presence frames) reads
 * it through here.
 */
export function locationStateOf(wire: unknown): LocationState | null {
  return byWireValue.get(wire) ?? null;
}
