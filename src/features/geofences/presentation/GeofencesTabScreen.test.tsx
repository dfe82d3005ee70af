/*
 * Drives the zones tab as a parent would, by pressing tiles, switches, dialogs and snack bar
 * actions, against a fake repository whose records show what was sent. The map view is replaced by
 * a stub that stores its props, so the editor's starting point can be checked without a map. Tests
 * share the zones below but build their own repository, and the timers and mock records are reset
 * before each one. Presses that start asynchronous work are followed by settle before the outcome
 * is checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { LoadStatus } from '@/core/state/loadState';
import { NetworkFailure } from '@/domain/failures/networkFailure';
import { deferred } from '@/testing/deferred';
import { childMember, familyOf, FakeFamilyRepository, parentMember } from '@/testing/familyFixtures';
import { recordSnackBars } from '@/testing/recordSnackBars';
import { settle } from '@/testing/renderInApp';
import { MapState } from '@/features/map/application/mapState';
import { ChildLocationSnapshot } from '@/features/map/domain/childLocationSnapshot';
import type { ThemedMapViewProps } from '@/features/map/presentation/mapView/ThemedMapView';
import { GeofenceFormatError } from '../data/geofenceJson';
import { GeofenceSchedule } from '../domain/geofenceSchedule';
import { FakeGeofencesRepository, layOutEditor, renderZones, zoneOf } from './geofencesScreensTestKit';
import { GeofencesTabScreen } from './GeofencesTabScreen';

jest.mock('@/core/observability/log', () => ({ logLine: jest.fn(), printLine: jest.fn() }));
/**
 * The mock prefix is what lets a jest.mock factory, which Jest hoists above the imports, refer to
 * a variable of this file.
 */
const mockReportError = jest.fn();
// The arrow function looks mockReportError up at the time of the call. Passing the variable
// directly would read it while the factory runs, which may be before the constant is set.
jest.mock('@/core/observability/errorReporter', () => ({
  reportError: (error: unknown) => mockReportError(error),
}));

// The map page is the map view's own concern; here it only records what the editor hands it.
const mockMapViews: ThemedMapViewProps[] = [];
jest.mock('@/features/map/presentation/mapView/ThemedMapView', () => {
  // Required inside the factory because Jest does not let a hoisted factory use the file's own
  // imports.
  const { View } = require('react-native');
  return {
    ThemedMapView: (props: ThemedMapViewProps) => {
      // Adds an entry on each render, not each mount, so the last entry holds the newest props.
      mockMapViews.push(props);
      return <View testID={props.testID} />;
    },
  };
});

/**
 * The minutes count from midnight: 480 / 60 = 8 and 1200 / 60 = 20, which the tile shows as "Пн–Пт
 * 08:00–20:00". The offset of 180 minutes is three hours.
 */
const weekdays = new GeofenceSchedule({
  days: [1, 2, 3, 4, 5],
  startMinute: 480,
  endMinute: 1200,
  tzOffsetMinutes: 180,
});
const school = zoneOf({ id: 'z1', name: 'Школа', schedule: weekdays });
/**
 * The danger case: it sets no schedule of its own, and the list test expects it to read as round
 * the clock.
 */
const park = zoneOf({ id: 'z2', name: 'Парк', type: 'danger', kind: 'other' });
/**
 * The only shared zone with both notifications off, which is what brings up the crossed-out bell.
 */
const quiet = zoneOf({ id: 'z3', name: 'Дача', kind: 'home', notifyOnEnter: false, notifyOnExit: false });

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, since the stub keeps pushing to this same array.
  mockMapViews.length = 0;
  mockReportError.mockClear();
});

afterEach(() => jest.useRealTimers());

/**
 * getByTestId throws when nothing matches, so this helper suits only tiles that must be there;
 * absence is checked with queryByTestId.
 */
const tile = (id: string) => screen.getByTestId(`geofence-tile-${id}`);

const noConnection = new NetworkFailure('Нет подключения к интернету', 'NETWORK_NO_CONNECTION');

