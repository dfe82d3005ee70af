import { LoadState } from '@/core/state/loadState';
import type { ProcessedHistory } from '../domain/processedHistory';

/** The span of time a history was asked for. */
export interface HistoryRange {
  readonly from: Date;
  readonly to: Date;
}

/**
 * What the history tab shows (`loaded` with a history that has a route point or a stay, `noData` for an empty
 * one), together with the last history received and the range it covers, which later loads and failures keep.
 */
export type LocationHistoryState = LoadState<ProcessedHistory> & {
  readonly history: ProcessedHistory | null;
  /** The range of `history`: the times on its route are estimated within it. */
  readonly range: HistoryRange | null;
};

function of(
  shown: LoadState<ProcessedHistory>,
  history: ProcessedHistory | null,
  range: HistoryRange | null,
): LocationHistoryState {
  return Object.freeze({ ...shown, history, range });
}

export const LocationHistoryState = {
  initial: of(LoadState.initial, null, null),
  noChild: of(LoadState.noChild, null, null),
  of,
};
