/*
 * Runs the history tab with its repository, clock, session, child selection and map tiles
 * overridden, and with the map view and the file export mocked. The mocked map draws an empty view
 * and records the props of each render in mockMapViews, so the tests read scenes and cameras from
 * there and call onMarkerTap themselves. What the parent reads is checked on the screen and in the
 * recorded snack bars. renderTab starts a test with an answer for the repository, and beforeEach
 * must empty the recorded props first, or one test would see another's map.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { gpx } from '@tmcw/togeojson';
import { DOMParser } from '@xmldom/xmldom';

import { overrideWithValue } from '@/core/di/provider';
import { NetworkFailure } from '@/domain/failures/networkFailure';
import { childMember, familyOf, FakeFamilyRepository, parentMember } from '@/testing/familyFixtures';
import { renderInApp, settle } from '@/testing/renderInApp';
import { signedInSessionProvider } from '@/features/auth/application/signedInSessionProvider';
import { familyRepositoryProvider } from '@/features/family/application/familyRepositoryProvider';
import { SelectedChildController } from '@/features/family/application/selectedChildController';
import { selectedChildControllerProvider } from '@/features/family/application/selectedChildProvider';
import type { FamilyMember } from '@/features/family/domain/familyMember';
import { mapTilesProvider } from '@/features/map/application/mapTileProviders';
import { MapTiles } from '@/features/map/domain/mapTiles';
import type { ThemedMapViewProps } from '@/features/map/presentation/mapView/ThemedMapView';
import fileExport from '@/platform/fileExport';
import { keyEvent } from '@/testing/keyboard';
import {
  historyClockProvider,
  locationHistoryRepositoryProvider,
} from '../application/locationHistoryProviders';
import { HistoryFormatError, parseProcessedHistory } from '../data/processedHistoryJson';
import { LocationHistoryFailure } from '../domain/locationHistoryFailure';
import type { ProcessedHistory } from '../domain/processedHistory';
import { HistoryTabScreen } from './HistoryTabScreen';

jest.mock('@/core/observability/log', () => ({ logLine: jest.fn(), printLine: jest.fn() }));
// The component imports the default export, so the factory marks itself as an ES module and puts
// the function under default. The bare mock returns undefined, which the component awaits without
// trouble: an export succeeds unless a test sets a rejection.
jest.mock('@/platform/fileExport', () => ({ __esModule: true, default: { exportTextFile: jest.fn() } }));

/**
 * Jest lifts jest.mock calls above the imports and lets a factory use outer variables only when
 * their names begin with "mock", so the prefix has to stay.
 */
const mockMapViews: ThemedMapViewProps[] = [];
jest.mock('@/features/map/presentation/mapView/ThemedMapView', () => {
  // Required inside the factory because the factory may run before the file's own imports are
  // ready.
  const { View } = require('react-native');
  return {
    ThemedMapView: (props: ThemedMapViewProps) => {
      // One entry for each render: the first shows how the map opened, the last what it shows now.
      mockMapViews.push(props);
      return <View testID={props.testID} />;
    },
  };
});

/**
 * A time on 1 March 2026, as months count from 0. It is built in local time, so a label such as
 * 14:05 comes out the same in any time zone the tests run in.
 */
const at = (hours: number, minutes: number) => new Date(2026, 2, 1, hours, minutes).getTime();
/**
 * A stay as the JSON has it, with times in milliseconds and the length in seconds: 14:05 to 15:40
 * is 5,700,000 ms, so duration_sec is 5700.
 */
const stay = (lat: number, lon: number, from: number, to: number) => ({
  lat,
  lon,
  started_at_ms: from,
  ended_at_ms: to,
  duration_sec: (to - from) / 1000,
  n_points: 12,
});

/**
 * The second stay lies north and east of the last route point, so a fit over the route alone would
 * miss it. total_points is 21 against three polyline points, which shows which of the two the
 * summary counts.
 */
const day = parseProcessedHistory({
  polyline: [
    { lat: 55.75, lon: 37.6 },
    { lat: 55.76, lon: 37.62 },
    { lat: 55.77, lon: 37.64 },
  ],
  stay_points: [stay(55.755, 37.61, at(14, 5), at(15, 40)), stay(55.78, 37.66, at(16, 0), at(16, 59))],
  total_points: 21,
  simplified_points: 3,
});

