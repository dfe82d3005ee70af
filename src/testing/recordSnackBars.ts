import { rootScaffoldMessengerKey, type SnackBarRequest } from '@/core/components/rootScaffoldMessengerKey';

/**
 * The snack bars shown from now on, whole, with their actions to press (`renderInApp` keeps their texts only).
 * Call it after rendering: it takes the messenger's place.
 */
export function recordSnackBars(): SnackBarRequest[] {
  const bars: SnackBarRequest[] = [];
  rootScaffoldMessengerKey.attach({ show: (request) => bars.push(request), hide: () => {} });
  return bars;
}
