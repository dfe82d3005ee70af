// Cost of taking one live location frame into the map, as a ratio against a bare JSON.parse of the same text
// measured in the same run.
//   npx tsx bench/mapFrame.bench.ts
// 1. One 160-byte location frame, two rows, each against JSON.parse: read and checked as the live channel reads
//    it (JSON.parse included), goal at most 3×; and read, checked and applied by the map controller, which builds
//    the new position and replaces its state for one listener, goal at most 3×. In every row the two sides
//    alternate run by run, and which goes first alternates too (bench/support/alternatingComparison), so that
//    both meet the same state of the engine; the ratio of each run is kept and its median and range printed.
// 2. A burst of 100 such frames (a reconnect that delivers a backlog), end to end. Goal: under 10 ms.
import type { LiveStream } from '../src/application/network/broadcast';
import { readLiveFrame } from '../src/application/network/liveFrameJson';
import type { LocationUpdate } from '../src/domain/entities/locationUpdate';
import type { PresenceUpdate } from '../src/domain/entities/presenceUpdate';
import { MapController } from '../src/features/map/application/mapController';
import type { MapLiveChannel } from '../src/features/map/application/mapLiveChannel';
import type { ChildLocationSnapshot } from '../src/features/map/domain/childLocationSnapshot';
import { compareAlternating, medianAndRange, ratioVerdict, timedMs } from './support/alternatingComparison';
import { spread } from './support/spread';

const frame =
  '{"type":"location_update","child_id":"c-3f2a","latitude":55.755826,"longitude":37.61734,' +
  '"accuracy":12.5,"battery_level":64,"recorded_at":"2026-03-01T10:00:00Z"}';

const WARM_UP_RUNS = 5;
const MEASURED_RUNS = 31;
const BURST = 100;
const GOAL = 3;
const BURST_GOAL_MS = 10;

/** A live channel whose position listener the bench calls directly, without the stream's microtask hop. */
class DirectLiveChannel implements MapLiveChannel {
  deliver: (update: LocationUpdate) => void = () => {};
  readonly stream: LiveStream<LocationUpdate> = {
    listen: (listener) => {
      this.deliver = listener;
      return () => {};
    },
  };
  readonly presence: LiveStream<PresenceUpdate> = { listen: () => () => {} };
  connect = async () => {};
  disconnect = async () => {};
}

const never = new Promise<ChildLocationSnapshot>(() => {});
const live = new DirectLiveChannel();
const controller = new MapController({ getLatestLocation: () => never }, live);
let seen = 0;
controller.subscribe(() => {
  seen += 1;
});
void controller.loadLocationForChild('c-3f2a', 'Аня');
controller.startLiveUpdates('c-3f2a');

let sink = 0;

function takeFrame(text: string): void {
  const read = readLiveFrame(text);
  if (read.kind === 'location') live.deliver(read.update);
}

// Two positions in turn, so that every frame changes what the map shows (an unchanged state notifies nobody).
const frames = [frame, frame.replace('55.755826', '55.755827')] as const;
const updates = frames.map((text) => {
  const read = readLiveFrame(text);
  if (read.kind !== 'location') throw new Error('the frame is no location frame');
  return read.update;
});
let turn = 0;
const next = <T>(pair: readonly T[]): T => pair[turn++ & 1]!;

function readOnly(text: string): void {
  sink += readLiveFrame(text).kind.length;
}

function bareParse(text: string): void {
  sink += (JSON.parse(text) as { latitude: number }).latitude;
}

const runs = { warmUpRuns: WARM_UP_RUNS, measuredRuns: MEASURED_RUNS };

function singleFrameRun(): void {
  const baseline = () => bareParse(next(frames));
  const reading = compareAlternating(() => readOnly(next(frames)), baseline, runs);
  const taking = compareAlternating(() => takeFrame(next(frames)), baseline, runs);
  // What the map controller adds, on its own: the frame already read.
  const applying = compareAlternating(() => live.deliver(next(updates)), baseline, runs);
  console.log(
    `One ${frame.length}-byte location frame, ${MEASURED_RUNS} runs per row, median (range) per frame`,
  );
  console.log(`  baseline (bare JSON.parse)            ${medianAndRange(taking.baseline, 'µs')}`);
  console.log(`  read and check                        ${medianAndRange(reading.subject, 'µs')}`);
  console.log(`    ratio ${ratioVerdict(reading.ratio, GOAL)}`);
  console.log(`  read, check and apply to the map      ${medianAndRange(taking.subject, 'µs')}`);
  console.log(`    ratio ${ratioVerdict(taking.ratio, GOAL)}`);
  console.log(`    of which the map controller         ${medianAndRange(applying.subject, 'µs')}`);
}

function burstRun(): void {
  const texts = Array.from({ length: BURST }, (_, i) =>
    frame.replace('"latitude":55.755826', `"latitude":${(55.755826 + i * 1e-5).toFixed(6)}`),
  );
  const burst = () => texts.forEach(takeFrame);
  for (let run = 0; run < WARM_UP_RUNS; run++) burst();
  const times = spread(Array.from({ length: MEASURED_RUNS }, () => timedMs(burst)));
  console.log('');
  console.log(`A burst of ${BURST} frames, read, checked and applied, ${MEASURED_RUNS} runs`);
  console.log(
    `  ${medianAndRange(times, 'ms')}   goal < ${BURST_GOAL_MS} ms: ${times.median < BURST_GOAL_MS ? 'met' : 'NOT met'}`,
  );
}

singleFrameRun();
burstRun();
// Stops the controller's silence watch, which would keep the process alive.
controller.dispose();
if (seen === 0 || sink < 0) throw new Error('the map took no frame');