/**
 * Renders the tab for a child and lets the answer arrive. The default child stands in only for a
 * left-out argument; an explicit null stays null and gives the case with no child chosen.
 */
async function renderTab(
  answer: () => Promise<ProcessedHistory>,
  child: FamilyMember | null = childMember('c1', 'Аня'),
) {
  const selection = new SelectedChildController();
  // Chosen before the first render, so the tab starts with its child in place.
  selection.select(child);
  const app = await renderInApp(HistoryTabScreen, {
    overrides: [
      overrideWithValue(signedInSessionProvider, { signedIn: true, serial: 1 }),
      overrideWithValue(selectedChildControllerProvider, selection),
      overrideWithValue(
        familyRepositoryProvider,
        new FakeFamilyRepository(familyOf(parentMember('p1', 'Мама'))),
      ),
      overrideWithValue(locationHistoryRepositoryProvider, { getProcessedHistory: answer }),
      overrideWithValue(mapTilesProvider, MapTiles.defaultTiles),
      // The day is shown at 18:00: its range runs from 18:00 yesterday.
      overrideWithValue(historyClockProvider, () => new Date(at(18, 0))),
    ],
  });
  // After this the loaded day is on the map and its first frame has run, unless a test holds
  // requestAnimationFrame back.
  await settle();
  return app;
}

const lastMap = () => mockMapViews.at(-1)!;
/**
 * Parses inside an async function, so the JSON is read only when the repository is asked, and a
 * parse error would arrive as a rejected promise.
 */
const history = (json: unknown) => async () => parseProcessedHistory(json);

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place: the array is a constant that the mocked map keeps pushing to.
  mockMapViews.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a day with a route and stays', () => {
  it('draws the route in brand green with its start and end pins, then the stays with their lengths', async () => {
    await renderTab(async () => day);
    const { scene } = lastMap();
    expect(scene.polylines).toEqual([
      {
        id: 'route',
        points: [
          { lat: 55.75, lon: 37.6 },
          { lat: 55.76, lon: 37.62 },
          { lat: 55.77, lon: 37.64 },
        ],
        color: '#0B7F62',
        width: 4,
      },
    ]);
    // The order matters as well as the positions: later markers lie over earlier ones, so the
    // stays come after the route's pins.
    expect(scene.markers.map((marker) => [marker.id, marker.position])).toEqual([
      ['route-start', { lat: 55.75, lon: 37.6 }],
      ['route-end', { lat: 55.77, lon: 37.64 }],
      ['stay-0', { lat: 55.755, lon: 37.61 }],
      ['stay-1', { lat: 55.78, lon: 37.66 }],
    ]);
    expect(scene.markers[0]).toMatchObject({
      icon: 'tripOrigin',
      fill: '#0B7F62',
      iconColor: '#FFFFFF',
      width: 36,
    });
    expect(scene.markers[1]).toMatchObject({
      icon: 'flag',
      fill: '#D32F35',
      iconColor: '#FFFFFF',
      height: 36,
    });
    expect(scene.markers[2]).toMatchObject({
      icon: 'pauseCircle',
      fill: '#E9B563',
      iconColor: '#111C1A',
      iconSize: 16,
      width: 96,
      height: 64,
      label: '1 ч 35 мин',
      tappable: true,
    });
    // 16:00 to 16:59 is under an hour, so the label has no hours part.
    expect(scene.markers[3]).toMatchObject({ label: '59 мин' });
  });

  it('opens bare on the first point at zoom 13, then fits every point with 56 px around and draws the day', async () => {
    await renderTab(async () => day);
    // The first render is checked here, before the frame that sets both the camera and the drawn
    // flag.
    expect(mockMapViews[0]).toMatchObject({
      scene: { circles: [], polylines: [], markers: [] },
      camera: null,
    });
    expect(lastMap().initialView).toEqual({ center: { lat: 55.75, lon: 37.6 }, zoom: 13 });
    // South and west come from the route's first point, north and east from the second stay: the
    // bounds take in stays as well as the route.
    expect(lastMap().camera).toEqual({
      id: 'history-fit',
      kind: 'fitBounds',
      bounds: { south: 55.75, west: 37.6, north: 55.78, east: 37.66 },
      paddingPx: 56,
      minZoom: 0,
      maxZoom: 17,
      fractionalZoom: false,
    });
  });

  it('brings the fit and the whole day to the map in one update, one frame after it opens', async () => {
    const frames: FrameRequestCallback[] = [];
    // Holds the frame callbacks until the test runs them. push returns the new length, a number
    // that serves as the frame's handle.
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame));
    await renderTab(async () => day);
    expect(lastMap()).toMatchObject({ camera: null, scene: { markers: [] } });

    // splice(0) empties the queue before the callbacks run, so a frame requested meanwhile would
    // wait for another turn. Running them inside act applies the camera and the drawn flag
    // together.
    await act(async () => frames.splice(0).forEach((frame) => frame(0)));
    expect(lastMap().camera?.id).toBe('history-fit');
    // Two route pins and two stays.
    expect(lastMap().scene.markers).toHaveLength(4);
  });

  it('tells a stay’s times and length in a snack bar when it is tapped', async () => {
    const app = await renderTab(async () => day);
    await act(async () => lastMap().onMarkerTap!('stay-0'));
    // A route pin belongs to no stay, so this tap adds no message: three taps leave two snack
    // bars.
    await act(async () => lastMap().onMarkerTap!('route-start'));
    await act(async () => lastMap().onMarkerTap!('stay-1'));
    expect(app.snackBars).toEqual([
      'Остановка · 14:05–15:40 · 1 ч 35 мин',
      'Остановка · 16:00–16:59 · 59 мин',
    ]);
  });

  it('sums the day up with the child’s name, the positions and the stays', async () => {
    await renderTab(async () => day);
    const summary = screen.getByTestId('history-summary');
    expect(within(summary).getByText('Аня')).toBeTruthy();
    expect(within(summary).getByText('21 точка')).toBeTruthy();
    expect(within(summary).getByText('2 остановки')).toBeTruthy();
  });
});

