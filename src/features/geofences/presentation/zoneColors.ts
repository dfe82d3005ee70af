import { argb } from '@/core/theme/color';
import type { ThemeColors } from '@/core/theme/themeColors';
import { GeofenceType } from '../domain/geofenceType';

/** How a zone is drawn: the outline and icon colour, and the soft fill of its area or badge. */
export interface ZoneColors {
  readonly stroke: string;
  /** Opaque, to go with `fillOpacity` on the map. */
  readonly fill: string;
  readonly fillOpacity: number;
  /** The same fill as one colour with its alpha, for badges. */
  readonly fillWithAlpha: string;
}

const dangerRed = 0xe5484d;
const safeGreen = 0x37e5b0;

const colour = (rgb: number, alpha: number) => ({
  fill: argb(0xff000000 + rgb),
  fillOpacity: alpha / 255,
  fillWithAlpha: argb(alpha * 0x1000000 + rgb),
});

/** The map's zone colours: safe in the theme's zone green, danger in red. */
export function zoneMapColors(colors: ThemeColors, type: GeofenceType): ZoneColors {
  return type === GeofenceType.danger
    ? { stroke: argb(0xff000000 + dangerRed), ...colour(dangerRed, 0x33) }
    : { stroke: colors.geofenceSafe, ...colour(safeGreen, 0x29) };
}

/** The list's badge colours: the danger fill is lighter there than on the map. */
export function zoneBadgeColors(colors: ThemeColors, type: GeofenceType): ZoneColors {
  return type === GeofenceType.danger
    ? { stroke: argb(0xff000000 + dangerRed), ...colour(dangerRed, 0x24) }
    : zoneMapColors(colors, type);
}
