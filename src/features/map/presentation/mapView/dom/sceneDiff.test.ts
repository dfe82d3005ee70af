/*
 * Checks the exact list of operations that `diffScene` returns for pairs of scenes. One sample
 * circle, ring, line and marker are spread into changed copies, wrapped into whole scenes by
 * `scene`, and the result is compared as an ordered list, so the sequence of operations matters as
 * much as their content. The tables go from whole scenes to single changes of one item, and the
 * closing tests cover mixed lists and ids that clash. Everything is plain data, so no Leaflet map
 * or container is needed.
 */
import type {
  BadgeMarker,
  MapCircle,
  MapMarker,
  MapPolyline,
  MapRing,
  MapScene,
  PinMarker,
} from './leafletMapProps';
import { diffScene, emptyScene, type LayerOperation } from './sceneDiff';

const here = { lat: 55.75, lon: 37.61 };
const there = { lat: 55.76, lon: 37.62 };

const child: PinMarker = {
  id: 'child',
  kind: 'pin',
  position: here,
  width: 72,
  height: 64.8,
  icon: 'face',
  iconColor: '#0B7F62',
  label: 'Маша',
};
/**
 * `center` and `radiusMeters` each have an operation of their own; a change in any of the other
 * fields apart from `id` ends in one `restyleCircle`.
 */
const area: MapCircle = {
  id: 'area',
  center: here,
  radiusMeters: 160,
  fillColor: '#111C1A',
  fillOpacity: 0.07,
  strokeColor: '#4A5C57',
  strokeOpacity: 0.6,
  strokeWidth: 1.5,
};
const reach: MapRing = {
  id: 'reach',
  center: here,
  radiusMeters: 840,
  color: '#4A5C57',
  opacity: 0.5,
  width: 1.5,
};
/**
 * The points are compared one by one and kept out of the field comparison, which uses `===` and
 * would take every rebuilt array for a change.
 */
const route: MapPolyline = { id: 'route', points: [here, there], color: '#0B7F62', width: 4 };

/**
 * `emptyScene` has no `rings` key, so a scene built without rings also exercises the fallback to
 * an empty list in `diffScene`.
 */
const scene = (parts: Partial<MapScene>): MapScene => ({ ...emptyScene, ...parts });
const full = scene({ circles: [area], polylines: [route], markers: [child] });

