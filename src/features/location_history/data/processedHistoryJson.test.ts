/*
 * Checks how an untyped history answer becomes domain values and which answers are refused. The
 * JSON goes straight into the parser, so no server or client takes part. One well-formed stay is
 * the base that other cases copy with a field changed, which ties a failing case to that field.
 * The equality cases also go through the parser, comparing separately built objects by value.
 */
import { HistoryStayPoint, HistoryTrackPoint } from '../domain/processedHistory';
import { HistoryFormatError, parseProcessedHistory } from './processedHistoryJson';

/**
 * The times and the duration agree: 90 000 ms is 90 s. The start of 0 is a real instant, the
 * epoch, and must not be taken for a missing value.
 */
const stayJson = {
  lat: 55.75,
  lon: 37.61,
  started_at_ms: 0,
  ended_at_ms: 90_000,
  duration_sec: 90,
  n_points: 4,
};

describe('parseProcessedHistory', () => {
  it('reads {} as an empty history with both counts 0', () => {
    const history = parseProcessedHistory({});
    expect(history).toMatchObject({ polyline: [], stayPoints: [], totalPoints: 0, simplifiedPoints: 0 });
    expect(history.isEmpty).toBe(true);
  });

  it('reads the route, the stays and the counts', () => {
    const history = parseProcessedHistory({
      polyline: [
        { lat: 55.7, lon: 37.6 },
        { lat: 56, lon: 38 },
      ],
      stay_points: [stayJson],
      total_points: 1234.9,
      simplified_points: 2,
    });
    expect(history.polyline).toEqual([new HistoryTrackPoint(55.7, 37.6), new HistoryTrackPoint(56, 38)]);
    expect(history.stayPoints).toEqual([
      new HistoryStayPoint({
        lat: 55.75,
        lon: 37.61,
        startedAt: new Date('1970-01-01T00:00:00.000Z'),
        endedAt: new Date('1970-01-01T00:01:30.000Z'),
        durationSec: 90,
        nPoints: 4,
      }),
    ]);
    // Cut, not rounded: rounding 1234.9 would give 1235.
    expect(history.totalPoints).toBe(1234);
    expect(history.simplifiedPoints).toBe(2);
  });

  it.each([
    [
      'null lists and counts',
      { polyline: null, stay_points: null, total_points: null, simplified_points: null },
    ],
  ])('reads %s as empty', (_case, json) => {
    // Null falls back through `??` just as an absent key does, so both readings must be equal by
    // value.
    expect(parseProcessedHistory(json).equals(parseProcessedHistory({}))).toBe(true);
  });

  it('truncates real milliseconds and seconds of a stay', () => {
    // 1500.7 becomes 1500 and 59.9 becomes 59, where rounding would give 1501 and 60.
    const [stay] = parseProcessedHistory({
      stay_points: [{ ...stayJson, started_at_ms: 1500.7, duration_sec: 59.9 }],
    }).stayPoints;
    expect(stay!.startedAt.getTime()).toBe(1500);
    expect(stay!.durationSec).toBe(59);
  });

  it('is not empty with stays but no route points', () => {
    // `isEmpty` needs both lists empty; one stay is enough to have something to show.
    expect(parseProcessedHistory({ stay_points: [stayJson] }).isEmpty).toBe(false);
  });

  // The last column is the path of the fault, with the index for an item in a list, as in
  // `polyline[0].lat`.
  it.each([
    ['not an object', [], '(history)'],
    ['a route that is no list', { polyline: {} }, 'polyline'],
    ['stays that are no list', { stay_points: 'none' }, 'stay_points'],
    ['a latitude as text', { polyline: [{ lat: '55.7', lon: 37.6 }] }, 'polyline[0].lat'],
    [
      'a stay without its duration',
      { stay_points: [{ ...stayJson, duration_sec: undefined }] },
      'stay_points[0].duration_sec',
    ],
    ['a count as text', { total_points: '12' }, 'total_points'],
  ])('refuses %s', (_case, json, key) => {
    // Given an error object, `toThrow` compares messages, so the expected error is built from the
    // same key.
    expect(() => parseProcessedHistory(json)).toThrow(new HistoryFormatError(key));
  });
});

describe('equality', () => {
  const json = { polyline: [{ lat: 1, lon: 2 }], stay_points: [stayJson], total_points: 3 };

  it('holds for two readings of one answer and fails for another stay', () => {
    expect(parseProcessedHistory(json).equals(parseProcessedHistory(json))).toBe(true);
    // The number of raw positions is not shown to the user, yet it still counts in equality.
    const other = { ...json, stay_points: [{ ...stayJson, n_points: 5 }] };
    expect(parseProcessedHistory(json).equals(parseProcessedHistory(other))).toBe(false);
  });
});
