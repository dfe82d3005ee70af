/*
 * Draws a scene of circles, rings, polylines and markers on a Leaflet map and afterwards changes
 * only what differs. `show` compares the last scene with the next through `diffScene` and hands
 * each operation to `apply`, which finds the Leaflet layer by id in one of four maps and adds,
 * changes or removes it. The helpers at the top turn scene items into Leaflet options. The
 * remembered scene and the four maps have to describe the same items, because the next diff starts
 * from that scene. Only marker icons depend on the palette, so a palette change rebuilds them
 * without a diff.
 */
import L from 'leaflet';

import type {
  GeoPoint,
  MapCircle,
  MapMarker,
  MapPalette,
  MapPolyline,
  MapRing,
  MapScene,
} from './leafletMapProps';
import { markerElement } from './markerElement';
import { diffScene, emptyScene, type LayerOperation } from './sceneDiff';

/**
 * Leaflet pairs put latitude first, the reverse of GeoJSON; swapping them would still compile.
 */
const latLng = ({ lat, lon }: GeoPoint): L.LatLngExpression => [lat, lon];

// Circles and lines never catch taps: a tap inside a zone's circle places the zone's centre like any other.
function circleStyle(circle: MapCircle): L.PathOptions {
  return {
    color: circle.strokeColor,
    opacity: circle.strokeOpacity,
    weight: circle.strokeWidth,
    fillColor: circle.fillColor,
    fillOpacity: circle.fillOpacity,
    interactive: false,
  };
}

const ringDashPattern = '6 6';

/**
 * A ring is drawn with the same Leaflet class as a circle, which fills by default, so `fill:
 * false` is what leaves just the dashed outline.
 */
function ringStyle(ring: MapRing): L.PathOptions {
  return {
    color: ring.color,
    opacity: ring.opacity,
    weight: ring.width,
    dashArray: ringDashPattern,
    fill: false,
    interactive: false,
  };
}

function polylineStyle(polyline: MapPolyline): L.PolylineOptions {
  return {
    color: polyline.color,
    weight: polyline.width,
    lineCap: 'round',
    lineJoin: 'round',
    interactive: false,
  };
}

/**
 * Gives a strict boolean even when the flag is absent. `redrawMarker` compares it with
 * `layer.options.interactive`, and `undefined` would never equal `false` there, so each redraw
 * would replace the marker.
 */
function isTappable(marker: MapMarker): boolean {
  return marker.tappable === true;
}

// Leaflet stacks markers by their height on the screen (the lower one in front); this lifts a raised marker
// above any height a marker of the view can have.
const raisedZIndexOffset = 100_000;

function zIndexOffsetOf(marker: MapMarker): number {
  return marker.raised === true ? raisedZIndexOffset : 0;
}

/** The drawn circles, lines and markers of one map, kept in step with the scene it was last shown. */
export class SceneLayers {
  private scene: MapScene = emptyScene;
  /**
   * Each kind has its own map, so a circle and a ring may carry the same id without overwriting
   * each other.
   */
  private readonly circles = new Map<string, L.Circle>();
  private readonly rings = new Map<string, L.Circle>();
  private readonly polylines = new Map<string, L.Polyline>();
  private readonly markers = new Map<string, L.Marker>();

  constructor(
    private readonly map: L.Map,
    private palette: MapPalette,
    private readonly onMarkerTap: (id: string) => void,
  ) {}

  show(next: MapScene): void {
    for (const operation of diffScene(this.scene, next)) this.apply(operation);
    // Stored only after the operations have run, so that the next diff starts from what has been
    // drawn.
    this.scene = next;
  }

  /** A theme switch: the markers take the new colours, in place. */
  setPalette(palette: MapPalette): void {
    // Compared by value: a new palette object with the same colours rebuilds no icons.
    if (samePalette(palette, this.palette)) return;
    this.palette = palette;
    // Goes through the scene rather than the layer map, because an icon is built from the whole
    // `MapMarker`, which the layers do not keep.
    for (const marker of this.scene.markers) this.markers.get(marker.id)?.setIcon(this.icon(marker));
  }

  /**
   * The anchor is half the size, so the middle of the element sits on the position: a 40 by 20
   * marker is anchored at [20, 10].
   */
  private icon(marker: MapMarker): L.DivIcon {
    const { width, height } = marker;
    return L.divIcon({
      html: markerElement(document, marker, this.palette),
      className: '',
      iconSize: [width, height],
      iconAnchor: [width / 2, height / 2],
    });
  }

