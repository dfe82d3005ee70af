/*
 * Renders the whole tab over controllers whose states the tests set by hand, then checks the
 * screen and the props that reach the map. `renderTab` has to run first, because it creates the
 * container and the controllers that `show` and `loadFamily` change. Each change goes through
 * `act`, so effects such as camera requests have run before the next check. The recorded map props
 * and cards grow by one entry per render, and the fake clock stands at `now` until a test advances
 * it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import {
  unacknowledgedSosControllerProvider,
  unacknowledgedSosProvider,
} from '@/application/push/unacknowledgedSos';
import { paperSettings } from '@/core/components/AppIcon';
import { Container } from '@/core/di/container';
import { Controller } from '@/core/di/controller';
import { overrideWithValue } from '@/core/di/provider';
import { ContainerScope } from '@/core/di/react';
import { LoadState, LoadStatus } from '@/core/state/loadState';
import { AppTheme } from '@/core/theme/appTheme';
import { themeColorsOf } from '@/core/theme/themeColors';
import { signedInSessionProvider } from '@/features/auth/application/signedInSessionProvider';
import type { FamilyController } from '@/features/family/application/familyController';
import { familyControllerProvider } from '@/features/family/application/familyControllerProvider';
import { FamilyState, FamilyStatus } from '@/features/family/application/familyState';
import { selectedChildProvider } from '@/features/family/application/selectedChildProvider';
import type {
  GeofencesController,
  GeofencesState,
} from '@/features/geofences/application/geofencesController';
import { geofencesControllerProvider } from '@/features/geofences/application/geofencesProviders';
import { GeofenceCoordinate } from '@/features/geofences/domain/geofenceCoordinate';
import { GeofenceEntity } from '@/features/geofences/domain/geofenceEntity';
import { GeofenceGeometry } from '@/features/geofences/domain/geofenceGeometry';
import { GeofenceKind } from '@/features/geofences/domain/geofenceKind';
import { GeofenceSchedule } from '@/features/geofences/domain/geofenceSchedule';
import { GeofenceType } from '@/features/geofences/domain/geofenceType';
import {
  KnownNotificationSettings,
  knownNotificationSettingsControllerProvider,
} from '@/features/notification_settings/application/knownNotificationSettings';
import { defaultNotificationSettings } from '@/features/notification_settings/domain/notificationSettings';
import { childMember, familyOf } from '@/testing/familyFixtures';
import type { FamilyPositions, FamilyPositionsController } from '../application/familyPositions';
import { familyPositionsControllerProvider } from '../application/familyPositionsProvider';
import { mapCentreRequestProvider } from '../application/mapCentreRequest';
import type { MapController } from '../application/mapController';
import { mapControllerProvider } from '../application/mapControllerProvider';
import { MapState, type MapStateChanges } from '../application/mapState';
import { mapTilesProvider } from '../application/mapTileProviders';
import { ChildLocationSnapshot, type ChildLocationSnapshotFields } from '../domain/childLocationSnapshot';
import { ChildPresence } from '../domain/childPresence';
import { MapTiles } from '../domain/mapTiles';
import type { ChildCard } from './childCard';
import { CameraRequestController } from './cameraRequestController';
import type { CameraRequest } from './mapView/dom/leafletMapProps';
import type { ThemedMapViewProps } from './mapView/ThemedMapView';
import { MapTabScreen } from './MapTabScreen';
import { warningColor } from './mapTabColors';
import { showChildOnMap } from './showChildOnMap';

// The map page itself is the map view's own concern; here it only records what the tab hands it.
const mockMapViews: ThemedMapViewProps[] = [];
// Jest moves this call above the imports, so the factory has to require what it uses, and it may
// refer to an outer variable only because the name begins with `mock`.
jest.mock('./mapView/ThemedMapView', () => {
  const { View } = require('react-native');
  return {
    ThemedMapView: (props: ThemedMapViewProps) => {
      // One entry for each render, in order, so the last entry is what the map shows now and the
      // length counts the renders. The test id is passed on so that tests can tell whether the map
      // is there at all.
      mockMapViews.push(props);
      return <View testID={props.testID} />;
    },
  };
});

// The real card, with every render of it counted.
const mockCards: ChildCard[] = [];
// The wrapper calls the real component as a function, so its hooks and output belong to the
// wrapper and one entry stands for one render of the card.
jest.mock('./ChildInfoCard', () => {
  const actual = jest.requireActual('./ChildInfoCard');
  return {
    ChildInfoCard: (props: { card: ChildCard }) => {
      mockCards.push(props.card);
      return actual.ChildInfoCard(props);
    },
  };
});

/**
 * The factory below wraps this in an arrow function that looks the mock up only when called; the
 * factory may therefore run before this constant has its value.
 */
