/*
 * Drives the zone editor through the zones tab, from opening a zone to what reaches the fake
 * repository. The map is mocked: its recorded props show the circle, the marker and the view, and
 * its handlers are called directly to imitate taps and arrow keys. Each test opens a new or a
 * listed zone, lays the editor out so that the map is made, changes values through the form and
 * then looks at the page, the snack bars, the open routes or the stored requests. Fake timers and
 * a fixed time zone offset keep the results the same on any machine.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NetworkFailure } from '@/domain/failures/networkFailure';
import { deferred } from '@/testing/deferred';
import { keyEvent, pressKey, watchFocus } from '@/testing/keyboard';
import { isInLiveRegion } from '@/testing/liveRegion';
import { recordSnackBars } from '@/testing/recordSnackBars';
import { settle } from '@/testing/renderInApp';
import type { ThemedMapViewProps } from '@/features/map/presentation/mapView/ThemedMapView';
import { GeofenceCoordinate } from '../domain/geofenceCoordinate';
import type { GeofenceEntity } from '../domain/geofenceEntity';
import { GeofenceSchedule } from '../domain/geofenceSchedule';
import { FakeGeofencesRepository, layOutEditor, renderZones, zoneOf } from './geofencesScreensTestKit';
import { GeofencesTabScreen } from './GeofencesTabScreen';
import { centreAfterKey } from './centreKeys';

jest.mock('@/core/observability/log', () => ({ logLine: jest.fn(), printLine: jest.fn() }));
const mockMapViews: ThemedMapViewProps[] = [];
// The factory runs ahead of the imports, so it requires View itself and may touch the outer array
// only because its name starts with "mock".
jest.mock('@/features/map/presentation/mapView/ThemedMapView', () => {
  const { View } = require('react-native');
  return {
    ThemedMapView: (props: ThemedMapViewProps) => {
      mockMapViews.push(props);
      return <View testID={props.testID} />;
    },
  };
});

beforeEach(() => {
  jest.useFakeTimers();
  // The array outlives a test; without emptying it, lastMap could return the map of the previous
  // one.
  mockMapViews.length = 0;
  // The platform gives minutes from local time to UTC, so -180 is three hours ahead of UTC. The
  // editor keeps the opposite sign, which is why the schedules below expect 180.
  jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-180);
});

afterEach(() => {
  jest.useRealTimers();
  // Puts back the real getTimezoneOffset and the repository spies, so nothing leaks into the next
  // test.
  jest.restoreAllMocks();
});

const lastMap = () => mockMapViews.at(-1)!;
/**
 * Settling after the press lets navigation and pending promises finish. Tests that must look at
 * the page in between call fireEvent.press themselves.
 */
const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  await fireEvent.press(element);
  await settle();
};
const chip = (name: string) => screen.getByRole('radio', { name });
const day = (name: string) => screen.getByRole('checkbox', { name });
const nameField = () => screen.getByTestId('geofence_name');
const save = () => press(screen.getByTestId('geofence_save'));
/**
 * The handler is a plain prop call, not an event sent by the testing library, so act is needed to
 * flush the state change.
 */
const tapMap = (lat: number, lon: number) => act(async () => lastMap().onTap!(lat, lon));

async function openNewZone(repository = new FakeGeofencesRepository()) {
  const app = await renderZones(GeofencesTabScreen, { repository });
  await press(screen.getByTestId('geofence-add'));
  // The editor makes its map only after its body reports a height above zero. Without this step no
  // map is recorded and lastMap has nothing to return.
  await layOutEditor();
  return app;
}

async function openZone(zone: GeofenceEntity) {
  // The zone must be in the list before the editor opens: the page looks it up by id once, and
  // goes back if it is not there.
  const app = await renderZones(GeofencesTabScreen, { repository: new FakeGeofencesRepository([zone]) });
  // The press goes to the tile's first child. Children may also be strings by type, hence the
  // cast.
  await press(screen.getByTestId(`geofence-tile-${zone.id}`).children[0] as never);
  await layOutEditor();
  return app;
}

