/*
 * Checks that a stay's length is cut to whole minutes, never rounded up, and full hours drop their
 * zero minutes.
 */
import { formatStayDuration } from './formatStayDuration';

describe('formatStayDuration', () => {
  it.each([
    [0, '0 мин'],
    [59, '0 мин'],
    [3540, '59 мин'],
    [3599, '59 мин'],
    [3600, '1 ч'],
    [3660, '1 ч 1 мин'],
    [7500, '2 ч 5 мин'],
    [5700, '1 ч 35 мин'],
    [90000, '25 ч'],
  ])('writes %i seconds as %s', (seconds, text) => {
    expect(formatStayDuration(seconds)).toBe(text);
  });
});
