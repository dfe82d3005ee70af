import type { SecureStorage } from '../storage/secureStorage';
import { AlertNames, type ZoneInfo } from './alertNames';

/** The two name maps of secure storage; the background handler passes a storage of its own. */
export type AlertNamesStorage = Pick<SecureStorage, 'getChildNames' | 'getGeofenceNames'>;

/**
 * The remembered children's and zones' names. A zone is remembered as the JSON text of an object with its
 * "name" and, for a danger zone, "danger": true; an older entry holds the bare name. Never fails: any error
 * on the way gives no names at all.
 */
export async function readAlertNames(storage: AlertNamesStorage): Promise<AlertNames> {
  try {
    const zoneTexts = await storage.getGeofenceNames();
    const childNames = await storage.getChildNames();
    const zones = new Map<string, ZoneInfo>();
    for (const [id, text] of zoneTexts) zones.set(id, zoneInfoOf(text));
    return new AlertNames(new Map(childNames), zones);
  } catch {
    return AlertNames.empty;
  }
}

function zoneInfoOf(text: string): ZoneInfo {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return { name: text, danger: false };
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    return { name: text, danger: false };
  }
  const zone = decoded as Readonly<Record<string, unknown>>;
  if (typeof zone['name'] !== 'string') return { name: text, danger: false };
  return { name: zone['name'], danger: zone['danger'] === true };
}
