/*
 * Drives the printer on Jest's fake clock, which moves Date.now and setTimeout together, so the
 * window and the scheduled release agree to the millisecond. Each test builds its own printer with
 * a one-second pause and a small budget, and reads the lines released so far from an array.
 */
import { ThrottledPrinter } from './throttledPrinter';

describe('ThrottledPrinter', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function printer(capacity: number) {
    const printed: string[] = [];
    const throttled = new ThrottledPrinter({
      sink: (line) => printed.push(line),
      now: () => Date.now(),
      schedule: (callback, delayMs) => {
        setTimeout(callback, delayMs);
      },
      capacity,
      pauseMs: 1000,
    });
    return { printed, throttled };
  }

  it('prints at once while within the budget', () => {
    const { printed, throttled } = printer(10);
    throttled.print('abc');
    throttled.print('defg');
    expect(printed).toEqual(['abc', 'defg']);
  });

  it('holds what exceeds the budget for a pause, keeping the order', () => {
    const { printed, throttled } = printer(10);
    throttled.print('0123456789');
    throttled.print('second');
    throttled.print('third');
    expect(printed).toEqual(['0123456789']);
    jest.advanceTimersByTime(999);
    expect(printed).toEqual(['0123456789']);
    // Printing during a pause just joins the queue; the release at 1000 ms starts with the oldest
    // line.
    throttled.print('fourth');
    jest.advanceTimersByTime(1);
    // 'second' leaves budget, so 'third' follows in the same window and uses it up.
    expect(printed).toEqual(['0123456789', 'second', 'third']);
    // 'second' and 'third' count 6 + 5 = 11 characters against 10, so 'fourth' waits a full new
    // pause from this release.
    jest.advanceTimersByTime(999);
    expect(printed).toEqual(['0123456789', 'second', 'third']);
    jest.advanceTimersByTime(1);
    expect(printed).toEqual(['0123456789', 'second', 'third', 'fourth']);
  });

  it('gives a fresh budget once a pause has passed without a backlog', () => {
    const { printed, throttled } = printer(10);
    throttled.print('0123456789');
    // With the queue empty no timer was scheduled; the next print itself sees 1000 ms gone and
    // resets the count.
    jest.advanceTimersByTime(1000);
    throttled.print('next');
    expect(printed).toEqual(['0123456789', 'next']);
  });

  it('prints a single line longer than the budget whole', () => {
    const { printed, throttled } = printer(4);
    throttled.print('a long line');
    expect(printed).toEqual(['a long line']);
  });
});
