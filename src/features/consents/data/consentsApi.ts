import { isAxiosError, type AxiosInstance, type AxiosResponse } from 'axios';

import { FailureMapper } from '../../../core/network/failureMapper';
import type { Failure } from '../../../domain/failures/failure';
import type { Consent } from '../domain/consent';
import { ConsentFailure } from '../domain/consentFailure';
import type { ConsentKind } from '../domain/consentKind';
import { currentConsentVersion } from '../domain/currentConsentVersion';
import { isConsentOutdated } from '../domain/isConsentOutdated';
import { parseConsent, parseConsentList, requireObject, requireString } from './consentJson';

/** A rule of a call's own error table: the failure for an HTTP client error, or undefined to go on. */
type ErrorRule = (error: unknown) => Failure | undefined;

const consentOutdatedRule: ErrorRule = (error) =>
  isConsentOutdated(error) ? new ConsentFailure() : undefined;

/** The consent calls of the backend over the shared HTTP client. */
export class ConsentsApi {
  constructor(private readonly _http: AxiosInstance) {}

  async getConsents(): Promise<Consent[]> {
    const response = await this._send(() => this._http.get<unknown>('/consents'));
    return parseConsentList(response.data);
  }

  async getCurrentVersion(): Promise<string> {
    const response = await this._send(() => this._http.get<unknown>('/consents/current'));
    return requireString(requireObject(response.data, '(current)'), 'version');
  }

  async giveConsent(kind: ConsentKind): Promise<Consent> {
    const body = { kind: kind.wire, version: currentConsentVersion };
    const response = await this._send(
      () => this._http.post<unknown>('/consents', body),
      [consentOutdatedRule],
    );
    return parseConsent(response.data);
  }

  /** HTTP client errors become failures (own rules first, the general mapper last); anything else propagates. */
  private async _send(
    request: () => Promise<AxiosResponse<unknown>>,
    ownRules: readonly ErrorRule[] = [],
  ): Promise<AxiosResponse<unknown>> {
    try {
      return await request();
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      for (const rule of ownRules) {
        const failure = rule(error);
        if (failure) throw failure;
      }
      throw FailureMapper.map(error);
    }
  }
}