describe('the day as a timeline', () => {
  // Looked up afresh at each use, so the props read are those of the latest render.
  const slider = () => screen.getByRole('slider', { name: 'Время на маршруте' });
  /** Moves the slider from the range's end back by steps of five minutes. */
  async function moveBack(minutes: number) {
    // End first, so the count starts from the range's end wherever the slider stood. Minutes
    // should be a multiple of five: 12 would take three steps and move back 15.
    await fireEvent(slider(), 'keyDown', keyEvent('End'));
    for (let step = 0; step < minutes / 5; step++) await fireEvent(slider(), 'keyDown', keyEvent('PageDown'));
  }

  it('rests at the end without a pin, then puts the child where the estimate has it, its time on the tag', async () => {
    await renderTab(async () => day);
    // No moment is chosen yet, so the slider shows the range's end, which is the clock's 18:00.
    expect(slider().props['aria-valuetext']).toBe('18:00');
    expect(lastMap().scene.markers.map((marker) => marker.id)).not.toContain('route-time');

    // 14:30 lies inside the first stay: the pin stands at the stay.
    await moveBack(210);
    expect(slider().props['aria-valuetext']).toBe('14:30');
    expect(screen.getByTestId('history-time-value')).toHaveTextContent('14:30');
    const pin = lastMap().scene.markers.find((marker) => marker.id === 'route-time');
    expect(pin).toMatchObject({ position: { lat: 55.755, lon: 37.61 }, label: '14:30', raised: true });
    // Added last, over the stays, which themselves lie over the route's pins.
    expect(lastMap().scene.markers.at(-1)).toBe(pin);
    // The stays are raised too, so that flag alone does not set the pin above them; its place at
    // the end of the list matters.
    expect(lastMap().scene.markers.filter((marker) => marker.id.startsWith('stay-'))).toEqual([
      expect.objectContaining({ raised: true }),
      expect.objectContaining({ raised: true }),
    ]);
  });

  it('reads a time of yesterday with "вчера, "', async () => {
    await renderTab(async () => day);
    // 1110 minutes, or 222 steps: 18:00 less 18 and a half hours is 23:30 the day before, still
    // inside the range that begins at 18:00 yesterday.
    await moveBack(18 * 60 + 30);
    expect(slider().props['aria-valuetext']).toBe('вчера, 23:30');
  });

  it('lists the stops; a row centres the map on its stop and tells it in the snack bar', async () => {
    const app = await renderTab(async () => day);
    const list = screen.getByTestId('history-stops-list');
    expect(within(list).getByText('14:05–15:40 · 1 ч 35 мин')).toBeTruthy();
    expect(within(list).getByText('16:00–16:59 · 59 мин')).toBeTruthy();
    // Pressing the row moves the camera and shows the snack bar in one go, where a tap on the
    // marker only shows the snack bar.
    await fireEvent.press(within(list).getByRole('button', { name: '16:00–16:59 · 59 мин' }));
    expect(lastMap().camera).toMatchObject({ kind: 'centre', center: { lat: 55.78, lon: 37.66 }, zoom: 16 });
    expect(app.snackBars).toEqual(['Остановка · 16:00–16:59 · 59 мин']);
    // Chosen again after the parent moved away, it centres again.
    const first = lastMap().camera!.id;
    await fireEvent.press(within(list).getByRole('button', { name: '16:00–16:59 · 59 мин' }));
    // Both requests carry the same centre and zoom, so the id, counted up at each choice, is what
    // makes the second a new one.
    expect(lastMap().camera!.id).not.toBe(first);
  });

  it('names yesterday in a stop that began then, in its row and its snack bar', async () => {
    // From 23:10 on 28 February, the last day of that month in 2026, to 00:40 on 1 March: 90
    // minutes across midnight. Only the start falls on yesterday, so only the start is given the
    // word.
    const overnight = parseProcessedHistory({
      polyline: [
        { lat: 55.75, lon: 37.6 },
        { lat: 55.76, lon: 37.62 },
      ],
      stay_points: [stay(55.75, 37.6, new Date(2026, 1, 28, 23, 10).getTime(), at(0, 40))],
      total_points: 9,
    });
    const app = await renderTab(async () => overnight);
    await fireEvent.press(screen.getByRole('button', { name: 'вчера, 23:10–00:40 · 1 ч 30 мин' }));
    // The marker's tap must give the same text as the row.
    await act(async () => lastMap().onMarkerTap!('stay-0'));
    expect(app.snackBars).toEqual([
      'Остановка · вчера, 23:10–00:40 · 1 ч 30 мин',
      'Остановка · вчера, 23:10–00:40 · 1 ч 30 мин',
    ]);
  });

  // Only the polyline is measured, so the second stay, which lies off its end, adds nothing.
  it('tells how far the route ran', async () => {
    await renderTab(async () => day);
    // 55.75,37.6 → 55.76,37.62 → 55.77,37.64: twice about 1 680 m.
    expect(within(screen.getByTestId('history-summary')).getByText('Пройдено ~3,4 км')).toBeTruthy();
  });

  it('hands the route to the parent as GPX under the day’s name, every point and stay in it', async () => {
    await renderTab(async () => day);
    await fireEvent.press(screen.getByRole('button', { name: 'Скачать GPX' }));
    // The latest call is taken, so exports made by earlier tests cannot be mistaken for this one.
    // The date in the file's name is that of the range's end, 1 March, though the range starts the
    // day before.
    const [file] = jest.mocked(fileExport.exportTextFile).mock.calls.at(-1)!;
    expect(file).toMatchObject({ name: 'tovrin-route-2026-03-01.gpx', mimeType: 'application/gpx+xml' });
    // Reads the text back through an XML parser and a GPX converter, so the check rests on what a
    // GPX reader finds and not on the exact markup.
    const features = gpx(
      new DOMParser().parseFromString(file.text, 'text/xml') as unknown as Document,
    ).features;
    expect(features.map((feature) => feature.properties?.name)).toEqual([
      'Маршрут: Аня',
      'Остановка 14:05–15:40',
      'Остановка 16:00–16:59',
    ]);
  });

  it('says so when the route could not be handed over', async () => {
    // Rejects a single call; the next export goes back to the mock's usual result.
    jest.mocked(fileExport.exportTextFile).mockRejectedValueOnce(new Error('no space'));
    const app = await renderTab(async () => day);
    await fireEvent.press(screen.getByRole('button', { name: 'Скачать GPX' }));
    // The button's handler does not hand its promise back, so the press alone does not wait for
    // the rejection to be caught.
    await settle();
    expect(app.snackBars).toEqual(['Не удалось сохранить маршрут']);
  });
});

