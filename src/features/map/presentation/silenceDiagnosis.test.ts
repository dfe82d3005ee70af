/*
 * Checks which line, if any, `silenceDiagnosisOf` gives for a phone that tells nothing new. Cases
 * state ages in milliseconds before a chosen `now`; `diagnose` turns them into a snapshot and a
 * presence, and the result is compared with the exact Russian text. The cases stand on both sides
 * of each threshold, and some combine two causes to pin the order of the rules. The texts name
 * local clock times, so the time zone offset is mocked before each case and restored afterwards.
 */
import { ChildLocationSnapshot } from '../domain/childLocationSnapshot';
import { ChildPresence } from '../domain/childPresence';
import { LocationState } from '../domain/locationState';
import { silenceDiagnosisOf } from './silenceDiagnosis';

const second = 1000;
const minute = 60 * second;

/**
 * The expected texts are spelled out here instead of being read from `mapTabTexts`, so a change of
 * wording fails the tests.
 */
const flat = (level: number) => `Похоже, телефон разрядился: при последней связи оставалось ${level} %.`;
const silent = (since: string) =>
  `Телефон не выходит на связь с ${since}. Возможно, нет интернета или приложение на телефоне закрыто.`;
const switchOn = 'Попросите ребёнка включить геолокацию в настройках телефона.';
const allow = 'Попросите ребёнка разрешить приложению доступ к геолокации «Всегда».';
const notUpdated = (since: string) =>
  `Телефон на связи, но место не обновлялось с ${since}. Возможно, включён режим энергосбережения.`;

interface Phone {
  /** How long ago the phone was last in touch; no presence at all when absent. */
  readonly contactAgoMs?: number;
  /**
   * Null means a level that is not known and is passed on as null; leaving the field out gives 64
   * %, well above the flat limit.
   */
  readonly battery?: number | null;
  readonly state?: LocationState;
  readonly fixAgoMs: number;
}

/**
 * Defaults replace only `undefined`, so `battery: null` stays null. The level goes into both the
 * snapshot and the presence, so the fallback from one to the other finds the same value.
 */
function diagnose(now: Date, { contactAgoMs, battery = 64, state = LocationState.ok, fixAgoMs }: Phone) {
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const snapshot = new ChildLocationSnapshot({
    childId: 'a',
    latitude: 55.75,
    longitude: 37.61,
    batteryLevel: battery,
    recordedAt: ago(fixAgoMs),
  });
  // Compared with `undefined` because 0 is a real value here: a phone in touch right now.
  const presence =
    contactAgoMs === undefined
      ? null
      : new ChildPresence({
          childId: 'a',
          lastSeenAt: ago(contactAgoMs),
          batteryLevel: battery,
          locationState: state,
        });
  return silenceDiagnosisOf({ snapshot, presence, now });
}

