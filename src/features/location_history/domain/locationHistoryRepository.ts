import type { ProcessedHistory } from './processedHistory';

/** The backend's processed history; the app does no processing of positions of its own. */
export interface LocationHistoryRepository {
  /** Throws `LocationHistoryFailure` for no history and for a child not in the family, other failures as mapped. */
  getProcessedHistory(childId: string, from: Date, to: Date): Promise<ProcessedHistory>;
}
