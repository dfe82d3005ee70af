import type { Consent } from '../domain/consent';
import { ConsentKind } from '../domain/consentKind';
import { parseIsoDateTime } from '../../../domain/utils/parseIsoDateTime';

/**
 * A consents answer without the agreed shape. Not a `Failure`: it is a fault of the backend or of the app, which
 * callers treat as unexpected. The message names the key only, never a value.
 */
export class ConsentFormatError extends Error {
  override readonly name = 'ConsentFormatError';

  constructor(readonly key: string) {
    super(`Malformed consents answer at "${key}"`);
  }
}

type JsonObject = Readonly<Record<string, unknown>>;

export function requireObject(value: unknown, key: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new ConsentFormatError(key);
  return value as JsonObject;
}

export function requireString(object: JsonObject, key: string): string {
  const value = object[key];
  if (typeof value !== 'string') throw new ConsentFormatError(key);
  return value;
}

/** Reads one consent: "kind", "version" and "accepted_at" are all required. */
export function parseConsent(json: unknown): Consent {
  const object = requireObject(json, '(consent)');
  const kind = ConsentKind.fromWire(requireString(object, 'kind'));
  const version = requireString(object, 'version');
  const acceptedAt = parseIsoDateTime(requireString(object, 'accepted_at'));
  if (acceptedAt === null) throw new ConsentFormatError('accepted_at');
  return Object.freeze({ kind, version, acceptedAt });
}

/** Reads the list of GET "/consents"; no body at all is an empty list. */
export function parseConsentList(json: unknown): Consent[] {
  if (json === undefined || json === null || json === '') return [];
  if (!Array.isArray(json)) throw new ConsentFormatError('(consents)');
  return json.map((element, index) => parseConsent(requireObject(element, `[${index}]`)));
}
