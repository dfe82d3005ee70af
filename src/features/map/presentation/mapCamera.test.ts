/*
 * Covers the path from a snapshot to a camera request, and the key that tells the screen whether a
 * move is due. The camera controller is real and its callback collects requests into an array, so
 * the tests see exactly what a screen would store.
 */
import { ChildLocationSnapshot } from '../domain/childLocationSnapshot';
import { areaBounds } from '../domain/shownArea';
import { CameraRequestController } from './cameraRequestController';
import { centringKeyOf, sameCentringKey } from './centringKey';
import type { CameraRequest } from './mapView/dom/leafletMapProps';
import { showChildOnMap } from './showChildOnMap';

const snapshot = (approximate: boolean, accuracy: number | null) =>
  new ChildLocationSnapshot({
    childId: 'a',
    latitude: 55.75,
    longitude: 37.61,
    accuracy,
    recordedAt: new Date('2026-03-01T12:00:00Z'),
    approximate,
  });

let requests: CameraRequest[];
let camera: CameraRequestController;

// A new controller per test restarts the numbering, which is why the expectations can name
// `camera-1`.
beforeEach(() => {
  requests = [];
  camera = new CameraRequestController((request) => requests.push(request));
});

describe('showChildOnMap', () => {
  // An area whose accuracy is 0 or null has no radius to fit, so it is centred like a point.
  it.each<[string, boolean, number | null]>([
    ['a precise position', false, 20],
    ['an area with accuracy 0', true, 0],
    ['an area without accuracy', true, null],
  ])('centres %s at zoom 15', (_name, approximate, accuracy) => {
    showChildOnMap(camera, snapshot(approximate, accuracy));
    expect(requests).toEqual([
      { id: 'camera-1', kind: 'centre', center: { lat: 55.75, lon: 37.61 }, zoom: 15 },
    ]);
  });

  // An accuracy of 625 becomes a radius of 1000 m, and the bounds are built around that. The
  // maximum zoom of 15 keeps a small area from being magnified beyond the zoom used for a point.
  it('fits an area with a radius into the view, padded, never closer than zoom 15', () => {
    showChildOnMap(camera, snapshot(true, 625));
    expect(requests).toEqual([
      {
        id: 'camera-1',
        kind: 'fitBounds',
        bounds: areaBounds(55.75, 37.61, 1000),
        paddingPx: 48,
        minZoom: 0,
        maxZoom: 15,
        fractionalZoom: true,
      },
    ]);
  });

  // Two identical snapshots still give two ids, as the controller does not compare moves; skipping
  // repeats is the job of the centring key. The third call comes after `dispose` and issues
  // nothing.
  it('gives every move a new id and none after disposal', () => {
    showChildOnMap(camera, snapshot(false, 20));
    showChildOnMap(camera, snapshot(false, 20));
    camera.dispose();
    showChildOnMap(camera, snapshot(false, 20));
    expect(requests.map((request) => request.id)).toEqual(['camera-1', 'camera-2']);
  });
});

describe('the centring key', () => {
  // Accuracy is not part of the key: 20 against 900 is equal while both are precise. A null key,
  // meaning nothing centred yet, matches no snapshot, so the first position moves the camera.
  it('changes with the child and with a change between point and area only', () => {
    const precise = centringKeyOf(snapshot(false, 20));
    expect(sameCentringKey(null, precise)).toBe(false);
    expect(sameCentringKey(precise, centringKeyOf(snapshot(false, 900)))).toBe(true);
    expect(sameCentringKey(precise, centringKeyOf(snapshot(true, 900)))).toBe(false);
    expect(
      sameCentringKey(
        precise,
        centringKeyOf(new ChildLocationSnapshot({ ...snapshot(false, 20), childId: 'b' })),
      ),
    ).toBe(false);
  });
});
