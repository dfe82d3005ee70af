// The baseline page of the map benches: a plain Leaflet map with the same tiles and one marker with a name tag,
// following a child on the stand-in's live channel. Each frame is read with JSON.parse and a location moves the
// marker with setLatLng; that is all the page does.
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const leafletDist = path.resolve(__dirname, '../../node_modules/leaflet/dist');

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
  mkdirSync(folder, { recursive: true });
  for (const file of ['leaflet.js', 'leaflet.css'])
    copyFileSync(path.join(leafletDist, file), path.join(folder, file));
  const { center, zoom, mapSize } = options;
  writeFileSync(
    path.join(folder, 'index.html'),
    `<!doctype html>
<html lang="ru">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Leaflet</title>
<link rel="stylesheet" href="/leaflet.css">
<style>
  html, body { margin: 0; height: 100%; }
  #map { position: absolute; left: 0; top: 0; width: ${mapSize.width}px; height: ${mapSize.height}px; }
  .tag { font: 600 12px/16px sans-serif; background: #222; color: #fff; border-radius: 8px; padding: 2px 6px;
    white-space: nowrap; display: inline-block; }
</style>
</head>
<body>
<div id="map"></div>
<script src="/leaflet.js"></script>
<script>
  const map = L.map('map', { center: [${center.latitude}, ${center.longitude}], zoom: ${zoom},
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
</script>
</body>
</html>
`,
  );
}
