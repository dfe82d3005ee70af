import leafletCss from 'leaflet/dist/leaflet.css';

const styleId = 'leaflet-stylesheet';

/**
 * Puts Leaflet's stylesheet into the map's page, once for all its maps, before the first is drawn. It comes with
 * the map's code rather than in the head of the app's page, which would make the login screen wait for it.
 */
export function insertLeafletStylesheet(page: Document): void {
  if (page.getElementById(styleId)) return;
  const style = page.createElement('style');
  style.id = styleId;
  style.textContent = leafletCss;
  page.head.appendChild(style);
}
