import L from 'leaflet';

import type { CameraTarget } from './cameraRequests';
import type { CameraRequest, GeoBounds } from './leafletMapProps';

function latLngBounds({ south, west, north, east }: GeoBounds): L.LatLngBounds {
  return L.latLngBounds([south, west], [north, east]);
}

/** Runs `move` with Leaflet's zoom snapping switched off, so that a computed zoom keeps its fraction. */
function withoutZoomSnap(map: L.Map, move: () => void): void {
  const snap = map.options.zoomSnap;
  map.options.zoomSnap = 0;
  try {
    move();
  } finally {
    map.options.zoomSnap = snap;
  }
}

/**
 * Fits the box inside the map less the padding on every side, at a zoom within the request's limits, centred on
 * the box's middle in the map's projection. Gestures afterwards snap to whole zoom levels as usual.
 */
function fitBounds(map: L.Map, request: Extract<CameraRequest, { kind: 'fitBounds' }>): void {
  const move = () => {
    const bounds = latLngBounds(request.bounds);
    const padding = L.point(request.paddingPx, request.paddingPx);
    const fitted = map.getBoundsZoom(bounds, false, padding.multiplyBy(2));
    const zoom = Math.min(request.maxZoom, Math.max(request.minZoom, fitted));
    const middle = map
      .project(bounds.getSouthWest(), zoom)
      .add(map.project(bounds.getNorthEast(), zoom))
      .divideBy(2);
    map.setView(map.unproject(middle, zoom), zoom, { animate: false });
  };
  if (request.fractionalZoom) withoutZoomSnap(map, move);
  else move();
}

/** The camera of a Leaflet map, moved at once (no animation), as camera requests ask. */
export function leafletCamera(map: L.Map): CameraTarget {
  return {
    hasSize() {
      const size = map.getSize();
      return size.x > 0 && size.y > 0;
    },
    apply(request) {
      if (request.kind === 'centre') {
        map.setView([request.center.lat, request.center.lon], request.zoom, { animate: false });
      } else {
        fitBounds(map, request);
      }
    },
  };
}