describe('diffScene', () => {
  // The row with rebuilt values copies every item and every point, so it passes only while they
  // are compared by value and not by identity. The last two rows fix the order across kinds:
  // circle, line, marker, for additions and removals alike.
  it.each<[string, MapScene, MapScene, LayerOperation[]]>([
    ['nothing to nothing', emptyScene, emptyScene, []],
    ['an unchanged scene', full, full, []],
    [
      'an unchanged scene rebuilt from equal values',
      full,
      scene({
        circles: [{ ...area, center: { ...here } }],
        polylines: [{ ...route, points: [{ ...here }, { ...there }] }],
        markers: [{ ...child, position: { ...here } }],
      }),
      [],
    ],
    [
      'the first scene',
      emptyScene,
      full,
      [
        { op: 'addCircle', circle: area },
        { op: 'addPolyline', polyline: route },
        { op: 'addMarker', marker: child },
      ],
    ],
    [
      'everything gone',
      full,
      emptyScene,
      [
        { op: 'removeCircle', id: 'area' },
        { op: 'removePolyline', id: 'route' },
        { op: 'removeMarker', id: 'child' },
      ],
    ],
  ])('%s', (_name, previous, next, expected) => {
    expect(diffScene(previous, next)).toEqual(expected);
  });

  // A redraw carries the whole marker, while a move carries only id and position. The row with
  // another kind drops `icon` and `iconColor`; the comparison walks the keys of both markers, so a
  // field present on one side only still counts.
  it.each<[string, MapMarker, LayerOperation[]]>([
    [
      'a new position only moves it',
      { ...child, position: there },
      [{ op: 'moveMarker', id: 'child', position: there }],
    ],
    [
      'a new label redraws it',
      { ...child, label: 'Миша' },
      [{ op: 'redrawMarker', marker: { ...child, label: 'Миша' } }],
    ],
    [
      'a label taken away redraws it',
      { ...child, label: undefined },
      [{ op: 'redrawMarker', marker: { ...child, label: undefined } }],
    ],
    [
      'another kind redraws it',
      { id: 'child', kind: 'tag', position: here, width: 72, height: 64.8, label: 'Маша' },
      [
        {
          op: 'redrawMarker',
          marker: { id: 'child', kind: 'tag', position: here, width: 72, height: 64.8, label: 'Маша' },
        },
      ],
    ],
    [
      'a move and a new size do both',
      { ...child, position: there, width: 80 },
      [
        { op: 'moveMarker', id: 'child', position: there },
        { op: 'redrawMarker', marker: { ...child, position: there, width: 80 } },
      ],
    ],
  ])('a marker: %s', (_name, changed, expected) => {
    // Both scenes use the id `child`, so the markers are paired and changed in place instead of
    // being removed and added.
    expect(diffScene(scene({ markers: [child] }), scene({ markers: [changed] }))).toEqual(expected);
  });

  // In the last row the centre changes and the radius goes from 160 to 250, but the colours stay,
  // so a move and a resize come out and no restyle.
  it.each<[string, MapCircle, LayerOperation[]]>([
    ['a new centre moves it', { ...area, center: there }, [{ op: 'moveCircle', id: 'area', center: there }]],
    [
      'a new radius resizes it',
      { ...area, radiusMeters: 200 },
      [{ op: 'resizeCircle', id: 'area', radiusMeters: 200 }],
    ],
    [
      'a new colour restyles it',
      { ...area, strokeColor: '#E5484D' },
      [{ op: 'restyleCircle', circle: { ...area, strokeColor: '#E5484D' } }],
    ],
    [
      'a tap on the editor map with another radius',
      { ...area, center: there, radiusMeters: 250 },
      [
        { op: 'moveCircle', id: 'area', center: there },
        { op: 'resizeCircle', id: 'area', radiusMeters: 250 },
      ],
    ],
  ])('a circle: %s', (_name, changed, expected) => {
    expect(diffScene(scene({ circles: [area] }), scene({ circles: [changed] }))).toEqual(expected);
  });

  // Unlike a circle, a ring gets a single `updateRing` with the full ring whatever changed:
  // growing from 840 to 882 or moving its centre gives the same operation.
  it.each<[string, MapScene, MapScene, LayerOperation[]]>([
    ['a first ring', scene({}), scene({ rings: [reach] }), [{ op: 'addRing', ring: reach }]],
    ['an equal ring', scene({ rings: [reach] }), scene({ rings: [{ ...reach, center: { ...here } }] }), []],
    [
      'a grown ring is updated in one go',
      scene({ rings: [reach] }),
      scene({ rings: [{ ...reach, radiusMeters: 882 }] }),
      [{ op: 'updateRing', ring: { ...reach, radiusMeters: 882 } }],
    ],
    [
      'a moved ring likewise',
      scene({ rings: [reach] }),
      scene({ rings: [{ ...reach, center: there }] }),
      [{ op: 'updateRing', ring: { ...reach, center: there } }],
    ],
    [
      'a ring gone with the fresh position',
      scene({ rings: [reach] }),
      scene({}),
      [{ op: 'removeRing', id: 'reach' }],
    ],
  ])('a ring: %s', (_name, previous, next, expected) => {
    expect(diffScene(previous, next)).toEqual(expected);
  });

  // Three points against two already differ in length. The swapped pair has equal length, so it is
  // the comparison at index 0 that finds the change.
  it.each<[string, MapPolyline, LayerOperation[]]>([
    [
      'a longer route reshapes it',
      { ...route, points: [here, there, here] },
      [{ op: 'reshapePolyline', id: 'route', points: [here, there, here] }],
    ],
    [
      'a route of the same length elsewhere reshapes it',
      { ...route, points: [there, here] },
      [{ op: 'reshapePolyline', id: 'route', points: [there, here] }],
    ],
    [
      'a new width restyles it',
      { ...route, width: 6 },
      [{ op: 'restylePolyline', polyline: { ...route, width: 6 } }],
    ],
  ])('a line: %s', (_name, changed, expected) => {
    expect(diffScene(scene({ polylines: [route] }), scene({ polylines: [changed] }))).toEqual(expected);
  });

  it('keeps the layers that stay and touches only what changed', () => {
    // Each call builds a new object, so `b` below is unchanged by value only.
    const stay = (id: string): BadgeMarker => ({
      id,
      kind: 'badge',
      position: here,
      width: 96,
      height: 64,
      icon: 'pauseCircle',
      fill: '#E9B563',
      iconColor: '#111C1A',
      diameter: 28,
      iconSize: 16,
      label: '5 мин',
      tappable: true,
    });
    const previous = scene({ markers: [stay('a'), stay('b'), stay('c')] });
    const next = scene({ markers: [stay('b'), { ...stay('c'), label: '6 мин' }, stay('d')] });
    // The removal of `a` leads; then the next scene's order applies: `b` gives nothing, `c` is
    // redrawn for its label, `d` is added.
    expect(diffScene(previous, next)).toEqual([
      { op: 'removeMarker', id: 'a' },
      { op: 'redrawMarker', marker: { ...stay('c'), label: '6 мин' } },
      { op: 'addMarker', marker: stay('d') },
    ]);
  });

  it('gives an id used twice in one scene to its last item', () => {
    const first = { ...child, label: 'первый' };
    const last = { ...child, label: 'последний' };
    // The items are keyed by id before the comparison, so the later one replaces the first and a
    // single addition remains.
    expect(diffScene(emptyScene, scene({ markers: [first, last] }))).toEqual([
      { op: 'addMarker', marker: last },
    ]);
  });

  it('tells markers, circles and lines of one id apart', () => {
    const sameId = 'x';
    const previous = scene({ circles: [{ ...area, id: sameId }] });
    const next = scene({ markers: [{ ...child, id: sameId }] });
    // Each kind is matched in its own map, so the circle `x` is removed and the marker `x` added,
    // with no attempt to turn one into the other.
    expect(diffScene(previous, next)).toEqual([
      { op: 'removeCircle', id: sameId },
      { op: 'addMarker', marker: { ...child, id: sameId } },
    ]);
  });
});
