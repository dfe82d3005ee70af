/*
 * Checks both labels at the values where their wording or rounding changes, against a fixed clock
 * so that the result does not depend on when the tests run.
 */
import { approxRadiusLabel, positionAgeLabel } from './ageLabels';

const now = new Date('2026-03-01T12:00:00Z');
const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
/**
 * A negative argument gives a future time: ago(-5 * minute) is 12:05.
 */
const ago = (ms: number) => new Date(now.getTime() - ms);

describe('positionAgeLabel', () => {
  it.each<[string, number, string]>([
    ['a time in the future', -5 * minute, 'только что'],
    ['59 seconds', 59 * second, 'только что'],
    ['one minute', minute, '1 мин назад'],
    ['59 minutes 59 seconds', 59 * minute + 59 * second, '59 мин назад'],
    ['60 minutes', 60 * minute, '1 ч назад'],
    ['23 hours 59 minutes', 23 * hour + 59 * minute, '23 ч назад'],
    ['24 hours', 24 * hour, '1 день назад'],
    ['3 days', 3 * 24 * hour, '3 дня назад'],
    ['5 days', 5 * 24 * hour, '5 дней назад'],
    ['21 days', 21 * 24 * hour, '21 день назад'],
  ])('reads %s as "%s"', (_name, elapsed, text) => {
    expect(positionAgeLabel(ago(elapsed), now)).toBe(text);
  });
});

describe('approxRadiusLabel', () => {
  // 74 / 50 is 1.48 and rounds to one step, 75 / 50 is 1.5 and rounds to two. From 975 the label
  // counts tenths: 12,480 / 100 rounds to 125, hence 12,5.
  it.each<[number, string]>([
    [10, '~50 м'],
    [74, '~50 м'],
    [75, '~100 м'],
    [160, '~150 м'],
    [974, '~950 м'],
    [975, '~1 км'],
    [1000, '~1 км'],
    [1050, '~1,1 км'],
    [12_480, '~12,5 км'],
  ])('writes %p m as "%s"', (meters, text) => {
    expect(approxRadiusLabel(meters)).toBe(text);
  });
});
