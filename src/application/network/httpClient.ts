import type { AxiosInstance } from 'axios';

import { appConfigProvider } from '@/core/config/appConfig';
import { provider } from '@/core/di/provider';
import { AuthInterceptor } from '@/core/network/authInterceptor';
import { BackendOutcomeInterceptor, type BackendOutcome } from '@/core/network/backendOutcome';
import { DevLogInterceptor } from '@/core/network/devLogInterceptor';
import { RetryInterceptor } from '@/core/network/retryInterceptor';
import { mathRandom, type RandomSource } from '@/core/random/randomSource';
import { secureStorageProvider, type SecureStorage } from '@/core/storage/secureStorage';
import { timerScheduler, type Scheduler } from '@/core/time/scheduler';
import { backendOutcomesProvider } from './backendOutcomes';
import { sessionExpiryProvider } from './sessionExpiry';
import { buildPlainHttpClient, plainHttpClientProvider, type ClientConfig } from './plainHttpClient';
import { tokenRefresherProvider } from './tokenRefresherProvider';

export interface RetryTiming {
  readonly scheduler: Scheduler;
  readonly random: RandomSource;
}

const realTiming: RetryTiming = { scheduler: timerScheduler, random: mathRandom };

/** The waits and the jitter of the shared client's repeats; tests give fake timers and a seeded source. */
export const retryTimingProvider = provider<RetryTiming>(() => realTiming, { name: 'retryTimingProvider' });

const ignoreOutcome = (): void => {};

/**
 * The client every API object uses: it tells each attempt's outcome, repeats failed reads, adds the token,
 * renews it once when refused, ends the session on 410 and, in the development deployment only, logs each
 * exchange.
 */
export function buildHttpClient(
  config: ClientConfig,
  storage: SecureStorage,
  onSessionExpired: () => Promise<void>,
  refresh: () => Promise<boolean>,
  plainClient: AxiosInstance,
  timing: RetryTiming = realTiming,
  reportOutcome: (outcome: BackendOutcome) => void = ignoreOutcome,
): AxiosInstance {
  const client = buildPlainHttpClient(config);
  const outcomes = new BackendOutcomeInterceptor(reportOutcome);
  const retry = new RetryInterceptor(client, timing.random, timing.scheduler);
  const auth = new AuthInterceptor(storage, refresh, plainClient, onSessionExpired);
  const log = config.isDev ? new DevLogInterceptor() : null;

  // Request interceptors run newest first: the logger sees the request after the token was added.
  if (log) client.interceptors.request.use((request) => log.onRequest(request));
  client.interceptors.request.use((request) => auth.onRequest(request));
  // Errors pass the response interceptors oldest first: tell, repeat, renew, then log. Told first, each
  // attempt is told once: a repeat runs the whole chain again, and its outcome comes back to the outer chain
  // after this step.
  client.interceptors.response.use(
    (response) => outcomes.onResponse(response),
    (error: unknown) => outcomes.onError(error),
  );
  client.interceptors.response.use(undefined, (error: unknown) => retry.onError(error));
  client.interceptors.response.use(undefined, (error: unknown) => auth.onError(error));
  if (log) {
    client.interceptors.response.use(
      (response) => log.onResponse(response),
      (error: unknown) => log.onError(error),
    );
  }
  return client;
}

export const httpClientProvider = provider(
  (ref) => {
    const sessionExpiry = ref.watch(sessionExpiryProvider);
    const refresher = ref.watch(tokenRefresherProvider);
    const outcomes = ref.watch(backendOutcomesProvider);
    return buildHttpClient(
      ref.watch(appConfigProvider),
      ref.watch(secureStorageProvider),
      () => sessionExpiry.expire(),
      () => refresher.refresh(),
      ref.watch(plainHttpClientProvider),
      ref.watch(retryTimingProvider),
      (outcome) => outcomes.add(outcome),
    );
  },
  { name: 'httpClientProvider' },
);
