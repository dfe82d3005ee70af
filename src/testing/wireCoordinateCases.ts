/**
 * Position values as a backend may write them, shared by the tests of both position readers (the latest
 * position answer and the live location frame), which must take and refuse the same ones. Values are JSON text,
 * because 1e400 exists only there: parsed, it is Infinity.
 */
export const readableWireCoordinates: ReadonlyArray<readonly [key: string, json: string]> = [
  ['latitude', '90'],
  ['latitude', '-90'],
  ['longitude', '180'],
  ['longitude', '-180'],
  ['longitude', '0'],
];

export const unreadableWireCoordinates: ReadonlyArray<readonly [key: string, json: string]> = [
  ['latitude', '1e400'],
  ['latitude', '-1e400'],
  ['longitude', '1e400'],
  ['longitude', '-1e400'],
  ['accuracy', '1e400'],
  ['latitude', '90.000001'],
  ['latitude', '-91'],
  ['longitude', '180.5'],
  ['longitude', '-181'],
  ['latitude', '"NaN"'],
  ['longitude', 'null'],
];

/** The object as JSON text, with `key` written as `json`. */
export function jsonWith(object: Readonly<Record<string, unknown>>, key: string, json: string): string {
  return JSON.stringify({ ...object, [key]: null }).replace(`"${key}":null`, `"${key}":${json}`);
}
