import { WireFormatError } from '@/core/wire/wireFormatError';
import { isEmptyWireBody, WireObject } from '@/core/wire/wireReader';
import { HistoryStayPoint, HistoryTrackPoint, ProcessedHistory } from '../domain/processedHistory';

/** A history answer that does not have the agreed shape; a fault of the backend or of the app. */
export class HistoryFormatError extends WireFormatError {
  static override readonly answer = 'history';
  override readonly name = 'HistoryFormatError';
}

/**
 * Reads the processed history, failing on the first fault; no body at all is an empty history. Absent and
 * null lists are empty, absent and null counts 0.
 */
export function parseProcessedHistory(json: unknown): ProcessedHistory {
  const history = WireObject.read(isEmptyWireBody(json) ? {} : json, '(history)', HistoryFormatError);
  return new ProcessedHistory({
    polyline: (history.optionalList('polyline') ?? []).map((point, index) =>
      trackPointOf(history.nested(point, `polyline[${index}]`)),
    ),
    stayPoints: (history.optionalList('stay_points') ?? []).map((stay, index) =>
      stayPointOf(history.nested(stay, `stay_points[${index}]`)),
    ),
    totalPoints: Math.trunc(history.optionalNumberOrInfinity('total_points') ?? 0),
    simplifiedPoints: Math.trunc(history.optionalNumberOrInfinity('simplified_points') ?? 0),
  });
}

function trackPointOf(point: WireObject): HistoryTrackPoint {
  return new HistoryTrackPoint(point.numberOrInfinity('lat'), point.numberOrInfinity('lon'));
}

/** The times and counts are whole numbers; a real one is cut towards zero. */
function stayPointOf(stay: WireObject): HistoryStayPoint {
  const whole = (key: string) => Math.trunc(stay.numberOrInfinity(key));
  return new HistoryStayPoint({
    lat: stay.numberOrInfinity('lat'),
    lon: stay.numberOrInfinity('lon'),
    startedAt: new Date(whole('started_at_ms')),
    endedAt: new Date(whole('ended_at_ms')),
    durationSec: whole('duration_sec'),
    nPoints: whole('n_points'),
  });
}
