import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useWatch } from '@/core/di/react';
import { useThemeColors } from '@/core/theme/themeColors';
import { mapTilesProvider } from '@/features/map/application/mapTileProviders';
import { MapAttribution } from '@/features/map/presentation/mapView/MapAttribution';
import type { MapScene } from '@/features/map/presentation/mapView/dom/leafletMapProps';
import { ThemedMapView } from '@/features/map/presentation/mapView/ThemedMapView';
import { GeofenceCoordinate } from '../domain/geofenceCoordinate';
import type { GeofenceKind } from '../domain/geofenceKind';
import type { GeofenceType } from '../domain/geofenceType';
import { geofenceKindIcons } from './geofenceIcons';
import { geofenceTexts } from './geofenceTexts';
import { zoneMapColors } from './zoneColors';

/** Close enough to see the streets around a zone of a few hundred metres. */
export const editorZoom = 15;
const centreIconSize = 36;

export interface GeofenceEditorMapProps {
  readonly center: GeofenceCoordinate;
  readonly radiusMeters: number;
  readonly type: GeofenceType;
  readonly kind: GeofenceKind;
  readonly onCenter: (center: GeofenceCoordinate) => void;
}

/** The zone on the map: its circle in the zone's colours with the kind's icon at the centre; a tap moves it. */
export function GeofenceEditorMap({ center, radiusMeters, type, kind, onCenter }: GeofenceEditorMapProps) {
  const colors = useThemeColors();
  const tiles = useWatch(mapTilesProvider);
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
      ],
    };
  }, [colors, type, kind, center, radiusMeters]);

  return (
    <View style={styles.fill}>
      <ThemedMapView
        label={geofenceTexts.mapLabel}
        initialView={initialView}
        scene={scene}
        onTap={(lat, lon) => onCenter(new GeofenceCoordinate(lat, lon))}
        style={StyleSheet.absoluteFill}
        testID="geofence-editor-map"
      />
      <View style={styles.attribution} pointerEvents="box-none">
        <MapAttribution attribution={tiles.attribution} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  attribution: { position: 'absolute', top: 8, right: 8 },
});
