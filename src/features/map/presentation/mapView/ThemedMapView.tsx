import { useCallback, useMemo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { appConfigProvider } from '@/core/config/appConfig';
import { useWatch } from '@/core/di/react';
import { useAppTheme } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeColors';
import { mapTileProviderProvider, mapTilesProvider } from '../../application/mapTileProviders';
import LeafletMap from './dom/LeafletMap';
import type {
  CameraRequest,
  MapArrowKey,
  MapCamera,
  MapPalette,
  MapScene,
  MapTileLayerSpec,
} from './dom/leafletMapProps';
import { mapViewTexts } from './mapViewTexts';
import { mapWebViewProps } from './mapWebViewProps';
import { tileDataUrl } from './tileDataUrl';

export interface ThemedMapViewProps {
  /** The map's name for screen readers ("Карта" unless the screen says what it shows). */
  readonly label?: string;
  /** Where the map opens; later changes do not move it (use `camera`). */
  readonly initialView: MapCamera;
  readonly scene: MapScene;
  /** The last camera move asked for; each id is applied once. */
  readonly camera?: CameraRequest | null;
  readonly onTap?: (lat: number, lon: number) => void;
  readonly onMarkerTap?: (id: string) => void;
  /** Given, the arrow keys on the focused map come here instead of panning it. */
  readonly onArrowKey?: (key: MapArrowKey) => void;
  readonly onCameraMoved?: (camera: MapCamera) => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** What a build without a tile server shows where the tiles would be; the scene still draws above it. */
function MapUnavailable() {
  const colors = useThemeColors();
  const { textTheme } = useAppTheme();
  return (
    <View style={[StyleSheet.absoluteFill, styles.centred, { backgroundColor: colors.mapBase }]}>
      <Text style={[textTheme.bodyMedium, { color: colors.inkSoft }]}>{mapViewTexts.unavailable}</Text>
    </View>
  );
}

/**
 * The map of every map screen: the configured tiles through the shared tile cache, dark in the dark theme,
 * with the screen's scene on top. Screens place the attribution badge (`MapAttribution`) themselves.
 */
export function ThemedMapView({
  label,
  initialView,
  scene,
  camera = null,
  style,
  testID,
  ...callbacks
}: ThemedMapViewProps) {
  const tiles = useWatch(mapTilesProvider);
  const tileProvider = useWatch(mapTileProviderProvider);
  const { isDev } = useWatch(appConfigProvider);
  const colors = useThemeColors();

  const loadTile = useCallback(
    async (z: number, x: number, y: number) =>
      tileDataUrl(await tileProvider.getTile(tiles.urlTemplate, { z, x, y })),
    [tileProvider, tiles.urlTemplate],
  );
  const tileLayer = useMemo<MapTileLayerSpec | null>(
    () => (tiles.isAvailable ? { maxZoom: tiles.maxZoom, dark: colors.isDark } : null),
    [tiles, colors.isDark],
  );
  const palette = useMemo<MapPalette>(
    () => ({
      base: colors.mapBase,
      tagBackground: colors.ink,
      tagText: colors.pageBg,
      surface: colors.surface,
    }),
    [colors],
  );
  const dom = useMemo(() => ({ ...mapWebViewProps(isDev), style: fillStyle }), [isDev]);

  return (
    <View style={[styles.frame, { backgroundColor: colors.mapBase }, style]} testID={testID}>
      {tileLayer === null && <MapUnavailable />}
      <LeafletMap
        label={label ?? mapViewTexts.label}
        roleDescription={mapViewTexts.roleDescription}
        initialView={initialView}
        tiles={tileLayer}
        palette={palette}
        scene={scene}
        camera={camera}
        loadTile={loadTile}
        {...callbacks}
        dom={dom}
      />
    </View>
  );
}

// Over the notice of a build without tiles; the map page itself is see-through there.
const fillStyle = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
