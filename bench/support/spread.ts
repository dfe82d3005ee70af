// The figures the benches print of a set of measurements: the middle and how far they spread.

export interface Spread {
  readonly median: number;
  readonly p10: number;
  readonly p90: number;
  readonly min: number;
  readonly max: number;
}

function quantile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
}

export function spread(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 === 0 ? (sorted[middle - 1]! + sorted[middle]!) / 2 : (sorted[middle] ?? Number.NaN);
  return {
    median,
    p10: quantile(sorted, 0.1),
    p90: quantile(sorted, 0.9),
    min: sorted[0] ?? Number.NaN,
    max: sorted.at(-1) ?? Number.NaN,
  };
}

/** "1.23 (p10 1.10, p90 1.40, min 1.05, max 1.52)" with the unit after each figure. */
export function describeSpread(value: Spread, unit: string, digits = 2): string {
  const f = (n: number) => `${n.toFixed(digits)}${unit}`;
  return `${f(value.median)} (p10 ${f(value.p10)}, p90 ${f(value.p90)}, min ${f(value.min)}, max ${f(value.max)})`;
}
