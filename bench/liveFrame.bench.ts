// Cost of reading a live location frame, as a ratio against a bare JSON.parse of the same text in the same run.
//   npx tsx bench/liveFrame.bench.ts
// 1. One frame of 160 bytes: the shipped reader (parse, dispatch by "type", check every key, read the dates)
//    against JSON.parse alone. The two sides alternate run by run, and which goes first alternates too, so
//    that both meet the same state of the engine; the ratio is given as a median with its spread over runs.
// 2. A burst of 100 different frames, as a reconnect after a gap might bring them, read back to back.
import { readLiveFrame } from '../src/application/network/liveFrameJson';

const WARM_UP_RUNS = 5;
const MEASURED_RUNS = 21;
const BURST = 100;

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

/** How often a work item must run for one measurement to take about `targetMs`, well above timer noise. */
function repetitionsFor(work: () => void, targetMs = 20): number {
  for (let i = 0; i < 1000; i++) work();
  const start = process.hrtime.bigint();
  for (let i = 0; i < 1000; i++) work();
  const once = Math.max(Number(process.hrtime.bigint() - start) / 1e6 / 1000, 1e-6);
  return Math.max(1, Math.ceil(targetMs / once));
}

function timedMs(work: () => void, times: number): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < times; i++) work();
  return Number(process.hrtime.bigint() - start) / 1e6 / times;
}

function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
}

interface Comparison {
  readonly subjectMs: number;
  readonly baselineMs: number;
  readonly ratios: readonly number[];
}

/** Both sides measured in turns; the ratio of each run is taken from the two measurements of that run. */
function compare(subject: () => void, baseline: () => void): Comparison {
  const times = repetitionsFor(baseline);
  const subjectTimes: number[] = [];
  const baselineTimes: number[] = [];
  const ratios: number[] = [];
  for (let run = 0; run < WARM_UP_RUNS + MEASURED_RUNS; run++) {
    const subjectFirst = run % 2 === 0;
    const first = timedMs(subjectFirst ? subject : baseline, times);
    const second = timedMs(subjectFirst ? baseline : subject, times);
    if (run < WARM_UP_RUNS) continue;
    const [s, b] = subjectFirst ? [first, second] : [second, first];
    subjectTimes.push(s);
    baselineTimes.push(b);
    ratios.push(s / b);
  }
  return { subjectMs: quantile(subjectTimes, 0.5), baselineMs: quantile(baselineTimes, 0.5), ratios };
}

function report(
  title: string,
  unit: string,
  scale: number,
  { subjectMs, baselineMs, ratios }: Comparison,
): void {
  const format = (ms: number) => `${(ms * scale).toFixed(2).padStart(8)} ${unit}`;
  console.log(title);
  console.log(`  JSON.parse alone        ${format(baselineMs)}`);
  console.log(`  shipped frame reader    ${format(subjectMs)}`);
  console.log(
    `  ratio ${quantile(ratios, 0.5).toFixed(2)}x  (spread over ${ratios.length} runs: ` +
      `p10 ${quantile(ratios, 0.1).toFixed(2)}x, p90 ${quantile(ratios, 0.9).toFixed(2)}x, ` +
      `min ${Math.min(...ratios).toFixed(2)}x, max ${Math.max(...ratios).toFixed(2)}x)`,
  );
}

function singleFrame(): void {
  const text = frame(7);
  const bytes = Buffer.byteLength(text, 'utf8');
  if (readLiveFrame(text).kind !== 'location') throw new Error('the sample frame must be a location frame');
  report(
    `One location frame (${bytes} bytes), per frame:`,
    'µs',
    1000,
    compare(
      () => keep(readLiveFrame(text)),
      () => keep(JSON.parse(text)),
    ),
  );
}

function burst(): void {
  const texts = Array.from({ length: BURST }, (_, i) => frame(i));
  console.log('');
  report(
    `A burst of ${BURST} different location frames, per burst:`,
    'ms',
    1,
    compare(
      () => texts.forEach((text) => keep(readLiveFrame(text))),
      () => texts.forEach((text) => keep(JSON.parse(text))),
    ),
  );
}

singleFrame();
burst();
if (sink < 0) console.log(sink);
