// All time of the stand-in comes from one clock. It can be moved forward by hand, so tests and demos can
// make invite codes expire or a phone fall silent without waiting.

export interface Clock {
  now(): number;
}

export class SteppableClock implements Clock {
  private offsetMs = 0;

  constructor(private readonly base: () => number) {}

  now(): number {
    return this.base() + this.offsetMs;
  }

  advance(ms: number): void {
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
