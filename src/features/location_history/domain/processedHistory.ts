import { fieldList, sameFields, valueClass } from '@/domain/utils/valueFields';

/** One point of the simplified route, in degrees. Compared by value. */
export class HistoryTrackPoint {
  constructor(
    readonly lat: number,
    readonly lon: number,
  ) {
    Object.freeze(this);
  }

  /**
   * Coordinates are compared exactly, with no tolerance for nearly equal positions.
   */
  equals(other: unknown): boolean {
    return other instanceof HistoryTrackPoint && other.lat === this.lat && other.lon === this.lon;
  }
}

export interface HistoryStayPointFields {
  readonly lat: number;
  readonly lon: number;
  readonly startedAt: Date;
  readonly endedAt: Date;
  /** The length of the stay as the backend counts it. */
  readonly durationSec: number;
  /** Raw positions inside the stay; not shown. */
  readonly nPoints: number;
}

/** Every field, in the order two stays are compared. */
const historyStayPointKeys = fieldList<HistoryStayPointFields>()([
  'lat',
  'lon',
  'startedAt',
  'endedAt',
  'durationSec',
  'nPoints',
]);

/** A place where the child stayed for a while. Compared by value. */
export class HistoryStayPoint extends valueClass<HistoryStayPointFields>(historyStayPointKeys) {
  equals(other: unknown): boolean {
    return other instanceof HistoryStayPoint && sameFields(historyStayPointKeys, this, other);
  }
}

export interface ProcessedHistoryFields {
  readonly polyline: readonly HistoryTrackPoint[];
  readonly stayPoints: readonly HistoryStayPoint[];
  readonly totalPoints: number;
  /** Not shown. */
  readonly simplifiedPoints: number;
}

/** Every field, in the order two histories are compared. */
const processedHistoryKeys = fieldList<ProcessedHistoryFields>()([
  'polyline',
  'stayPoints',
  'totalPoints',
  'simplifiedPoints',
]);

/**
 * The backend's processed history of one child over one range: the simplified route and the stays, both in
 * time order, and how many raw positions the range held. Compared by value.
 */
export class ProcessedHistory extends valueClass<ProcessedHistoryFields>(processedHistoryKeys) {
  constructor(fields: ProcessedHistoryFields) {
    super({
      ...fields,
      polyline: Object.freeze([...fields.polyline]),
      stayPoints: Object.freeze([...fields.stayPoints]),
    });
  }

  /** Neither a route point nor a stay. */
  get isEmpty(): boolean {
    return this.polyline.length === 0 && this.stayPoints.length === 0;
  }

  equals(other: unknown): boolean {
    return other instanceof ProcessedHistory && sameFields(processedHistoryKeys, this, other);
  }
}
