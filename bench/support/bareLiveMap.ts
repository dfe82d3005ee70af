// The baseline page of the map benches: a plain Leaflet map with the same tiles and one marker with a name tag,
// following a child on the stand-in's live channel. Each frame is read with JSON.parse and a location moves the
// marker with setLatLng; that is all the page does.
import { writeBareLeafletPage } from './bareLeafletPage';

export interface BareLiveMapOptions {
  readonly tileUrl: string;
  readonly center: { readonly latitude: number; readonly longitude: number };
  readonly zoom: number;
  readonly mapSize: { readonly width: number; readonly height: number };
  /** The live channel's address, token included. */
  readonly socketUrl: string;
  readonly label: string;
}

/** Writes the page (index.html with Leaflet beside it) into `folder`. */
export function writeBareLiveMap(folder: string, options: BareLiveMapOptions): void {
  const { center, zoom, mapSize } = options;
  writeBareLeafletPage(folder, {
    mapSize,
    style: `  .tag { font: 600 12px/16px sans-serif; background: #222; color: #fff; border-radius: 8px; padding: 2px 6px;
    white-space: nowrap; display: inline-block; }
`,
    script: `  const map = L.map('map', { center: [${center.latitude}, ${center.longitude}], zoom: ${zoom},
    zoomControl: false, attributionControl: false });
  L.tileLayer(${JSON.stringify(options.tileUrl)}, { maxZoom: 19 }).addTo(map);
  const tag = document.createElement('span');
  tag.className = 'tag';
  tag.textContent = ${JSON.stringify(options.label)};
  const marker = L.marker([${center.latitude}, ${center.longitude}], {
    icon: L.divIcon({ html: tag, className: '', iconSize: [72, 64] }),
  }).addTo(map);
  const socket = new WebSocket(${JSON.stringify(options.socketUrl)});
  socket.onmessage = (event) => {
    const frame = JSON.parse(event.data);
    if (frame.type === 'location_update') marker.setLatLng([frame.latitude, frame.longitude]);
  };
  window.__open = new Promise((resolve) => socket.addEventListener('open', resolve));
`,
  });
}
