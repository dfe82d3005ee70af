// The baselines' page: Leaflet's own files beside an index.html that holds one map of a fixed size and whatever
// script the bench runs on it, and nothing else.
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const leafletDist = path.resolve(__dirname, '../../node_modules/leaflet/dist');

export interface BareLeafletPage {
  readonly mapSize: { readonly width: number; readonly height: number };
  /** More CSS for the page's own elements. */
  readonly style?: string;
  /** Runs once Leaflet is loaded; the map's element has the id "map". */
  readonly script: string;
}

/** Writes the page (index.html with Leaflet beside it) into `folder`. */
export function writeBareLeafletPage(folder: string, { mapSize, style = '', script }: BareLeafletPage): void {
  mkdirSync(folder, { recursive: true });
  for (const file of ['leaflet.js', 'leaflet.css'])
    copyFileSync(path.join(leafletDist, file), path.join(folder, file));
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
${style}</style>
</head>
<body>
<div id="map"></div>
<script src="/leaflet.js"></script>
<script>
${script}</script>
</body>
</html>
`,
  );
}