  private addMarker(marker: MapMarker): void {
    const tappable = isTappable(marker);
    const layer = L.marker(latLng(marker.position), {
      icon: this.icon(marker),
      interactive: tappable,
      keyboard: false,
      bubblingMouseEvents: false,
      zIndexOffset: zIndexOffsetOf(marker),
    });
    // The handler hangs on the layer, not on its icon, so it survives `setIcon` when a marker is
    // redrawn in place.
    if (tappable) layer.on('click', () => this.onMarkerTap(marker.id));
    this.markers.set(marker.id, layer.addTo(this.map));
  }

  private removeMarker(id: string): void {
    this.markers.get(id)?.remove();
    this.markers.delete(id);
  }

  /**
   * The branch that keeps the layer leaves its position alone, since `moveMarker` changes that;
   * the other branch takes the position from `marker`.
   */
  private redrawMarker(marker: MapMarker): void {
    const layer = this.markers.get(marker.id);
    // Leaflet fixes a marker's interactivity when it is added; a change of it needs a new marker.
    if (layer && isTappable(marker) === layer.options.interactive) {
      layer.setIcon(this.icon(marker));
      layer.setZIndexOffset(zIndexOffsetOf(marker));
    } else {
      // Removal comes first: `addMarker` overwrites the map entry, and the old layer would stay on
      // the map with nothing left to remove it by. With no old layer this does nothing.
      this.removeMarker(marker.id);
      this.addMarker(marker);
    }
  }

  /**
   * An id without a layer is passed over by the cases that remove, move, resize or restyle, while
   * `redrawMarker` adds the missing marker.
   */
  private apply(operation: LayerOperation): void {
    switch (operation.op) {
      case 'removeCircle':
        this.circles.get(operation.id)?.remove();
        this.circles.delete(operation.id);
        return;
      case 'removeRing':
        this.rings.get(operation.id)?.remove();
        this.rings.delete(operation.id);
        return;
      case 'removePolyline':
        this.polylines.get(operation.id)?.remove();
        this.polylines.delete(operation.id);
        return;
      case 'removeMarker':
        return this.removeMarker(operation.id);
      case 'addCircle': {
        const { circle } = operation;
        const layer = L.circle(latLng(circle.center), {
          radius: circle.radiusMeters,
          ...circleStyle(circle),
        });
        this.circles.set(circle.id, layer.addTo(this.map));
        return;
      }
      case 'moveCircle':
        this.circles.get(operation.id)?.setLatLng(latLng(operation.center));
        return;
      case 'resizeCircle':
        this.circles.get(operation.id)?.setRadius(operation.radiusMeters);
        return;
      case 'restyleCircle':
        this.circles.get(operation.circle.id)?.setStyle(circleStyle(operation.circle));
        return;
      case 'addRing': {
        const { ring } = operation;
        const layer = L.circle(latLng(ring.center), { radius: ring.radiusMeters, ...ringStyle(ring) });
        this.rings.set(ring.id, layer.addTo(this.map));
        return;
      }
      // One operation carries the centre, radius and style of a ring together; the chain works
      // because each Leaflet setter returns the layer.
      case 'updateRing': {
        const { ring } = operation;
        this.rings
          .get(ring.id)
          ?.setLatLng(latLng(ring.center))
          .setRadius(ring.radiusMeters)
          .setStyle(ringStyle(ring));
        return;
      }
      case 'addPolyline': {
        const { polyline } = operation;
        const layer = L.polyline(polyline.points.map(latLng), polylineStyle(polyline));
        this.polylines.set(polyline.id, layer.addTo(this.map));
        return;
      }
      case 'reshapePolyline':
        this.polylines.get(operation.id)?.setLatLngs(operation.points.map(latLng));
        return;
      case 'restylePolyline':
        this.polylines.get(operation.polyline.id)?.setStyle(polylineStyle(operation.polyline));
        return;
      case 'addMarker':
        return this.addMarker(operation.marker);
      case 'moveMarker':
        this.markers.get(operation.id)?.setLatLng(latLng(operation.position));
        return;
      case 'redrawMarker':
        return this.redrawMarker(operation.marker);
    }
  }
}

/**
 * Compares field by field, so a colour added to `MapPalette` must be added here too, or a switch
 * that changes only that colour would leave the old icons.
 */
function samePalette(a: MapPalette, b: MapPalette): boolean {
  return (
    a.base === b.base &&
    a.tagBackground === b.tagBackground &&
    a.tagText === b.tagText &&
    a.surface === b.surface
  );
}