const mockStartChildInvite = jest.fn(async () => {});
jest.mock('@/features/family/presentation/startChildInvite', () => ({
  startChildInvite: () => mockStartChildInvite(),
}));

/**
 * Holds the live subscriptions: the mock adds a listener here and the returned function takes it
 * out, so a test can both send lifecycle changes and see whether the screen has unsubscribed.
 */
const mockLifecycleListeners = new Set<(state: 'active' | 'background') => void>();
// `__esModule` makes a default import resolve to the `default` object rather than to the whole
// mock.
jest.mock('@/platform/appLifecycle', () => ({
  __esModule: true,
  default: {
    currentAppState: () => 'active',
    onAppStateChange: (listener: (state: 'active' | 'background') => void) => {
      mockLifecycleListeners.add(listener);
      return () => mockLifecycleListeners.delete(listener);
    },
  },
}));

/** Stands in for the map controller: the test sets the state, the screen may ask for a refresh. */
class FakeMapController extends Controller<MapState> {
  /**
   * Both actions resolve at once and change no state; the tests only count the calls.
   */
  readonly refreshNow = jest.fn(async () => {});
  readonly reload = jest.fn(async () => {});

  constructor() {
    super(MapState.initial);
  }

  show(changes: MapStateChanges): void {
    // Changes are merged into the current state, so successive calls build on one another: after a
    // loaded state, passing just a snapshot keeps the status, name and presence.
    this.setState(this.state.copyWith(changes));
  }
}

/** A state the test sets, standing in for another controller. */
class Shown<S> extends Controller<S> {
  /**
   * Used when this class stands in for the family controller, whose retry button calls it; the
   * other uses leave it alone.
   */
  readonly loadFamily = jest.fn(async () => {});

  constructor(initial: S) {
    super(initial);
  }

  show(state: S): void {
    // Replaces the whole state, unlike the map controller's `show`, which merges.
    this.setState(state);
  }
}

const anya = childMember('a', 'Аня');
const borya = childMember('b', 'Боря');

/**
 * The fake timers start at this same instant, so `minutesAgo(2)` is exactly two minutes old on the
 * screen as well.
 */
const now = new Date('2026-03-01T12:00:00Z');
const minutesAgo = (minutes: number) => new Date(now.getTime() - minutes * 60_000);

/**
 * By default a two-minute-old position of child `a` that is not marked approximate, so it is drawn
 * as a pin. Fields passed in come last and win, including an explicit null.
 */
function snapshot(fields: Partial<ChildLocationSnapshotFields> = {}): ChildLocationSnapshot {
  return new ChildLocationSnapshot({
    childId: 'a',
    latitude: 55.75,
    longitude: 37.61,
    accuracy: 10,
    batteryLevel: 64,
    recordedAt: minutesAgo(2),
    ...fields,
  });
}

/**
 * Assigned anew by `renderTab`. A test that touched them earlier would change the objects of the
 * test before it.
 */
let controller: FakeMapController;
let family: Shown<FamilyState>;
let positions: Shown<FamilyPositions>;
let zones: Shown<GeofencesState>;
let settings: KnownNotificationSettings;
let container: Container;