describe('a new zone', () => {
  it('opens at Moscow’s centre at zoom 15 with a 200 m safe circle and the place icon', async () => {
    await openNewZone();
    expect(screen.getByText('Новая зона', { exact: true })).toBeTruthy();
    expect(lastMap().initialView).toEqual({ center: { lat: 55.751244, lon: 37.618423 }, zoom: 15 });
    expect(lastMap().scene.circles).toEqual([
      expect.objectContaining({
        center: { lat: 55.751244, lon: 37.618423 },
        radiusMeters: 200,
        strokeColor: '#0B7F62',
        strokeWidth: 2,
        fillColor: '#37E5B0',
        fillOpacity: 0x29 / 255,
      }),
    ]);
    expect(lastMap().scene.markers).toEqual([
      expect.objectContaining({ kind: 'glyph', icon: 'place', width: 36, height: 36 }),
    ]);
    expect(screen.getByText('Радиус: 200 м')).toBeTruthy();
    expect(chip('Другое')).toBeChecked();
  });

  it('moves the centre to a tapped point and leaves the view where it is', async () => {
    await openNewZone();
    const opened = lastMap().initialView;
    await tapMap(55.76, 37.64);
    expect(lastMap().scene.circles[0]!.center).toEqual({ lat: 55.76, lon: 37.64 });
    expect(lastMap().scene.markers[0]!.position).toEqual({ lat: 55.76, lon: 37.64 });
    // toBe compares the object itself, not its numbers: even an equal copy made on a tap would
    // fail here.
    expect(lastMap().initialView).toBe(opened);
  });

  it('moves the centre by the arrow keys, each press from where the last one left it, and says so', async () => {
    await openNewZone();
    expect(screen.queryByText('Центр зоны перемещён')).toBeNull();
    // Two presses before the page has drawn the first.
    await act(async () => {
      // Both calls use the handler of the same render. The second can start from the first one's
      // result only because the editor updates the centre from its current state, not from the
      // value it was drawn with; otherwise the step north would be lost.
      lastMap().onArrowKey!({ direction: 'north', shift: true });
      lastMap().onArrowKey!({ direction: 'east', shift: false });
    });
    const start = new GeofenceCoordinate(55.751244, 37.618423);
    // The expected point is built in the same order as the presses: the shifted step north first,
    // then the plain step east from there.
    const moved = centreAfterKey(centreAfterKey(start, { direction: 'north', shift: true }), {
      direction: 'east',
      shift: false,
    });
    expect(lastMap().scene.circles[0]!.center).toEqual({ lat: moved.latitude, lon: moved.longitude });
    expect(isInLiveRegion(screen.getByText('Центр зоны перемещён'))).toBe(true);
  });

  it('draws a danger zone in red', async () => {
    await openNewZone();
    await press(screen.getByRole('switch', { name: 'Место, где лучше не задерживаться' }));
    // The opacity changes with the colour: 0x33 / 255 is 0.2, against about 0.16 for the safe
    // circle.
    expect(lastMap().scene.circles[0]).toMatchObject({
      strokeColor: '#E5484D',
      fillColor: '#E5484D',
      fillOpacity: 0x33 / 255,
    });
  });

  it('is created with every value chosen, the name trimmed, and the page closes', async () => {
    const app = await openNewZone();
    await fireEvent.changeText(nameField(), '  Школа №5  ');
    await press(chip('Школа'));
    const slider = screen.getByRole('slider', { name: 'Радиус зоны' });
    // Each increment adds 50 m, so two of them take the radius from 200 to the 300 expected below.
    await fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    await fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    await tapMap(55.7, 37.5);
    await press(screen.getByRole('switch', { name: 'Работает круглосуточно' }));
    // Leaving round-the-clock mode starts with all seven days chosen, so a press takes a day away:
    // without Сб and Вс days 1 to 5 remain.
    await press(day('Сб'));
    await press(day('Вс'));
    expect(screen.getByText('Пн–Пт 08:00–20:00')).toBeTruthy();
    await save();

    // The whole list is compared, so a second request or an extra field would fail too. Times are
    // minutes from midnight: 08:00 is 8 × 60 = 480 and 20:00 is 20 × 60 = 1200.
    expect(app.repository.created).toEqual([
      {
        name: 'Школа №5',
        type: 'safe',
        kind: 'school',
        notifyOnEnter: true,
        notifyOnExit: true,
        schedule: new GeofenceSchedule({
          days: [1, 2, 3, 4, 5],
          startMinute: 480,
          endMinute: 1200,
          tzOffsetMinutes: 180,
        }),
        center: new GeofenceCoordinate(55.7, 37.5),
        radiusMeters: 300,
      },
    ]);
    expect(app.routes()).toEqual(['home']);
    // After the page has closed, the name and schedule are read from the list, which shows that
    // the new zone got there as well.
    expect(screen.getByText('Школа №5')).toBeTruthy();
    expect(screen.getByText('Пн–Пт 08:00–20:00')).toBeTruthy();
  });

  it.each([
    ['an empty name', '', 'Введите название зоны'],
    ['a name of spaces', '    ', 'Введите название зоны'],
  ])('refuses %s and sends nothing', async (_case, text, message) => {
    const app = await openNewZone();
    await fireEvent.changeText(nameField(), text);
    // The name is checked before the request starts, so a refusal leaves the page open and the
    // repository untouched.
    await save();
    expect(app.snackBars).toEqual([message]);
    expect(app.repository.created).toEqual([]);
    expect(app.routes()).toEqual(['home', 'geofenceEditor']);
  });

  it('keeps every value when the save is refused, for another try', async () => {
    const repository = new FakeGeofencesRepository();
    // Fails one change only, so the second save in this test goes through without further setup.
    repository.failNextChange = NetworkFailure.serverError(500);
    const app = await openNewZone(repository);
    await fireEvent.changeText(nameField(), 'Секция плавания');
    await press(chip('Секция'));
    await press(screen.getByRole('switch', { name: 'Работает круглосуточно' }));
    await save();
    expect(app.snackBars).toEqual(['Не удалось сохранить зону']);
    expect(app.routes()).toEqual(['home', 'geofenceEditor']);
    expect(nameField().props.value).toBe('Секция плавания');
    expect(chip('Секция')).toBeChecked();
    expect(screen.getByRole('switch', { name: 'Работает круглосуточно' })).not.toBeChecked();
    // The button is disabled while a save runs; a failed one must enable it again or the parent
    // could not retry.
    expect(screen.getByTestId('geofence_save')).toBeEnabled();

    // Nothing is typed again before this save, so the stored name can only come from the values
    // kept after the failure.
    await save();
    expect(repository.created.map((zone) => zone.name)).toEqual(['Секция плавания']);
    expect(app.routes()).toEqual(['home']);
  });

  it('offers no "Повторить" for a refused new zone: one whose answer was lost may exist already', async () => {
    const repository = new FakeGeofencesRepository();
    repository.failNextChange = NetworkFailure.serverError(504);
    await openNewZone(repository);
    const bars = recordSnackBars();
    await fireEvent.changeText(nameField(), 'Дом');
    await save();
    // The action must be absent altogether. The editor passes a retry only when it was opened on
    // an existing zone.
    expect(bars.map((bar) => [bar.message, bar.action])).toEqual([['Не удалось сохранить зону', undefined]]);
  });

  it('sends one request for two taps on save, and shows it is saving', async () => {
    const repository = new FakeGeofencesRepository();
    const answer = deferred<GeofenceEntity>();
    // The unresolved promise holds the save open, so that the second tap and the checks of the
    // busy state fall while it is running.
    const create = jest.spyOn(repository, 'createGeofence').mockReturnValue(answer.promise);
    await openNewZone(repository);
    await fireEvent.changeText(nameField(), 'Дом');
    await fireEvent.press(screen.getByTestId('geofence_save'));
    // Fired without settling. The tap must be dropped, since another request would create a second
    // zone.
    await fireEvent.press(screen.getByTestId('geofence_save'));
    expect(screen.getByTestId('geofence_save')).toBeDisabled();
    expect(screen.getByLabelText('Сохранение зоны')).toBeTruthy();
    answer.resolve(zoneOf());
    await settle();
    // Counted after the answer has settled, so a request queued behind the first would be noticed
    // too.
    expect(create).toHaveBeenCalledTimes(1);
  });
});

