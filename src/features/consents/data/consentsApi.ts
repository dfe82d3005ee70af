/*
 * Sends the consent requests through `callApi` and turns their answers into domain values.
 * Response bodies are typed `unknown` and go straight to the parsers of `consentJson`, so callers
 * get a `Consent` or a version string and not raw JSON.
 */
import type { AxiosInstance } from 'axios';

import { callApi } from '@/core/network/callApi';
import { consentOutdatedRule } from '@/core/network/consentOutdated';
import type { Consent } from '../domain/consent';
import { ConsentFailure } from '../domain/consentFailure';
import type { ConsentKind } from '../domain/consentKind';
import { currentConsentVersion } from '../domain/currentConsentVersion';
import { parseConsent, parseConsentList, parseCurrentConsentVersion } from './consentJson';

const outdatedRule = consentOutdatedRule(() => new ConsentFailure());

/** The consent calls of the backend over the shared HTTP client. */
export class ConsentsApi {
  constructor(private readonly _http: AxiosInstance) {}

  async getConsents(): Promise<Consent[]> {
    const response = await callApi(() => this._http.get<unknown>('/consents'));
    return parseConsentList(response.data);
  }

  async getCurrentVersion(): Promise<string> {
    const response = await callApi(() => this._http.get<unknown>('/consents/current'));
    return parseCurrentConsentVersion(response.data);
  }

  async giveConsent(kind: ConsentKind): Promise<Consent> {
    const body = { kind: kind.wire, version: currentConsentVersion };
    // Of the three calls only this one passes `outdatedRule`: it is the one that sends a version,
    // which the backend can turn down with a `ConsentFailure`.
    const response = await callApi(() => this._http.post<unknown>('/consents', body), [outdatedRule]);
    return parseConsent(response.data);
  }
}
