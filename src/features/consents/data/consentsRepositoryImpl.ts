/*
 * Fulfils the domain's repository contract by passing each call straight to `ConsentsApi`; it
 * caches nothing and catches nothing, so answers and errors reach the caller unchanged.
 */
import type { Consent } from '../domain/consent';
import type { ConsentKind } from '../domain/consentKind';
import type { ConsentsRepository } from '../domain/consentsRepository';
import type { ConsentsApi } from './consentsApi';

export class ConsentsRepositoryImpl implements ConsentsRepository {
  constructor(private readonly _api: ConsentsApi) {}

  getConsents(): Promise<Consent[]> {
    return this._api.getConsents();
  }

  getCurrentVersion(): Promise<string> {
    return this._api.getCurrentVersion();
  }

  giveConsent(kind: ConsentKind): Promise<Consent> {
    return this._api.giveConsent(kind);
  }
}
