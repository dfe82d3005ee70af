// The two sides of a bench that puts the app's code beside a baseline, measured in turns: run by run each side is
// measured once, the side that goes first alternates, and a ratio is taken from one run's two measurements, so
// that both meet the engine, the browser and the machine in the same state.
import { spread, type Spread } from './spread';

export interface AlternatingOptions {
  /** Runs measured and thrown away first, while the engine optimises both sides. */
  readonly warmUpRuns: number;
  readonly measuredRuns: number;
  /** About how long one timing of the baseline takes: well above the timer's resolution. */
  readonly targetMs?: number;
  /** How often each side runs per timing, instead of as often as `targetMs` asks. */
  readonly repetitions?: number;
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

/** Milliseconds per call of `work`, over `times` calls in a row, each told the run it belongs to. */
export function timedMs(work: (run: number) => void, times = 1, run = 0): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < times; i += 1) work(run);
  return Number(process.hrtime.bigint() - start) / 1e6 / times;
}

/** How often `work` must run for one timing to take about `targetMs`. */
function repetitionsFor(work: (run: number) => void, targetMs: number): number {
  timedMs(work, 1000);
  const once = Math.max(timedMs(work, 1000), 1e-6);
  return Math.max(1, Math.ceil(targetMs / once));
}

/** Both sides timed in the same Node process; a side that works on something of its run's own is told the run. */
export function compareAlternating(
  subject: (run: number) => void,
  baseline: (run: number) => void,
  {
    warmUpRuns,
    measuredRuns,
    targetMs = 20,
    repetitions = repetitionsFor(baseline, targetMs),
  }: AlternatingOptions,
): Comparison {
  const subjectMs: number[] = [];
  const baselineMs: number[] = [];
  for (let run = 0; run < warmUpRuns + measuredRuns; run += 1) {
    const subjectFirst = run % 2 === 0;
    const first = timedMs(subjectFirst ? subject : baseline, repetitions, run);
    const second = timedMs(subjectFirst ? baseline : subject, repetitions, run);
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

/**
 * Each side measured `measuredRuns` times in turns, after `warmUpRuns` of each in the order given, thrown away;
 * the first measured run goes in the order given. Answers the two sides' measurements, in that order.
 */
export async function alternatingRuns<Side, Run>(
  [first, second]: readonly [Side, Side],
  { warmUpRuns, measuredRuns }: Pick<AlternatingOptions, 'warmUpRuns' | 'measuredRuns'>,
  measure: (side: Side) => Promise<Run>,
): Promise<[Run[], Run[]]> {
  for (let run = 0; run < warmUpRuns; run += 1) {
    await measure(first);
    await measure(second);
  }
  const firstRuns: Run[] = [];
  const secondRuns: Run[] = [];
  for (let run = 0; run < measuredRuns; run += 1) {
    if (run % 2 === 0) {
      firstRuns.push(await measure(first));
      secondRuns.push(await measure(second));
    } else {
      secondRuns.push(await measure(second));
      firstRuns.push(await measure(first));
    }
  }
  return [firstRuns, secondRuns];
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