describe('small histories', () => {
  it('shows one route point without line or pins, at zoom 16, with no fit', async () => {
    // With no stay_points the history has no stays, and one point is too few to fit, so the view
    // keeps its opening zoom.
    await renderTab(history({ polyline: [{ lat: 55.7, lon: 37.5 }], total_points: 0 }));
    expect(lastMap().scene).toEqual({ circles: [], polylines: [], markers: [] });
    expect(lastMap().initialView).toEqual({ center: { lat: 55.7, lon: 37.5 }, zoom: 16 });
    expect(lastMap().camera ?? null).toBeNull();
    expect(screen.getByText('0 точек')).toBeTruthy();
    expect(screen.getByText('без остановок')).toBeTruthy();
  });

  // The fit counts route points and stays together: one of each makes two, enough for bounds,
  // while the line and its pins still need two route points.
  it('fits one route point and one stay at zoom 13, still without line or pins', async () => {
    await renderTab(
      history({
        polyline: [{ lat: 55.7, lon: 37.5 }],
        stay_points: [stay(55.71, 37.52, 0, 600_000)],
        total_points: 5,
      }),
    );
    expect(lastMap().scene.polylines).toEqual([]);
    expect(lastMap().scene.markers.map((marker) => marker.id)).toEqual(['stay-0']);
    expect(lastMap().initialView.zoom).toBe(13);
    expect(lastMap().camera).toMatchObject({ kind: 'fitBounds', paddingPx: 56 });
    expect(screen.getByText('5 точек')).toBeTruthy();
    expect(screen.getByText('1 остановка')).toBeTruthy();
  });
});

