/*
 * Checks how moments and stays are worded on the phone's clock, with the day named relative to a
 * given `now`. The cases pass UTC instants and set the phone's zone by mocking the offset `Date`
 * reports, so the expected texts belong to that zone.
 */
import { HistoryStayPoint } from '../domain/processedHistory';
import { staySnackText, stopRowText, timelineClock } from './timeline';

/**
 * `getTimezoneOffset` is negative east of Greenwich, hence the sign: Moscow's 180 is reported as
 * -180.
 */
const placePhone = (minutesEastOfUtc: number) =>
  jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-minutesEastOfUtc);
// Takes the mock off `Date.prototype`, so one case's zone does not leak into the next.
afterEach(() => jest.restoreAllMocks());

const moscow = 180;
const yekaterinburg = 300;

describe('timelineClock', () => {
  it.each<[string, number, string, string, string]>([
    ['this morning in Moscow', moscow, '2026-03-01T04:05:00Z', '2026-03-01T09:00:00Z', '07:05'],
    ['midnight itself is today', moscow, '2026-02-28T21:00:00Z', '2026-03-01T09:00:00Z', '00:00'],
    [
      'a minute before midnight is yesterday',
      moscow,
      '2026-02-28T20:59:00Z',
      '2026-03-01T09:00:00Z',
      'вчера, 23:59',
    ],
    [
      'yesterday seen just after midnight',
      moscow,
      '2026-02-28T09:00:00Z',
      '2026-02-28T21:00:30Z',
      'вчера, 12:00',
    ],
    ['two days back names the date', moscow, '2026-02-27T09:00:00Z', '2026-03-01T09:00:00Z', '27.02, 12:00'],
    // 23:30 in Moscow is already 01:30 of the next day in Yekaterinburg: a phone there reads today.
    [
      'Moscow’s yesterday is today east of it',
      yekaterinburg,
      '2026-02-28T20:30:00Z',
      '2026-03-01T09:00:00Z',
      '01:30',
    ],
    [
      'a phone east of Moscow, before its midnight',
      yekaterinburg,
      '2026-02-28T18:59:00Z',
      '2026-03-01T09:00:00Z',
      'вчера, 23:59',
    ],
  ])('%s', (_case, zone, time, now, text) => {
    placePhone(zone);
    expect(timelineClock(new Date(time), new Date(now))).toBe(text);
  });
});

/**
 * The duration is passed by hand, not derived from the two times: 11:05 to 12:40 is 95 minutes, so
 * 5700.
 */
const stay = (fromIso: string, toIso: string, durationSec: number) =>
  new HistoryStayPoint({
    lat: 55.75,
    lon: 37.61,
    startedAt: new Date(fromIso),
    endedAt: new Date(toIso),
    durationSec,
    nPoints: 3,
  });

describe('the texts of a stay', () => {
  // Noon in Moscow on 1 March. A stay from 20:10 UTC the day before begins yesterday at 23:10 and
  // ends today at 00:40; the day is named at the start only.
  const now = new Date('2026-03-01T09:00:00Z');

  it.each<[string, HistoryStayPoint, string, string]>([
    [
      'today',
      stay('2026-03-01T11:05:00Z', '2026-03-01T12:40:00Z', 5700),
      '14:05–15:40 · 1 ч 35 мин',
      'Остановка · 14:05–15:40 · 1 ч 35 мин',
    ],
    [
      'begun yesterday, over midnight',
      stay('2026-02-28T20:10:00Z', '2026-02-28T21:40:00Z', 5400),
      'вчера, 23:10–00:40 · 1 ч 30 мин',
      'Остановка · вчера, 23:10–00:40 · 1 ч 30 мин',
    ],
  ])('%s', (_case, each, row, snack) => {
    placePhone(moscow);
    expect(stopRowText(each, now)).toBe(row);
    expect(staySnackText(each, now)).toBe(snack);
  });
});
