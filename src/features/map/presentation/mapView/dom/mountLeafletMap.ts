import L from 'leaflet';

import { AsyncTileLayer } from './asyncTileLayer';
import { CameraRequests } from './cameraRequests';
import { darkTileColorMatrixValues } from './darkTileMatrix';
import { leafletCamera } from './leafletCamera';
import type { LeafletMapProps, MapArrowKey, MapTileLayerSpec } from './leafletMapProps';
import { SceneLayers } from './sceneLayers';

/** How far the parent may zoom in at least; beyond the server's own tiles, the deepest ones are enlarged. */
const deepestZoom = 20;

/** The props as they are now: function props change identity on every render of the host screen. */
export interface LatestProps {
  readonly current: LeafletMapProps;
}

export interface MountedLeafletMap {
  /** Brings the map in line with the current props. */
  update(): void;
  /** The container's size may have changed. */
  resized(): void;
  destroy(): void;
}

// Several maps can share one document (every tab stays mounted on the web), so each filter gets its own id.
let filterCount = 0;

function darkFilter(container: HTMLElement): { id: string; remove(): void } {
  filterCount += 1;
  const id = `tovrin-dark-tiles-${filterCount}`;
  const svgNamespace = 'http://www.w3.org/2000/svg';
  const svg = document.createElementNS(svgNamespace, 'svg');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('style', 'position:absolute;width:0;height:0;overflow:hidden');
  const filter = document.createElementNS(svgNamespace, 'filter');
  filter.setAttribute('id', id);
  // The matrix is meant for the tiles' own sRGB values, not for linear light (SVG filters' default).
  filter.setAttribute('color-interpolation-filters', 'sRGB');
  const matrix = document.createElementNS(svgNamespace, 'feColorMatrix');
  matrix.setAttribute('type', 'matrix');
  matrix.setAttribute('values', darkTileColorMatrixValues());
  filter.appendChild(matrix);
  svg.appendChild(filter);
  container.appendChild(svg);
  return { id, remove: () => svg.remove() };
}

function isLaidOut(container: HTMLElement): boolean {
  return container.clientWidth > 0 && container.clientHeight > 0;
}

const arrowDirections: Readonly<Record<string, MapArrowKey['direction']>> = {
  ArrowUp: 'north',
  ArrowRight: 'east',
  ArrowDown: 'south',
  ArrowLeft: 'west',
};

function listenToArrowKeys(container: HTMLElement, props: LatestProps): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    const direction = arrowDirections[event.key];
    const onArrowKey = props.current.onArrowKey;
    if (direction === undefined || onArrowKey === undefined) return;
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    onArrowKey({ direction, shift: event.shiftKey });
  };
  container.addEventListener('keydown', onKeyDown);
  return () => container.removeEventListener('keydown', onKeyDown);
}

/**
 * Creates the Leaflet map in the container and keeps it in step with the props: the tile layer is made once and
 * kept (a theme switch only changes the filter over it), the scene is applied as a diff, camera requests once.
 */
export function mountLeafletMap(container: HTMLElement, props: LatestProps): MountedLeafletMap {
  const { initialView } = props.current;
  // Leaflet pans with the arrows once a key reaches the document: a key taken on the container stops short of it.
  const stopArrowKeys = listenToArrowKeys(container, props);
  const map = L.map(container, {
    center: [initialView.center.lat, initialView.center.lon],
    zoom: initialView.zoom,
    maxZoom: Math.max(deepestZoom, props.current.tiles?.maxZoom ?? 0),
    zoomControl: false,
    attributionControl: false,
  });
  const filter = darkFilter(container);
  const layers = new SceneLayers(map, props.current.palette, (id) => props.current.onMarkerTap?.(id));
  const camera = new CameraRequests(leafletCamera(map));
  let tileLayer: { readonly maxNativeZoom: number; readonly layer: AsyncTileLayer } | null = null;

  map.on('click', (event: L.LeafletMouseEvent) => props.current.onTap?.(event.latlng.lat, event.latlng.lng));
  map.on('moveend', () => {
    const center = map.getCenter().wrap();
    props.current.onCameraMoved?.({ center: { lat: center.lat, lon: center.lng }, zoom: map.getZoom() });
  });

  function updateTiles(spec: MapTileLayerSpec | null): void {
    // The layer lives as long as the map; only another tile server depth would need a new one.
    if (tileLayer && spec?.maxZoom !== tileLayer.maxNativeZoom) {
      tileLayer.layer.remove();
      tileLayer = null;
    }
    // A map without a size (a tab that is not shown) would ask for the one tile at its centre, which nobody sees:
    // its tiles wait until it is laid out.
    if (spec && !tileLayer && isLaidOut(container)) {
      const layer = new AsyncTileLayer(() => props.current.loadTile, {
        maxNativeZoom: spec.maxZoom,
        maxZoom: map.getMaxZoom(),
      });
      tileLayer = { maxNativeZoom: spec.maxZoom, layer: layer.addTo(map) };
    }
    map.getPane('tilePane')!.style.filter = spec?.dark ? `url(#${filter.id})` : '';
    // Without tiles the map is see-through, so that the notice below it shows.
    container.style.background = spec ? props.current.palette.base : 'transparent';
  }

  return {
    update() {
      const current = props.current;
      // The camera first: a scene and a move that come together are laid out once, at the new view, and the
      // tiles of the view being left are not asked for.
      camera.request(current.camera);
      updateTiles(current.tiles);
      layers.setPalette(current.palette);
      layers.show(current.scene);
    },
    resized() {
      map.invalidateSize({ animate: false });
      camera.flush();
      updateTiles(props.current.tiles);
    },
    destroy() {
      stopArrowKeys();
      map.remove();
      filter.remove();
    },
  };
}
