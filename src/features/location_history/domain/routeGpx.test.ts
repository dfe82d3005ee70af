/** @jest-environment node */
import { gpx } from '@tmcw/togeojson';
import { DOMParser } from '@xmldom/xmldom';

import { HistoryStayPoint, HistoryTrackPoint, ProcessedHistory } from './processedHistory';
import { routeGpx, routeGpxFileName } from './routeGpx';

// The phone in Moscow (UTC+3, no clock changes).
beforeEach(() => jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-180));
// Puts the real `getTimezoneOffset` back, since the spy sits on the shared `Date.prototype`.
afterEach(() => jest.restoreAllMocks());

/**
 * The duration is worked out from the two instants, so it cannot disagree with them: 20:50 to
 * 05:10 the next day is 30 000 s.
 */
const stay = (lat: number, lon: number, fromIso: string, toIso: string) =>
  new HistoryStayPoint({
    lat,
    lon,
    startedAt: new Date(fromIso),
    endedAt: new Date(toIso),
    durationSec: (Date.parse(toIso) - Date.parse(fromIso)) / 1000,
    nPoints: 5,
  });

/**
 * The coordinates try the number format: many digits, a value JavaScript prints as -1e-7, which
 * must be written as -0.0000001, and the edge of the longitude range. The first stay runs over
 * midnight, in UTC and on the phone's clock.
 */
const history = new ProcessedHistory({
  polyline: [
    new HistoryTrackPoint(55.751244, 37.618423),
    new HistoryTrackPoint(55.7601234567891, 37.6301234567891),
    new HistoryTrackPoint(-0.0000001, 179.9999999),
    new HistoryTrackPoint(0, -180),
  ],
  stayPoints: [
    stay(55.751244, 37.618423, '2026-02-28T20:50:00.000Z', '2026-03-01T05:10:00.000Z'),
    stay(55.76, 37.63, '2026-03-01T11:05:30.250Z', '2026-03-01T12:40:00.000Z'),
  ],
  totalPoints: 120,
  simplifiedPoints: 4,
});

/** The file as an independent GPX reader sees it. */
function read(text: string) {
  // The cast only joins the types of two libraries: the parser's `Document` is not declared as the
  // DOM's.
  const document = new DOMParser().parseFromString(text, 'text/xml');
  return gpx(document as unknown as Document).features;
}

describe('routeGpx', () => {
  it('gives every route point in order as one track and every stay as a waypoint at its start', () => {
    const features = read(routeGpx(history, 'Маша'));
    // The reader turns a waypoint into a `Point` and a track into a `LineString`, so the geometry
    // type tells them apart.
    const points = features.filter((feature) => feature.geometry?.type === 'Point');
    const tracks = features.filter((feature) => feature.geometry?.type === 'LineString');

    // GeoJSON puts longitude first, the reverse of the domain's order. Names use the phone's
    // clock, so 20:50 UTC reads 23:50, while `time` stays in UTC.
    expect(points.map((feature) => [feature.geometry, feature.properties])).toEqual([
      [
        { type: 'Point', coordinates: [37.618423, 55.751244] },
        expect.objectContaining({ name: 'Остановка 23:50–08:10', time: '2026-02-28T20:50:00.000Z' }),
      ],
      [
        { type: 'Point', coordinates: [37.63, 55.76] },
        expect.objectContaining({ name: 'Остановка 14:05–15:40', time: '2026-03-01T11:05:30.250Z' }),
      ],
    ]);
    expect(tracks).toHaveLength(1);
    expect(tracks[0]!.properties).toMatchObject({ name: 'Маршрут: Маша' });
    // The dotted path looks inside nested properties, where the reader would put the times of
    // track points if there were any.
    expect(tracks[0]!.properties).not.toHaveProperty('coordinateProperties.times');
    // Compared exactly, so writing a coordinate as text and reading it back must lose no digit.
    expect(tracks[0]!.geometry).toEqual({
      type: 'LineString',
      coordinates: history.polyline.map(({ lat, lon }) => [lon, lat]),
    });
  });

  it('keeps a name with markup in it as text', () => {
    // The name holds all five characters that `escapeXml` replaces.
    const name = `<Миша & "Ко"> 'младший'`;
    const text = routeGpx(history, name);
    expect(read(text).find((feature) => feature.geometry?.type === 'LineString')!.properties!.name).toBe(
      `Маршрут: ${name}`,
    );
    // The raw text is checked as well, because a tolerant reader could still recover the name from
    // unescaped markup.
    expect(text).not.toContain('<Миша');
  });

  // Each row copies the full history with one list emptied. A missing route must leave out the
  // whole track, not write one with no points.
  it.each<[string, ProcessedHistory, number, number]>([
    ['a day of stays only has no track', new ProcessedHistory({ ...history, polyline: [] }), 2, 0],
    ['a route without stays has no waypoint', new ProcessedHistory({ ...history, stayPoints: [] }), 0, 1],
  ])('%s', (_case, only, waypoints, tracks) => {
    const features = read(routeGpx(only, null));
    expect(features.filter((feature) => feature.geometry?.type === 'Point')).toHaveLength(waypoints);
    expect(features.filter((feature) => feature.geometry?.type === 'LineString')).toHaveLength(tracks);
  });

  it('declares GPX 1.1', () => {
    // Anchored at the start, since an XML declaration may have nothing before it. The creator may
    // be any text that is not empty.
    expect(routeGpx(history, null)).toMatch(
      /^<\?xml version="1\.0" encoding="UTF-8"\?>\n<gpx version="1\.1" creator="[^"]+" xmlns="http:\/\/www\.topografix\.com\/GPX\/1\/1">/,
    );
  });
});

describe('routeGpxFileName', () => {
  // The two instants are a second apart on either side of midnight at UTC+3: 23:59:59 on 1 March
  // and 00:00:00 on 2 March.
  it.each([
    ['2026-03-01T20:59:59Z', 'tovrin-route-2026-03-01.gpx'],
    ['2026-03-01T21:00:00Z', 'tovrin-route-2026-03-02.gpx'],
  ])('names the file by the day of the phone clock at %s', (time, name) => {
    expect(routeGpxFileName(new Date(time))).toBe(name);
  });
});
