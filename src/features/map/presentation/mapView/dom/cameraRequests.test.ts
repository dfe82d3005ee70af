/*
 * Drives `CameraRequests` with a hand-made target that logs the ids it is told to apply and whose
 * size a test can switch on later. The cases cover both rules: an id moves the camera once, and a
 * request made before there is a size waits, with the newest one winning.
 */
import { CameraRequests, type CameraTarget } from './cameraRequests';
import type { CameraRequest } from './leafletMapProps';

const centre = (id: string): CameraRequest => ({
  id,
  kind: 'centre',
  center: { lat: 55.75, lon: 37.61 },
  zoom: 15,
});
const fit = (id: string): CameraRequest => ({
  id,
  kind: 'fitBounds',
  bounds: { south: 55.74, west: 37.6, north: 55.76, east: 37.62 },
  paddingPx: 48,
  minZoom: 0,
  maxZoom: 15,
  fractionalZoom: true,
});

function setUp(sized = true) {
  const applied: string[] = [];
  // An object rather than a bare boolean, so that `hasSize` sees a change made after `setUp` has
  // returned.
  const state = { sized };
  const target: CameraTarget = { hasSize: () => state.sized, apply: (request) => applied.push(request.id) };
  return { requests: new CameraRequests(target), applied, state };
}

describe('CameraRequests', () => {
  it('applies a request once however often it is passed again', () => {
    const { requests, applied } = setUp();
    const request = fit('child-1:approximate');
    requests.request(request);
    requests.request(request);
    // A copy is still the same request, because ids are compared and not objects.
    requests.request({ ...request });
    requests.flush();
    expect(applied).toEqual(['child-1:approximate']);
  });

  it.each([
    ['no request', [null], []],
    ['one request', [centre('a')], ['a']],
    ['a new id after it', [centre('a'), fit('b')], ['a', 'b']],
    ['the same id between others', [centre('a'), null, centre('a'), fit('b'), fit('b')], ['a', 'b']],
  ])('with %s', (_name, sequence: (CameraRequest | null)[], expected: string[]) => {
    const { requests, applied } = setUp();
    sequence.forEach((request) => requests.request(request));
    expect(applied).toEqual(expected);
  });

  it('waits for the map to have a size', () => {
    const { requests, applied, state } = setUp(false);
    requests.request(centre('a'));
    requests.flush();
    expect(applied).toEqual([]);
    state.sized = true;
    requests.flush();
    // The first flush took the waiting request, so this one finds nothing to apply.
    requests.flush();
    expect(applied).toEqual(['a']);
  });

  it('lets a newer request replace one that still waits', () => {
    const { requests, applied, state } = setUp(false);
    requests.request(centre('first'));
    requests.request(fit('second'));
    state.sized = true;
    requests.flush();
    expect(applied).toEqual(['second']);
  });
});
