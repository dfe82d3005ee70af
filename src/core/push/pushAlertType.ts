/** The kind of an alert; each kind travels as the wire value of the payload key "type". */
export const PushAlertType = {
  geofence: 'geofence',
  sos: 'sos',
  trackingLost: 'trackingLost',
  lowBattery: 'lowBattery',
  exitRequest: 'exitRequest',
  /** A "type" the app does not know (or none): such alerts are never shown. */
  unknown: 'unknown',
} as const;

export type PushAlertType = (typeof PushAlertType)[keyof typeof PushAlertType];

/** The value of "type" for each kind; `unknown` has the empty one, which no payload is matched against. */
export const pushAlertWire: Readonly<Record<PushAlertType, string>> = {
  geofence: 'geofence_alert',
  sos: 'sos',
  trackingLost: 'tracking_lost',
  lowBattery: 'low_battery',
  exitRequest: 'exit_request',
  unknown: '',
};

const typeByWire: ReadonlyMap<string, PushAlertType> = new Map(
  Object.entries(pushAlertWire)
    .filter(([type]) => type !== PushAlertType.unknown)
    .map(([type, wire]) => [wire, type as PushAlertType]),
);

/** Compared exactly, letter case included; anything else (also a value that is not a string) is `unknown`. */
export function pushAlertTypeOfWire(value: unknown): PushAlertType {
  return typeof value === 'string' ? (typeByWire.get(value) ?? PushAlertType.unknown) : PushAlertType.unknown;
}
