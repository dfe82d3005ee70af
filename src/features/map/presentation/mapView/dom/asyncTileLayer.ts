import L from 'leaflet';

/** One tile's image as a data URL; rejects when there is none to show. */
export type TileLoader = (z: number, x: number, y: number) => Promise<string>;

export interface AsyncTileLayerOptions {
  /** Highest zoom with tiles of its own; deeper zooms enlarge those. */
  readonly maxNativeZoom: number;
  readonly maxZoom: number;
}

/**
 * Raster tiles that the layer does not fetch itself: every tile comes from the loader (the app's tile cache).
 * Leaflet asks for all tiles of the view in one pass, so their loads run side by side; each image is shown as
 * it was delivered, without being decoded and encoded again.
 */
export class AsyncTileLayer extends L.GridLayer {
  constructor(
    /** Read on every tile, so that the layer always uses the newest loader it was given. */
    private readonly loader: () => TileLoader,
    options: AsyncTileLayerOptions,
  ) {
    super({ maxNativeZoom: options.maxNativeZoom, maxZoom: options.maxZoom });
  }

  protected override createTile(coords: L.Coords, done: L.DoneCallback): HTMLElement {
    const tile = document.createElement('img');
    tile.alt = '';
    tile.setAttribute('role', 'presentation');
    tile.decoding = 'async';
    this.loader()(coords.z, coords.x, coords.y).then(
      (url) => {
        tile.onload = () => done(undefined, tile);
        tile.onerror = () => done(new Error('tile image did not decode'), tile);
        tile.src = url;
      },
      (error: unknown) => done(error instanceof Error ? error : new Error(String(error)), tile),
    );
    return tile;
  }
}
