// Two pieces of work measured in the same Node process in turns, for the benches that put the app's code beside
// a baseline: run by run each side is timed once, the side that goes first alternates, and the ratio of every run
// is taken from that run's two timings, so that both meet the engine in the same state.
import { spread, type Spread } from './spread';

export interface AlternatingOptions {
  /** Runs measured and thrown away first, while the engine optimises both sides. */
  readonly warmUpRuns: number;
  readonly measuredRuns: number;
  /** About how long one timing of the baseline takes: well above the timer's resolution. */
  readonly targetMs?: number;
}

export interface Comparison {
  /** Milliseconds per piece of work, over the measured runs. */
  readonly subject: Spread;
  readonly baseline: Spread;
  /** Subject over baseline, run by run. */
  readonly ratio: Spread;
  /** How often each side ran per timing. */
  readonly repetitions: number;
}

function timedMs(work: () => void, times: number): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < times; i += 1) work();
  return Number(process.hrtime.bigint() - start) / 1e6 / times;
}

/** How often `work` must run for one timing to take about `targetMs`. */
function repetitionsFor(work: () => void, targetMs: number): number {
  timedMs(work, 1000);
  const once = Math.max(timedMs(work, 1000), 1e-6);
  return Math.max(1, Math.ceil(targetMs / once));
}

export function compareAlternating(
  subject: () => void,
  baseline: () => void,
  { warmUpRuns, measuredRuns, targetMs = 20 }: AlternatingOptions,
): Comparison {
  const repetitions = repetitionsFor(baseline, targetMs);
  const subjectMs: number[] = [];
  const baselineMs: number[] = [];
  for (let run = 0; run < warmUpRuns + measuredRuns; run += 1) {
    const subjectFirst = run % 2 === 0;
    const first = timedMs(subjectFirst ? subject : baseline, repetitions);
    const second = timedMs(subjectFirst ? baseline : subject, repetitions);
    if (run < warmUpRuns) continue;
    subjectMs.push(subjectFirst ? first : second);
    baselineMs.push(subjectFirst ? second : first);
  }
  return {
    subject: spread(subjectMs),
    baseline: spread(baselineMs),
    ratio: spread(subjectMs.map((ms, i) => ms / baselineMs[i]!)),
    repetitions,
  };
}

/** "1.23 µs (1.20–1.31)": the median and the range of a spread of milliseconds, in the unit given. */
export function medianAndRange(value: Spread, unit: 'µs' | 'ms'): string {
  const scale = unit === 'µs' ? 1000 : 1;
  const f = (ms: number) => (ms * scale).toFixed(unit === 'µs' ? 2 : 3);
  return `${f(value.median)} ${unit} (${f(value.min)}–${f(value.max)})`;
}

/** "2.19× (2.10–2.31×)   goal ≤ 3×: met". */
export function ratioVerdict(ratio: Spread, goal: number): string {
  const verdict = ratio.median <= goal ? 'met' : 'NOT met';
  return (
    `${ratio.median.toFixed(2)}× (${ratio.min.toFixed(2)}–${ratio.max.toFixed(2)}×)   ` +
    `goal ≤ ${goal}×: ${verdict}`
  );
}
