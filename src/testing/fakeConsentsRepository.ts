import type { Consent } from '@/features/consents/domain/consent';
import type { ConsentKind } from '@/features/consents/domain/consentKind';
import type { ConsentsRepository } from '@/features/consents/domain/consentsRepository';
import { currentConsentVersion } from '@/features/consents/domain/currentConsentVersion';

export function consentOf(kind: ConsentKind, version: string, acceptedAt = '2026-10-01T10:00:00Z'): Consent {
  return { kind, version, acceptedAt: new Date(acceptedAt) };
}

/** Consents with answers the test sets beforehand or settles by hand. */
export class FakeConsentsRepository implements ConsentsRepository {
  version = currentConsentVersion;
  consents: Consent[] = [];
  readonly given: ConsentKind[] = [];
  /** Answers for `giveConsent` in call order; without one the call succeeds at once. */
  readonly answers: Array<Promise<Consent>> = [];

  async getCurrentVersion(): Promise<string> {
    return this.version;
  }

  async getConsents(): Promise<Consent[]> {
    return this.consents;
  }

  giveConsent(kind: ConsentKind): Promise<Consent> {
    this.given.push(kind);
    return this.answers.shift() ?? Promise.resolve(consentOf(kind, currentConsentVersion));
  }
}
