/*
 * Runs the mounted map on Leaflet in a jsdom page and checks what a screen would notice: tiles
 * asked for, camera moves, taps, arrow keys and drawn elements. The browser globals must be in
 * place before the map's module is loaded, which fixes the order of the setup code. Each test
 * mounts a map through setUp, whose callbacks record into arrays, then passes new props with `set`
 * and reads the records or the DOM. The harness variable is shared between tests, and afterEach
 * destroys its map and clears it.
 */
import { JSDOM } from 'jsdom';

import { deferred, type Deferred } from '@/testing/deferred';
import type { LeafletMapProps, MapMarker, MapScene } from './leafletMapProps';
import type { MountedLeafletMap } from './mountLeafletMap';
import { emptyScene } from './sceneDiff';

// The map page's world: a browser document. The React Native test setup owns `window` and cannot run inside
// jest's jsdom environment, so these tests put a jsdom document of their own in place before Leaflet loads.
const page = new JSDOM('<!doctype html><html><body></body></html>', { pretendToBeVisual: true });
// Leaflet probes the browser once, when it loads. jsdom has no SVG geometry (the vector renderer needs it) and
// no 3D transforms (without them Leaflet snaps every zoom to whole levels); the WebView has both.
(page.window.SVGSVGElement.prototype as unknown as { createSVGRect: () => object }).createSVGRect =
  () => ({});
// Leaflet looks for `m11` on a new WebKitCSSMatrix to decide whether 3D transforms exist, so the
// stub needs no more than that member. Without it the fractional fit below would end on a whole
// zoom.
Object.assign(page.window, {
  WebKitCSSMatrix: class {
    m11 = 1;
  },
});
// Defining the property also replaces a global that exists only as a getter, where a plain
// assignment would fail.
for (const name of ['window', 'document', 'navigator', 'Element', 'HTMLElement', 'MouseEvent'] as const) {
  Object.defineProperty(globalThis, name, {
    configurable: true,
    writable: true,
    value: name === 'window' ? page.window : page.window[name],
  });
}
/**
 * A require, because imports are hoisted above the setup and Leaflet would then probe the browser
 * before the stubs exist. The type import of the same module is erased and loads nothing.
 */
const { mountLeafletMap } = require('./mountLeafletMap') as typeof import('./mountLeafletMap');

const moscow = { lat: 55.751244, lon: 37.618423 };
const palette = { base: '#EDF1F2', tagBackground: '#111C1A', tagText: '#FFFFFF', surface: '#FFFFFF' };

/**
 * Placed at the centre of the default view unless a test says otherwise, so the marker lies inside
 * the map.
 */
const tag = (id: string, label: string, position = moscow): MapMarker => ({
  id,
  kind: 'tag',
  position,
  width: 72,
  height: 64.8,
  label,
});
const stay: MapMarker = {
  id: 'stay-1',
  kind: 'badge',
  position: { lat: 55.752, lon: 37.62 },
  width: 96,
  height: 64,
  icon: 'pauseCircle',
  fill: '#E9B563',
  iconColor: '#111C1A',
  diameter: 28,
  iconSize: 16,
  label: '1 ч 35 мин',
  tappable: true,
};

/**
 * One mounted map together with everything it has asked for or reported so far.
 */
interface Harness {
  readonly container: HTMLElement;
  readonly map: MountedLeafletMap;
  /**
   * The same kind of ref that LeafletMap hands over: new props reach the map through `current`.
   */
  readonly props: { current: LeafletMapProps };
  /**
   * One entry per loader call, in order; a test settles `answer` to deliver or refuse that tile.
   */
  readonly tiles: { coords: [number, number, number]; answer: Deferred<string> }[];
  readonly moves: { zoom: number }[];
  /**
   * Map taps and marker taps share one list, so comparing the whole list also catches a tap that
   * was reported to both.
   */
  readonly taps: unknown[][];
  set(changes: Partial<LeafletMapProps>): void;
}

/**
 * jsdom does no layout and reports 0 for both sizes, which Leaflet reads to measure its container.
 * The properties are configurable so that a test can define them again and play a later layout.
 */
