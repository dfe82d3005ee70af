import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { printLine } from '../observability/log';
import { typeNameOf } from '../observability/typeNameOf';
import { isHttpClientError } from './httpErrorKind';

function requestLine(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return '?';
  // The path only: query parameters may carry personal data or tokens.
  return `${(config.method ?? 'get').toUpperCase()} ${(config.url ?? '').split('?')[0]}`;
}

/**
 * Request logging for the development deployment, in debug builds only: method and path, status, error kind.
 * Never a body and never a header, so no token reaches the console.
 */
export class DevLogInterceptor {
  // A repeat runs the whole chain again and its outcome then passes the outer chain too: print it once.
  private readonly _printed = new WeakSet<object>();

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (__DEV__) printLine(`[tovrin] сеть: запрос ${requestLine(config)}`);
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    if (__DEV__ && this._once(response)) {
      printLine(`[tovrin] сеть: ответ ${response.status} на ${requestLine(response.config)}`);
    }
    return response;
  }

  onError(error: unknown): never {
    if (__DEV__ && isHttpClientError(error) && this._once(error)) {
      printLine(`[tovrin] сеть: ошибка ${requestLine(error.config)} (${describe(error)})`);
    }
    throw error;
  }

  private _once(outcome: object): boolean {
    if (this._printed.has(outcome)) return false;
    this._printed.add(outcome);
    return true;
  }
}

function describe(error: AxiosError): string {
  const status = error.response?.status;
  const kind = error.code ?? typeNameOf(error);
  return status === undefined ? kind : `${kind} ${status}`;
}
