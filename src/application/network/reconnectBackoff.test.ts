import { reconnectDelaySeconds } from './reconnectBackoff';

describe('reconnectDelaySeconds', () => {
  it.each([
    // attempt, random, seconds
    [0, 0, 1],
    [0, 0.999, 1],
    [1, 0.999, 2],
    [2, 0.6249, 4],
    [2, 0.625, 5], // jitter exactly 0.5 s: halves round away from zero
    [3, 0.999, 10],
    [4, 0.999, 19],
    [5, 0, 30], // the sixth attempt reaches the cap
    [5, 0.999, 36],
    [6, 0.5, 33],
    [1023, 0.999, 36], // 2^1023 is still a finite double
    [1024, 0.999, 36], // 2^1024 is Infinity; the cap holds
    [Number.MAX_SAFE_INTEGER, 0, 30],
  ])('attempt %d with random %d waits %d s', (attempt, random, seconds) => {
    expect(reconnectDelaySeconds(attempt, () => random)).toBe(seconds);
  });
});