async function renderTab(tiles: MapTiles = MapTiles.defaultTiles) {
  controller = new FakeMapController();
  family = new Shown(FamilyState.initial);
  positions = new Shown<FamilyPositions>(new Map());
  zones = new Shown<GeofencesState>(LoadState.initial);
  settings = new KnownNotificationSettings();
  container = new Container({
    overrides: [
      overrideWithValue(signedInSessionProvider, { signedIn: true, serial: 1 }),
      overrideWithValue(mapControllerProvider, controller as unknown as MapController),
      overrideWithValue(mapTilesProvider, tiles),
      overrideWithValue(familyControllerProvider, family as unknown as FamilyController),
      overrideWithValue(familyPositionsControllerProvider, positions as unknown as FamilyPositionsController),
      overrideWithValue(geofencesControllerProvider, zones as unknown as GeofencesController),
      overrideWithValue(knownNotificationSettingsControllerProvider, settings),
    ],
  });
  const view = await render(
    <ContainerScope container={container}>
      <PaperProvider theme={AppTheme.light} settings={paperSettings}>
        <MapTabScreen />
      </PaperProvider>
    </ContainerScope>,
  );
  return { ...view, container };
}

async function show(changes: MapStateChanges): Promise<void> {
  // Awaiting `act` lets React finish the render and its effects. Without it a check could still
  // see the previous scene or miss the camera request.
  await act(async () => controller.show(changes));
}

/**
 * Called without arguments it loads a family that has no children, which is a different case from
 * a family not loaded yet.
 */
async function loadFamily(...children: ReturnType<typeof childMember>[]): Promise<void> {
  await act(async () =>
    family.show(FamilyState.initial.copyWith({ status: FamilyStatus.loaded, family: familyOf(...children) })),
  );
}

/** Anya selected and shown, Borya beside her. */
async function showTwoChildren(): Promise<void> {
  // The tab gathers the family from three places: names from the family state, the other child's
  // position from the family positions, and the selected child's from the map state. All three are
  // set so that both markers can be drawn.
  await loadFamily(anya, borya);
  await act(async () => positions.show(new Map([['b', snapshot({ childId: 'b', latitude: 55.76 })]])));
  await show({ status: LoadStatus.loaded, snapshot: snapshot(), childName: 'Аня', serverReachedAt: now });
}

const lastMapView = () => mockMapViews.at(-1)!;
// Each move is a new request object; a remounted map starts its ids afresh.
const cameraMoves = () => [...new Set(mockMapViews.map((props) => props.camera).filter(Boolean))];
/**
 * Searches by role and accessible name, and gives null instead of throwing, so the same helper
 * serves the tests that expect no button.
 */
const showChildButton = () => screen.queryByRole('button', { name: 'Показать ребёнка на карте' });

/** The camera request `showChildOnMap` makes of the snapshot, less its id. */
function requestOf(shown: ChildLocationSnapshot): Omit<CameraRequest, 'id'> {
  // Runs the real centring function with a controller of its own and catches the request in the
  // callback, so the expectation follows the production rule for points and areas. The id is
  // dropped because each controller numbers its own requests.
  let request: CameraRequest | null = null;
  showChildOnMap(new CameraRequestController((made) => (request = made)), shown);
  const { id: _id, ...rest } = request!;
  return rest;
}