describe('silenceDiagnosisOf', () => {
  // The phone in Moscow (UTC+3, no clock changes) unless a case moves it.
  const placePhone = (minutesEastOfUtc: number) =>
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-minutesEastOfUtc);
  // `getTimezoneOffset` is negative east of UTC, so 180 is mocked as -180, whatever zone the
  // machine running the tests is in.
  beforeEach(() => placePhone(180));
  afterEach(() => jest.restoreAllMocks());
  // 14:00 in Moscow.
  const now = new Date('2026-03-01T11:00:00Z');

  // Clock times in the expected texts are 14:00 minus the age: 60 minutes silent gives 13:00, a
  // fix 15 minutes old gives 13:45. A contact exactly 3 minutes ago gives null even with an old
  // fix, because it is too old for the energy saving line and too recent for the 30 minute
  // silence.
  it.each<[string, Phone, string | null]>([
    ['nothing wrong', { contactAgoMs: 0, fixAgoMs: minute }, null],
    ['no presence at all', { battery: 3, state: LocationState.servicesOff, fixAgoMs: 50 * minute }, null],
    ['5 % and 10 minutes silent', { contactAgoMs: 10 * minute, battery: 5, fixAgoMs: 10 * minute }, flat(5)],
    ['6 % and 10 minutes silent', { contactAgoMs: 10 * minute, battery: 6, fixAgoMs: 10 * minute }, null],
    [
      '5 % but in touch 1 second ago of 10 minutes',
      { contactAgoMs: 10 * minute - second, battery: 5, fixAgoMs: 0 },
      null,
    ],
    [
      'no battery level and an hour silent',
      { contactAgoMs: 60 * minute, battery: null, fixAgoMs: 60 * minute },
      silent('13:00'),
    ],
    [
      'a flat battery before the silence',
      { contactAgoMs: 45 * minute, battery: 2, fixAgoMs: 45 * minute },
      flat(2),
    ],
    ['30 minutes silent', { contactAgoMs: 30 * minute, fixAgoMs: 30 * minute }, silent('13:30')],
    ['1 second short of 30 minutes silent', { contactAgoMs: 30 * minute - second, fixAgoMs: 0 }, null],
    [
      'the silence before geolocation off',
      { contactAgoMs: 40 * minute, state: LocationState.servicesOff, fixAgoMs: 0 },
      silent('13:20'),
    ],
    [
      'geolocation off',
      { contactAgoMs: 0, state: LocationState.servicesOff, fixAgoMs: 20 * minute },
      switchOn,
    ],
    [
      'no permission',
      { contactAgoMs: 0, state: LocationState.permissionDenied, fixAgoMs: 20 * minute },
      allow,
    ],
    ['no Google services', { contactAgoMs: 0, state: LocationState.unsupported, fixAgoMs: 2 * minute }, null],
    ['in touch, fix 15 minutes old', { contactAgoMs: 0, fixAgoMs: 15 * minute }, notUpdated('13:45')],
    ['in touch, fix 1 second short of 15 minutes', { contactAgoMs: 0, fixAgoMs: 15 * minute - second }, null],
    [
      'in touch 1 second short of 3 minutes, old fix',
      { contactAgoMs: 3 * minute - second, fixAgoMs: 20 * minute },
      notUpdated('13:40'),
    ],
    ['in touch exactly 3 minutes ago, old fix', { contactAgoMs: 3 * minute, fixAgoMs: 20 * minute }, null],
  ])('%s', (_case, phone, text) => {
    expect(diagnose(now, phone)).toBe(text);
  });

  // The first case is 00:30 on 2 March in Moscow, and 30 minutes earlier is 00:00 of the same day,
  // so the clock time is enough. One minute less lands on 23:59 of 1 March and needs the date. The
  // last case is 00:10 on 1 January, 40 minutes after 23:30 on 31 December.
  it.each<[string, string, number, string]>([
    ['at midnight itself, the same day', '2026-03-01T21:30:00Z', 30, silent('00:00')],
    ['a minute before midnight, the day before', '2026-03-01T21:29:00Z', 30, silent('01.03 в 23:59')],
    ['a new year, the day before', '2026-12-31T21:10:00Z', 40, silent('31.12 в 23:30')],
  ])('names the day of the phone clock across midnight: %s', (_case, nowIso, minutesAgo, text) => {
    // A fresh fix and the default battery and state leave the silence rule as the only one that
    // can speak.
    expect(diagnose(new Date(nowIso), { contactAgoMs: minutesAgo * minute, fixAgoMs: 0 })).toBe(text);
  });

  it('reads the day in the time zone of the phone, outside Moscow too', () => {
    placePhone(600);
    // 00:20 on 2 March in Vladivostok, 17:20 on 1 March in Moscow: the last contact was yesterday there.
    const overnight = new Date('2026-03-01T14:20:00Z');
    expect(diagnose(overnight, { contactAgoMs: 40 * minute, fixAgoMs: 0 })).toBe(silent('01.03 в 23:40'));
    // Mocking again replaces the offset for the same instant: it now reads 17:20, and 40 minutes
    // earlier is 16:40 of the same day, so the date disappears.
    placePhone(180);
    expect(diagnose(overnight, { contactAgoMs: 40 * minute, fixAgoMs: 0 })).toBe(silent('16:40'));
  });
});