describe('hints', () => {
  // Each row holds the case's name, the repository's answer, the chosen child and the hint
  // expected. Answers are functions, so a rejected promise comes into being only when the tab asks
  // and never lies unhandled while the table is built.
  it.each<[string, () => Promise<ProcessedHistory>, FamilyMember | null, string]>([
    ['no child', async () => day, null, 'Выберите ребёнка'],
    ['an empty history', history({}), childMember('c1', 'Аня'), 'Аня: за выбранный период маршрутов нет'],
    [
      'no history',
      () => Promise.reject(LocationHistoryFailure.notFound()),
      childMember('c1', 'Аня'),
      'История местоположений не найдена',
    ],
    [
      'a child no longer in the family',
      () => Promise.reject(LocationHistoryFailure.childNotInFamily()),
      childMember('c1', 'Аня'),
      'Ребёнок больше не в вашей семье. Обновите список детей.',
    ],
    [
      'another failure',
      () => Promise.reject(NetworkFailure.serverError(502)),
      childMember('c1', 'Аня'),
      'Ошибка сервера',
    ],
    [
      'a malformed answer',
      () => Promise.reject(new HistoryFormatError('polyline')),
      childMember('c1', 'Аня'),
      'Не удалось загрузить',
    ],
  ])('shows a hint for %s', async (_case, answer, child, text) => {
    await renderTab(answer, child);
    expect(within(screen.getByTestId('history-hint')).getByText(text)).toBeTruthy();
    // A hint takes the map's place: the map view must not have rendered even once.
    expect(mockMapViews).toEqual([]);
  });

  it('loads the day again from a failure’s "Повторить"', async () => {
    // Each load takes the next answer: the first fails, the second brings the day. A third load
    // would find the list empty and throw.
    const answers = [() => Promise.reject(NetworkFailure.serverError(502)), async () => day];
    await renderTab(() => answers.shift()!());
    await fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await settle();
    expect(lastMap()).toBeTruthy();
    expect(screen.queryByTestId('history-hint')).toBeNull();
  });
});
