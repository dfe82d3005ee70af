/*
 * Opens the zone editor on a new zone with a day's route of the child and checks what it tells
 * about crossing that zone. The mocked map records the props of each render, so the tests read the
 * drawn markers from the newest record and call its tap handler directly. The route comes from a
 * promise that each test supplies, which lets one of them look at the page before the answer.
 * Distances are measured with the ellipsoidal model that also built the route.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import LatLon from 'geodesy/latlon-ellipsoidal-vincenty.js';

import { AppTheme } from '@/core/theme/appTheme';
import { themeColorsOf } from '@/core/theme/themeColors';
import { deferred } from '@/testing/deferred';
import { isInLiveRegion } from '@/testing/liveRegion';
import { settle } from '@/testing/renderInApp';
import { HistoryTrackPoint, ProcessedHistory } from '@/features/location_history/domain/processedHistory';
import { warningColor } from '@/features/map/presentation/mapTabColors';
import type { ThemedMapViewProps } from '@/features/map/presentation/mapView/ThemedMapView';
import { layOutEditor, renderZones } from './geofencesScreensTestKit';
import { GeofencesTabScreen } from './GeofencesTabScreen';

jest.mock('@/core/observability/log', () => ({ logLine: jest.fn(), printLine: jest.fn() }));
const mockMapViews: ThemedMapViewProps[] = [];
// Jest lifts this call above the imports and lets the factory use an outer variable only if its
// name starts with "mock". The array is read at render time, when it already exists.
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
  mockMapViews.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

// A new zone opens at Moscow's centre with 200 m; the route passes through it from 900 m north to 900 m south.
const centre = new LatLon(55.751244, 37.618423);
/**
 * Zero metres gives the centre itself, without a trip through destinationPoint.
 */
const pointAt = (bearing: number, meters: number) => {
  const { lat, lon } = meters === 0 ? centre : centre.destinationPoint(meters, bearing);
  return new HistoryTrackPoint(lat, lon);
};
const route = [pointAt(0, 900), pointAt(0, 0), pointAt(180, 900)];
const throughTheZone = new ProcessedHistory({
  polyline: route,
  stayPoints: [],
  totalPoints: 3,
  simplifiedPoints: 3,
});
const light = themeColorsOf(AppTheme.light);

async function openNewZoneWith(answer: Promise<ProcessedHistory>) {
  await renderZones(GeofencesTabScreen, { history: { getProcessedHistory: () => answer } });
  await fireEvent.press(screen.getByTestId('geofence-add'));
  await settle();
  await layOutEditor();
}

/**
 * Earlier entries hold props of past renders, so their markers and handlers may be stale.
 */
const lastMap = () => mockMapViews.at(-1)!;
const dots = () => lastMap().scene.markers.filter((marker) => marker.kind === 'dot');

it('says nothing while the route loads, then tells the crossings and marks them on the map', async () => {
  const answer = deferred<ProcessedHistory>();
  await openNewZoneWith(answer.promise);
  expect(screen.queryByText(/За последние сутки/)).toBeNull();
  expect(dots()).toEqual([]);

  // Resolving inside act lets the state updates that follow the answer reach the page before the
  // checks.
  await act(async () => answer.resolve(throughTheZone));
  await settle();
  const summary = screen.getByText('За последние сутки: 1 вход и 1 выход');
  expect(isInLiveRegion(summary)).toBe(true);
  expect(screen.getByText('Уведомлений было бы: 2')).toBeTruthy();
  // At the zone's edge, 200 m north of the centre on the way in and south on the way out.
  expect(dots().map((dot) => dot.kind === 'dot' && dot.color)).toEqual([light.brand, warningColor]);
  const [entry, exit] = dots().map(({ position }) => position);
  // Two digits here means within 0.005 m of the 200 m radius, so a route vertex at 0 or 900 m
  // could not pass for a crossing.
  expect(centre.distanceTo(new LatLon(entry!.lat, entry!.lon))).toBeCloseTo(200, 2);
  expect(centre.distanceTo(new LatLon(exit!.lat, exit!.lon))).toBeCloseTo(200, 2);
  expect(entry!.lat).toBeGreaterThan(exit!.lat);
});

it('follows the zone as it changes: the switches, then a centre the route never reaches', async () => {
  await openNewZoneWith(Promise.resolve(throughTheZone));
  // Both notifications start on, giving 2 for one entry and one exit; with the exit switch off
  // only the entry counts, hence 1.
  await fireEvent.press(screen.getByRole('switch', { name: 'Сообщать об уходе' }));
  await settle();
  expect(screen.getByText('Уведомлений было бы: 1')).toBeTruthy();

  // This point is more than 20 km from the route, far beyond the 200 m radius, so both dots must
  // go.
  await act(async () => lastMap().onTap!(55.9, 37.9));
  await settle();
  expect(screen.getByText('За последние сутки ребёнок сюда не заходил')).toBeTruthy();
  expect(dots()).toEqual([]);
});

it('says so when the child has no route for the day', async () => {
  await openNewZoneWith(
    Promise.resolve(
      new ProcessedHistory({ polyline: [], stayPoints: [], totalPoints: 0, simplifiedPoints: 0 }),
    ),
  );
  expect(screen.getByText('Маршрута за последние сутки нет')).toBeTruthy();
});
