// Cost of taking one live location frame into the map, as a ratio against a bare JSON.parse of the same text
// measured in the same run.
//   npx tsx bench/mapFrame.bench.ts
// 1. One 160-byte location frame: read and checked as the live channel reads it (JSON.parse included), then
//    applied by the map controller, which builds the new position and replaces its state for one listener.
//    The two sides alternate run by run, and which goes first alternates too, so that both meet the same state
//    of the engine; the ratio of each pair is kept, and its median and spread are printed. Goal: at most 3x.
// 2. A burst of 100 such frames (a reconnect that delivers a backlog), end to end. Goal: under 10 ms.
import type { LiveStream } from '../src/application/network/broadcast';
import { readLiveFrame } from '../src/application/network/liveFrameJson';
import type { LocationUpdate } from '../src/domain/entities/locationUpdate';
import type { PresenceUpdate } from '../src/domain/entities/presenceUpdate';
import { MapController } from '../src/features/map/application/mapController';
import type { MapLiveChannel } from '../src/features/map/application/mapLiveChannel';
import type { ChildLocationSnapshot } from '../src/features/map/domain/childLocationSnapshot';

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

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
}

function timeMs(work: () => void): number {
  const start = process.hrtime.bigint();
  work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

function repeated(times: number, work: () => void): () => void {
  return () => {
    for (let i = 0; i < times; i++) work();
  };
}

/** How often one item must run for one measurement to take about `targetMs`, well above timer noise. */
function repetitionsFor(work: () => void, targetMs = 20): number {
  for (let i = 0; i < 1000; i++) work();
  const once = Math.max(timeMs(repeated(1000, work)) / 1000, 1e-6);
  return Math.max(1, Math.ceil(targetMs / once));
}

function singleFrameRun(): void {
  const times = repetitionsFor(() => bareParse(next(frames)));
  const baseline: number[] = [];
  const taken: number[] = [];
  const ratios: number[] = [];
  const reading: number[] = [];
  const applying: number[] = [];
  for (let run = 0; run < WARM_UP_RUNS + MEASURED_RUNS; run++) {
    // Which side goes first alternates, so that neither always meets the engine as the other left it.
    const measureBaseline = () => timeMs(repeated(times, () => bareParse(next(frames)))) / times;
    const measureTaken = () => timeMs(repeated(times, () => takeFrame(next(frames)))) / times;
    const takenFirst = run % 2 === 1;
    const takenBefore = takenFirst ? measureTaken() : Number.NaN;
    const b = measureBaseline();
    const t = takenFirst ? takenBefore : measureTaken();
    const r = timeMs(repeated(times, () => readOnly(next(frames)))) / times;
    const a = timeMs(repeated(times, () => live.deliver(next(updates)))) / times;
    if (run < WARM_UP_RUNS) continue;
    baseline.push(b);
    taken.push(t);
    ratios.push(t / b);
    reading.push(r);
    applying.push(a);
  }
  const us = (ms: number) => `${(ms * 1000).toFixed(2).padStart(7)} µs`;
  console.log(
    `One ${frame.length}-byte location frame, ${times} frames per measurement, ${MEASURED_RUNS} pairs`,
  );
  console.log(`  baseline (bare JSON.parse)            ${us(median(baseline))}`);
  console.log(`  read, check and apply to the map      ${us(median(taken))}`);
  console.log(`    of which reading and checking       ${us(median(reading))}`);
  console.log(`    of which the map controller         ${us(median(applying))}`);
  console.log(
    `  ratio ${median(ratios).toFixed(2)}x (pairs: min ${Math.min(...ratios).toFixed(2)}x, ` +
      `quartiles ${quantile(ratios, 0.25).toFixed(2)}x–${quantile(ratios, 0.75).toFixed(2)}x, ` +
      `max ${Math.max(...ratios).toFixed(2)}x)   goal ≤ ${GOAL}x: ${median(ratios) <= GOAL ? 'met' : 'NOT met'}`,
  );
}

function burstRun(): void {
  const texts = Array.from({ length: BURST }, (_, i) =>
    frame.replace('"latitude":55.755826', `"latitude":${(55.755826 + i * 1e-5).toFixed(6)}`),
  );
  const burst = () => texts.forEach(takeFrame);
  for (let run = 0; run < WARM_UP_RUNS; run++) burst();
  const runs = Array.from({ length: MEASURED_RUNS }, () => timeMs(burst));
  console.log('');
  console.log(`A burst of ${BURST} frames, ${MEASURED_RUNS} runs`);
  console.log(
    `  median ${median(runs).toFixed(3)} ms, slowest ${Math.max(...runs).toFixed(3)} ms   ` +
      `goal < ${BURST_GOAL_MS} ms: ${median(runs) < BURST_GOAL_MS ? 'met' : 'NOT met'}`,
  );
}

singleFrameRun();
burstRun();
// Stops the controller's silence watch, which would keep the process alive.
controller.dispose();
if (seen === 0 || sink < 0) throw new Error('the map took no frame');
