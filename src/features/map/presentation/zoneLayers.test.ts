/*
 * Checks that active geofences become map circles and that inactive ones are left out. A helper
 * builds zones that differ only in id, type and active flag, and one table-driven case runs three
 * of them through zoneLayers with the light and then the dark palette.
 */
import { AppTheme } from '@/core/theme/appTheme';
import { themeColorsOf } from '@/core/theme/themeColors';
import { GeofenceEntity } from '@/features/geofences/domain/geofenceEntity';
import { GeofenceCoordinate } from '@/features/geofences/domain/geofenceCoordinate';
import { GeofenceGeometry } from '@/features/geofences/domain/geofenceGeometry';
import { GeofenceKind } from '@/features/geofences/domain/geofenceKind';
import { GeofenceSchedule } from '@/features/geofences/domain/geofenceSchedule';
import { GeofenceType } from '@/features/geofences/domain/geofenceType';
import { zoneLayers } from './zoneLayers';

/**
 * The entity is given a polygon, not a circle, so zoneLayers has to get the centre and the 300 m
 * radius back through zone.circle.
 */
const zone = (id: string, type: GeofenceType, active: boolean) =>
  new GeofenceEntity({
    id,
    name: id,
    type,
    kind: GeofenceKind.home,
    active,
    notifyOnEnter: true,
    notifyOnExit: true,
    schedule: GeofenceSchedule.alwaysOn(180),
    coordinates: GeofenceGeometry.circleToPolygon(new GeofenceCoordinate(55.75, 37.61), 300),
    createdAt: new Date('2026-01-01T00:00:00Z'),
  });

describe('zoneLayers', () => {
  it.each([
    ['light', themeColorsOf(AppTheme.light), '#0B7F62'],
    ['dark', themeColorsOf(AppTheme.dark), '#37E5B0'],
  ] as const)('draws the active zones in %s mode as thin circles in their colours', (_mode, colors, safe) => {
    const circles = zoneLayers(colors, [
      zone('home', GeofenceType.safe, true),
      zone('off', GeofenceType.safe, false),
      zone('river', GeofenceType.danger, true),
    ]);
    // Of the three zones "off" is dropped and the order of the rest is kept. Only the safe stroke
    // depends on the theme.
    expect(circles.map(({ id, strokeColor, fillColor }) => [id, strokeColor, fillColor])).toEqual([
      ['zone:home', safe, '#37E5B0'],
      ['zone:river', '#E5484D', '#E5484D'],
    ]);
    expect(circles[0]).toMatchObject({
      radiusMeters: 300,
      fillOpacity: 0.08,
      strokeWidth: 1.5,
      strokeOpacity: 1,
    });
    // Compared within a tolerance, because the centre has been through the polygon.
    expect(circles[0]!.center.lat).toBeCloseTo(55.75, 5);
  });
});
