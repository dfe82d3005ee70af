// Cost of reading a live location frame, as a ratio against a bare JSON.parse of the same text in the same run.
//   npx tsx bench/liveFrame.bench.ts
// 1. One frame of 160 bytes: the shipped reader (parse, dispatch by "type", check every key, read the dates)
//    against JSON.parse alone.
// 2. A burst of 100 different frames, as a reconnect after a gap might bring them, read back to back.
// The two sides alternate run by run, and which goes first alternates too (bench/support/alternatingComparison),
// so that both meet the same state of the engine; medians and ranges over the runs are printed, and the ratio
// of each row is held against the goal: the reader at most 3× JSON.parse.
import { readLiveFrame } from '../src/application/network/liveFrameJson';
import {
  compareAlternating,
  medianAndRange,
  ratioVerdict,
  type Comparison,
} from './support/alternatingComparison';

const WARM_UP_RUNS = 5;
const MEASURED_RUNS = 21;
const BURST = 100;
const GOAL = 3;

function frame(index: number): string {
  const latitude = (55.7 + index * 0.000137).toFixed(6);
  const longitude = (37.6 + index * 0.000211).toFixed(6);
  const second = String(index % 60).padStart(2, '0');
  return (
    `{"type":"location_update","child_id":"c-3f2","latitude":${latitude},"longitude":${longitude},` +
    `"accuracy":12.5,"battery_level":64,"recorded_at":"2026-03-01T10:00:${second}Z"}`
  );
}

let sink = 0;
const keep = (value: unknown) => {
  if (value !== null) sink += 1;
};

const runs = { warmUpRuns: WARM_UP_RUNS, measuredRuns: MEASURED_RUNS };

function report(title: string, unit: 'µs' | 'ms', { subject, baseline, ratio }: Comparison): void {
  console.log(title);
  console.log(`  JSON.parse alone        ${medianAndRange(baseline, unit)}`);
  console.log(`  shipped frame reader    ${medianAndRange(subject, unit)}`);
  console.log(`  ratio ${ratioVerdict(ratio, GOAL)}`);
}

function singleFrame(): void {
  const text = frame(7);
  const bytes = Buffer.byteLength(text, 'utf8');
  if (readLiveFrame(text).kind !== 'location') throw new Error('the sample frame must be a location frame');
  report(
    `One location frame (${bytes} bytes), per frame, median (range) over ${MEASURED_RUNS} runs:`,
    'µs',
    compareAlternating(
      () => keep(readLiveFrame(text)),
      () => keep(JSON.parse(text)),
      runs,
    ),
  );
}

function burst(): void {
  const texts = Array.from({ length: BURST }, (_, i) => frame(i));
  console.log('');
  report(
    `A burst of ${BURST} different location frames, per burst, median (range) over ${MEASURED_RUNS} runs:`,
    'ms',
    compareAlternating(
      () => texts.forEach((text) => keep(readLiveFrame(text))),
      () => texts.forEach((text) => keep(JSON.parse(text))),
      runs,
    ),
  );
}

singleFrame();
burst();
if (sink < 0) console.log(sink);
