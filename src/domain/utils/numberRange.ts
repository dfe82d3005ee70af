export interface NumberRange {
  readonly min: number;
  readonly max: number;
}

/**
 * The smallest and the largest of the values, found in one pass: spreading a long list into `Math.min` throws
 * once it passes the engine's argument limit (about 125 000 values in V8), and a day's route or a polygon from
 * the backend may be that long. No values give min Infinity and max -Infinity, as `Math.min()` and `Math.max()` do.
 */
export function rangeOf(values: Iterable<number>): NumberRange {
  let min = Infinity;
  let max = -Infinity;
  for (const value of values) {
    if (value < min) min = value;
    if (value > max) max = value;
  }
  return { min, max };
}