describe('an existing zone', () => {
  // Its values differ from those of a new zone (danger, 400 m, exit notification off), so a field
  // that fell back to its default would show.
  const danger = zoneOf({
    id: 'z7',
    name: 'Стройка',
    type: 'danger',
    kind: 'other',
    notifyOnExit: false,
    radius: 400,
  });

  it('offers "Повторить" for a refused change, which sends the values as they are by then', async () => {
    const app = await openZone(danger);
    app.repository.failNextChange = NetworkFailure.serverError(503);
    const bars = recordSnackBars();
    await save();
    expect(bars.map((bar) => [bar.message, bar.action?.label])).toEqual([
      ['Не удалось сохранить зону', 'Повторить'],
    ]);

    // The name changes after the bar has appeared. The retry runs the save of the latest render,
    // so it sends this name and not the one that was refused.
    await fireEvent.changeText(nameField(), 'Стройка у реки');
    await act(async () => bars[0]!.action!.onPress());
    await settle();
    // A single entry: the refused attempt left nothing in the list.
    expect(app.repository.updated.map(({ changes }) => changes.name)).toEqual(['Стройка у реки']);
    expect(app.routes()).toEqual(['home']);
  });

  it('opens with its values and is saved with them, without the active flag', async () => {
    const app = await openZone(danger);
    expect(screen.getByText('Изменить зону')).toBeTruthy();
    expect(nameField().props.value).toBe('Стройка');
    expect(screen.getByRole('switch', { name: 'Место, где лучше не задерживаться' })).toBeChecked();
    expect(screen.getByText('Радиус: 400 м')).toBeTruthy();
    await save();
    expect(app.repository.updated).toHaveLength(1);
    const [{ id, changes }] = app.repository.updated as [{ id: string; changes: Record<string, unknown> }];
    expect(id).toBe('z7');
    // Exact keys are compared because toMatchObject below ignores extra ones and would let an
    // active flag through. Both sides are sorted, so key order does not matter.
    expect(Object.keys(changes).sort()).toEqual(
      ['center', 'kind', 'name', 'notifyOnEnter', 'notifyOnExit', 'radiusMeters', 'schedule', 'type'].sort(),
    );
    expect(changes).toMatchObject({
      name: 'Стройка',
      type: 'danger',
      notifyOnExit: false,
      radiusMeters: 400,
    });
  });

  it('becomes safe and loses the danger switch when another kind is chosen', async () => {
    await openZone(danger);
    await press(chip('Школа'));
    expect(screen.queryByRole('switch', { name: 'Место, где лучше не задерживаться' })).toBeNull();
    expect(lastMap().scene.circles[0]!.strokeColor).toBe('#0B7F62');
    // Going back to Другое brings the switch back but not the danger type: choosing Школа has
    // already made the zone safe.
    await press(chip('Другое'));
    expect(screen.getByRole('switch', { name: 'Место, где лучше не задерживаться' })).not.toBeChecked();
  });

  // Stored radii outside 50 to 2000 m are brought to the nearer end: 2500 opens as 2000 and 30 as
  // 50.
  it.each([
    ['2500 m', 2500, 'Радиус: 2000 м'],
    ['30 m', 30, 'Радиус: 50 м'],
  ])('opens a zone of %s within the slider’s range', async (_case, radius, text) => {
    await openZone(zoneOf({ radius }));
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('the name field', () => {
  // Hidden elements are included so that the counter is found even when it is kept from screen
  // readers.
  const counter = (text: string) => screen.getByText(text, { includeHiddenElements: true });

  // One such emoji takes two UTF-16 units, so 100 of them have a length of 200 and still fit. Of
  // 101, the last is dropped whole, without cutting a pair in half.
  it.each([
    ['60 emoji', '😀'.repeat(60), '😀'.repeat(60), '60/100'],
    ['100 emoji, 200 UTF-16 units', '😀'.repeat(100), '😀'.repeat(100), '100/100'],
    ['101 emoji', '😀'.repeat(101), '😀'.repeat(100), '100/100'],
    ['101 letters', 'ы'.repeat(101), 'ы'.repeat(100), '100/100'],
  ])('takes %s up to 100 characters, counted as the save counts them', async (_case, typed, kept, count) => {
    const app = await openNewZone();
    // The platform's own limit counts UTF-16 units: it must not stop 100 emoji halfway.
    expect(nameField().props.maxLength ?? Infinity).toBeGreaterThanOrEqual('😀'.repeat(100).length);
    await fireEvent.changeText(nameField(), typed);
    // Checked before saving: the cut happens while typing, so what the parent sees is what gets
    // stored.
    expect(nameField().props.value).toBe(kept);
    expect(counter(count)).toBeTruthy();
    await save();
    expect(app.repository.created.map((zone) => zone.name)).toEqual([kept]);
  });

  it('refuses to save a longer name kept from before until it is shortened', async () => {
    const long = 'ы'.repeat(101);
    const app = await openZone(zoneOf({ name: long }));
    expect(counter('101/100')).toBeTruthy();
    // A name already over the limit is not cut on opening, but it may not grow: 102 letters are
    // turned down and the 101 stay.
    await fireEvent.changeText(nameField(), `${long}ы`);
    expect(nameField().props.value).toBe(long);
    await save();
    expect(app.snackBars).toEqual(['Название длинновато — не больше 100 знаков']);
    expect(app.repository.updated).toEqual([]);

    // Exactly 100 is still allowed, so removing one letter is enough to save.
    await fireEvent.changeText(nameField(), 'ы'.repeat(100));
    await save();
    expect(app.repository.updated.map(({ changes }) => changes.name)).toEqual(['ы'.repeat(100)]);
  });
});

describe('notifications', () => {
  it.each([
    ['Дом', 'Уведомления — дом', 'Сообщать, когда ребёнок дома', 'Сообщать, когда ребёнок ушёл из дома'],
    [
      'Школа',
      'Уведомления — школа',
      'Сообщать, когда ребёнок в школе',
      'Сообщать, когда ребёнок ушёл из школы',
    ],
    [
      'Секция',
      'Уведомления — секция',
      'Сообщать, когда ребёнок на занятии',
      'Сообщать, когда ребёнок ушёл с занятия',
    ],
    ['Другое', 'Уведомления', 'Сообщать о приходе', 'Сообщать об уходе'],
  ])('are worded for %s', async (kind, title, enter, exit) => {
    await openNewZone();
    await press(chip(kind));
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    // Both switches start on, so these checks cover the starting state as well as the wording.
    expect(screen.getByRole('switch', { name: enter })).toBeChecked();
    expect(screen.getByRole('switch', { name: exit })).toBeChecked();
  });

  it('warns when both are off', async () => {
    await openNewZone();
    const warning = 'Оба уведомления выключены — зона останется на карте, но сообщений не будет.';
    await press(screen.getByTestId('geofence_notify_enter'));
    // One notification still on is enough to keep the warning away; it appears only once the
    // second is off.
    expect(screen.queryByText(warning)).toBeNull();
    await press(screen.getByTestId('geofence_notify_exit'));
    expect(screen.getByText(warning)).toBeTruthy();
    expect(screen.getByText('Действует для всех взрослых в семье')).toBeTruthy();
  });
});

describe('the schedule', () => {
  it('keeps the last day selected', async () => {
    await openNewZone();
    await press(screen.getByTestId('geofence_schedule_always'));
    // All seven days start chosen, so six presses leave only Вс. The next press would empty the
    // set and must change nothing.
    for (const name of ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб']) await press(day(name));
    await press(day('Вс'));
    expect(day('Вс')).toBeChecked();
    expect(screen.getByText('Вс 08:00–20:00')).toBeTruthy();
  });

  /** Types a time into the open picker's fields and confirms it. */
  async function typeTime(hours: string, minutes: string) {
    await fireEvent.changeText(screen.getByLabelText('Часы'), hours);
    await fireEvent.changeText(screen.getByLabelText('Минуты'), minutes);
    await press(screen.getByText('Готово'));
  }

  it('opens the picker at the button’s time, in 24 hours, and stores an end of 00:00 as 24:00', async () => {
    await openNewZone();
    await press(screen.getByTestId('geofence_schedule_always'));
    await press(screen.getByText('До 20:00'));
    expect(screen.getByText('Конец')).toBeTruthy();
    expect(screen.getByDisplayValue('20')).toBeTruthy();
    expect(screen.queryByText('PM')).toBeNull();
    // Midnight typed as an end means the close of the day, so the button shows 24:00 and not
    // 00:00.
    await typeTime('00', '00');
    // The picker's title is gone, which shows that the time was accepted and the picker closed.
    expect(screen.queryByText('Конец')).toBeNull();
    expect(screen.getByText('До 24:00')).toBeTruthy();

    // 24:00 opens the picker at 00:00; an end equal to the start is dropped.
    await press(screen.getByText('До 24:00'));
    // Hours and minutes each show 00, hence two matches.
    expect(screen.getAllByDisplayValue('00')).toHaveLength(2);
    // 08:00 is the untouched start, so this end would leave an empty span; the earlier 24:00
    // stays.
    await typeTime('08', '00');
    expect(screen.getByText('До 24:00')).toBeTruthy();
  });

  it('opens afresh, at the button’s time, after a cancel that changed nothing', async () => {
    await openNewZone();
    await press(screen.getByTestId('geofence_schedule_always'));
    await press(screen.getByText('С 08:00'));
    // Typed but not confirmed. On reopening the field must show 08 from the button, not this
    // leftover 11.
    await fireEvent.changeText(screen.getByLabelText('Часы'), '11');
    await press(screen.getByText('Отмена'));
    expect(screen.getByText('С 08:00')).toBeTruthy();
    await press(screen.getByText('С 08:00'));
    expect(screen.getByDisplayValue('08')).toBeTruthy();
  });

  it('takes 24:00 as the end of the day for the end only', async () => {
    await openNewZone();
    await press(screen.getByTestId('geofence_schedule_always'));
    await press(screen.getByText('До 20:00'));
    await typeTime('24', '00');
    expect(screen.getByText('До 24:00')).toBeTruthy();

    await press(screen.getByText('С 08:00'));
    await typeTime('24', '00');
    // A refused time keeps the picker open with its message, so it has to be cancelled before the
    // button can be read again.
    expect(screen.getByText('Часы — число от 0 до 23')).toBeTruthy();
    await press(screen.getByText('Отмена'));
    expect(screen.getByText('С 08:00')).toBeTruthy();
  });

  it('goes back to all day with the time zone it had', async () => {
    const app = await openNewZone();
    const always = screen.getByTestId('geofence_schedule_always');
    expect(screen.getByText('Уведомления приходят в любое время')).toBeTruthy();
    await press(always);
    // The first press turned round-the-clock mode off and this one turns it on again. The switch
    // is looked up anew because the page has been redrawn since.
    await press(screen.getByTestId('geofence_schedule_always'));
    await fireEvent.changeText(nameField(), 'Дом');
    await save();
    // The offset of 180 must survive the trip through a daily schedule and back.
    expect(app.repository.created[0]!.schedule).toEqual(GeofenceSchedule.alwaysOn(180));
  });
});

describe('the keyboard', () => {
  it('makes the kind chips one tab stop, the chosen kind', async () => {
    await openNewZone();
    await press(chip('Школа'));
    // The chips stand in the order Дом, Школа, Секция, Другое. Only the chosen one has tabIndex 0;
    // Tab skips the others, which are reached with the arrows.
    expect(screen.getAllByRole('radio').map((radio) => radio.props.tabIndex)).toEqual([-1, 0, -1, -1]);
  });

  // The second and third rows go round the ends: right from the last chip leads to the first, and
  // left from the first to the last. Up and down act as left and right.
  it.each([
    ['Дом', 'ArrowRight', 'Школа'],
    ['Другое', 'ArrowRight', 'Дом'],
    ['Дом', 'ArrowLeft', 'Другое'],
    ['Школа', 'ArrowDown', 'Секция'],
    ['Школа', 'ArrowUp', 'Дом'],
  ])('from the kind %s, %s chooses %s and takes the focus there', async (from, key, to) => {
    await openNewZone();
    await press(chip(from));
    const focus = watchFocus();
    const down = keyEvent(key);
    await fireEvent(chip(from), 'keyDown', down);
    await settle();
    expect(chip(to)).toBeChecked();
    expect(chip(from)).not.toBeChecked();
    expect(focus.lastLabel()).toBe(to);
    // Without this a browser would also scroll the page on the arrow.
    expect(down.preventDefault).toHaveBeenCalled();
  });

  it('makes a zone of a kind chosen with an arrow safe, as a tap does', async () => {
    await openNewZone();
    // Danger is switched on first; a new zone is safe already, so the colour below would otherwise
    // prove nothing.
    await press(screen.getByRole('switch', { name: 'Место, где лучше не задерживаться' }));
    await fireEvent(chip('Другое'), 'keyDown', keyEvent('ArrowLeft'));
    await settle();
    expect(chip('Секция')).toBeChecked();
    expect(lastMap().scene.circles[0]!.strokeColor).toBe('#0B7F62');
  });

  // Functions rather than elements: the table below is built when the tests are declared, before
  // anything is rendered to look in.
  const kindChip = () => chip('Секция');
  const saturday = () => day('Сб');
  const dangerSwitch = () => screen.getByRole('switch', { name: 'Место, где лучше не задерживаться' });
  // The last column is the state after one toggle: the chip and the switch start off and end on,
  // while Сб starts chosen and ends cleared.
  it.each([
    ['a kind chip', kindChip, true],
    ['a day checkbox', saturday, false],
    ['a switch', dangerSwitch, true],
  ])('Space toggles %s on its release, without scrolling the page', async (_control, control, checked) => {
    await openNewZone();
    // Day checkboxes are on the page only when the zone does not work round the clock.
    await press(screen.getByTestId('geofence_schedule_always'));
    const down = keyEvent(' ');
    await fireEvent(control(), 'keyDown', down);
    // The default must be stopped on the way down, as that is when a browser scrolls on Space; the
    // toggle itself waits for the release.
    expect(down.preventDefault).toHaveBeenCalled();
    await fireEvent(control(), 'keyUp', keyEvent(' '));
    await settle();
    if (checked) expect(control()).toBeChecked();
    else expect(control()).not.toBeChecked();
  });

  it('toggles a day once for each press of Space', async () => {
    await openNewZone();
    await press(screen.getByTestId('geofence_schedule_always'));
    await pressKey(saturday(), ' ');
    await settle();
    // A control that acted on both the press and the release would toggle twice and still be
    // checked here.
    expect(saturday()).not.toBeChecked();
    await pressKey(saturday(), ' ');
    await settle();
    expect(saturday()).toBeChecked();
    // With Сб back all seven days are chosen, and the summary says "daily" instead of listing
    // them.
    expect(screen.getByText('Ежедневно 08:00–20:00')).toBeTruthy();
  });
});
