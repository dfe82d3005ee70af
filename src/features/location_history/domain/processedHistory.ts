/** One point of the simplified route, in degrees. Compared by value. */
export class HistoryTrackPoint {
  constructor(
    readonly lat: number,
    readonly lon: number,
  ) {
    Object.freeze(this);
  }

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

/** A place where the child stayed for a while. Compared by value. */
export class HistoryStayPoint {
  readonly lat: number;
  readonly lon: number;
  readonly startedAt: Date;
  readonly endedAt: Date;
  readonly durationSec: number;
  readonly nPoints: number;

  constructor(fields: HistoryStayPointFields) {
    this.lat = fields.lat;
    this.lon = fields.lon;
    this.startedAt = fields.startedAt;
    this.endedAt = fields.endedAt;
    this.durationSec = fields.durationSec;
    this.nPoints = fields.nPoints;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof HistoryStayPoint &&
      other.lat === this.lat &&
      other.lon === this.lon &&
      other.startedAt.getTime() === this.startedAt.getTime() &&
      other.endedAt.getTime() === this.endedAt.getTime() &&
      other.durationSec === this.durationSec &&
      other.nPoints === this.nPoints
    );
  }
}

export interface ProcessedHistoryFields {
  readonly polyline: readonly HistoryTrackPoint[];
  readonly stayPoints: readonly HistoryStayPoint[];
  readonly totalPoints: number;
  readonly simplifiedPoints: number;
}

const sameList = <T extends { equals(other: unknown): boolean }>(a: readonly T[], b: readonly T[]) =>
  a.length === b.length && a.every((item, index) => item.equals(b[index]));

/**
 * The backend's processed history of one child over one range: the simplified route and the stays, both in
 * time order, and how many raw positions the range held. Compared by value.
 */
export class ProcessedHistory {
  readonly polyline: readonly HistoryTrackPoint[];
  readonly stayPoints: readonly HistoryStayPoint[];
  readonly totalPoints: number;
  /** Not shown. */
  readonly simplifiedPoints: number;

  constructor(fields: ProcessedHistoryFields) {
    this.polyline = Object.freeze([...fields.polyline]);
    this.stayPoints = Object.freeze([...fields.stayPoints]);
    this.totalPoints = fields.totalPoints;
    this.simplifiedPoints = fields.simplifiedPoints;
    Object.freeze(this);
  }

  /** Neither a route point nor a stay. */
  get isEmpty(): boolean {
    return this.polyline.length === 0 && this.stayPoints.length === 0;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ProcessedHistory &&
      sameList(other.polyline, this.polyline) &&
      sameList(other.stayPoints, this.stayPoints) &&
      other.totalPoints === this.totalPoints &&
      other.simplifiedPoints === this.simplifiedPoints
    );
  }
}
