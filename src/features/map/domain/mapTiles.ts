const DEFAULT_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
const DEFAULT_ATTRIBUTION = '© OpenStreetMap';
const DEFAULT_MAX_ZOOM = 19;

const decimalInteger = /^\s*[+-]?\d+\s*$/;

export const mapTilesTexts = {
  switchedOffInRelease: '[tovrin] карта: в релизе не задан MAP_TILE_URL — карта выключена',
} as const;

/** Where the maps get their raster tiles, what they must credit, and how far they zoom. */
export class MapTiles {
  static readonly defaultTiles = new MapTiles(DEFAULT_TILE_URL, DEFAULT_ATTRIBUTION, DEFAULT_MAX_ZOOM);
  static readonly switchedOff = new MapTiles('', '', DEFAULT_MAX_ZOOM);

  constructor(
    /** Template with {z}, {x} and {y}; empty switches the maps off. */
    readonly urlTemplate: string,
    readonly attribution: string,
    readonly maxZoom: number,
  ) {
    Object.freeze(this);
  }

  get isAvailable(): boolean {
    return this.urlTemplate !== '';
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MapTiles &&
      other.urlTemplate === this.urlTemplate &&
      other.attribution === this.attribution &&
      other.maxZoom === this.maxZoom
    );
  }

  /**
   * The tiles named by the configuration file, read through `readEnv` (undefined for a key that is absent or a
   * file that was not loaded). A release build without a tile URL gets no map rather than the public
   * OpenStreetMap server, and says so through `logLine`.
   */
  static fromEnv(readEnv: (key: string) => string | undefined, logLine: (line: string) => void): MapTiles {
    const urlTemplate = readEnv('MAP_TILE_URL');
    if (urlTemplate) {
      const attribution = readEnv('MAP_ATTRIBUTION') || DEFAULT_ATTRIBUTION;
      const zoom = readEnv('MAP_MAX_ZOOM');
      const maxZoom =
        zoom !== undefined && decimalInteger.test(zoom) ? Number.parseInt(zoom, 10) : DEFAULT_MAX_ZOOM;
      return new MapTiles(urlTemplate, attribution, maxZoom);
    }
    if (readEnv('ENVIRONMENT') === 'production') {
      logLine(mapTilesTexts.switchedOffInRelease);
      return MapTiles.switchedOff;
    }
    return MapTiles.defaultTiles;
  }
}

export interface TileCoordinates {
  readonly z: number;
  readonly x: number;
  readonly y: number;
}

/** The address of one tile: every {z}, {x} and {y} of the template replaced. */
export function tileUrl(urlTemplate: string, { z, x, y }: TileCoordinates): string {
  return urlTemplate.replaceAll('{z}', String(z)).replaceAll('{x}', String(x)).replaceAll('{y}', String(y));
}
