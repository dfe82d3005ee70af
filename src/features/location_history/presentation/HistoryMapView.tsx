import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton } from '@/core/components/AppButton';
import { rootScaffoldMessengerKey } from '@/core/components/rootScaffoldMessengerKey';
import { useWatch } from '@/core/di/react';
import { useResponsive } from '@/core/theme/responsive';
import { useThemeColors } from '@/core/theme/themeColors';
import { MapAttribution } from '@/features/map/presentation/mapView/MapAttribution';
import type { CameraRequest, MapScene } from '@/features/map/presentation/mapView/dom/leafletMapProps';
import { ThemedMapView } from '@/features/map/presentation/mapView/ThemedMapView';
import fileExport from '@/platform/fileExport';
import { historyClockProvider } from '../application/locationHistoryProviders';
import type { HistoryRange } from '../application/locationHistoryState';
import type { HistoryStayPoint, ProcessedHistory } from '../domain/processedHistory';
import { gpxMimeType, routeGpx, routeGpxFileName } from '../domain/routeGpx';
import { estimateRouteTimes, positionAtTime } from '../domain/routeTimes';
import { historyTabTexts } from './historyTabTexts';
import {
  allPointsOf,
  boundsOf,
  historyScene,
  initialHistoryView,
  stayOfMarker,
  timelinePin,
} from './historyScene';
import { HistorySummaryCard } from './HistorySummaryCard';
import { StopsList, TimeSlider } from './HistoryTimeline';
import { staySnackText, timelineClock } from './timeline';

export const fitPaddingPx = 56;
const emptyScene: MapScene = { circles: [], polylines: [], markers: [] };
const fitMaxZoom = 17;
/** Close enough to see the stay's street. */
const stayZoom = 16;

export interface HistoryMapViewProps {
  readonly history: ProcessedHistory;
  /** The range the history covers: the timeline runs over it. */
  readonly range: HistoryRange;
  readonly childName: string | null;
  readonly attribution: string;
}

function showStaySnack(stay: HistoryStayPoint, now: Date): void {
  const messenger = rootScaffoldMessengerKey.current;
  messenger?.hide();
  messenger?.show({ message: staySnackText(stay, now) });
}

/**
 * One history on the map: the route with its start and end, the stays with their lengths, all of it in view,
 * and the summary along the bottom with the timeline, the stops and the export. A new history is a new view
 * (the tab shows its spinner in between), so the points and their times are worked out once.
 */
export function HistoryMapView({ history, range, childName, attribution }: HistoryMapViewProps) {
  const colors = useThemeColors();
  const { isTablet, scale } = useResponsive();
  const clock = useWatch(historyClockProvider);
  // Today and yesterday as the phone's calendar has them now, for the times of day shown.
  const now = clock();
  const [points] = useState(() => allPointsOf(history));
  const [initialView] = useState(() => initialHistoryView(points));
  const [times] = useState(() => estimateRouteTimes(history, range));
  // The moment of the timeline, once the parent has moved it; until then the slider rests at the range's end
  // and no pin covers the route's end.
  const [at, setAt] = useState<number | null>(null);
  const fullScene = useMemo(() => historyScene(history, colors), [history, colors]);
  // The map opens bare and draws the day from its second frame on: making the map and drawing thousands of
  // route points with every stay in one go held the page for longer than a frame may take.
  const [drawn, setDrawn] = useState(false);
  const markerSize = scale(72);
  // The scene follows the pin's text, not `now`, which is a new Date at every render and would rebuild it each
  // time.
  const pinTime = at === null ? null : timelineClock(new Date(at), now);
  const scene = useMemo(() => {
    if (!drawn) return emptyScene;
    const position = at === null ? null : positionAtTime(history, times, at);
    if (position === null || pinTime === null) return fullScene;
    const pin = timelinePin(position, pinTime, colors, markerSize);
    return { ...fullScene, markers: [...fullScene.markers, pin] };
  }, [drawn, history, times, at, pinTime, fullScene, colors, markerSize]);
  const [camera, setCamera] = useState<CameraRequest | null>(null);
  const centrings = useRef(0);

  // After the first frame, while the view is still shown, one update brings the fit and the whole day (the line,
  // the pins and the stays) together: the map moves its camera before it draws, so the route is laid out once,
  // at its final zoom, and each further update would hold the day back by another frame.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (points.length > 1) {
        setCamera({
          id: 'history-fit',
          kind: 'fitBounds',
          bounds: boundsOf(points),
          paddingPx: fitPaddingPx,
          minZoom: 0,
          maxZoom: fitMaxZoom,
          fractionalZoom: false,
        });
      }
      setDrawn(true);
    });
    return () => cancelAnimationFrame(frame);
  }, [points]);

  const onMarkerTap = (id: string) => {
    const stay = stayOfMarker(history, id);
    if (stay !== null) showStaySnack(stay, clock());
  };
  const centreOnStay = (stay: HistoryStayPoint) => {
    centrings.current += 1;
    setCamera({
      id: `history-stay-${centrings.current}`,
      kind: 'centre',
      center: { lat: stay.lat, lon: stay.lon },
      zoom: stayZoom,
    });
    showStaySnack(stay, clock());
  };
  const exportGpx = async () => {
    try {
      await fileExport.exportTextFile({
        name: routeGpxFileName(range.to),
        mimeType: gpxMimeType,
        text: routeGpx(history, childName),
      });
    } catch {
      rootScaffoldMessengerKey.current?.show({ message: historyTabTexts.gpxFailed });
    }
  };

  return (
    <View style={styles.page}>
      <ThemedMapView
        label={historyTabTexts.mapLabel}
        initialView={initialView}
        scene={scene}
        camera={camera}
        onMarkerTap={onMarkerTap}
        style={StyleSheet.absoluteFill}
        testID="history-map"
      />
      <View style={styles.attribution} pointerEvents="box-none">
        <MapAttribution attribution={attribution} />
      </View>
      <View style={styles.summary} pointerEvents="box-none">
        {/* Across a wide window the card keeps to a readable width at the start, as the map tab's card does. */}
        <View style={isTablet ? styles.wideCard : styles.fullCard}>
          <HistorySummaryCard history={history} childName={childName}>
            {times.length > 0 && (
              <TimeSlider range={range} at={at ?? range.to.getTime()} now={now} onChange={setAt} />
            )}
            <StopsList stays={history.stayPoints} now={now} onChoose={centreOnStay} />
            <AppButton
              label={historyTabTexts.downloadGpx}
              icon="download"
              onPress={() => void exportGpx()}
              style={styles.download}
              testID="history-download-gpx"
            />
          </HistorySummaryCard>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  attribution: { position: 'absolute', top: 8, right: 8 },
  summary: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'flex-start' },
  fullCard: { width: '100%' },
  wideCard: { width: '100%', maxWidth: 480 },
  download: { alignSelf: 'flex-start' },
});
