// Everything here crosses into the map's web page as JSON: plain data only, colours as CSS strings.

/** A point on the WGS 84 ellipsoid, in degrees. */
export interface GeoPoint {
  readonly lat: number;
  readonly lon: number;
}

export interface GeoBounds {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
}

/** The glyphs a marker can carry. */
export type MapIcon =
  'face' | 'tripOrigin' | 'flag' | 'pauseCircle' | 'home' | 'school' | 'sportsBasketball' | 'place';

interface MarkerBase {
  /** Stable across scenes: the same id is the same marker, moved or restyled in place. */
  readonly id: string;
  readonly position: GeoPoint;
  /** The marker's box in pixels, centred on the position. */
  readonly width: number;
  readonly height: number;
  /** Its content drawn at this fraction of its natural size (the badge, the glyph and the tag); 1 unless given. */
  readonly scale?: number;
  /** 1 unless given. */
  readonly opacity?: number;
  /** Drawn above every marker without it, wherever on the map they are. */
  readonly raised?: boolean;
  /** A pulsing ring in this colour around the badge (or the tag), for something the parent must look at. */
  readonly alarmColor?: string;
  /** Reports taps through `onMarkerTap` and keeps them from reaching the map. */
  readonly tappable?: boolean;
}

/** A round light badge with a coloured glyph and, when there is a label, the dark tag below it. */
export interface PinMarker extends MarkerBase {
  readonly kind: 'pin';
  readonly icon: MapIcon;
  readonly iconColor: string;
  readonly label?: string;
}

/** Only the dark tag with its text. */
export interface TagMarker extends MarkerBase {
  readonly kind: 'tag';
  readonly label: string;
}

/** A filled circle with a ring and a glyph, optionally with the dark tag below it. */
export interface BadgeMarker extends MarkerBase {
  readonly kind: 'badge';
  readonly icon: MapIcon;
  readonly fill: string;
  readonly iconColor: string;
  readonly diameter: number;
  readonly iconSize: number;
  readonly label?: string;
}

/** A bare glyph filling the box. */
export interface GlyphMarker extends MarkerBase {
  readonly kind: 'glyph';
  readonly icon: MapIcon;
  readonly color: string;
}

/** A small filled dot with a ring in the surface colour, filling the box: a place on a route. */
export interface DotMarker extends MarkerBase {
  readonly kind: 'dot';
  readonly color: string;
}

export type MapMarker = PinMarker | TagMarker | BadgeMarker | GlyphMarker | DotMarker;

export interface MapCircle {
  readonly id: string;
  readonly center: GeoPoint;
  readonly radiusMeters: number;
  readonly fillColor: string;
  readonly fillOpacity: number;
  readonly strokeColor: string;
  readonly strokeOpacity: number;
  readonly strokeWidth: number;
}

export interface MapPolyline {
  readonly id: string;
  readonly points: readonly GeoPoint[];
  readonly color: string;
  readonly width: number;
}

/** A dashed outline of a circle without fill: a distance that is an estimate, not a measured area. */
export interface MapRing {
  readonly id: string;
  readonly center: GeoPoint;
  readonly radiusMeters: number;
  readonly color: string;
  readonly opacity: number;
  readonly width: number;
}

/** What the map draws over its tiles; replaced as a whole, applied as a diff keyed by the ids. */
export interface MapScene {
  readonly circles: readonly MapCircle[];
  /** Above the circles, below the lines; none unless given. */
  readonly rings?: readonly MapRing[];
  readonly polylines: readonly MapPolyline[];
  readonly markers: readonly MapMarker[];
}

export interface MapCamera {
  readonly center: GeoPoint;
  readonly zoom: number;
}

/**
 * A one-off camera move. The map applies each id once, as soon as it has a size; passing the same request
 * again (a re-render) does nothing, a new id moves the camera again.
 */
export type CameraRequest =
  | { readonly id: string; readonly kind: 'centre'; readonly center: GeoPoint; readonly zoom: number }
  | {
      readonly id: string;
      readonly kind: 'fitBounds';
      readonly bounds: GeoBounds;
      readonly paddingPx: number;
      readonly minZoom: number;
      readonly maxZoom: number;
      /** Whether the fitted zoom may lie between whole levels. */
      readonly fractionalZoom: boolean;
    };

/** Colours every marker shares, from the theme. */
export interface MapPalette {
  /** Background of the map where no tile is drawn. */
  readonly base: string;
  readonly tagBackground: string;
  readonly tagText: string;
  /** The pin's badge and the ring around badge markers. */
  readonly surface: string;
}

/** The tile layer; absent when the build has no tile server. */
export interface MapTileLayerSpec {
  /** Highest zoom the server has tiles for; deeper zooms enlarge those. */
  readonly maxZoom: number;
  /** Draws the tiles through the dark colour matrix. */
  readonly dark: boolean;
}

/**
 * The settings of the WebView that hosts the map on a phone, handed through as they are. Plain values only: the
 * map page must not depend on the app's native typings.
 */
export interface MapWebViewSettings {
  readonly useExpoDOMWebView: boolean;
  readonly allowFileAccess: boolean;
  readonly allowFileAccessFromFileURLs: boolean;
  readonly allowContentAccess: boolean;
  readonly mixedContentMode: 'never' | 'always' | 'compatibility';
  readonly webviewDebuggingEnabled: boolean;
  readonly originWhitelist: readonly string[];
  readonly style?: Readonly<Record<string, string | number>>;
}

/** An arrow key pressed on the map, as the way on the ground it points (up is north). */
export interface MapArrowKey {
  readonly direction: 'north' | 'east' | 'south' | 'west';
  readonly shift: boolean;
}

export interface LeafletMapProps {
  /** What assistive technology announces the map as, in the app's language. */
  readonly label: string;
  /** Read out in place of the generic "application". */
  readonly roleDescription: string;
  /** Where the map opens; read once. */
  readonly initialView: MapCamera;
  readonly tiles: MapTileLayerSpec | null;
  readonly palette: MapPalette;
  readonly scene: MapScene;
  readonly camera: CameraRequest | null;
  /** One tile's image as a data URL; rejects when there is none to show. */
  readonly loadTile: (z: number, x: number, y: number) => Promise<string>;
  readonly onTap?: (lat: number, lon: number) => void;
  readonly onMarkerTap?: (id: string) => void;
  /**
   * Given, the arrow keys on the focused map come here instead of panning it (plus and minus still zoom), for a
   * screen that moves something across the map by keyboard.
   */
  readonly onArrowKey?: (key: MapArrowKey) => void;
  /** After every move of the camera, by the parent's hand or by a request. */
  readonly onCameraMoved?: (camera: MapCamera) => void;
  /** Settings of the WebView that hosts the map on a phone; ignored on the web. */
  readonly dom?: MapWebViewSettings;
}
