import {
  AxiosHeaders,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { sharedAttempt } from '../async/sharedAttempt';
import type { SecureStorage } from '../storage/secureStorage';
import { printLine } from '../observability/log';
import { typeNameOf } from '../observability/typeNameOf';
import { isHttpClientError, staleSessionError } from './httpErrorKind';
import { endsSession, sessionGenerationOf } from './requestExtras';

const authorization = 'Authorization';

function bearer(token: string): string {
  return `Bearer ${token}`;
}

function bearerTokenOf(config: InternalAxiosRequestConfig): string | null {
  const value = AxiosHeaders.from(config.headers).get(authorization);
  return typeof value === 'string' && value.startsWith('Bearer ') ? value.slice('Bearer '.length) : null;
}

/**
 * Adds the access token, renews it once for everybody when the backend refuses it, and ends the session when
 * the backend says it is over (410). A request stamped with an earlier session generation never renews and
 * never repeats with the token of the session that replaced it.
 */
export class AuthInterceptor {
  private readonly _renewOnce = sharedAttempt(() => this._refresh());
  // A repeat made by the retry interceptor runs this chain once more, and its error then comes back through
  // the outer chain too; an error this interceptor has already let through must not renew a second time.
  private readonly _passedOn = new WeakSet<AxiosError>();

  constructor(
    private readonly _storage: SecureStorage,
    private readonly _refresh: () => Promise<boolean>,
    private readonly _plainClient: AxiosInstance,
    private readonly _onSessionExpired: () => Promise<void>,
  ) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const current = this._storage.guard.generation;
    const stamped = sessionGenerationOf(config);
    // A repeat keeps the stamp of its first attempt; its session may have ended during the wait.
    if (stamped !== undefined && stamped !== current) throw staleSessionError(config);
    config.sessionGeneration = current;
    const token = await this._storage.getAccessToken();
    if (token) config.headers.set(authorization, bearer(token));
    return config;
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    if (!isHttpClientError(error) || !error.config || this._passedOn.has(error)) throw error;
    try {
      return await this._handle(error, error.config);
    } catch (outcome) {
      if (isHttpClientError(outcome)) this._passedOn.add(outcome);
      throw outcome;
    }
  }

  private async _handle(error: AxiosError, config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    if (this._fromEarlierSession(config)) throw error;
    // A logout refused as 401 or 410 has reached its goal; renewing or expiring would only end the session
    // a second time, by the expiry path that throws the parent out to the login screen.
    if (endsSession(config)) throw error;
    const sentToken = bearerTokenOf(config);
    if (sentToken === null) throw error;
    const status = error.response?.status;
    if (status === 410) {
      await this._expireSession();
      throw error;
    }
    if (status !== 401) throw error;
    // A renewal that finished after this request left has already replaced the refused token: use that one
    // instead of asking for yet another pair.
    const stored = await this._storage.getAccessToken();
    // The session may have ended during the read; the refresh must start in the session it is for.
    if (this._fromEarlierSession(config)) throw error;
    const renewed = stored !== null && stored !== sentToken ? true : await this._renewOnce();
    if (!renewed) throw error;
    return this._retry(config);
  }

  private _fromEarlierSession(config: InternalAxiosRequestConfig): boolean {
    const stamped = sessionGenerationOf(config);
    return stamped !== undefined && stamped !== this._storage.guard.generation;
  }

  private async _expireSession(): Promise<void> {
    try {
      await this._onSessionExpired();
    } catch (failure) {
      // The caller still gets its own 410; the wipe failing is a problem of the device's storage.
      printLine(`[tovrin] сеть: завершение сессии не удалось (${typeNameOf(failure)})`);
    }
  }

  /**
   * Sends the request once more with the new token, on the plain client, so that it is neither renewed again
   * nor repeated; the caller receives the repeat's answer or error.
   */
  async _retry(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    const token = await this._storage.getAccessToken();
    if (!token || this._fromEarlierSession(config)) throw staleSessionError(config);
    const headers = AxiosHeaders.from(config.headers);
    headers.set(authorization, bearer(token));
    return this._plainClient.request({
      method: config.method,
      url: config.url,
      data: config.data,
      params: config.params,
      headers,
      // A caller that gives up on the request gives up on its repeat too.
      signal: config.signal,
    });
  }
}
