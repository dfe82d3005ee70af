/*
 * Pins the exact Russian title and body of each kind of alert. An alert is built either from a raw
 * payload through PushAlert.fromData, where unreadable values matter, or directly from dates,
 * where just the wording does. The current time, the remembered names and the battery threshold
 * are all passed to alertText, so the expected texts don't depend on the day the tests run. A
 * property test at the end feeds it arbitrary payloads.
 */
import { AlertNames } from './alertNames';
import { alertText } from './alertText';
import { PushAlert } from './pushAlert';
import * as fc from 'fast-check';

/** The tables write the no-break space as ⍽. */
const nb = (text: string) => text.replace(/⍽/g, '\u00a0');

/**
 * Months count from zero, so this is 14 May 2026, 14:10 local time. The expected ages are measured
 * from here, and yesterday reads 13.05.
 */
const now = new Date(2026, 4, 14, 14, 10, 0);
const today = (hours: number, minutes: number, seconds = 0) => new Date(2026, 4, 14, hours, minutes, seconds);
const yesterday = (hours: number, minutes: number) => new Date(2026, 4, 13, hours, minutes);
/**
 * Writes local time without an offset, today(14, 5) as 2026-05-14T14:05:00. JavaScript reads such
 * a string as local time, so the expected hours hold in any time zone; toISOString would shift
 * them to UTC.
 */
