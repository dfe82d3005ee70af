/*
 * Checks the circles and the marker that represent one child's position on the map. The
 * `approximate` flag of the snapshot decides between pin and tag, its accuracy feeds the circle's
 * radius, and the look (size, selection, SOS) styles the marker alone. Exact comparisons cover the
 * two basic drawings, a table covers the combinations of selection and SOS, and the last cases
 * read the child's id back out of a marker id.
 */
import { AppTheme } from '@/core/theme/appTheme';
import { themeColorsOf } from '@/core/theme/themeColors';
import { ChildLocationSnapshot } from '../domain/childLocationSnapshot';
import { childIdOfMarker, childPositionLayers, type ChildMarkerLook } from './childPositionLayers';

const light = themeColorsOf(AppTheme.light);
const dark = themeColorsOf(AppTheme.dark);

/**
 * The two arguments are what choose the drawing: `approximate` gives a tag instead of a pin, and
 * `accuracy` may be null when no radius is known.
 */
const snapshot = (approximate: boolean, accuracy: number | null) =>
  new ChildLocationSnapshot({
    childId: 'a',
    latitude: 55.75,
    longitude: 37.61,
    accuracy,
    recordedAt: new Date('2026-03-01T12:00:00Z'),
    approximate,
  });

const selected: ChildMarkerLook = { markerSize: 80, selected: true, sos: false };
const other: ChildMarkerLook = { markerSize: 80, selected: false, sos: false };

describe('childPositionLayers', () => {
  it('draws a precise position as the brand pin with the name, 0.9 times as high as wide, above the others', () => {
    // The height is 80 × 0.9 = 72. The circle list stays empty although an accuracy of 10 is
    // known, because the position is precise.
    expect(childPositionLayers(light, 'Аня', snapshot(false, 10), selected)).toEqual({
      circles: [],
      markers: [
        {
          id: 'child-marker:a',
          kind: 'pin',
          icon: 'face',
          iconColor: light.brand,
          label: 'Аня',
          position: { lat: 55.75, lon: 37.61 },
          width: 80,
          height: 72,
          raised: true,
        },
      ],
    });
  });

  it('draws the pin without a label when there is no name', () => {
    // The key itself must be left out: `toEqual` treats a label of undefined like a missing one,
    // so this case needs its own check.
    expect(childPositionLayers(light, null, snapshot(false, 10), selected).markers[0]).not.toHaveProperty(
      'label',
    );
  });

  it.each([
    ['light', light, 0.07],
    ['dark', dark, 0.1],
  ] as const)(
    'draws an area in %s mode as a soft circle of the shown radius under the name tag',
    (_mode, colors, opacity) => {
      // An accuracy of 100 is drawn with a radius of 160, so the circle does not simply repeat the
      // reported accuracy. The two modes differ in fill opacity as well as in colours, and the tag
      // carries neither the icon nor the icon colour of the pin.
      expect(childPositionLayers(colors, 'Аня', snapshot(true, 100), selected)).toEqual({
        circles: [
          {
            id: 'child-area:a',
            center: { lat: 55.75, lon: 37.61 },
            radiusMeters: 160,
            fillColor: colors.ink,
            fillOpacity: opacity,
            strokeColor: colors.inkSoft,
            strokeOpacity: 0.6,
            strokeWidth: 1.5,
          },
        ],
        markers: [
          {
            id: 'child-marker:a',
            kind: 'tag',
            label: 'Аня',
            position: { lat: 55.75, lon: 37.61 },
            width: 80,
            height: 72,
            raised: true,
          },
        ],
      });
    },
  );

  it('labels an area without a radius and without a name "Примерно здесь"', () => {
    // Without an accuracy there is no circle, so the tag is all that marks the place. A tag has to
    // carry a text, hence the fallback, while a nameless pin goes without one.
    expect(childPositionLayers(light, null, snapshot(true, null), selected)).toMatchObject({
      circles: [],
      markers: [{ kind: 'tag', label: 'Примерно здесь' }],
    });
  });

  // What sets a child's marker apart: the selected one full size in front, the others at three quarters of it,
  // see-through and tappable (to select them); an SOS adds the red ring, the "SOS: " tag and a tap to answer it.
  it.each<[string, ChildMarkerLook, boolean, object]>([
    ['the selected child', selected, false, { width: 80, height: 72, raised: true, label: 'Аня' }],
    [
      'another child',
      other,
      false,
      { width: 60, height: 54, scale: 0.75, opacity: 0.8, tappable: true, label: 'Аня' },
    ],
    [
      'another child’s area',
      other,
      true,
      { kind: 'tag', width: 60, scale: 0.75, opacity: 0.8, tappable: true, label: 'Аня' },
    ],
    [
      'the selected child with an SOS',
      { ...selected, sos: true },
      false,
      { width: 80, raised: true, alarmColor: '#D32F2F', tappable: true, label: 'SOS: Аня' },
    ],
    [
      'another child with an SOS',
      { ...other, sos: true },
      true,
      { kind: 'tag', scale: 0.75, opacity: 0.8, alarmColor: '#D32F2F', tappable: true, label: 'SOS: Аня' },
    ],
  ])('draws %s', (_who, look, approximate, expected) => {
    const [marker] = childPositionLayers(light, 'Аня', snapshot(approximate, 100), look).markers;
    expect(marker).toMatchObject(expected);
    // `toMatchObject` ignores extra keys, so a wrongly added style would pass unseen. The optional
    // keys that a row does not list are therefore checked to be absent: for the plain selected
    // child these are scale, opacity, alarmColor and tappable.
    const absent = ['raised', 'scale', 'opacity', 'alarmColor', 'tappable'].filter(
      (key) => !(key in expected),
    );
    for (const key of absent) expect(marker).not.toHaveProperty(key);
  });

  it('draws another child’s area like the selected child’s', () => {
    // Selection changes the marker but not the circle: the area stands for a real distance on the
    // ground and must not shrink to three quarters with the marker.
    expect(childPositionLayers(light, 'Аня', snapshot(true, 100), other).circles).toEqual(
      childPositionLayers(light, 'Аня', snapshot(true, 100), selected).circles,
    );
  });

  // A bare prefix yields the empty string, not null, so a caller has to compare the result with
  // null; a truthiness test would mix up the two cases.
  it.each([
    ['child-marker:a', 'a'],
    ['child-marker:', ''],
    ['child-area:a', null],
    ['stay-1', null],
  ])('reads the child of marker %s', (markerId, childId) => {
    expect(childIdOfMarker(markerId)).toBe(childId);
  });
});
