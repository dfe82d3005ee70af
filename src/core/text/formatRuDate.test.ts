/*
 * Checks the Russian date text with and without the year, the default for the year, and the name
 * of each month.
 */
import { formatRuDate } from './formatRuDate';

describe('formatRuDate', () => {
  // Months count from zero, so 2 is March. The rows at 0:00 and 23:59 would show a neighbouring
  // day in many time zones if the formatter read UTC parts instead of local ones.
  it.each([
    [new Date(2025, 2, 5, 12, 0), true, '5 марта 2025'],
    [new Date(2025, 2, 5, 12, 0), false, '5 марта'],
    [new Date(2026, 0, 31, 0, 0), true, '31 января 2026'],
    [new Date(2026, 11, 1, 23, 59), true, '1 декабря 2026'],
    [new Date(2026, 4, 9), true, '9 мая 2026'],
  ])('%s with the year %p reads %p', (date, withYear, text) => {
    expect(formatRuDate(date, withYear)).toBe(text);
  });

  it('gives the year by default', () => {
    expect(formatRuDate(new Date(2027, 7, 15))).toBe('15 августа 2027');
  });

  it('names every month in the genitive case', () => {
    const months = Array.from({ length: 12 }, (_, month) => formatRuDate(new Date(2026, month, 1), false));
    expect(months).toEqual([
      '1 января',
      '1 февраля',
      '1 марта',
      '1 апреля',
      '1 мая',
      '1 июня',
      '1 июля',
      '1 августа',
      '1 сентября',
      '1 октября',
      '1 ноября',
      '1 декабря',
    ]);
  });
});
