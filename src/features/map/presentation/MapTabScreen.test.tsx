import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { Container } from '@/core/di/container';
import { Controller } from '@/core/di/controller';
import { overrideWithValue } from '@/core/di/provider';
import { ContainerScope } from '@/core/di/react';
import { LoadStatus } from '@/core/state/loadState';
import { AppTheme } from '@/core/theme/appTheme';
import type { MapController } from '../application/mapController';
import { mapControllerProvider } from '../application/mapControllerProvider';
import { MapState, type MapStateChanges } from '../application/mapState';
import { mapTilesProvider } from '../application/mapTileProviders';
import { ChildLocationSnapshot, type ChildLocationSnapshotFields } from '../domain/childLocationSnapshot';
import { ChildPresence } from '../domain/childPresence';
import { MapTiles } from '../domain/mapTiles';
import type { ThemedMapViewProps } from './mapView/ThemedMapView';
import { MapTabScreen } from './MapTabScreen';

// The map page itself is the map view's own concern; here it only records what the tab hands it.
const mockMapViews: ThemedMapViewProps[] = [];
jest.mock('./mapView/ThemedMapView', () => {
  const { View } = require('react-native');
  return {
    ThemedMapView: (props: ThemedMapViewProps) => {
      mockMapViews.push(props);
      return <View testID={props.testID} />;
    },
  };
});

const mockLifecycleListeners = new Set<(state: 'active' | 'background') => void>();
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
  readonly refreshNow = jest.fn(async () => {});

  constructor() {
    super(MapState.initial);
  }

  show(changes: MapStateChanges): void {
    this.setState(this.state.copyWith(changes));
  }
}

const now = new Date('2026-03-01T12:00:00Z');
const minutesAgo = (minutes: number) => new Date(now.getTime() - minutes * 60_000);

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

let controller: FakeMapController;

async function renderTab(tiles: MapTiles = MapTiles.defaultTiles) {
  controller = new FakeMapController();
  const container = new Container({
    overrides: [
      overrideWithValue(mapControllerProvider, controller as unknown as MapController),
      overrideWithValue(mapTilesProvider, tiles),
    ],
  });
  const view = await render(
    <ContainerScope container={container}>
      <PaperProvider theme={AppTheme.light}>
        <MapTabScreen />
      </PaperProvider>
    </ContainerScope>,
  );
  return { ...view, container };
}

async function show(changes: MapStateChanges): Promise<void> {
  await act(async () => controller.show(changes));
}

const lastMapView = () => mockMapViews.at(-1)!;
const cameraMoves = () => [...new Set(mockMapViews.map((props) => props.camera?.id).filter(Boolean))];

beforeEach(() => {
  jest.useFakeTimers({ now });
  mockMapViews.length = 0;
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
    await show({
      status: LoadStatus.noData,
      presence: new ChildPresence({ childId: 'a', lastSeenAt: minutesAgo(3) }),
      serverReachedAt: now,
    });
    expect(screen.getByText('Пока нет данных о местоположении')).toBeTruthy();
    expect(screen.getByText('На связи 3 мин назад')).toBeTruthy();
    expect(screen.queryByTestId('child-map')).toBeNull();
  });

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
});

describe('MapTabScreen with a position', () => {
  it('shows the child on the map with the card: name, battery and how fresh the place is', async () => {
    await renderTab();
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
    await show({
      status: LoadStatus.loaded,
      snapshot: snapshot({ batteryLevel: null }),
      presence: new ChildPresence({ childId: 'b', lastSeenAt: now, batteryLevel: 12 }),
    });
    expect(screen.queryByText('12%')).toBeNull();
    expect(screen.queryByText(/На связи/)).toBeNull();
    await show({ presence: new ChildPresence({ childId: 'a', lastSeenAt: now, batteryLevel: 33 }) });
    expect(screen.getByText('33%')).toBeTruthy();
    expect(screen.getByText('На связи только что')).toBeTruthy();
  });

  it('keeps the ages counting every 30 seconds', async () => {
    await renderTab();
    await show({ status: LoadStatus.loaded, snapshot: snapshot({ recordedAt: now }) });
    expect(screen.getByText('Место уточнено только что')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(30_000));
    expect(screen.getByText('Место уточнено только что')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(30_000));
    expect(screen.getByText('Место уточнено 1 мин назад')).toBeTruthy();
  });

  it('refits the camera once for a change from point to area, then leaves it where the parent put it', async () => {
    await renderTab();
    await show({ status: LoadStatus.loaded, snapshot: snapshot() });
    await show({ snapshot: snapshot({ latitude: 55.76 }) });
    expect(cameraMoves()).toHaveLength(1);
    await show({ snapshot: snapshot({ approximate: true, accuracy: 200 }) });
    expect(lastMapView().camera).toMatchObject({ kind: 'fitBounds', paddingPx: 48, maxZoom: 15 });
    await show({ snapshot: snapshot({ approximate: true, accuracy: 400, latitude: 55.7 }) });
    expect(cameraMoves()).toHaveLength(2);
    expect(screen.getByText('Примерно здесь, в радиусе ~650 м')).toBeTruthy();
    expect(lastMapView().scene.circles).toEqual([expect.objectContaining({ radiusMeters: 640 })]);
  });

  it('centres again after the map was away', async () => {
    await renderTab();
    await show({ status: LoadStatus.loaded, snapshot: snapshot() });
    await show({ status: LoadStatus.loading });
    await show({ status: LoadStatus.loaded });
    expect(cameraMoves()).toHaveLength(2);
  });

  it('draws no attribution badge for an empty credit', async () => {
    await renderTab(MapTiles.switchedOff);
    await show({ status: LoadStatus.loaded, snapshot: snapshot() });
    expect(screen.queryByTestId('map-attribution')).toBeNull();
    expect(lastMapView().scene.markers).toHaveLength(1);
  });
});

describe('MapTabScreen and the app’s lifecycle', () => {
  it('refreshes when the app comes back to the foreground, and stops listening when closed', async () => {
    const { unmount } = await renderTab();
    await act(async () => mockLifecycleListeners.forEach((listener) => listener('background')));
    expect(controller.refreshNow).not.toHaveBeenCalled();
    await act(async () => mockLifecycleListeners.forEach((listener) => listener('active')));
    expect(controller.refreshNow).toHaveBeenCalledTimes(1);
    await unmount();
    expect(mockLifecycleListeners.size).toBe(0);
  });
});
