/*
 * Pins the texts, icons, tones and order of the lines that `statusLinesOf` returns. Small builders
 * make a snapshot and a presence from ages in minutes before a fixed `now`, and `lines` fills
 * every input a case leaves out with null, so a test names only what matters to it. The cases
 * cover the bounds between fresh, stale and lost, the way the two ages combine into one colour,
 * and the location states that replace the place line.
 */
import { wallClockText } from '@/domain/utils/wallClock';
import { ChildLocationSnapshot, type ChildLocationSnapshotFields } from '../domain/childLocationSnapshot';
import { ChildPresence } from '../domain/childPresence';
import { LocationState } from '../domain/locationState';
import { statusLinesOf, type StatusLine, type StatusLines } from './statusLines';

const now = new Date('2026-03-01T12:00:00Z');
const minute = 60_000;
const ago = (minutes: number) => new Date(now.getTime() - minutes * minute);

/**
 * The defaults describe a precise position 2 minutes old, which counts as fresh; `fields` is
 * spread last so that a case can override any of them.
 */
const snapshot = (fields: Partial<ChildLocationSnapshotFields> = {}) =>
  new ChildLocationSnapshot({
    childId: 'a',
    latitude: 55.75,
    longitude: 37.61,
    accuracy: 10,
    recordedAt: ago(2),
    ...fields,
  });

const presence = (lastSeenMinutesAgo: number, locationState: LocationState | null = LocationState.ok) =>
  new ChildPresence({ childId: 'a', lastSeenAt: ago(lastSeenMinutesAgo), locationState });

/**
 * Null stands for nothing known: without a presence there is no connection line, and without
 * `serverReachedAt` the server is not taken for silent.
 */
function lines(input: Partial<Parameters<typeof statusLinesOf>[0]>): StatusLines {
  return statusLinesOf({ snapshot: null, presence: null, serverReachedAt: null, now, ...input });
}

const line = (icon: StatusLine['icon'], text: string, tone: StatusLine['tone']): StatusLine => ({
  icon,
  text,
  tone,
});

describe('the status lines', () => {
  // The contact is 1 minute old and the position 2, so a line that read the other's time would
  // fail. `refined` is null because the place line itself already tells that time.
  it('tell a precise fresh position of a phone in touch in the brand colour', () => {
    expect(lines({ snapshot: snapshot(), presence: presence(1), serverReachedAt: ago(0) })).toEqual({
      lines: [
        line('dot', 'На связи 1 мин назад', 'good'),
        line('precise', 'Место уточнено 2 мин назад', 'good'),
      ],
      refined: null,
    });
  });

  it.each<[string, number, StatusLine['tone']]>([
    ['fresh', 2, 'good'],
    ['stale', 10, 'warning'],
    ['lost', 60, 'bad'],
  ])('colour a %s position without a presence by its age', (_name, minutes, tone) => {
    // Only the colour is under test, so the text is matched by its beginning; the cast lets the
    // matcher stand where `line` wants a string.
    expect(lines({ snapshot: snapshot({ recordedAt: ago(minutes) }) }).lines).toEqual([
      line('precise', expect.stringMatching(/^Место уточнено /) as unknown as string, tone),
    ]);
  });

  // A contact 14 minutes old still counts as in touch and one of 15 does not, which is why the
  // same hour-old position is a warning in the first row and neutral in the last.
  it.each<[string, number, number, boolean, StatusLine['tone']]>([
    ['an hour-old position of a phone in touch', 60, 14, false, 'warning'],
    ['a stale position of a phone in touch', 10, 1, false, 'neutral'],
    ['a fresh approximate position of a phone in touch', 2, 1, true, 'neutral'],
    ['a fresh precise position of a phone out of touch', 2, 15, false, 'neutral'],
    ['an hour-old position of a phone out of touch', 60, 15, false, 'neutral'],
  ])('colour %s', (_name, positionMinutes, contactMinutes, approximate, tone) => {
    const shown = lines({
      snapshot: snapshot({ recordedAt: ago(positionMinutes), approximate }),
      presence: presence(contactMinutes),
    });
    // With a presence the connection line comes first, so the place line is at index 1.
    expect(shown.lines[1]?.tone).toBe(tone);
  });

  // The bounds belong to the older group: 9 minutes is still fresh, 10 is already stale and 15
  // already lost.
  it.each<[string, number, StatusLine['tone']]>([
    ['fresh', 9, 'good'],
    ['stale', 10, 'warning'],
    ['lost', 15, 'bad'],
  ])('colour the connection line of a %s contact', (_name, minutes, tone) => {
    expect(lines({ presence: presence(minutes) }).lines).toEqual([
      line('dot', `На связи ${minutes} мин назад`, tone),
    ]);
  });

  it('say since when there is no connection once the server is silent for over three minutes', () => {
    // One millisecond over three minutes. Exactly three minutes, checked below, still shows the
    // ordinary connection line.
    const reached = new Date(now.getTime() - 3 * minute - 1);
    expect(lines({ presence: presence(0), serverReachedAt: reached }).lines).toEqual([
      line('dot', `Нет соединения · данные на ${wallClockText(reached)}`, 'neutral'),
    ]);
    expect(lines({ presence: presence(0), serverReachedAt: ago(3) }).lines[0]?.text).toBe(
      'На связи только что',
    );
  });

  // The place line takes its age from `recordedAt` (12 minutes) and `refined` from
  // `preciseRecordedAt` (30 minutes). The accuracy of 100 is shown as ~150 м after widening and
  // rounding.
  it('show an area with its rounded radius and, once not fresh, its age and the last precise time', () => {
    const shown = lines({
      snapshot: snapshot({
        approximate: true,
        accuracy: 100,
        recordedAt: ago(12),
        preciseRecordedAt: ago(30),
      }),
    });
    expect(shown).toEqual({
      lines: [line('approximate', 'Примерно здесь, в радиусе ~150 м · 12 мин назад', 'warning')],
      refined: 'Место уточнено 30 мин назад',
    });
  });

  // Zero is treated like a missing accuracy, so no radius is named; the default age of 2 minutes
  // is fresh, so no age follows either.
  it.each<[string, number | null]>([
    ['accuracy 0', 0],
    ['no accuracy', null],
  ])('say only "Примерно здесь" for an area with %s', (_name, accuracy) => {
    expect(lines({ snapshot: snapshot({ approximate: true, accuracy }) }).lines[0]?.text).toBe(
      'Примерно здесь',
    );
  });

  it.each<[LocationState, string]>([
    [LocationState.servicesOff, 'Геолокация на телефоне выключена'],
    [LocationState.permissionDenied, 'Нет доступа к геолокации на телефоне'],
  ])('replace the place line when geolocation is %s, and tell when the place was refined', (state, text) => {
    // The position is precise, so its own time, 20 minutes ago, moves to `refined` once the place
    // line is gone.
    expect(lines({ snapshot: snapshot({ recordedAt: ago(20) }), presence: presence(1, state) })).toEqual({
      lines: [line('dot', 'На связи 1 мин назад', 'good'), line('locationDisabled', text, 'warning')],
      refined: 'Место уточнено 20 мин назад',
    });
  });

  // A contact 1 minute ago would normally give a connection line; here even that is left out.
  it('show only the line about Google services for an unsupported phone, even with a position', () => {
    expect(lines({ snapshot: snapshot(), presence: presence(1, LocationState.unsupported) })).toEqual({
      lines: [line('locationDisabled', 'Телефон не передаёт место: на нём нет сервисов Google', 'warning')],
      refined: null,
    });
  });
});