/** The zones' backend, answering each change only when the test says how. */
class HeldChanges extends FakeGeofencesRepository {
  /**
   * Typed never, so it can be rejected but not fulfilled with a value. One deferred serves the
   * whole repository: every update made through it gets the same outcome.
   */
  answer = deferred<never>();
  override updateGeofence(): Promise<never> {
    return this.answer.promise;
  }
}

// A tap's failure must end where the screen handles it, never as a rejection nobody awaits.
const unhandled: unknown[] = [];
/**
 * Kept as a named function because process.off removes a listener only when given the same
 * reference that process.on received.
 */
const recordUnhandled = (reason: unknown) => unhandled.push(reason);
beforeAll(() => process.on('unhandledRejection', recordUnhandled));
afterAll(() => process.off('unhandledRejection', recordUnhandled));

describe('the zone list', () => {
  it('names the child and lists every zone with its schedule, danger zones marked', async () => {
    await renderZones(GeofencesTabScreen, { repository: new FakeGeofencesRepository([school, park, quiet]) });
    expect(screen.getByRole('heading', { name: 'Аня' })).toBeTruthy();
    expect(within(tile('z1')).getByText('Школа')).toBeTruthy();
    expect(within(tile('z1')).getByText('Пн–Пт 08:00–20:00')).toBeTruthy();
    expect(within(tile('z2')).getByText('Опасная зона · Круглосуточно')).toBeTruthy();
    expect(screen.getByTestId('geofence-active-z1')).toBeChecked();
  });

  it('shows the crossed-out bell only for a zone with both notifications off', async () => {
    await renderZones(GeofencesTabScreen, { repository: new FakeGeofencesRepository([school, quiet]) });
    // The bell is a decorative icon hidden from accessibility, and a plain query could miss it
    // even when drawn. Including hidden elements makes the null here mean that it is really
    // absent.
    expect(screen.queryByTestId('geofence-silent-z1', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('geofence-silent-z3', { includeHiddenElements: true })).toBeTruthy();
    // The spoken label joins name, silence and schedule in that order, so the silence is told in
    // words as well as by the icon.
    expect(screen.getByRole('button', { name: 'Дача, Уведомления выключены, Круглосуточно' })).toBeTruthy();
  });

  // Each row gives a factory, not a repository, so the fake is built inside its own test. The last
  // two rows differ in the error thrown: a network failure shows its own message, while a format
  // error falls back to the general text.
  it.each<[string, () => FakeGeofencesRepository, ReturnType<typeof childMember> | null, string]>([
    ['no child', () => new FakeGeofencesRepository([school]), null, 'Выберите ребёнка'],
    ['no zones', () => new FakeGeofencesRepository([]), childMember('c1', 'Аня'), 'Аня: зон пока нет'],
    [
      'a failed load',
      () => Object.assign(new FakeGeofencesRepository(), { failReads: NetworkFailure.serverError(500) }),
      childMember('c1', 'Аня'),
      'Ошибка сервера',
    ],
    [
      'a malformed answer',
      () => Object.assign(new FakeGeofencesRepository(), { failReads: new GeofenceFormatError('type') }),
      childMember('c1', 'Аня'),
      'Не удалось загрузить',
    ],
  ])('shows a hint for %s', async (_case, repository, child, text) => {
    await renderZones(GeofencesTabScreen, { repository: repository(), child });
    expect(within(screen.getByTestId('geofences-hint')).getByText(text)).toBeTruthy();
  });

  it('loads the zones again from a failed load’s "Повторить"', async () => {
    const repository = new FakeGeofencesRepository([school]);
    repository.failReads = NetworkFailure.serverError(500);
    await renderZones(GeofencesTabScreen, { repository });
    // Cleared after the first load has failed and before the press, so only the repeated read can
    // succeed.
    repository.failReads = null;
    await fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await settle();
    expect(tile('z1')).toBeTruthy();
  });

  it('tells that the family could not be loaded rather than asking to choose a child', async () => {
    // A family with a parent and no child; together with child: null below it leaves the tab with
    // nobody selected.
    const family = new FakeFamilyRepository(familyOf(parentMember('p1', 'Мама')));
    // Replaces the fake's own method, so it has to count the read itself before throwing.
    family.getFamily = async () => {
      family.reads++;
      throw noConnection;
    };
    await renderZones(GeofencesTabScreen, { child: null, family });
    expect(
      within(screen.getByTestId('geofences-hint')).getByText('Нет подключения к интернету'),
    ).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await settle();
    // One read on opening and one from the button: the retry went to the family, not to the zones.
    expect(family.reads).toBe(2);
  });

  it('hides the add button without a selected child', async () => {
    await renderZones(GeofencesTabScreen, { child: null });
    expect(screen.queryByTestId('geofence-add')).toBeNull();
  });

  it('offers the add button while a child is selected', async () => {
    // No child is passed here, so the test relies on the kit selecting one by default; the test
    // above has to pass null explicitly.
    await renderZones(GeofencesTabScreen);
    expect(screen.getByRole('button', { name: 'Новая зона' })).toBeTruthy();
  });
});

describe('switching a zone', () => {
  it('sends the opposite of its active flag and shows the reloaded list', async () => {
    const app = await renderZones(GeofencesTabScreen, { repository: new FakeGeofencesRepository([school]) });
    await fireEvent.press(screen.getByRole('switch', { name: 'Зона «Школа» включена' }));
    await settle();
    // The change holds the active flag alone, so switching a zone cannot overwrite its other
    // fields.
    expect(app.repository.updated).toEqual([{ id: 'z1', changes: { active: false } }]);
    expect(screen.getByTestId('geofence-active-z1')).not.toBeChecked();
  });

  it('stands where it was put while the change is on its way; failed, it goes back, says why and reads the list again', async () => {
    const repository = new HeldChanges([school]);
    await renderZones(GeofencesTabScreen, { repository });
    const bars = recordSnackBars();
    await fireEvent.press(screen.getByTestId('geofence-active-z1'));
    // Checked while the answer is still held back: the stored zone is active, so an unchecked
    // switch can only come from the value shown in the meantime.
    expect(screen.getByTestId('geofence-active-z1')).not.toBeChecked();

    repository.answer.reject(noConnection);
    await settle();
    expect(screen.getByTestId('geofence-active-z1')).toBeChecked();
    expect(bars.map((bar) => [bar.message, bar.action?.label])).toEqual([
      ['Нет подключения к интернету', 'Повторить'],
    ]);
    // With no answer the switch may have been done all the same: the list is read again to know.
    expect(repository.reads).toBe(2);
    // A lost connection is an expected failure: the parent is told by the snack bar, and the error
    // reporter stays out of it.
    expect(mockReportError).not.toHaveBeenCalled();
    // The list is not emptied between tests, so a stray rejection recorded earlier in this file
    // would also show up here.
    expect(unhandled).toEqual([]);
  });

  it('sends the same change again from "Повторить"', async () => {
    const repository = new FakeGeofencesRepository([school]);
    // Fails one change only, which leaves the repeated one free to succeed.
    repository.failNextChange = noConnection;
    await renderZones(GeofencesTabScreen, { repository });
    const bars = recordSnackBars();
    await fireEvent.press(screen.getByTestId('geofence-active-z1'));
    await settle();

    // The action is called directly, not through fireEvent, so act is needed to let the state
    // updates it causes be applied.
    await act(async () => bars[0]!.action!.onPress());
    await settle();
    // Still active: false: the retry repeats the first request and does not flip the flag a second
    // time. The single entry is the attempt that went through.
    expect(repository.updated).toEqual([{ id: 'z1', changes: { active: false } }]);
    expect(screen.getByTestId('geofence-active-z1')).not.toBeChecked();
  });
});

describe('deleting a zone', () => {
  it('asks first; cancelling keeps it, confirming deletes it', async () => {
    const app = await renderZones(GeofencesTabScreen, {
      repository: new FakeGeofencesRepository([school, park]),
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Удалить зону «Школа»' }));
    await settle();
    expect(screen.getByText('Удалить зону?')).toBeTruthy();
    expect(screen.getByText('Зона «Школа» удалится, вернуть её не получится.')).toBeTruthy();
    await fireEvent.press(screen.getByText('Отмена'));
    await settle();
    // Checked before the dialog is opened again, so that the later entry can come only from the
    // confirmed deletion.
    expect(app.repository.deleted).toEqual([]);

    await fireEvent.press(screen.getByTestId('geofence-delete-z1'));
    await settle();
    await fireEvent.press(screen.getByText('Удалить'));
    await settle();
    expect(app.repository.deleted).toEqual(['z1']);
    expect(screen.queryByTestId('geofence-tile-z1')).toBeNull();
    // The neighbouring zone stays, which shows that only the chosen id was removed.
    expect(tile('z2')).toBeTruthy();
  });

  it('keeps a zone whose deletion is refused, says why, and deletes it from "Повторить"', async () => {
    const repository = new FakeGeofencesRepository([school]);
    repository.failNextChange = NetworkFailure.serverError(503);
    await renderZones(GeofencesTabScreen, { repository });
    const bars = recordSnackBars();
    await fireEvent.press(screen.getByTestId('geofence-delete-z1'));
    await settle();
    await fireEvent.press(screen.getByText('Удалить'));
    await settle();
    expect(tile('z1')).toBeTruthy();
    expect(bars.map((bar) => [bar.message, bar.action?.label])).toEqual([['Ошибка сервера', 'Повторить']]);
    expect(mockReportError).not.toHaveBeenCalled();

    // No dialog is answered between this and the check below: the parent has already confirmed, so
    // the retry deletes straight away.
    await act(async () => bars[0]!.action!.onPress());
    await settle();
    expect(repository.deleted).toEqual(['z1']);
    expect(screen.queryByTestId('geofence-tile-z1')).toBeNull();
  });
});

describe('opening the editor', () => {
  it('opens a zone from its tile', async () => {
    const app = await renderZones(GeofencesTabScreen, { repository: new FakeGeofencesRepository([school]) });
    // This zone has notifications on, so its label has only two parts, name and schedule.
    await fireEvent.press(screen.getByRole('button', { name: 'Школа, Пн–Пт 08:00–20:00' }));
    await settle();
    // The editor lies on top of home, so the list is still beneath it to go back to.
    expect(app.routes()).toEqual(['home', 'geofenceEditor']);
    expect(screen.getByText('Изменить зону')).toBeTruthy();
    expect(screen.getByTestId('geofence_name').props.value).toBe('Школа');
  });

  // The map knows Маша's last place in St Petersburg.
  const mashaInPetersburg = new ChildLocationSnapshot({
    childId: 'c1',
    latitude: 59.93,
    longitude: 30.31,
    recordedAt: new Date('2026-03-01T12:00:00Z'),
  });

  // Both rows use the same map state, whose snapshot belongs to c1. For c1 its place becomes the
  // centre; for c2 the ids differ, so no start is passed and the editor falls back to Moscow.
  it.each<[string, ReturnType<typeof childMember>, { readonly lat: number; readonly lon: number }]>([
    ['at the child’s last known position', childMember('c1', 'Маша'), { lat: 59.93, lon: 30.31 }],
    [
      'in Moscow’s centre for a child whose place the map does not know',
      childMember('c2', 'Петя'),
      { lat: 55.751244, lon: 37.618423 },
    ],
  ])('starts a new zone %s', async (_case, child, center) => {
    await renderZones(GeofencesTabScreen, {
      child,
      mapState: MapState.initial.copyWith({ status: LoadStatus.loaded, snapshot: mashaInPetersburg }),
    });
    await fireEvent.press(screen.getByTestId('geofence-add'));
    await settle();
    await layOutEditor();
    expect(screen.getByText('Новая зона', { exact: true })).toBeTruthy();
    // Reads the latest props the editor gave the map; the array was emptied before the test, so
    // they cannot come from another one.
    expect(mockMapViews.at(-1)!.initialView).toEqual({ center, zoom: 15 });
  });
});
