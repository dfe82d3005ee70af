import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useWatch } from '@/core/di/react';
import { useThemeColors } from '@/core/theme/themeColors';
import { mapTilesProvider } from '@/features/map/application/mapTileProviders';
import { MapAttribution } from '@/features/map/presentation/mapView/MapAttribution';
import type {
  MapArrowKey,
  MapMarker,
  MapScene,
} from '@/features/map/presentation/mapView/dom/leafletMapProps';
import { ThemedMapView } from '@/features/map/presentation/mapView/ThemedMapView';
import { warningColor } from '@/features/map/presentation/mapTabColors';
import { GeofenceCoordinate } from '../domain/geofenceCoordinate';
import type { GeofenceKind } from '../domain/geofenceKind';
import type { GeofenceType } from '../domain/geofenceType';
import type { PreviewCrossing } from '../domain/zonePreview';
import { geofenceKindIcons } from './geofenceIcons';
import { geofenceTexts } from './geofenceTexts';
import { zoneMapColors } from './zoneColors';

/** Close enough to see the streets around a zone of a few hundred metres. */
export const editorZoom = 15;
const centreIconSize = 36;
/** A crossing of the route: small enough to leave the streets readable around a dozen of them. */
const crossingDotSize = 14;

export interface GeofenceEditorMapProps {
  readonly center: GeofenceCoordinate;
  readonly radiusMeters: number;
  readonly type: GeofenceType;
  readonly kind: GeofenceKind;
  readonly onCenter: (center: GeofenceCoordinate) => void;
  /** Where the child's last 24 hours crossed the zone's edge: entries in the brand colour, exits in orange. */
  readonly crossings: readonly PreviewCrossing[];
  /** An arrow key pressed on the focused map, to move the centre by. */
  readonly onCentreKey: (key: MapArrowKey) => void;
}

/**
 * The zone on the map: its circle in the zone's colours with the kind's icon at the centre. A tap moves the
 * centre there; on the focused map the arrow keys move it, and each move is announced.
 */
export function GeofenceEditorMap({
  center,
  radiusMeters,
  type,
  kind,
  onCenter,
  onCentreKey,
  crossings,
}: GeofenceEditorMapProps) {
  const colors = useThemeColors();
  const tiles = useWatch(mapTilesProvider);
  const [keyMoves, setKeyMoves] = useState(0);
  // Read once: the map does not follow the centre by itself, so a tap never pulls the view away.
  const [initialView] = useState(() => ({
    center: { lat: center.latitude, lon: center.longitude },
    zoom: editorZoom,
  }));
  const scene = useMemo<MapScene>(() => {
    const zone = zoneMapColors(colors, type);
    const position = { lat: center.latitude, lon: center.longitude };
    return {
      polylines: [],
      circles: [
        {
          id: 'zone-area',
          center: position,
          radiusMeters,
          fillColor: zone.fill,
          fillOpacity: zone.fillOpacity,
          strokeColor: zone.stroke,
          strokeOpacity: 1,
          strokeWidth: 2,
        },
      ],
      markers: [
        {
          id: 'zone-centre',
          kind: 'glyph',
          icon: geofenceKindIcons[kind].mapIcon,
          color: zone.stroke,
          position,
          width: centreIconSize,
          height: centreIconSize,
        },
        ...crossings.map(({ direction, lat, lon }, index): MapMarker => ({
          id: `zone-crossing-${index}`,
          kind: 'dot',
          color: direction === 'entry' ? colors.brand : warningColor,
          position: { lat, lon },
          width: crossingDotSize,
          height: crossingDotSize,
        })),
      ],
    };
  }, [colors, type, kind, center, radiusMeters, crossings]);

  return (
    <View style={styles.fill}>
      <ThemedMapView
        label={geofenceTexts.mapLabel}
        initialView={initialView}
        scene={scene}
        onTap={(lat, lon) => onCenter(new GeofenceCoordinate(lat, lon))}
        onArrowKey={(key) => {
          onCentreKey(key);
          setKeyMoves((count) => count + 1);
        }}
        style={StyleSheet.absoluteFill}
        testID="geofence-editor-map"
      />
      <View style={styles.attribution} pointerEvents="box-none">
        <MapAttribution attribution={tiles.attribution} />
      </View>
      {/* Each move is a new text, so that a screen reader announces the second move as it did the first. */}
      <View aria-live="polite" style={styles.announcement} pointerEvents="none">
        {keyMoves > 0 && (
          <Text key={keyMoves} style={styles.unseen}>
            {geofenceTexts.centreMoved}
          </Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  attribution: { position: 'absolute', top: 8, right: 8 },
  // Heard, not seen: the circle moving on the map shows the move.
  announcement: { position: 'absolute', width: 1, height: 1, overflow: 'hidden' },
  unseen: { opacity: 0 },
});
