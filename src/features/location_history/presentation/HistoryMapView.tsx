import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { rootScaffoldMessengerKey } from '@/core/components/rootScaffoldMessengerKey';
import { useResponsive } from '@/core/theme/responsive';
import { useThemeColors } from '@/core/theme/themeColors';
import { MapAttribution } from '@/features/map/presentation/mapView/MapAttribution';
import type { CameraRequest, MapScene } from '@/features/map/presentation/mapView/dom/leafletMapProps';
import { ThemedMapView } from '@/features/map/presentation/mapView/ThemedMapView';
import type { ProcessedHistory } from '../domain/processedHistory';
import { formatStayDuration, localClock } from './formatStayDuration';
import { historyTabTexts } from './historyTabTexts';
import { allPointsOf, boundsOf, historyScene, initialHistoryView, stayOfMarker } from './historyScene';
import { HistorySummaryCard } from './HistorySummaryCard';

export const fitPaddingPx = 56;
const emptyScene: MapScene = { circles: [], polylines: [], markers: [] };
const fitMaxZoom = 17;

export interface HistoryMapViewProps {
  readonly history: ProcessedHistory;
  readonly childName: string | null;
  readonly attribution: string;
}

/**
 * One history on the map: the route with its start and end, the stays with their lengths, all of it in view,
 * and the summary along the bottom. A new history is a new view (the tab shows its spinner in between), so
 * the points are worked out once.
 */
export function HistoryMapView({ history, childName, attribution }: HistoryMapViewProps) {
  const colors = useThemeColors();
  const { isTablet } = useResponsive();
  const [points] = useState(() => allPointsOf(history));
  const [initialView] = useState(() => initialHistoryView(points));
  const fullScene = useMemo(() => historyScene(history, colors), [history, colors]);
  // The map opens bare, is fitted to the day in the next frame and draws the day in the one after: making the
  // map, moving it and drawing thousands of route points with every stay in one go held the page for longer
  // than a frame may take, and a route drawn after the move is laid out once, at its final zoom.
  const [drawn, setDrawn] = useState(false);
  const scene = drawn ? fullScene : emptyScene;
  const [camera, setCamera] = useState<CameraRequest | null>(null);

  // After the first frame, while the view is still shown.
  useEffect(() => {
    let frame = requestAnimationFrame(() => {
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
      frame = requestAnimationFrame(() => setDrawn(true));
    });
    return () => cancelAnimationFrame(frame);
  }, [points]);

  const onMarkerTap = (id: string) => {
    const stay = stayOfMarker(history, id);
    if (stay === null) return;
    const messenger = rootScaffoldMessengerKey.current;
    messenger?.hide();
    messenger?.show({
      message: historyTabTexts.stay(
        localClock(stay.startedAt),
        localClock(stay.endedAt),
        formatStayDuration(stay.durationSec),
      ),
    });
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
          <HistorySummaryCard history={history} childName={childName} />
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
});
