import { Controller } from '../../../core/di/controller';
import { logLine } from '../../../core/observability/log';
import { typeNameOf } from '../../../core/observability/typeNameOf';
import { Failure } from '../../../domain/failures/failure';
import { historyTexts } from '../domain/historyTexts';
import type { LocationHistoryRepository } from '../domain/locationHistoryRepository';
import type { ProcessedHistory } from '../domain/processedHistory';
import { LocationHistoryState, LocationHistoryStatus } from './locationHistoryState';

/** The history tab shows the 24 hours up to the moment the child was selected. */
export const defaultRangeMs = 24 * 60 * 60 * 1000;

/**
 * The processed history of the selected child. Only the newest load answers: an answer for a child who is no
 * longer selected, or one overtaken by a later load of the same child, is dropped.
 */
export class LocationHistoryController extends Controller<LocationHistoryState> {
  private _currentChildId: string | null = null;
  /** Raised by every load and by clearing; a load whose number moved on drops its answer. */
  private _loadEpoch = 0;

  constructor(
    private readonly _repository: LocationHistoryRepository,
    private readonly _now: () => Date = () => new Date(),
  ) {
    super(LocationHistoryState.initial);
  }

  get currentChildId(): string | null {
    return this._currentChildId;
  }

  /** The last 24 hours of the child, up to now. */
  loadDefaultRange(childId: string): void {
    const to = this._now();
    void this.loadHistory(childId, new Date(to.getTime() - defaultRangeMs), to);
  }

  /** Never fails: every error ends in the state. */
  async loadHistory(childId: string, from: Date, to: Date): Promise<void> {
    const load = ++this._loadEpoch;
    this._currentChildId = childId;
    this.setState(this.state.copyWith(LocationHistoryStatus.loading));
    let history: ProcessedHistory;
    try {
      history = await this._repository.getProcessedHistory(childId, from, to);
    } catch (error) {
      if (!this._isCurrent(load, childId)) return;
      this._showError(error);
      return;
    }
    if (!this._isCurrent(load, childId)) return;
    const status = history.isEmpty ? LocationHistoryStatus.noData : LocationHistoryStatus.loaded;
    this.setState(this.state.copyWith(status, { history }));
  }

  clearHistory(): void {
    this._currentChildId = null;
    this._loadEpoch++;
    this.setState(LocationHistoryState.noChild);
  }

  private _isCurrent(load: number, childId: string): boolean {
    return this.mounted && load === this._loadEpoch && childId === this._currentChildId;
  }

  private _showError(error: unknown): void {
    if (error instanceof Failure) {
      this.setState(this.state.copyWith(LocationHistoryStatus.error, { errorMessage: error.message }));
      return;
    }
    // A malformed answer is no failure, yet it must not leave the tab spinning: the tab's generic text stands in.
    logLine(historyTexts.loadLogLine(typeNameOf(error)));
    this.setState(new LocationHistoryState(LocationHistoryStatus.error, this.state.history, null));
  }
}
