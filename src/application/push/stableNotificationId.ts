const fnvOffsetBasis = 0x811c9dc5;
const fnvPrime = 16777619;
const encoder = new TextEncoder();

/**
 * A notification id from an event key, the same in every process and every run: the running app and the
 * background handler, showing one event, post it under one id, so the second replaces the first. 32-bit FNV-1a
 * over the key's UTF-8 bytes, top bit cleared.
 */
export function stableNotificationId(key: string): number {
  let hash = fnvOffsetBasis;
  for (const byte of encoder.encode(key)) {
    hash = Math.imul(hash ^ byte, fnvPrime) >>> 0;
  }
  return hash & 0x7fffffff;
}