function sized(container: HTMLElement, width: number, height: number): void {
  Object.defineProperty(container, 'clientWidth', { configurable: true, value: width });
  Object.defineProperty(container, 'clientHeight', { configurable: true, value: height });
}

/**
 * Mounts a map and runs the first update, as LeafletMap does. A size of [0, 0] plays a map that
 * has not been laid out yet.
 */
function setUp(initial: Partial<LeafletMapProps> = {}, size: [number, number] = [400, 600]): Harness {
  const container = document.createElement('div');
  document.body.appendChild(container);
  sized(container, ...size);
  const tiles: Harness['tiles'] = [];
  const moves: { zoom: number }[] = [];
  const taps: unknown[][] = [];
  // `initial` is spread last, so a test names just the props it changes. The cast is needed
  // because `label` and `roleDescription` are left out.
  const props = {
    current: {
      initialView: { center: moscow, zoom: 15 },
      tiles: { maxZoom: 19, dark: false },
      palette,
      scene: emptyScene,
      camera: null,
      // No tile arrives by itself: each promise stays open until a test settles it.
      loadTile: (z: number, x: number, y: number) => {
        const answer = deferred<string>();
        tiles.push({ coords: [z, x, y], answer });
        return answer.promise;
      },
      onTap: (lat: number, lon: number) => taps.push(['map', lat, lon]),
      onMarkerTap: (id: string) => taps.push(['marker', id]),
      onCameraMoved: (camera: { zoom: number }) => moves.push(camera),
      ...initial,
    } as LeafletMapProps,
  };
  const map = mountLeafletMap(container, props);
  map.update();
  return {
    container,
    map,
    props,
    tiles,
    moves,
    taps,
    // Replaces the props object instead of changing it, as a new render does, and then calls
    // update as the component's layout effect does.
    set(changes) {
      props.current = { ...props.current, ...changes };
      map.update();
    },
  };
}

/**
 * Finds the boxes by the attribute that markerElement writes through `dataset.markerId`. The
 * parent of a box is Leaflet's icon element, which carries position and stacking.
 */
const markerBoxes = (container: HTMLElement) => [
  ...container.querySelectorAll<HTMLElement>('[data-marker-id]'),
];
const tileImages = (container: HTMLElement) => [
  ...container.querySelectorAll<HTMLImageElement>('img.leaflet-tile'),
];
const tilePane = (container: HTMLElement) => container.querySelector<HTMLElement>('.leaflet-tile-pane')!;

let harness: Harness | undefined;
// The map is destroyed while its container is still in the page. The optional calls cover a test
// that failed before its harness was set.
afterEach(() => {
  harness?.map.destroy();
  harness?.container.remove();
  harness = undefined;
});