// The arrays are emptied in place, since the mock factories hold on to these very objects. The
// fake timers fix the date as well as the intervals, so ages start from `now` in each test.
beforeEach(() => {
  jest.useFakeTimers({ now });
  mockMapViews.length = 0;
  mockCards.length = 0;
  mockStartChildInvite.mockClear();
  mockLifecycleListeners.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('MapTabScreen without a position', () => {
  it.each([LoadStatus.initial, LoadStatus.loading])('shows a spinner while %s', async (status) => {
    await renderTab();
    await show({ status });
    expect(screen.getByLabelText('Загрузка карты')).toBeTruthy();
  });

  it('asks to choose a child when none is selected', async () => {
    await renderTab();
    await show({ status: LoadStatus.noChild });
    expect(screen.getByText('Выберите ребёнка')).toBeTruthy();
  });

  it('tells that no position is known, with the connection line of the phone', async () => {
    await renderTab();
    // No snapshot is given: the contact line has to come from the presence alone.
    await show({
      status: LoadStatus.noData,
      presence: new ChildPresence({ childId: 'a', lastSeenAt: minutesAgo(3) }),
      serverReachedAt: now,
    });
    expect(screen.getByText('Пока нет данных о местоположении')).toBeTruthy();
    expect(screen.getByText('На связи 3 мин назад')).toBeTruthy();
    expect(screen.queryByTestId('child-map')).toBeNull();
  });

  // The second row has a null message, which makes the screen fall back to its general text.
  it.each<[string, string | null, string]>([
    [
      'its message',
      'Ребёнок больше не в вашей семье. Обновите список детей.',
      'Ребёнок больше не в вашей семье. Обновите список детей.',
    ],
    ['the general text without one', null, 'Не удалось загрузить карту'],
  ])('shows an error with %s', async (_name, message, shown) => {
    await renderTab();
    await show({ status: LoadStatus.error, errorMessage: message });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('loads the position again from the error’s "Повторить"', async () => {
    await renderTab();
    await show({ status: LoadStatus.error, errorMessage: 'Ошибка сервера' });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Повторить' })));
    expect(controller.reload).toHaveBeenCalledTimes(1);
  });

  // The map reports that no child is chosen while the family itself has failed to load. The
  // family's error has to win, and its retry must go to the family controller rather than to the
  // map's `reload`.
  it('tells that the family could not be loaded, not to choose a child, and reads the family again', async () => {
    await renderTab();
    await act(async () =>
      family.show(
        FamilyState.initial.copyWith({
          status: FamilyStatus.error,
          errorMessage: 'Нет подключения к интернету',
        }),
      ),
    );
    await show({ status: LoadStatus.noChild });
    expect(screen.getByText('Нет подключения к интернету')).toBeTruthy();
    expect(screen.queryByText('Выберите ребёнка')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Повторить' })));
    expect(family.loadFamily).toHaveBeenCalledTimes(1);
  });
});

describe('MapTabScreen with a position', () => {
  it('shows the child on the map with the card: name, battery and how fresh the place is', async () => {
    await renderTab();
    // A precise position gives a pin and a centring request; an approximate one would give a
    // circle and a request to fit its bounds.
    await show({ status: LoadStatus.loaded, snapshot: snapshot(), childName: 'Аня', serverReachedAt: now });
    expect(screen.getByText('Аня')).toBeTruthy();
    expect(screen.getByText('64%')).toBeTruthy();
    expect(screen.getByLabelText('Заряд батареи 64%')).toBeTruthy();
    expect(screen.getByText('Место уточнено 2 мин назад')).toBeTruthy();
    expect(screen.getByText('© OpenStreetMap')).toBeTruthy();
    expect(lastMapView().scene.markers).toEqual([expect.objectContaining({ kind: 'pin', label: 'Аня' })]);
    expect(lastMapView().camera).toMatchObject({ kind: 'centre', zoom: 15 });
  });

  it('takes the battery level from the presence when the position has none, not from another child’s', async () => {
    await renderTab();
    // The presence belongs to `b` and the position to `a`, so neither its charge nor its contact
    // time may appear.
    await show({
      status: LoadStatus.loaded,
      snapshot: snapshot({ batteryLevel: null }),
      presence: new ChildPresence({ childId: 'b', lastSeenAt: now, batteryLevel: 12 }),
    });
    expect(screen.queryByText('12%')).toBeNull();
    expect(screen.queryByText(/На связи/)).toBeNull();
    // Only the presence changes; the merged state still has the position without a charge, so 33%
    // can come from nowhere else.
    await show({ presence: new ChildPresence({ childId: 'a', lastSeenAt: now, batteryLevel: 33 }) });
    expect(screen.getByText('33%')).toBeTruthy();
    expect(screen.getByText('На связи только что')).toBeTruthy();
  });

  it('keeps the ages counting every 30 seconds', async () => {
    await renderTab();
    await show({ status: LoadStatus.loaded, snapshot: snapshot({ recordedAt: now }) });
    expect(screen.getByText('Место уточнено только что')).toBeTruthy();
    // Advancing the timers moves the date too. After 30 seconds the age is still under a minute
    // and the text stays; after the next 30 it is exactly one minute.
    await act(async () => jest.advanceTimersByTime(30_000));
    expect(screen.getByText('Место уточнено только что')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(30_000));
    expect(screen.getByText('Место уточнено 1 мин назад')).toBeTruthy();
  });

  it('rings where a child silent for 40 minutes may be by now, grows the ring with the clock, and says why', async () => {
    await renderTab();
    // A null accuracy adds no radius, so the ring is the walk alone: 40 minutes are 2400 s, and at
    // 1.4 m/s that is 3360 m, shown as 3,4 km.
    await show({
      status: LoadStatus.loaded,
      snapshot: snapshot({ accuracy: null, recordedAt: minutesAgo(40) }),
      childName: 'Аня',
      presence: new ChildPresence({ childId: 'a', lastSeenAt: minutesAgo(40), batteryLevel: 64 }),
      serverReachedAt: now,
    });
    // A function, so that each check reads the ring of the latest render.
    const ring = () => lastMapView().scene.rings?.[0];
    expect(ring()).toEqual({
      id: 'child-reach:a',
      center: { lat: 55.75, lon: 37.61 },
      radiusMeters: 3360,
      color: themeColorsOf(AppTheme.light).inkSoft,
      opacity: 0.5,
      width: 1.5,
    });
    expect(screen.getByText('Сейчас может быть в радиусе ~3,4 км')).toBeTruthy();
    // The time is matched by a pattern because the clock reading depends on the time zone of the
    // machine that runs the test.
    expect(
      within(screen.getByTestId('child-diagnosis')).getByText(
        /^Телефон не выходит на связь с \d\d:\d\d\. Возможно, нет интернета или приложение на телефоне закрыто\.$/,
      ),
    ).toBeTruthy();
    // Kept to compare by identity after the tick: even an equal request made anew would count as a
    // camera move.
    const camera = lastMapView().camera;
    await act(async () => jest.advanceTimersByTime(30_000));
    // 2430 s at 1.4 m/s.
    expect(ring()?.radiusMeters).toBe(3402);
    // The camera fits the position only, never the ring.
    expect(lastMapView().camera).toBe(camera);
    // A position taken at `now` is fresh, so there is no reach and the list of rings is empty.
    await show({ snapshot: snapshot({ recordedAt: now }) });
    expect(lastMapView().scene.rings).toEqual([]);
  });

  it('refits the camera once for a change from point to area, then leaves it where the parent put it', async () => {
    await renderTab();
    await show({ status: LoadStatus.loaded, snapshot: snapshot() });
    // Same child and still a point, so the centring effect does not run again; the one move
    // counted is from opening.
    await show({ snapshot: snapshot({ latitude: 55.76 }) });
    expect(cameraMoves()).toHaveLength(1);
    // `approximate` turns true, which the effect depends on, so the camera is asked to fit the
    // area.
    await show({ snapshot: snapshot({ approximate: true, accuracy: 200 }) });
    expect(lastMapView().camera).toMatchObject({ kind: 'fitBounds', paddingPx: 48, maxZoom: 15 });
    // Still an area, so a new accuracy and place redraw the circle without moving the camera. The
    // circle is 400 × 1.6 = 640 m, while the text rounds it to 650.
    await show({ snapshot: snapshot({ approximate: true, accuracy: 400, latitude: 55.7 }) });
    expect(cameraMoves()).toHaveLength(2);
    expect(screen.getByText('Примерно здесь, в радиусе ~650 м')).toBeTruthy();
    expect(lastMapView().scene.circles).toEqual([expect.objectContaining({ radiusMeters: 640 })]);
  });

  it('centres again after the map was away', async () => {
    await renderTab();
    await show({ status: LoadStatus.loaded, snapshot: snapshot() });
    // Leaving the loaded status takes the map off the screen. Coming back mounts it anew, and its
    // effect centres once more although child and position are the same.
    await show({ status: LoadStatus.loading });
    await show({ status: LoadStatus.loaded });
    expect(cameraMoves()).toHaveLength(2);
  });

  it('draws no attribution badge for an empty credit', async () => {
    // These tiles have an empty credit as well as an empty template; the scene with its marker
    // still reaches the map view.
    await renderTab(MapTiles.switchedOff);
    await show({ status: LoadStatus.loaded, snapshot: snapshot() });
    expect(screen.queryByTestId('map-attribution')).toBeNull();
    expect(lastMapView().scene.markers).toHaveLength(1);
  });
});

describe('MapTabScreen with the family', () => {
  it('draws the other children under the selected one; a tap on one selects that child', async () => {
    await renderTab();
    await showTwoChildren();
    // The order matters: the selected child comes last so that its marker lies on top. A marker
    // without a label would give false here and fail the comparison.
    expect(
      lastMapView().scene.markers.map((marker) => [marker.id, 'label' in marker && marker.label]),
    ).toEqual([
      ['child-marker:b', 'Боря'],
      ['child-marker:a', 'Аня'],
    ]);
    // No step of the test chose this child, so the change checked after the tap is the work of the
    // tap.
    expect(container.read(selectedChildProvider)?.id).toBe('a');
    await act(async () => lastMapView().onMarkerTap!('child-marker:b'));
    // Compared by identity: the tap has to select the very member held in the family state.
    expect(container.read(selectedChildProvider)).toBe(borya);
  });

  it('rings a child whose SOS waits; a tap on the marker answers it', async () => {
    await renderTab();
    await showTwoChildren();
    // Raised through the real controller, so the marker changes by way of the provider that the
    // scene watches.
    await act(async () => container.read(unacknowledgedSosControllerProvider).raise('a'));
    expect(lastMapView().scene.markers.at(-1)).toMatchObject({ label: 'SOS: Аня', alarmColor: '#D32F2F' });
    // This child is selected already. The tap handler must answer the SOS before it returns early
    // for an unchanged selection.
    await act(async () => lastMapView().onMarkerTap!('child-marker:a'));
    expect(container.read(unacknowledgedSosProvider).size).toBe(0);
    expect(lastMapView().scene.markers.at(-1)).toMatchObject({ label: 'Аня' });
    expect(container.read(selectedChildProvider)?.id).toBe('a');
  });

  it('draws the active zones of the selected child under the markers', async () => {
    await renderTab();
    await showTwoChildren();
    const zone = (id: string, active: boolean) =>
      new GeofenceEntity({
        id,
        name: id,
        type: GeofenceType.safe,
        kind: GeofenceKind.school,
        active,
        notifyOnEnter: true,
        notifyOnExit: true,
        schedule: GeofenceSchedule.alwaysOn(180),
        coordinates: GeofenceGeometry.circleToPolygon(new GeofenceCoordinate(55.75, 37.61), 200),
        createdAt: now,
      });
    // The two zones differ only in name and `active`, so the flag alone decides which one is
    // drawn.
    await act(async () => zones.show(LoadState.loaded([zone('school', true), zone('club', false)])));
    expect(lastMapView().scene.circles.map(({ id }) => id)).toEqual(['zone:school']);
  });

  it('moves the marker for a live frame without rendering the card again, until one of its texts changes', async () => {
    await renderTab();
    await showTwoChildren();
    // Both counts are taken after the setup, whose own renders would otherwise be included.
    const cards = mockCards.length;
    const views = mockMapViews.length;
    // The place changes but no text of the card does, so the map renders exactly once more and the
    // card not at all.
    await show({ snapshot: snapshot({ latitude: 55.751 }), serverReachedAt: now });
    expect(mockMapViews).toHaveLength(views + 1);
    expect(lastMapView().scene.markers.at(-1)!.position).toEqual({ lat: 55.751, lon: 37.61 });
    // A move of the other child concerns the map only.
    await act(async () => positions.show(new Map([['b', snapshot({ childId: 'b', latitude: 55.77 })]])));
    expect(mockCards).toHaveLength(cards);
    // The charge goes from 64 to 63, which changes a text, so the card renders once.
    await show({ snapshot: snapshot({ latitude: 55.752, batteryLevel: 63 }) });
    expect(mockCards).toHaveLength(cards + 1);
    expect(screen.getByText('63%')).toBeTruthy();
  });

  it('colours the battery at the parent’s threshold', async () => {
    await renderTab();
    // The threshold equals the snapshot's charge of 64, the edge case: a charge exactly at the
    // threshold already counts as low.
    await act(async () => settings.tell(defaultNotificationSettings.copyWith({ lowBatteryThreshold: 64 })));
    await show({ status: LoadStatus.loaded, snapshot: snapshot(), childName: 'Аня' });
    // The text has a list of styles; flattening merges them so that the colour that finally
    // applies is the one compared.
    expect(StyleSheet.flatten(screen.getByText('64%').props.style).color).toBe(warningColor);
  });
});

describe('MapTabScreen’s "Показать ребёнка на карте"', () => {
  it.each([LoadStatus.loading, LoadStatus.noData, LoadStatus.error, LoadStatus.noChild])(
    'is not there while %s',
    async (status) => {
      await renderTab();
      // A snapshot is present in each case, so it is the status that keeps the button away and not
      // a lack of position.
      await show({ status, snapshot: snapshot() });
      expect(showChildButton()).toBeNull();
    },
  );

  it.each([
    ['a point', snapshot()],
    ['an area', snapshot({ approximate: true, accuracy: 300 })],
  ])('moves the camera back to %s as the first centring did', async (_case, shown) => {
    await renderTab();
    await show({ status: LoadStatus.loaded, snapshot: shown });
    // Moves the child without moving the camera. The press then makes the second request, and it
    // must use the position of that moment rather than the one first shown.
    await show({ snapshot: shown.copyWith({ latitude: 55.8 }) });
    await act(async () => fireEvent.press(showChildButton()!));
    expect(cameraMoves()).toHaveLength(2);
    expect(lastMapView().camera).toMatchObject(requestOf(shown.copyWith({ latitude: 55.8 })));
  });

  it('has its moves asked for by an alert, also for the child shown already', async () => {
    await renderTab();
    await show({ status: LoadStatus.loaded, snapshot: snapshot() });
    // Child, position and kind stay the same, so the centring effect has no reason to run; the
    // request alone must bring a new move. It equals the first in content but is a new object,
    // hence the count of two.
    await act(async () => container.read(mapCentreRequestProvider).request());
    expect(cameraMoves()).toHaveLength(2);
    expect(lastMapView().camera).toMatchObject(requestOf(snapshot()));
  });
});

describe('MapTabScreen of a family without children', () => {
  it('offers to connect a child’s phone through the family tab’s invite', async () => {
    await renderTab();
    // The family is loaded but empty, so the same map status that elsewhere asks to choose a child
    // has to lead to the invite.
    await loadFamily();
    await show({ status: LoadStatus.noChild });
    expect(screen.getByText('Добавьте ребёнка, чтобы видеть его на карте')).toBeTruthy();
    expect(screen.queryByText('Выберите ребёнка')).toBeNull();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Подключить телефон ребёнка' })),
    );
    expect(mockStartChildInvite).toHaveBeenCalledTimes(1);
  });
});

describe('MapTabScreen and the app’s lifecycle', () => {
  it('refreshes when the app comes back to the foreground, and stops listening when closed', async () => {
    const { unmount } = await renderTab();
    // Going to the background must not refresh; only the return does, exactly once.
    await act(async () => mockLifecycleListeners.forEach((listener) => listener('background')));
    expect(controller.refreshNow).not.toHaveBeenCalled();
    await act(async () => mockLifecycleListeners.forEach((listener) => listener('active')));
    expect(controller.refreshNow).toHaveBeenCalledTimes(1);
    // Closing the screen has to take its listener out of the set, or a closed tab would go on
    // asking for refreshes.
    await unmount();
    expect(mockLifecycleListeners.size).toBe(0);
  });
});
