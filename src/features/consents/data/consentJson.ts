import { WireFormatError } from '@/core/wire/wireFormatError';
import { isEmptyWireBody, readWireList, WireObject } from '@/core/wire/wireReader';
import type { Consent } from '../domain/consent';
import { ConsentKind } from '../domain/consentKind';

/** A consents answer without the agreed shape; a fault that callers treat as unexpected. */
export class ConsentFormatError extends WireFormatError {
  static override readonly answer = 'consents';
  override readonly name = 'ConsentFormatError';
}

/** Reads one consent: "kind", "version" and "accepted_at" are all required. */
export function parseConsent(json: unknown): Consent {
  return consentOf(WireObject.read(json, '(consent)', ConsentFormatError));
}

/** Reads the list of GET "/consents"; no body at all is an empty list. */
export function parseConsentList(json: unknown): Consent[] {
  if (isEmptyWireBody(json)) return [];
  return readWireList(json, '(consents)', ConsentFormatError).map((element, index) =>
    consentOf(WireObject.read(element, `[${index}]`, ConsentFormatError)),
  );
}

/** Reads the body of GET "/consents/current". */
export function parseCurrentConsentVersion(json: unknown): string {
  return WireObject.read(json, '(current)', ConsentFormatError).string('version');
}

function consentOf(consent: WireObject): Consent {
  const kind = ConsentKind.fromWire(consent.string('kind'));
  const version = consent.string('version');
  const acceptedAt = consent.time('accepted_at');
  return Object.freeze({ kind, version, acceptedAt });
}