describe('the tile layer', () => {
  it('asks for every tile of the view at once, before any of them has arrived', () => {
    harness = setUp();
    // With 256 px tiles, a 400 by 600 view spans at least 2 columns and 3 rows, so at least 6
    // tiles are due although none has been answered.
    expect(harness.tiles.length).toBeGreaterThan(4);
    expect(new Set(harness.tiles.map(({ coords }) => coords[0]))).toEqual(new Set([15]));
  });

  it('shows each tile as the data URL it was given, as soon as it comes', async () => {
    harness = setUp();
    const [first] = harness.tiles;
    first!.answer.resolve('data:image/png;base64,iVBORw==');
    // The layer attached its handler to this promise earlier, so the handler has set `src` by the
    // time the test goes on. The check reads `src` and does not depend on the image loading.
    await first!.answer.promise;
    expect(tileImages(harness.container).filter((img) => img.src.startsWith('data:'))).toHaveLength(1);
  });

  it('leaves out a tile that cannot be had and shows the others', async () => {
    harness = setUp();
    const [missing, present] = harness.tiles;
    missing!.answer.reject(new Error('Network Error'));
    present!.answer.resolve('data:image/png;base64,iVBORw==');
    // allSettled, because awaiting the refused tile directly would throw here.
    await Promise.allSettled([missing!.answer.promise, present!.answer.promise]);
    const images = tileImages(harness.container);
    expect(images.filter((img) => img.src.startsWith('data:'))).toHaveLength(1);
    // The refused tile never gets a `src`, and the remaining ones are still waiting for an answer.
    expect(images.filter((img) => img.getAttribute('src') === null).length).toBe(images.length - 1);
  });

  it('asks the server depth for deeper zooms and enlarges those tiles', () => {
    harness = setUp({ initialView: { center: moscow, zoom: 19 }, tiles: { maxZoom: 17, dark: false } });
    // The view is two levels deeper than the tiles, so each level 17 tile is drawn 4 times as
    // large, 1024 px a side.
    expect(new Set(harness.tiles.map(({ coords }) => coords[0]))).toEqual(new Set([17]));
  });

  it('uses the newest loader the screen gave it', () => {
    harness = setUp();
    const asked: number[][] = [];
    // Loader and camera change in the same update. The jump to zoom 3 makes the layer need new
    // tiles, and those must already go to the new loader.
    harness.set({
      loadTile: (z, x, y) => {
        asked.push([z, x, y]);
        // Never settles: the test is about who is asked, not about the answer.
        return new Promise(() => {});
      },
      camera: { id: 'far', kind: 'centre', center: { lat: 0, lon: 0 }, zoom: 3 },
    });
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.every(([z]) => z === 3)).toBe(true);
  });

  it('keeps its tiles through a theme switch, only the filter over them changes', () => {
    harness = setUp();
    const before = tileImages(harness.container);
    const asked = harness.tiles.length;
    harness.set({ tiles: { maxZoom: 19, dark: true } });
    expect(tilePane(harness.container).style.filter).toMatch(/^url\(#tovrin-dark-tiles-\d+\)$/);
    harness.set({ tiles: { maxZoom: 19, dark: false } });
    expect(tilePane(harness.container).style.filter).toBe('');
    expect(tileImages(harness.container)).toEqual(before);
    // An unchanged number of loader calls shows that the layer was kept; a rebuilt one would have
    // asked for its tiles again.
    expect(harness.tiles).toHaveLength(asked);
  });

  it('draws the dark map through the colour matrix in sRGB', () => {
    harness = setUp({ tiles: { maxZoom: 19, dark: true } });
    // The id is taken from the pane's style, so the test follows the reference from the tiles to
    // the filter they really use.
    const id = /#([^)]+)/.exec(tilePane(harness.container).style.filter)![1]!;
    const filter = harness.container.querySelector(`filter[id="${id}"]`)!;
    // SVG filters calculate in linear RGB unless told otherwise, and the same matrix would then
    // give different colours.
    expect(filter.getAttribute('color-interpolation-filters')).toBe('sRGB');
    // The fifth value is the offset of the red row: 166.1 / 255, rounded to six places.
    expect(filter.querySelector('feColorMatrix')!.getAttribute('values')!.split(' ')[4]).toBe('0.651373');
  });

  it('asks for no tile while the map has no size, and for the tiles of its view once it has one', () => {
    harness = setUp({}, [0, 0]);
    expect(harness.tiles).toHaveLength(0);
    sized(harness.container, 400, 600);
    // Stands in for the ResizeObserver, which calls this in the component when the container's
    // size changes.
    harness.map.resized();
    expect(harness.tiles.length).toBeGreaterThan(4);
  });

  it('opened with a camera request, asks only for the tiles of the view asked for', () => {
    harness = setUp({ camera: { id: 'far', kind: 'centre', center: { lat: 0, lon: 0 }, zoom: 3 } });
    expect(harness.tiles.length).toBeGreaterThan(0);
    // The initial view is still at zoom 15, so a single 15 in this set would mean its tiles were
    // asked for before the request was applied.
    expect(new Set(harness.tiles.map(({ coords }) => coords[0]))).toEqual(new Set([3]));
  });

  it('has no tiles and lets the notice below show through in a build without a tile server', () => {
    harness = setUp({ tiles: null });
    expect(harness.tiles).toHaveLength(0);
    // ThemedMapView draws its notice beneath the map in this case, and an opaque background would
    // hide it.
    expect(harness.container.style.background).toBe('transparent');
  });
});

describe('the camera', () => {
  it('applies a request once, however often the screen passes it again', () => {
    harness = setUp();
    const camera = { id: 'child-1:precise', kind: 'centre', center: moscow, zoom: 12 } as const;
    harness.set({ camera });
    harness.set({ camera });
    // A copy of the request with the same id: the id decides, not the identity of the object, even
    // when another prop changes along with it.
    harness.set({ camera: { ...camera }, scene: { ...emptyScene, markers: [tag('child', 'Маша')] } });
    // A single entry also shows that opening the map is not reported as a camera move.
    expect(harness.moves.map(({ zoom }) => zoom)).toEqual([12]);
    harness.set({ camera: { ...camera, id: 'child-2:precise' } });
    // Same place and same zoom, but the new id alone makes it a new move.
    expect(harness.moves).toHaveLength(2);
  });

  it('waits for the map to be laid out before it applies a request', () => {
    harness = setUp({}, [0, 0]);
    // Without a size the request is held back, and it is applied when the resize below gives the
    // map its dimensions.
    harness.set({ camera: { id: 'a', kind: 'centre', center: moscow, zoom: 12 } });
    expect(harness.moves).toHaveLength(0);
    sized(harness.container, 400, 600);
    harness.map.resized();
    expect(harness.moves.at(-1)!.zoom).toBe(12);
  });

  it.each([
    ['a fractional zoom', true, (zoom: number) => expect(Number.isInteger(zoom)).toBe(false)],
    ['a whole zoom', false, (zoom: number) => expect(Number.isInteger(zoom)).toBe(true)],
  ])('fits bounds with padding at %s within the limits', (_name, fractionalZoom, check) => {
    harness = setUp();
    harness.set({
      camera: {
        id: 'fit',
        kind: 'fitBounds',
        bounds: { south: 55.7498, west: 37.6159, north: 55.7527, east: 37.6209 },
        paddingPx: 48,
        minZoom: 0,
        maxZoom: 17,
        fractionalZoom,
      },
    });
    // The padding leaves 304 by 504 px of the map. The width of the box is the tighter side and
    // fits at about zoom 16.4, which whole levels bring down to 16.
    const { zoom } = harness.moves.at(-1)!;
    check(zoom);
    expect(zoom).toBeGreaterThan(14);
    expect(zoom).toBeLessThanOrEqual(17);
  });

  // A point has no extent, so only the upper limit holds the zoom back. The world is 256 px wide
  // at zoom 0 and would fit 304 px at about 0.25, so the lower limit raises it to 2.
  it.each([
    ['the highest zoom for a single point', { south: 55.75, west: 37.61, north: 55.75, east: 37.61 }, 15],
    ['the lowest zoom for the whole world', { south: -85, west: -180, north: 85, east: 180 }, 2],
  ])('keeps to %s', (_name, bounds, expected) => {
    harness = setUp();
    harness.set({
      camera: {
        id: 'fit',
        kind: 'fitBounds',
        bounds,
        paddingPx: 48,
        minZoom: 2,
        maxZoom: 15,
        fractionalZoom: true,
      },
    });
    expect(harness.moves.at(-1)!.zoom).toBe(expected);
  });

  it('snaps later moves to whole zooms again after a fractional fit', () => {
    harness = setUp();
    harness.set({
      camera: {
        id: 'fit',
        kind: 'fitBounds',
        bounds: { south: 55.7498, west: 37.6159, north: 55.7527, east: 37.6209 },
        paddingPx: 48,
        minZoom: 0,
        maxZoom: 17,
        fractionalZoom: true,
      },
    });
    harness.set({ camera: { id: 'centre', kind: 'centre', center: moscow, zoom: 12.4 } });
    // 12.4 becomes 12 only if the fit has put Leaflet's zoom snapping back; left at 0, it would
    // let the fraction through.
    expect(harness.moves.at(-1)!.zoom).toBe(12);
  });
});

describe('the scene', () => {
  it('draws markers, circles and lines, and removes what the next scene leaves out', () => {
    const scene: MapScene = {
      circles: [
        {
          id: 'zone',
          center: moscow,
          radiusMeters: 200,
          fillColor: '#37E5B0',
          fillOpacity: 0.16,
          strokeColor: '#37E5B0',
          strokeOpacity: 1,
          strokeWidth: 2,
        },
      ],
      polylines: [{ id: 'route', points: [moscow, stay.position], color: '#0B7F62', width: 4 }],
      markers: [tag('child', 'Маша'), stay],
    };
    harness = setUp({ scene });
    expect(markerBoxes(harness.container).map((box) => box.dataset.markerId)).toEqual(['child', 'stay-1']);
    // One path for the circle and one for the line; markers are HTML elements outside the overlay
    // pane.
    expect(harness.container.querySelectorAll('.leaflet-overlay-pane path')).toHaveLength(2);
    // Drops the circle and one marker while the line and the other marker stay, so removal is
    // checked next to things that must survive it.
    harness.set({ scene: { ...scene, circles: [], markers: [stay] } });
    expect(markerBoxes(harness.container).map((box) => box.dataset.markerId)).toEqual(['stay-1']);
    expect(harness.container.querySelectorAll('.leaflet-overlay-pane path')).toHaveLength(1);
  });

  it('draws a ring as a dashed outline without fill, and grows it in place', () => {
    const ring = { id: 'reach', center: moscow, radiusMeters: 840, color: '#4A5C57', opacity: 0.5, width: 1.5 };
    harness = setUp({ scene: { ...emptyScene, rings: [ring] } });
    const path = harness.container.querySelector('.leaflet-overlay-pane path')!;
    expect(path.getAttribute('stroke-dasharray')).toBeTruthy();
    expect(path.getAttribute('fill')).toBe('none');
    expect(path.getAttribute('stroke-opacity')).toBe('0.5');
    const shapeAt840 = path.getAttribute('d');
    harness.set({ scene: { ...emptyScene, rings: [{ ...ring, radiusMeters: 1200 }] } });
    // toBe compares identity: the ring must keep its path element and change only the shape, here
    // from 840 to 1200 metres.
    expect(harness.container.querySelector('.leaflet-overlay-pane path')).toBe(path);
    expect(path.getAttribute('d')).not.toBe(shapeAt840);
  });

  it('moves a marker in place for a new position', () => {
    harness = setUp({ scene: { ...emptyScene, markers: [tag('child', 'Маша')] } });
    const [box] = markerBoxes(harness.container);
    // Leaflet moves this outer element, and with 3D transforms reported as present it does so
    // through `transform`, which is why the test compares that property.
    const icon = box!.parentElement!;
    const before = icon.style.transform;
    harness.set({ scene: { ...emptyScene, markers: [tag('child', 'Маша', { lat: 55.76, lon: 37.63 })] } });
    expect(markerBoxes(harness.container)).toEqual([box]);
    expect(icon.style.transform).not.toBe(before);
  });

  it('writes a label as text, never as markup', () => {
    // Parsed as HTML, this label would create an img element; written as text, it stays readable
    // character by character.
    harness = setUp({ scene: { ...emptyScene, markers: [tag('child', '<img src=x onerror=alert(1)>')] } });
    const [box] = markerBoxes(harness.container);
    expect(box!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(box!.querySelector('img')).toBeNull();
  });

  it('redraws the markers in the colours of a new theme', () => {
    harness = setUp({ scene: { ...emptyScene, markers: [tag('child', 'Маша')] } });
    // The scene stays the same object here, so the redraw has to come from the palette alone.
    harness.set({ palette: { ...palette, tagBackground: '#EAF2EF' } });
    const label = markerBoxes(harness.container)[0]!.querySelector('span')!;
    expect(label.style.background).toBe('rgb(234, 242, 239)');
  });

  it('reports a tap on a stay to the screen and not to the map', () => {
    harness = setUp({ scene: { ...emptyScene, markers: [stay] } });
    markerBoxes(harness.container)[0]!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // The click bubbles up from the box through the container, so the missing 'map' entry shows
    // that it was stopped on the way.
    expect(harness.taps).toEqual([['marker', 'stay-1']]);
  });

  it('lets a tap on a marker that is not tappable reach the map', () => {
    harness = setUp({ scene: { ...emptyScene, markers: [{ ...stay, tappable: false }] } });
    const icon = markerBoxes(harness.container)[0]!.parentElement!;
    // Leaflet's stylesheet lets pointer events through marker icons without this class. jsdom does
    // no hit testing, so the test checks the class and then sends the click to the container
    // itself.
    expect(icon.classList.contains('leaflet-interactive')).toBe(false);
    harness.container.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 200, clientY: 300 }));
    expect(harness.taps).toEqual([['map', expect.any(Number), expect.any(Number)]]);
  });

  it('draws a raised marker above the others, wherever on the screen they are', () => {
    // Leaflet stacks markers by their height on the screen, the lower one in front. The southern
    // marker would therefore cover the other if `raised` did not outweigh that.
    const south = { lat: 55.74, lon: 37.618423 };
    harness = setUp({
      scene: {
        ...emptyScene,
        markers: [{ ...tag('front', 'Маша'), raised: true }, tag('back', 'Петя', south)],
      },
    });
    const zIndexOf = (id: string) =>
      Number(
        harness!.container.querySelector<HTMLElement>(`[data-marker-id="${id}"]`)!.parentElement!.style
          .zIndex,
      );
    expect(zIndexOf('front')).toBeGreaterThan(zIndexOf('back'));
    // Swaps `raised` between two markers that are already drawn, so the stacking must follow a
    // change and not just the first drawing.
    harness.set({
      scene: {
        ...emptyScene,
        markers: [tag('front', 'Маша'), { ...tag('back', 'Петя', south), raised: true }],
      },
    });
    expect(zIndexOf('back')).toBeGreaterThan(zIndexOf('front'));
  });

  it('draws a marker smaller and see-through when the scene says so', () => {
    // Borrows id, position, size and label from the tag and overrides its kind, so the pin has a
    // tag below its badge.
    const pin: MapMarker = { ...tag('child', 'Маша'), kind: 'pin', icon: 'face', iconColor: '#0B7F62' };
    harness = setUp({
      scene: { ...emptyScene, markers: [pin, { ...pin, id: 'other', scale: 0.75, opacity: 0.8 }] },
    });
    const [full, small] = markerBoxes(harness.container);
    expect(full!.style.opacity).toBe('1');
    expect(small!.style.opacity).toBe('0.8');
    expect((full!.firstElementChild as HTMLElement).style.width).toBe('36px');
    // 36 px at scale 0.75 is 27 px, and the tag's 12 px text shrinks to 9 px.
    expect((small!.firstElementChild as HTMLElement).style.width).toBe('27px');
    expect(small!.querySelector('span')!.style.font).toContain('9px');
  });

  it('rings an alarmed marker, pulsing unless the parent asked for less motion', () => {
    harness = setUp({
      scene: { ...emptyScene, markers: [{ ...tag('child', 'SOS: Маша'), alarmColor: '#D32F2F' }] },
    });
    const [box] = markerBoxes(harness.container);
    // Takes just the div children of the holder, which are the two rings; the tag itself is a
    // span.
    const rings = [...box!.querySelectorAll<HTMLElement>('[data-alarm] > div')];
    expect(rings.map((ring) => ring.style.border)).toEqual([
      '3px solid rgb(211, 47, 47)',
      '3px solid rgb(211, 47, 47)',
    ]);
    // The pulsing copy comes first and the still ring second. With less motion wanted, the style
    // sheet hides the copy and the still ring remains.
    expect(rings[0]!.className).toBe('tovrin-alarm-pulse');
    expect(document.getElementById('tovrin-alarm-style')!.textContent).toMatch(
      /@media \(prefers-reduced-motion: reduce\) \{ \.tovrin-alarm-pulse \{ animation: none/,
    );
    harness.set({ scene: { ...emptyScene, markers: [tag('child', 'Маша')] } });
    // The same marker without an alarm colour must lose its rings on the next scene.
    expect(markerBoxes(harness.container)[0]!.querySelector('[data-alarm]')).toBeNull();
  });

  it('reports a tap on a tappable pin', () => {
    const pin: MapMarker = { ...tag('child', 'Маша'), kind: 'pin', icon: 'face', iconColor: '#0B7F62' };
    harness = setUp({ scene: { ...emptyScene, markers: [{ ...pin, tappable: true }] } });
    markerBoxes(harness.container)[0]!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(harness.taps).toEqual([['marker', 'child']]);
  });

  it('makes a marker tappable when the next scene says so', () => {
    harness = setUp({ scene: { ...emptyScene, markers: [{ ...stay, tappable: false }] } });
    // Same id as before, so a marker first drawn without taps has to start reporting them.
    harness.set({ scene: { ...emptyScene, markers: [stay] } });
    markerBoxes(harness.container)[0]!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(harness.taps).toEqual([['marker', 'stay-1']]);
  });
});

describe('the arrow keys', () => {
  /** Presses the key on the focused map; says whether the press went on to the document, where Leaflet pans. */
  function press(container: HTMLElement, key: string, modifiers: KeyboardEventInit = {}) {
    let reachedDocument = false;
    const listener = () => {
      reachedDocument = true;
    };
    // Listening on the document, an ancestor of the map, tells whether the press was stopped at
    // the container or bubbled on.
    document.addEventListener('keydown', listener);
    // Leaflet handles keys only while the map has the focus.
    container.focus();
    // Must be cancelable, or `defaultPrevented` would stay false whatever the map does.
    const event = new window.KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...modifiers });
    container.dispatchEvent(event);
    // Removed after each press so that listeners do not pile up on the document the tests share.
    document.removeEventListener('keydown', listener);
    return { reachedDocument, defaultPrevented: event.defaultPrevented };
  }

  it.each([
    ['ArrowUp', false, 'north'],
    ['ArrowRight', false, 'east'],
    ['ArrowDown', true, 'south'],
    ['ArrowLeft', true, 'west'],
  ])(
    'report %s (Shift %s) as %s to a screen that takes them, and do not pan the map',
    (key, shiftKey, direction) => {
      const keys: unknown[] = [];
      harness = setUp({ onArrowKey: (arrow) => keys.push(arrow) });
      // Both halves matter: stopping the event keeps Leaflet from panning, and preventing the
      // default keeps the browser from scrolling.
      expect(press(harness.container, key, { shiftKey })).toEqual({
        reachedDocument: false,
        defaultPrevented: true,
      });
      expect(keys).toEqual([{ direction, shift: shiftKey }]);
    },
  );

  // The first case has no receiver; the other two have one but hold a modifier, and such
  // combinations must not be taken from the browser.
  it.each<[string, boolean, KeyboardEventInit]>([
    ['without a screen that takes them', false, {}],
    ['with Ctrl', true, { ctrlKey: true }],
    ['with Alt', true, { altKey: true }],
  ])('are left to Leaflet and the browser %s', (_case, screenTakesThem, modifiers) => {
    const keys: unknown[] = [];
    harness = setUp(screenTakesThem ? { onArrowKey: (arrow) => keys.push(arrow) } : {});
    expect(press(harness.container, 'ArrowUp', modifiers)).toEqual({
      reachedDocument: true,
      defaultPrevented: false,
    });
    expect(keys).toEqual([]);
  });

  it('leave plus and minus to Leaflet, which zooms with them', () => {
    harness = setUp({ onArrowKey: () => {} });
    // Even with a receiver for the arrows, other keys must travel on to the document.
    expect(press(harness.container, '+').reachedDocument).toBe(true);
  });
});
