// Cost of working out what a zone would have done over a day, as the zone editor does after each change of the
// centre, radius, schedule or switches, against the bare distance loop over the same points in the same run.
//   npx tsx bench/zonePreview.bench.ts
// The day: 2,880 route points (one every 30 s) on a loop of about 12 km in Moscow, walked twice, with 30 stays;
// the zone: 300 m round a point the loop passes, its centre and radius a little different in every run. The
// two sides alternate run by run (bench/support/alternatingComparison), so that both meet the same state of the
// engine. Goal: a recompute under 5 ms.
import LatLon from 'geodesy/latlon-ellipsoidal-vincenty.js';

import { GeofenceCoordinate } from '../src/features/geofences/domain/geofenceCoordinate';
import { GeofenceSchedule } from '../src/features/geofences/domain/geofenceSchedule';
import { previewZone, type PreviewedZone } from '../src/features/geofences/domain/zonePreview';
import {
  HistoryStayPoint,
  HistoryTrackPoint,
  ProcessedHistory,
} from '../src/features/location_history/domain/processedHistory';
import { estimateRouteTimes } from '../src/features/location_history/domain/routeTimes';
import { compareAlternating, timedMs } from './support/alternatingComparison';
import { describeSpread, spread } from './support/spread';

const ROUTE_POINTS = 2880;
const STAYS = 30;
const WARM_UP_RUNS = 20;
const MEASURED_RUNS = 101;
const GOAL_MS = 5;

const to = new Date('2026-03-06T12:00:00.000Z');
const range = { from: new Date(to.getTime() - 24 * 3600_000), to };

function day(): ProcessedHistory {
  const polyline = Array.from({ length: ROUTE_POINTS }, (_, i) => {
    const angle = (i / ROUTE_POINTS) * 4 * Math.PI;
    return new HistoryTrackPoint(55.75 + 0.03 * Math.sin(angle), 37.62 + 0.05 * Math.cos(angle) + i * 1e-6);
  });
  const stayPoints = Array.from({ length: STAYS }, (_, i) => {
    const { lat, lon } = polyline[Math.floor(((i + 0.5) * ROUTE_POINTS) / STAYS)]!;
    const startedAt = range.from.getTime() + i * 48 * 60_000;
    const seconds = 600 + ((i * 397) % 2400);
    return new HistoryStayPoint({
      lat,
      lon,
      startedAt: new Date(startedAt),
      endedAt: new Date(startedAt + seconds * 1000),
      durationSec: seconds,
      nPoints: 20,
    });
  });
  return new ProcessedHistory({
    polyline,
    stayPoints,
    totalPoints: ROUTE_POINTS,
    simplifiedPoints: ROUTE_POINTS,
  });
}

const history = day();
const route = { points: history.polyline, times: estimateRouteTimes(history, range) };
const schoolDays = new GeofenceSchedule({
  days: [1, 2, 3, 4, 5],
  startMinute: 480,
  endMinute: 1080,
  tzOffsetMinutes: 180,
});

function zoneOf(run: number): PreviewedZone {
  return {
    center: new GeofenceCoordinate(55.78 + (run % 7) * 1e-5, 37.62),
    radiusMeters: 300 + (run % 11),
    active: true,
    notifyOnEnter: true,
    notifyOnExit: true,
    schedule: schoolDays,
  };
}

let sink = 0;

/** The least the preview must do: every point's Vincenty distance from the centre, compared with the radius. */
function bareDistanceLoop(zone: PreviewedZone): void {
  const centre = new LatLon(zone.center.latitude, zone.center.longitude);
  for (const point of route.points)
    if (centre.distanceTo(new LatLon(point.lat, point.lon)) <= zone.radiusMeters) sink += 1;
}

function preview(zone: PreviewedZone): void {
  const result = previewZone(route, zone);
  if (result.kind === 'crossings') sink += result.notifications;
}

function main(): void {
  const zones = Array.from({ length: WARM_UP_RUNS + MEASURED_RUNS }, (_, run) => zoneOf(run));
  // Each recompute timed on its own: the goal is for one, as the editor runs it.
  const { subject: recompute, baseline } = compareAlternating(
    (run) => preview(zones[run]!),
    (run) => bareDistanceLoop(zones[run]!),
    { warmUpRuns: WARM_UP_RUNS, measuredRuns: MEASURED_RUNS, repetitions: 1 },
  );
  const estimate = spread(Array.from({ length: 9 }, () => timedMs(() => estimateRouteTimes(history, range))));
  const sample = previewZone(route, zoneOf(0));
  console.log(`A day of ${ROUTE_POINTS} route points and ${STAYS} stays, ${MEASURED_RUNS} runs per side`);
  console.log(
    `  zone: ${sample.kind === 'crossings' ? `${sample.entries} entries, ${sample.exits} exits` : sample.kind}`,
  );
  console.log(`  baseline (bare distance loop)  ${describeSpread(baseline, ' ms', 3)}`);
  console.log(`  recompute of the preview       ${describeSpread(recompute, ' ms', 3)}`);
  console.log(`  ratio (medians)                ${(recompute.median / baseline.median).toFixed(2)}x`);
  console.log(`  route times, once per load     ${describeSpread(estimate, ' ms', 3)}`);
  const met = recompute.median < GOAL_MS && recompute.p90 < GOAL_MS;
  console.log(
    `  goal: a recompute under ${GOAL_MS} ms (median and p90): ${met ? 'met' : 'NOT met'} ` +
      `(median ${recompute.median.toFixed(3)} ms, p90 ${recompute.p90.toFixed(3)} ms)`,
  );
  if (sink < 0) console.log(sink);
  if (!met) process.exitCode = 1;
}

main();
