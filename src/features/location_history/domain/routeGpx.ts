import { wallClockText, wallIsoDateText } from '@/domain/utils/wallClock';
import { historyTexts } from './historyTexts';
import type { ProcessedHistory } from './processedHistory';

export const gpxMimeType = 'application/gpx+xml';

const xmlEntities: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};

/** Text and attribute values alike: a child's name comes from another person's phone. */
function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => xmlEntities[character]!);
}

/** A coordinate as an XML decimal: every digit JavaScript keeps, never in exponent form (1e-7 is no decimal). */
function decimal(value: number): string {
  const text = String(value);
  return text.includes('e') ? value.toFixed(12).replace(/\.?0+$/, '') : text;
}

const coordinates = (point: { readonly lat: number; readonly lon: number }) =>
  `lat="${decimal(point.lat)}" lon="${decimal(point.lon)}"`;

/**
 * The route as GPX 1.1: each stay a waypoint at its start time, named by its hours on the phone's clock, then
 * the route as one track of its points in order. The route's points carry no times, so the track has none.
 */
export function routeGpx(history: ProcessedHistory, childName: string | null): string {
  const waypoints = history.stayPoints.map((stay) => {
    const name = historyTexts.gpxStayName(wallClockText(stay.startedAt), wallClockText(stay.endedAt));
    return (
      `  <wpt ${coordinates(stay)}>\n` +
      `    <time>${stay.startedAt.toISOString()}</time>\n` +
      `    <name>${escapeXml(name)}</name>\n` +
      `  </wpt>\n`
    );
  });
  const track =
    history.polyline.length === 0
      ? ''
      : `  <trk>\n` +
        `    <name>${escapeXml(historyTexts.gpxTrackName(childName))}</name>\n` +
        `    <trkseg>\n` +
        history.polyline.map((point) => `      <trkpt ${coordinates(point)}/>\n`).join('') +
        `    </trkseg>\n` +
        `  </trk>\n`;
  return (
    `<?xml version="1.0" encoding="UTF-8"?>\n` +
    `<gpx version="1.1" creator="Tovrin Parent" xmlns="http://www.topografix.com/GPX/1/1">\n` +
    waypoints.join('') +
    track +
    `</gpx>\n`
  );
}

/** "tovrin-route-2026-03-01.gpx", by the phone's calendar day of `day`. */
export function routeGpxFileName(day: Date): string {
  return historyTexts.gpxFileName(wallIsoDateText(day));
}
