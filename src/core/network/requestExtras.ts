import type { AxiosRequestConfig } from 'axios';

// Values that ride along in a request's options for the interceptors; adapters ignore them, so they are
// never sent.
declare module 'axios' {
  interface AxiosRequestConfig {
    /** The session generation when the request first left; stamped by the auth interceptor. */
    sessionGeneration?: number;
    /** How many repeats this request has had; absent means none. */
    _retryCount?: number;
    /**
     * The request ends the session itself (logout): a refused token is what it wanted, so the auth
     * interceptor neither renews it nor reports the session as expired.
     */
    endsSession?: boolean;
  }
}

/** The stamped session generation, when the request carries a whole number there. */
export function sessionGenerationOf(config: AxiosRequestConfig): number | undefined {
  const value = config.sessionGeneration;
  return Number.isInteger(value) ? value : undefined;
}

export function retryCountOf(config: AxiosRequestConfig): number {
  const value = config._retryCount;
  return value !== undefined && Number.isInteger(value) && value > 0 ? value : 0;
}

export function endsSession(config: AxiosRequestConfig): boolean {
  return config.endsSession === true;
}