const iso = (date: Date) => {
  const pad = (value: number) => String(value).padStart(2, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
};

/**
 * The entries cover the lookups of AlertNames: c-2 is trimmed to 'Петя', and c-blank trims to
 * nothing and counts as unknown. The tests use c-9 and g-new for identifiers that are absent here.
 */
const names = new AlertNames(
  new Map([
    ['c-1', 'Маша'],
    ['c-2', '  Петя '],
    ['c-blank', '   '],
  ]),
  new Map([
    ['g-home', { name: 'Дом', danger: false }],
    ['g-site', { name: 'Стройка', danger: true }],
  ]),
);

const textOf = (data: Record<string, unknown>, threshold: number | null = null) =>
  alertText(PushAlert.fromData(data), names, now, threshold);

describe('zone alert texts', () => {
  // The title joins three choices: the child's name or «Ребёнок», the transition, and the zone. A
  // known zone is quoted by name, with «опасной» added when it is dangerous; an unknown one
  // becomes «отмеченной». Transitions match in exact case, so 'ENTER' reads as another event.
  it.each([
    ['entry into a known zone', 'c-1', 'g-home', 'enter', 'Маша — в зоне «Дом»'],
    ['exit from a known zone', 'c-1', 'g-home', 'exit', 'Маша — вне зоны «Дом»'],
    ['another event of a known zone', 'c-1', 'g-home', 'stay', 'Маша — событие зоны «Дом»'],
    ['entry into a zone never loaded here', 'c-1', 'g-new', 'enter', 'Маша — в отмеченной зоне'],
    ['exit without any zone identifier', 'c-1', undefined, 'exit', 'Маша — вне отмеченной зоны'],
    ['an unknown zone without transition', 'c-1', 'g-new', undefined, 'Маша — событие отмеченной зоны'],
    ['entry into a danger zone', 'c-1', 'g-site', 'enter', 'Маша — в опасной зоне «Стройка»'],
    ['exit from a danger zone', 'c-1', 'g-site', 'exit', 'Маша — вне опасной зоны «Стройка»'],
    ['another event of a danger zone', 'c-1', 'g-site', 'ENTER', 'Маша — событие опасной зоны «Стройка»'],
    ['a name with blanks around it, trimmed', 'c-2', 'g-home', 'enter', 'Петя — в зоне «Дом»'],
    ['a blank name, as if none were known', 'c-blank', 'g-home', 'enter', 'Ребёнок — в зоне «Дом»'],
    ['an unknown child', 'c-9', 'g-home', 'exit', 'Ребёнок — вне зоны «Дом»'],
    ['no child at all', undefined, 'g-site', 'enter', 'Ребёнок — в опасной зоне «Стройка»'],
  ])('%s', (_case, childId, geofenceId, transition, title) => {
    const data = { type: 'geofence_alert', child_id: childId, geofence_id: geofenceId, transition };
    expect(textOf(data).title).toBe(title);
  });

  // The calendar day decides whether a date is shown, not the hours passed: 00:01 is 14 h 9 min
  // ago and shows the time alone, 23:50 is 14 h 20 min ago and gets 13.05. A missing or unreadable
  // time leaves the body empty.
  it.each([
    ['today', iso(today(14, 5)), 'В 14:05'],
    ['just after midnight today', iso(today(0, 1)), 'В 00:01'],
    ['yesterday 23:50, a digit first that capitals leave alone', iso(yesterday(23, 50)), '13.05 в 23:50'],
    ['later today', iso(today(18, 0)), 'В 18:00'],
    ['no time', undefined, ''],
    ['an unreadable time', 'вчера', ''],
  ])('body at a time %s: "%s"', (_case, at, body) => {
    expect(textOf({ type: 'geofence_alert', child_id: 'c-1', transition: 'enter', at }).body).toBe(body);
  });
});

describe('SOS texts', () => {
  it.each([
    ['a known child', 'c-1', 'SOS: Маша'],
    ['a blank name', 'c-blank', 'SOS от ребёнка'],
    ['no child', undefined, 'SOS от ребёнка'],
  ])('title for %s', (_case, childId, title) => {
    expect(textOf({ type: 'sos', child_id: childId }).title).toBe(title);
  });

  // A press is late when it is more than 5 minutes old: at 14:10:00, 14:05:00 is 300 seconds back
  // and on time, 14:04:59 is 301 and late. A press in the future has a negative age and is not
  // late. Each missing time drops its own sentence, down to the bare call to open the map.
  it.each([
    ['pressed just now, nothing else', today(14, 9), null, 'Нажато в 14:09. Откройте карту'],
    ['exactly 5 minutes ago, not late', today(14, 5), null, 'Нажато в 14:05. Откройте карту'],
    [
      '5 minutes and 1 second ago, late',
      today(14, 4, 59),
      null,
      'Нажато в 14:04, доставлено с опозданием. Откройте карту',
    ],
    [
      'yesterday, late',
      yesterday(23, 50),
      null,
      'Нажато 13.05 в 23:50, доставлено с опозданием. Откройте карту',
    ],
    ['in the future, not late', today(14, 20), null, 'Нажато в 14:20. Откройте карту'],
    ['fresh with a fix', today(14, 5), today(14, 3), 'Нажато в 14:05. Место на 14:03. Откройте карту'],
    [
      'with a fix of yesterday',
      today(14, 9),
      yesterday(23, 58),
      'Нажато в 14:09. Место на 13.05 23:58. Откройте карту',
    ],
    ['no press time, a fix', null, today(14, 3), 'Место на 14:03. Откройте карту'],
    ['neither', null, null, 'Откройте карту'],
  ])('body %s', (_case, pressedAt, fixAt, body) => {
    const alert = new PushAlert({ type: 'sos', childId: 'c-1', pressedAt, fixAt });
    expect(alertText(alert, names, now, null).body).toBe(body);
  });

  it('a press time that holds a word is no press time', () => {
    // Gives the same body as the row with neither time: the unreadable word is dropped, not shown
    // to the parent.
    expect(textOf({ type: 'sos', child_id: 'c-1', pressed_at: 'сейчас' }).body).toBe('Откройте карту');
  });
});

describe('lost tracking texts', () => {
  // Durations round down: 13:10:01 to 14:10:00 is 59 min 59 s and reads 59 minutes, while exactly
  // 2 hours omits the minutes. A start equal to now still reads 0 minutes, but a start in the
  // future or unknown drops the duration. Reasons other than the three named ones, null included,
  // get the no-signal wording, and 'unsupported' shows no duration even though a start is given.
  it.each([
    [
      'geolocation off for 2 hours exactly',
      'services_off',
      today(12, 10),
      'Маша: геолокация выключена',
      'Телефон на связи, но геолокация выключена уже 2⍽ч. Место не обновляется.',
    ],
    [
      'no access for 125 minutes',
      'permission_denied',
      today(12, 5),
      'Маша: нет доступа к геолокации',
      'Телефон на связи, но у приложения нет доступа к геолокации уже 2⍽ч 5⍽мин. Место не обновляется.',
    ],
    [
      'geolocation off since a time in the future',
      'services_off',
      today(14, 30),
      'Маша: геолокация выключена',
      'Телефон на связи, но геолокация выключена. Место не обновляется.',
    ],
    [
      'no signal for 59 minutes and 59 seconds',
      null,
      today(13, 10, 1),
      'Маша: нет связи',
      'Нет сигнала 59⍽мин. Возможно, телефон выключен, без интернета или система остановила приложение.',
    ],
    [
      'no signal since this very moment',
      'network',
      now,
      'Маша: нет связи',
      'Нет сигнала 0⍽мин. Возможно, телефон выключен, без интернета или система остановила приложение.',
    ],
    [
      'no signal, since unknown',
      'something_else',
      null,
      'Маша: нет связи',
      'Нет сигнала. Возможно, телефон выключен, без интернета или система остановила приложение.',
    ],
    [
      'a phone without Google services',
      'unsupported',
      today(9, 0),
      'Маша: телефон не передаёт место',
      'На нём нет сервисов Google, без них место не определяется. Кнопка SOS у ребёнка работает.',
    ],
  ])('%s', (_case, reason, since, title, body) => {
    const alert = new PushAlert({ type: 'trackingLost', childId: 'c-1', reason, since });
    expect(alertText(alert, names, now, null)).toEqual({ title, body: nb(body) });
  });

  // Most titles swap the name for «Телефон ребёнка» before the colon. The one for 'unsupported'
  // already speaks of the phone, so it becomes a single sentence without naming the phone twice.
  it.each([
    ['services_off', 'Телефон ребёнка: геолокация выключена'],
    ['permission_denied', 'Телефон ребёнка: нет доступа к геолокации'],
    ['unsupported', 'Телефон ребёнка не передаёт место'],
    ['', 'Телефон ребёнка: нет связи'],
  ])('without a name, reason "%s" is titled "%s"', (reason, title) => {
    expect(textOf({ type: 'tracking_lost', child_id: 'c-9', reason }).title).toBe(title);
  });

  it('hours past a day stay hours', () => {
    // From 12 May 13:09 to 14 May 14:10 is two days, one hour and one minute, so 48 + 1 = 49 hours
    // and 1 minute.
    const alert = new PushAlert({
      type: 'trackingLost',
      childId: 'c-1',
      since: new Date(2026, 4, 12, 13, 9),
    });
    expect(alertText(alert, names, now, null).body).toContain(nb('Нет сигнала 49⍽ч 1⍽мин.'));
  });
});

describe('low battery texts', () => {
  // The threshold reaches alertText as its own argument, not in the payload, and is printed as
  // given: 25 is not checked against a list. Without it the text speaks of a low charge and names
  // no percentage. The opening takes a capital when it starts with a letter; one that starts with
  // a date stays as it is.
  it.each([
    ['a time today and the threshold', iso(today(14, 5)), 15, 'В 14:05 осталось 15⍽% или меньше'],
    ['a time yesterday without threshold', iso(yesterday(23, 50)), null, '13.05 в 23:50 заряд на исходе'],
    ['no time and the threshold', undefined, 20, 'Осталось 20⍽% или меньше'],
    ['no time and no threshold', undefined, null, 'Заряд на исходе'],
    ['a threshold outside the offered ones', undefined, 25, 'Осталось 25⍽% или меньше'],
  ])('body with %s', (_case, at, threshold, opening) => {
    expect(textOf({ type: 'low_battery', child_id: 'c-1', at }, threshold)).toEqual({
      title: 'Маша: телефон скоро разрядится',
      body: nb(opening) + '. Когда телефон выключится, место перестанет обновляться.',
    });
  });

  it('without a name the phone is the child’s', () => {
    expect(textOf({ type: 'low_battery' }).title).toBe('Телефон ребёнка скоро разрядится');
  });
});

describe('exit request and unknown texts', () => {
  // An unknown child changes the title alone; the body is the same for both.
  it.each([
    ['a known child', { type: 'exit_request', child_id: 'c-2' }, 'Петя просит выйти из семьи'],
    ['an unknown child', { type: 'exit_request', child_id: 'c-9' }, 'Ребёнок просит выйти из семьи'],
  ])('exit request of %s', (_case, data, title) => {
    expect(textOf(data)).toEqual({ title, body: 'Откройте Tovrin, чтобы разрешить или отклонить.' });
  });

  // Types match in exact case, so 'SOS' is not an SOS alert and gets the same neutral title as a
  // type nobody knows.
  it.each([
    ['an unknown type', { type: 'news' }],
    ['no type', {}],
    ['SOS in capitals', { type: 'SOS' }],
  ])('%s gives "Уведомление" and no body', (_case, data) => {
    expect(textOf(data)).toEqual({ title: 'Уведомление', body: '' });
  });
});

it('every readable payload gets a title, whatever it holds', () => {
  // Keys are drawn from the payload's real field names, so the generated values land in fields
  // that are read, and any key may be missing. Values mix plausible words, dates and arbitrary
  // data such as nested objects. Invalid dates are excluded because toISOString throws on them.
  // The fixed seed repeats the same 300 payloads on each run, so a failure can be reproduced.
  fc.assert(
    fc.property(
      fc.dictionary(
        fc.constantFrom(
          'type',
          'child_id',
          'pressed_at',
          'geofence_id',
          'transition',
          'at',
          'reason',
          'since',
        ),
        fc.oneof(
          fc.constantFrom('sos', 'geofence_alert', 'tracking_lost', 'low_battery', 'exit_request', 'enter'),
          fc.constantFrom('c-1', 'c-blank', 'g-site', 'g-home', 'services_off', 'unsupported'),
          fc.date({ noInvalidDate: true }).map((date) => date.toISOString()),
          fc.anything(),
        ),
      ),
      fc.option(fc.integer(), { nil: null }),
      (data, threshold) => {
        const text = textOf(data, threshold);
        // The title must hold text, but the body may be empty, as it is for an unknown type, so
        // for the body the type alone is checked.
        expect(text.title.length).toBeGreaterThan(0);
        expect(typeof text.body).toBe('string');
      },
    ),
    { seed: 8141, numRuns: 300 },
  );
});
