// All time of the stand-in comes from one clock. It can be moved forward by hand, so tests and demos can
// make invite codes expire or a phone fall silent without waiting.

export interface Clock {
  now(): number;
}

/**
 * The longest single step of the clock: five years outlive every lifetime the backend keeps (30-day refresh
 * tokens and purges, 7 days of positions) and stay far from the end of the date range.
 */
export const maxAdvanceSeconds = 5 * 365 * 24 * 3600;
// Every time goes out as ISO 8601 text; past year 9999 that text takes a form clients do not read.
const latestMs = Date.parse('9999-12-31T23:59:59.999Z');

export class SteppableClock implements Clock {
  private offsetMs = 0;

  constructor(private readonly base: () => number) {}

  now(): number {
    return this.base() + this.offsetMs;
  }

  /** Whether a step forward of this many milliseconds is one the clock takes. */
  canAdvance(ms: number): boolean {
    return Number.isFinite(ms) && ms >= 0 && ms <= maxAdvanceSeconds * 1000 && this.now() + ms <= latestMs;
  }

  /** A refused step throws before anything moves: a clock past the date range would break every answer. */
  advance(ms: number): void {
    if (!this.canAdvance(ms)) throw new RangeError(`шаг часов ${ms} мс вне допустимого`);
    this.offsetMs += ms;
  }
}

/** A clock that stands still until advanced: what tests use. */
export function manualClock(startIso = '2026-10-05T09:00:00.000Z'): SteppableClock {
  const start = Date.parse(startIso);
  return new SteppableClock(() => start);
}

export function systemClock(): SteppableClock {
  return new SteppableClock(() => Date.now());
}

export function iso(ms: number): string {
  return new Date(ms).toISOString();
}
