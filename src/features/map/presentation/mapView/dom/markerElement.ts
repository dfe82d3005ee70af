/*
 * Builds the DOM content of one map marker out of plain data. The exported function makes a box of
 * the marker's size and fills it with the nodes chosen for its kind, which small builders assemble
 * from discs, glyphs and text tags, wrapped in an alarm holder when an alarm colour is given.
 * Every node comes from the document passed in and is styled inline, so no global document is
 * needed. The one lasting side effect is the alarm's style sheet, which stays in that document's
 * head.
 */
import type { MapIcon, MapMarker, MapPalette } from './leafletMapProps';
import { markerIconPaths } from './markerIcons';

const svgNamespace = 'http://www.w3.org/2000/svg';
const tagMaxWidthPx = 100;
/**
 * Pin sizes at scale 1: at 0.75 the badge becomes 27 px and its glyph 19.5 px.
 */
const pinDiameterPx = 36;
const pinIconPx = 26;
const ringPx = 2;
const tagGapPx = 2;
const tagRadiusPx = 8;
/** The alarm ring: its width and its distance from the badge or tag it surrounds. */
const alarmRingPx = 3;
const alarmGapPx = 2;
const alarmPulseClass = 'tovrin-alarm-pulse';
const alarmStyleId = 'tovrin-alarm-style';
// The pulse widens and fades the ring's copy once a second and a half; without motion the ring stays still.
const alarmCss =
  `@keyframes tovrin-alarm-pulse { from { transform: scale(1); opacity: 0.9 } to { transform: scale(1.6); opacity: 0 } }` +
  ` .${alarmPulseClass} { animation: tovrin-alarm-pulse 1.5s ease-out infinite }` +
  ` @media (prefers-reduced-motion: reduce) { .${alarmPulseClass} { animation: none; opacity: 0 } }`;

type Style = Partial<Record<string, string>>;

function element(doc: Document, tag: string, style: Style): HTMLElement {
  const node = doc.createElement(tag);
  Object.assign(node.style, style);
  return node;
}

function icon(doc: Document, name: MapIcon, sizePx: number, color: string): SVGSVGElement {
  // SVG nodes must be made in the SVG namespace; plain createElement would give unknown HTML
  // elements that draw nothing. The viewBox stretches a 24 by 24 drawing area to the size asked
  // for.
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
function tag(doc: Document, text: string, palette: MapPalette, scale: number): HTMLElement {
  // Every length follows the scale: at 0.75 the text is 9 px on a 12 px line and the tag at most
  // 75 px wide, past which an ellipsis cuts it.
  const node = element(doc, 'span', {
    display: 'block',
    maxWidth: `${tagMaxWidthPx * scale}px`,
    boxSizing: 'border-box',
    padding: `${2 * scale}px ${6 * scale}px`,
    borderRadius: `${tagRadiusPx * scale}px`,
    background: palette.tagBackground,
    color: palette.tagText,
    font: `600 ${12 * scale}px/${16 * scale}px sans-serif`,
    textAlign: 'center',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  });
  node.textContent = text;
  return node;
}

function disc(doc: Document, diameterPx: number, background: string, palette: MapPalette): HTMLElement {
  // With border-box the ring counts towards the diameter, so a 36 px disc keeps 32 px inside.
  // `flex: none` stops a box that is too small from squeezing the circle into an oval.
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

/** The page's one style sheet for the alarm's pulse, added with the first alarm. */
function ensureAlarmStyle(doc: Document): void {
  // The id lookup lets all markers and maps of one document share the sheet.
  if (doc.getElementById(alarmStyleId)) return;
  const style = doc.createElement('style');
  style.id = alarmStyleId;
  style.textContent = alarmCss;
  doc.head.appendChild(style);
}

/** The badge or tag inside a still ring and a pulsing copy of it. */
function alarmed(doc: Document, target: HTMLElement, color: string, round: boolean): HTMLElement {
  ensureAlarmStyle(doc);
  // A negative inset pushes the ring outside its holder: 3 + 2 = 5 px beyond each edge, of which
  // the inner 2 px stay open as the gap.
  const inset = `${-(alarmRingPx + alarmGapPx)}px`;
  const radius = round ? '50%' : `${tagRadiusPx + alarmRingPx + alarmGapPx}px`;
  // A factory, because a DOM node can sit in only one place and two equal rings are needed.
  const ring = (): HTMLElement =>
    element(doc, 'div', {
      position: 'absolute',
      top: inset,
      right: inset,
      bottom: inset,
      left: inset,
      borderRadius: radius,
      border: `${alarmRingPx}px solid ${color}`,
      pointerEvents: 'none',
    });
  const pulse = ring();
  pulse.className = alarmPulseClass;
  const holder = element(doc, 'div', { position: 'relative', flex: 'none', display: 'flex' });
  holder.dataset.alarm = 'true';
  // The rings are absolutely positioned and take no room, so the holder keeps the target's own
  // size in the marker's layout.
  holder.append(pulse, ring(), target);
  return holder;
}

function body(doc: Document, marker: MapMarker, palette: MapPalette): Node[] {
  const scale = marker.scale ?? 1;
  // Missing and empty text both give an empty list, so no empty tag is drawn under a badge.
  const label = (text: string | undefined) => (text ? [tag(doc, text, palette, scale)] : []);
  const withAlarm = (target: HTMLElement, round: boolean) =>
    marker.alarmColor === undefined ? target : alarmed(doc, target, marker.alarmColor, round);
  switch (marker.kind) {
    case 'pin': {
      const badge = disc(doc, pinDiameterPx * scale, palette.surface, palette);
      badge.style.boxShadow = '0 1px 4px rgba(0, 0, 0, 0.3)';
      badge.appendChild(icon(doc, marker.icon, pinIconPx * scale, marker.iconColor));
      // The alarm surrounds the badge alone; the tag stays outside it as the next item of the
      // column.
      return [withAlarm(badge, true), ...label(marker.label)];
    }
    case 'tag':
      return [withAlarm(tag(doc, marker.label, palette, scale), false)];
    case 'badge': {
      const badge = disc(doc, marker.diameter * scale, marker.fill, palette);
      badge.appendChild(icon(doc, marker.icon, marker.iconSize * scale, marker.iconColor));
      return [withAlarm(badge, true), ...label(marker.label)];
    }
    case 'glyph':
      // Glyphs and dots are sized by the shorter side of the box; neither `scale` nor `alarmColor`
      // changes them.
      return [icon(doc, marker.icon, Math.min(marker.width, marker.height), marker.color)];
    case 'dot':
      return [disc(doc, Math.min(marker.width, marker.height), marker.color, palette)];
  }
}

/** The content of a marker's box: what it shows, centred in the box. */
export function markerElement(doc: Document, marker: MapMarker, palette: MapPalette): HTMLElement {
  // Badge and tag are centred as a pair, so a label moves the badge up from the middle of the box.
  const box = element(doc, 'div', {
    width: `${marker.width}px`,
    height: `${marker.height}px`,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: `${tagGapPx * (marker.scale ?? 1)}px`,
    opacity: String(marker.opacity ?? 1),
  });
  box.dataset.markerId = marker.id;
  box.append(...body(doc, marker, palette));
  return box;
}
