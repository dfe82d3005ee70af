/*
 * Checks the phone-clock helpers in two ways: dates built from local fields must read back
 * unchanged in the machine's own zone, and fixed UTC instants are read under a mocked zone offset
 * to pin both sides of midnight.
 */
import { calendarDaysBefore, wallClockText, wallDateText, wallIsoDateText } from './wallClock';

describe('the phone clock', () => {
  afterEach(() => jest.restoreAllMocks());

  it('writes the local time with two-digit hours and minutes', () => {
    expect(wallClockText(new Date(2026, 2, 1, 7, 5, 59))).toBe('07:05');
  });

  it('reads what the local clock of this machine shows, with two digits each', () => {
    const morning = new Date(2026, 2, 1, 7, 5, 59);
    expect([wallClockText(morning), wallDateText(morning), wallIsoDateText(morning)]).toEqual([
      '07:05',
      '01.03',
      '2026-03-01',
    ]);
    // Dates are counted, not spans of 24 hours: one minute across midnight gives 1, 23:59 within
    // one date gives 0.
    expect(calendarDaysBefore(new Date(2026, 1, 28, 23, 59), new Date(2026, 2, 1, 0, 0))).toBe(1);
    expect(calendarDaysBefore(new Date(2026, 2, 1, 0, 0), new Date(2026, 2, 1, 23, 59))).toBe(0);
  });

  it.each<[string, number, string, string, number]>([
    ['Moscow', 180, '2026-03-01T20:59:00Z', '23:59', 0],
    ['Moscow after its midnight', 180, '2026-03-01T21:00:00Z', '00:00', 1],
    ['Vladivostok', 600, '2026-03-01T14:00:00Z', '00:00', 1],
    ['west of Greenwich', -300, '2026-03-02T04:59:00Z', '23:59', 0],
  ])('counts the days by the zone of the phone: %s', (_case, minutesEast, iso, clock, daysAfterFirst) => {
    // `getTimezoneOffset` is negative east of Greenwich, so Moscow's 180 becomes -180 and 20:59Z
    // reads 23:59.
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-minutesEast);
    const time = new Date(iso);
    expect(wallClockText(time)).toBe(clock);
    // Noon of 1 March on that phone's own clock.
    const noonFirst = new Date(Date.UTC(2026, 2, 1, 12) - minutesEast * 60_000);
    expect(calendarDaysBefore(noonFirst, time)).toBe(daysAfterFirst);
  });
});
