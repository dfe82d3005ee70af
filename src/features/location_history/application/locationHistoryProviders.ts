import { httpClientProvider } from '@/application/network/httpClient';
import { retryWhenBack } from '@/application/network/retriableLoads';
import { controllerProvider, stateOf } from '@/core/di/controller';
import { provider } from '@/core/di/provider';
import { LoadStatus } from '@/core/state/loadState';
import { signedInSessionProvider } from '@/features/auth/application/signedInSessionProvider';
import { selectedChildProvider } from '@/features/family/application/selectedChildProvider';
import { LocationHistoryApi } from '../data/locationHistoryApi';
import { LocationHistoryRepositoryImpl } from '../data/locationHistoryRepositoryImpl';
import type { LocationHistoryRepository } from '../domain/locationHistoryRepository';
import { LocationHistoryController } from './locationHistoryController';

export const locationHistoryApiProvider = provider(
  (ref) => new LocationHistoryApi(ref.watch(httpClientProvider)),
  { name: 'locationHistoryApiProvider' },
);

export const locationHistoryRepositoryProvider = provider<LocationHistoryRepository>(
  (ref) => new LocationHistoryRepositoryImpl(ref.watch(locationHistoryApiProvider)),
  { name: 'locationHistoryRepositoryProvider' },
);

/** Where the default range ends; tests fix it. */
export const historyClockProvider = provider<() => Date>(() => () => new Date(), {
  name: 'historyClockProvider',
});

/**
 * One per signed-in session, so no route of one parent's child is ever shown to the next. Each selection
 * (also the same child after a family reload) loads the 24 hours up to that moment; none clears the history.
 */
export const locationHistoryControllerProvider = controllerProvider(
  (ref) => {
    ref.watch(signedInSessionProvider);
    const controller = new LocationHistoryController(
      ref.watch(locationHistoryRepositoryProvider),
      ref.watch(historyClockProvider),
    );
    ref.listen(
      selectedChildProvider,
      (child) => {
        if (child === null) controller.clearHistory();
        else controller.loadDefaultRange(child.id);
      },
      { fireImmediately: true },
    );
    retryWhenBack(ref, {
      failed: () => controller.state.status === LoadStatus.error,
      retry: () => controller.reload(),
    });
    return controller;
  },
  { name: 'locationHistoryControllerProvider' },
);

/** The history state (`LocationHistoryState`) for the history tab to watch. */
export const locationHistoryStateProvider = stateOf(locationHistoryControllerProvider);
