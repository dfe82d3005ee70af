import { Controller } from '@/core/di/controller';
import { logLine } from '@/core/observability/log';
import { typeNameOf } from '@/core/observability/typeNameOf';
import { LoadState } from '@/core/state/loadState';
import { NewestLoad } from '@/core/state/newestLoad';
import { Failure } from '@/domain/failures/failure';
import { historyTexts } from '../domain/historyTexts';
import type { LocationHistoryRepository } from '../domain/locationHistoryRepository';
import type { ProcessedHistory } from '../domain/processedHistory';
import { LocationHistoryState } from './locationHistoryState';

/** The history tab shows the 24 hours up to the moment the child was selected. */
export const defaultRangeMs = 24 * 60 * 60 * 1000;

/**
 * The processed history of the selected child. Only the newest load answers: an answer for a child who is no
 * longer selected, or one overtaken by a later load of the same child, is dropped.
 */
export class LocationHistoryController extends Controller<LocationHistoryState> {
  private _currentChildId: string | null = null;
  /** Begun by every load and invalidated by clearing. */
  private readonly _loads = new NewestLoad(() => this.mounted);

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

  /** The last 24 hours of the child shown, up to now; nothing while no child is selected. */
  reload(): void {
    if (this._currentChildId !== null) this.loadDefaultRange(this._currentChildId);
  }

  /** Never fails: every error ends in the state. */
  async loadHistory(childId: string, from: Date, to: Date): Promise<void> {
    const load = this._loads.begin();
    this._currentChildId = childId;
    this._showKeepingHistory(LoadState.loading);
    let history: ProcessedHistory;
    try {
      history = await this._repository.getProcessedHistory(childId, from, to);
    } catch (error) {
      if (!this._loads.isCurrent(load)) return;
      this._showError(error);
      return;
    }
    if (!this._loads.isCurrent(load)) return;
    this.setState(
      LocationHistoryState.of(history.isEmpty ? LoadState.noData : LoadState.loaded(history), history, {
        from,
        to,
      }),
    );
  }

  clearHistory(): void {
    this._currentChildId = null;
    this._loads.invalidate();
    this.setState(LocationHistoryState.noChild);
  }

  private _showError(error: unknown): void {
    if (error instanceof Failure) {
      this._showKeepingHistory(LoadState.error(error.message));
      return;
    }
    // A malformed answer is no failure, yet it must not leave the tab spinning: the tab's generic text stands in.
    logLine(historyTexts.loadLogLine(typeNameOf(error)));
    this._showKeepingHistory(LoadState.error(null));
  }

  private _showKeepingHistory(shown: LoadState<ProcessedHistory>): void {
    this.setState(LocationHistoryState.of(shown, this.state.history, this.state.range));
  }
}
