import { Failure } from '@/domain/failures/failure';
import { historyTexts } from './historyTexts';

/** Failures of the history call; each one is made anew, so no two callers share a thrown instance. */
export class LocationHistoryFailure extends Failure {
  override readonly name = 'LocationHistoryFailure';

  private constructor(message: string, code: string) {
    super(message, code);
  }

  /** The backend has no history for the child. */
  static notFound(): LocationHistoryFailure {
    return new LocationHistoryFailure(historyTexts.notFound, 'HISTORY_NOT_FOUND');
  }

  static childNotInFamily(): LocationHistoryFailure {
    return new LocationHistoryFailure(historyTexts.childNotInFamily, 'CHILD_NOT_IN_FAMILY');
  }
}
