/*
 * Builds the DOM content of one map marker from its description and the palette. The exported
 * function makes a flex box of the marker's own width and height and fills it with the nodes that
 * body picks by marker kind: an icon disc, a text tag, the two stacked, or a bare icon. Nodes are
 * created through the document that is passed in, not a global one. Nothing is kept between calls,
 * so a marker that changed is drawn by building a new box.
 */
import type { MapIcon, MapMarker, MapPalette } from './leafletMapProps';
import { markerIconPaths } from './markerIcons';

const svgNamespace = 'http://www.w3.org/2000/svg';
const tagMaxWidthPx = 100;
const pinDiameterPx = 36;
const pinIconPx = 26;
const ringPx = 2;
const tagGapPx = 2;

type Style = Partial<Record<string, string>>;

function element(doc: Document, tag: string, style: Style): HTMLElement {
  const node = doc.createElement(tag);
  Object.assign(node.style, style);
  return node;
}

function icon(doc: Document, name: MapIcon, sizePx: number, color: string): SVGSVGElement {
  // SVG nodes need the namespace: made with plain createElement they would be unknown HTML
  // elements and draw nothing.
  const svg = doc.createElementNS(svgNamespace, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', String(sizePx));
  svg.setAttribute('height', String(sizePx));
  svg.setAttribute('aria-hidden', 'true');
  const path = doc.createElementNS(svgNamespace, 'path');
  path.setAttribute('d', markerIconPaths[name]);
  path.setAttribute('fill', color);
  svg.appendChild(path);
  return svg;
}

/** The dark one-line tag; the text goes in as text, never as markup (names come from other people's phones). */
function tag(doc: Document, text: string, palette: MapPalette): HTMLElement {
  // With border-box the 100 px limit includes the 6 px padding on either side, which leaves 88 px
  // for text. The ellipsis appears only while nowrap and hidden overflow are both set.
  const node = element(doc, 'span', {
    display: 'block',
    maxWidth: `${tagMaxWidthPx}px`,
    boxSizing: 'border-box',
    padding: '2px 6px',
    borderRadius: '8px',
    background: palette.tagBackground,
    color: palette.tagText,
    font: '600 12px/16px sans-serif',
    textAlign: 'center',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  });
  node.textContent = text;
  return node;
}

function disc(doc: Document, diameterPx: number, background: string, palette: MapPalette): HTMLElement {
  // The ring lies inside the diameter: a 36 px pin keeps 32 px within its 2 px border, enough for
  // the 26 px icon. Without flex 'none' a box that is too short would squash the circle.
  return element(doc, 'div', {
    width: `${diameterPx}px`,
    height: `${diameterPx}px`,
    flex: 'none',
    boxSizing: 'border-box',
    borderRadius: '50%',
    background,
    border: `${ringPx}px solid ${palette.surface}`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  });
}

function body(doc: Document, marker: MapMarker, palette: MapPalette): Node[] {
  switch (marker.kind) {
    case 'pin': {
      const badge = disc(doc, pinDiameterPx, palette.surface, palette);
      badge.style.boxShadow = '0 1px 4px rgba(0, 0, 0, 0.3)';
      badge.appendChild(icon(doc, marker.icon, pinIconPx, marker.iconColor));
      // An empty label counts as no label, so neither a blank tag nor the gap before it takes up
      // room.
      return marker.label ? [badge, tag(doc, marker.label, palette)] : [badge];
    }
    case 'tag':
      return [tag(doc, marker.label, palette)];
    case 'badge': {
      const badge = disc(doc, marker.diameter, marker.fill, palette);
      badge.appendChild(icon(doc, marker.icon, marker.iconSize, marker.iconColor));
      return marker.label ? [badge, tag(doc, marker.label, palette)] : [badge];
    }
    case 'glyph':
      // The icon is square, so the shorter side decides: a 24 by 32 box gets a 24 px icon.
      return [icon(doc, marker.icon, Math.min(marker.width, marker.height), marker.color)];
  }
}

/** The content of a marker's box: what it shows, centred in the box. */
export function markerElement(doc: Document, marker: MapMarker, palette: MapPalette): HTMLElement {
  const box = element(doc, 'div', {
    width: `${marker.width}px`,
    height: `${marker.height}px`,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: `${tagGapPx}px`,
  });
  box.dataset.markerId = marker.id;
  // Order matters in the column: the disc comes first and its label below. For a labelled pin that
  // takes 36 + 2 + 20 = 58 px of height.
  box.append(...body(doc, marker, palette));
  return box;
}
