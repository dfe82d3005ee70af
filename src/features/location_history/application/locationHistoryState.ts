import { LoadState } from '@/core/state/loadState';
import type { ProcessedHistory } from '../domain/processedHistory';

/**
 * What the history tab shows (`loaded` with a history that has a route point or a stay, `noData` for an empty
 * one), together with the last history received, which later loads and failures keep.
 */
export type LocationHistoryState = LoadState<ProcessedHistory> & {
  readonly history: ProcessedHistory | null;
};

function of(shown: LoadState<ProcessedHistory>, history: ProcessedHistory | null): LocationHistoryState {
  return Object.freeze({ ...shown, history });
}

export const LocationHistoryState = {
  initial: of(LoadState.initial, null),
  noChild: of(LoadState.noChild, null),
  of,
};
