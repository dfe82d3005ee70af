import { themeColorsOf } from '@/core/theme/themeColors';
import { AppTheme } from '@/core/theme/appTheme';
import { ChildLocationSnapshot } from '../domain/childLocationSnapshot';
import { childPositionLayers } from './childPositionLayers';

const light = themeColorsOf(AppTheme.light);
const dark = themeColorsOf(AppTheme.dark);

const snapshot = (approximate: boolean, accuracy: number | null) =>
  new ChildLocationSnapshot({
    childId: 'a',
    latitude: 55.75,
    longitude: 37.61,
    accuracy,
    recordedAt: new Date('2026-03-01T12:00:00Z'),
    approximate,
  });

describe('childPositionLayers', () => {
  it('draws a precise position as the brand pin with the name, 0.9 times as high as wide', () => {
    expect(childPositionLayers(light, 'Аня', snapshot(false, 10), 80)).toEqual({
      circles: [],
      markers: [
        {
          id: 'child-marker',
          kind: 'pin',
          icon: 'face',
          iconColor: light.brand,
          label: 'Аня',
          position: { lat: 55.75, lon: 37.61 },
          width: 80,
          height: 72,
        },
      ],
    });
  });

  it('draws the pin without a label when there is no name', () => {
    expect(childPositionLayers(light, null, snapshot(false, 10), 80).markers[0]).not.toHaveProperty('label');
  });

  it.each([
    ['light', light, 0.07],
    ['dark', dark, 0.1],
  ] as const)(
    'draws an area in %s mode as a soft circle of the shown radius under the name tag',
    (_mode, colors, opacity) => {
      expect(childPositionLayers(colors, 'Аня', snapshot(true, 100), 80)).toEqual({
        circles: [
          {
            id: 'child-area',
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
            id: 'child-marker',
            kind: 'tag',
            label: 'Аня',
            position: { lat: 55.75, lon: 37.61 },
            width: 80,
            height: 72,
          },
        ],
      });
    },
  );

  it('labels an area without a radius and without a name "Примерно здесь"', () => {
    expect(childPositionLayers(light, null, snapshot(true, null), 80)).toMatchObject({
      circles: [],
      markers: [{ kind: 'tag', label: 'Примерно здесь' }],
    });
  });
});
