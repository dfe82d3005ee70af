/*
 * Checks how the map's tile source follows from the configuration: a given template is used, a
 * missing one means OpenStreetMap outside production and no map at all in production. The cases go
 * through a helper that answers keys from a plain object and collects the log lines, so both the
 * chosen tiles and the silence or the one warning can be checked. A separate suite reads the
 * project's real `.env.example` and fails when that file drifts from what is expected here. The
 * last one covers equality and the filling of templates.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { parseEnvText } from '@/core/config/parseEnvText';

import { MapTiles, tileUrl } from './mapTiles';

/**
 * With `values` undefined every key reads as undefined, which plays the part of a configuration
 * that was never loaded.
 */
function fromEnv(values: Record<string, string> | undefined) {
  const lines: string[] = [];
  const tiles = MapTiles.fromEnv(
    (key) => values?.[key],
    (line) => lines.push(line),
  );
  return { tiles, lines };
}

const custom = 'https://tiles.example/{z}/{x}/{y}.png';
const osm = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
const switchedOffLine = '[tovrin] карта: в релизе не задан MAP_TILE_URL — карта выключена';

describe('MapTiles.fromEnv', () => {
  // The zoom rows tell strict whole decimals from looser parsing: `Number` would read "0x10" as 16
  // and `parseInt` would read "18.5" as 18, yet both must give the default 19. " -3 " passes, so
  // surrounding spaces are tolerated and no range is enforced. The last row shows that the
  // environment name is compared with its case.
  it.each([
    ['no configuration loaded', undefined, new MapTiles(osm, '© OpenStreetMap', 19)],
    [
      'a template with all keys',
      { MAP_TILE_URL: custom, MAP_ATTRIBUTION: '© Карты', MAP_MAX_ZOOM: '17' },
      new MapTiles(custom, '© Карты', 17),
    ],
    [
      'an empty attribution',
      { MAP_TILE_URL: custom, MAP_ATTRIBUTION: '' },
      new MapTiles(custom, '© OpenStreetMap', 19),
    ],
    [
      'a zoom that is not a number',
      { MAP_TILE_URL: custom, MAP_MAX_ZOOM: 'abc' },
      new MapTiles(custom, '© OpenStreetMap', 19),
    ],
    [
      'a zoom with a fraction',
      { MAP_TILE_URL: custom, MAP_MAX_ZOOM: '18.5' },
      new MapTiles(custom, '© OpenStreetMap', 19),
    ],
    [
      'a hexadecimal zoom',
      { MAP_TILE_URL: custom, MAP_MAX_ZOOM: '0x10' },
      new MapTiles(custom, '© OpenStreetMap', 19),
    ],
    [
      'a zoom out of any real range, taken as it is',
      { MAP_TILE_URL: custom, MAP_MAX_ZOOM: ' -3 ' },
      new MapTiles(custom, '© OpenStreetMap', -3),
    ],
    [
      'a template in production',
      { MAP_TILE_URL: custom, ENVIRONMENT: 'production' },
      new MapTiles(custom, '© OpenStreetMap', 19),
    ],
    [
      'no template in dev',
      { MAP_TILE_URL: '', ENVIRONMENT: 'dev' },
      new MapTiles(osm, '© OpenStreetMap', 19),
    ],
    [
      'no template and no environment',
      { MAP_ATTRIBUTION: '© Карты' },
      new MapTiles(osm, '© OpenStreetMap', 19),
    ],
    ['no template in "Production"', { ENVIRONMENT: 'Production' }, new MapTiles(osm, '© OpenStreetMap', 19)],
  ])('%s', (_case, values, expected) => {
    const { tiles, lines } = fromEnv(values);
    expect(tiles.equals(expected)).toBe(true);
    // Falling back to a default, even from an unusable zoom, writes nothing to the log.
    expect(lines).toEqual([]);
  });

  it.each([
    ['empty', { MAP_TILE_URL: '', ENVIRONMENT: 'production' }],
    ['absent', { ENVIRONMENT: 'production' }],
  ])('switches the map off in production when the template is %s, with one log line', (_case, values) => {
    const { tiles, lines } = fromEnv(values);
    // The very same instance is expected here, not just an equal one.
    expect(tiles).toBe(MapTiles.switchedOff);
    expect(tiles.isAvailable).toBe(false);
    expect(lines).toEqual([switchedOffLine]);
  });
});

describe('the tiles of .env.example, the configuration `npm start` begins with', () => {
  it("are the stand-in backend's placeholders, credited as such rather than to OpenStreetMap", () => {
    // Four levels up from this folder lies the project root.
    const example = parseEnvText(readFileSync(path.resolve(__dirname, '../../../../.env.example'), 'utf8'));
    const { tiles } = fromEnv(Object.fromEntries(example));
    // The host is taken from the same example file, so changing `API_BASE_URL` without the tile
    // template, or the reverse, fails here.
    expect(tiles.urlTemplate).toBe(`${example.get('API_BASE_URL')}/tiles/{z}/{x}/{y}.png`);
    expect(tiles.attribution).toBe('Тестовые плитки Tovrin, не карта');
  });
});

describe('MapTiles', () => {
  it('compares by its three fields', () => {
    expect(new MapTiles(custom, 'a', 19).equals(new MapTiles(custom, 'a', 19))).toBe(true);
    // One field varies at a time: the zoom here, the attribution in the next line.
    expect(new MapTiles(custom, 'a', 19).equals(new MapTiles(custom, 'a', 18))).toBe(false);
    expect(new MapTiles(custom, 'a', 19).equals(new MapTiles(custom, 'b', 19))).toBe(false);
    expect(MapTiles.defaultTiles.equals(MapTiles.switchedOff)).toBe(false);
  });

  it('fills every placeholder of a template', () => {
    // `{z}` occurs twice on purpose: replacing just the first match would leave `?z={z}` in the
    // address.
    expect(tileUrl('https://t/{z}/{x}/{y}.png?z={z}', { z: 3, x: 4, y: 5 })).toBe('https://t/3/4/5.png?z=3');
  });
});
