import type { OneShotTimer, StartTimer } from '@/application/network/oneShotTimer';
import { Controller } from '@/core/di/controller';
import { logLine } from '@/core/observability/log';
import { typeNameOf } from '@/core/observability/typeNameOf';
import { LoadState } from '@/core/state/loadState';
import type { Clock } from '@/core/time/clock';
import { Failure } from '@/domain/failures/failure';
import { defaultRangeMs } from '@/features/location_history/application/locationHistoryController';
import type { LocationHistoryRepository } from '@/features/location_history/domain/locationHistoryRepository';
import { estimateRouteTimes } from '@/features/location_history/domain/routeTimes';
import { previewZone, type PreviewedZone, type TimedRoute, type ZonePreview } from '../domain/zonePreview';

/** Dragging the radius or the centre asks for a new preview every frame; a day's route is worked out at most this often. */
export const previewThrottleMs = 150;

const previewLogLine = (reason: string) =>
  `[tovrin] зоны: маршрут для предпросмотра не загрузился (${reason})`;

/**
 * What the zone being edited would have done over the selected child's last 24 hours. The route is loaded once,
 * on its own, so the history tab keeps its state; each change of the zone is worked out at once when the last
 * one is at least `previewThrottleMs` old, else once that time is up, with the newest values.
 */
export class ZonePreviewController extends Controller<LoadState<ZonePreview>> {
  private _route: TimedRoute | null = null;
  private _zone: PreviewedZone | null = null;
  private _lastWorkedOutAt = -Infinity;
  private _waiting: OneShotTimer | null = null;

  constructor(
    private readonly _repository: LocationHistoryRepository,
    private readonly _rangeEnd: () => Date,
    private readonly _clock: Clock,
    private readonly _startTimer: StartTimer,
  ) {
    super(LoadState.initial);
  }

  /** Never fails: a route that cannot be had shows nothing, and a child without a history has no route. */
  async load(childId: string | null): Promise<void> {
    if (childId === null) {
      this.setState(LoadState.noChild);
      return;
    }
    this.setState(LoadState.loading);
    const to = this._rangeEnd();
    const from = new Date(to.getTime() - defaultRangeMs);
    let points: TimedRoute['points'] = [];
    let times: readonly number[] = [];
    try {
      const history = await this._repository.getProcessedHistory(childId, from, to);
      points = history.polyline;
      times = estimateRouteTimes(history, { from, to });
    } catch (error) {
      if (!this.mounted) return;
      if (!(error instanceof Failure && error.code === 'HISTORY_NOT_FOUND')) {
        logLine(previewLogLine(error instanceof Failure && error.code ? error.code : typeNameOf(error)));
        this.setState(LoadState.error(null));
        return;
      }
    }
    if (!this.mounted) return;
    this._route = { points, times };
    if (this._zone !== null) this._workOut();
  }

  /** The zone as the editor holds it now. */
  showZone(zone: PreviewedZone): void {
    this._zone = zone;
    if (this._route === null || this._waiting !== null) return;
    const wait = this._lastWorkedOutAt + previewThrottleMs - this._clock.now();
    if (wait <= 0) {
      this._workOut();
      return;
    }
    this._waiting = this._startTimer(wait, () => {
      this._waiting = null;
      this._workOut();
    });
  }

  private _workOut(): void {
    this._lastWorkedOutAt = this._clock.now();
    this.setState(LoadState.loaded(previewZone(this._route!, this._zone!)));
  }

  protected override onDispose(): void {
    this._waiting?.cancel();
  }
}
