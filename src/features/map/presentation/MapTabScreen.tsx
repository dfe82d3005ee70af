import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { useController, useWatch } from '@/core/di/react';
import { LoadStatus } from '@/core/state/loadState';
import { useAppTheme } from '@/core/theme/appTheme';
import { useResponsive } from '@/core/theme/responsive';
import { useThemeColors } from '@/core/theme/themeColors';
import { mapControllerProvider, mapStateProvider } from '../application/mapControllerProvider';
import type { MapState } from '../application/mapState';
import { mapTilesProvider } from '../application/mapTileProviders';
import type { ChildLocationSnapshot } from '../domain/childLocationSnapshot';
import { CameraRequestController } from './cameraRequestController';
import { CardStatusLines } from './CardStatusLines';
import { centringKeyOf, sameCentringKey, type CentringKey } from './centringKey';
import { ChildInfoCard } from './ChildInfoCard';
import { childPositionLayers } from './childPositionLayers';
import { MapGlyph } from './MapGlyph';
import { MapAttribution } from './mapView/MapAttribution';
import type { CameraRequest, MapScene } from './mapView/dom/leafletMapProps';
import { ThemedMapView } from './mapView/ThemedMapView';
import { mapTabTexts } from './mapTabTexts';
import { childZoom, showChildOnMap } from './showChildOnMap';
import { useOnAppResumed } from './useOnAppResumed';

/** The map tab: the selected child on the map with the info card, or a hint when there is nothing to show. */
export function MapTabScreen() {
  const controller = useController(mapControllerProvider);
  const state = useWatch(mapStateProvider);
  const colors = useThemeColors();
  const [camera, setCamera] = useState<CameraRequest | null>(null);
  const cameraController = useMemo(() => new CameraRequestController(setCamera), []);
  useEffect(() => () => cameraController.dispose(), [cameraController]);
  // What the camera last centred on; forgotten whenever the map is not shown, so that it centres again.
  const lastCentring = useRef<CentringKey | null>(null);

  useOnAppResumed(() => void controller.refreshNow());

  const snapshot = state.status === LoadStatus.loaded ? state.snapshot : null;
  // After the frame that built the map view: centre on a new child or on a change between point and area.
  useEffect(() => {
    if (snapshot === null) {
      lastCentring.current = null;
      setCamera(null);
      return;
    }
    const key = centringKeyOf(snapshot);
    if (sameCentringKey(lastCentring.current, key)) return;
    lastCentring.current = key;
    showChildOnMap(cameraController, snapshot);
  }, [snapshot, cameraController]);

  return (
    <View style={[styles.page, { backgroundColor: colors.pageBg }]} testID="map-tab">
      {snapshot === null ? (
        <StatusContent state={state} />
      ) : (
        <ChildMap state={state} snapshot={snapshot} camera={camera} />
      )}
    </View>
  );
}

function StatusContent({ state }: { readonly state: MapState }) {
  const colors = useThemeColors();
  switch (state.status) {
    case LoadStatus.noChild:
      return <Hint icon="child-care" text={mapTabTexts.chooseChild} />;
    case LoadStatus.noData:
      return (
        <Hint icon="location-off" text={mapTabTexts.noData}>
          {state.presence !== null && (
            <CardStatusLines
              snapshot={null}
              presence={state.presence}
              serverReachedAt={state.serverReachedAt}
            />
          )}
        </Hint>
      );
    case LoadStatus.error:
      return <Hint icon="error-outline" text={state.errorMessage ?? mapTabTexts.loadFailed} />;
    default:
      return (
        <View style={styles.centred}>
          <ActivityIndicator color={colors.brand} accessibilityLabel={mapTabTexts.loading} />
        </View>
      );
  }
}

interface HintProps {
  readonly icon: 'child-care' | 'location-off' | 'error-outline';
  readonly text: string;
  readonly children?: ReactNode;
}

function Hint({ icon, text, children }: HintProps) {
  const colors = useThemeColors();
  const { textTheme } = useAppTheme();
  const { scale } = useResponsive();
  return (
    <View style={[styles.centred, styles.hint]}>
      <MapGlyph name={icon} size={scale(48)} color={colors.inkSoft} />
      <Text style={[textTheme.bodyLarge, styles.hintText]} numberOfLines={3}>
        {text}
      </Text>
      {children}
    </View>
  );
}

interface ChildMapProps {
  readonly state: MapState;
  readonly snapshot: ChildLocationSnapshot;
  readonly camera: CameraRequest | null;
}

function ChildMap({ state, snapshot, camera }: ChildMapProps) {
  const colors = useThemeColors();
  const tiles = useWatch(mapTilesProvider);
  const { scale, isTablet } = useResponsive();
  const markerSize = scale(72);
  const scene = useMemo<MapScene>(
    () => ({ polylines: [], ...childPositionLayers(colors, state.childName, snapshot, markerSize) }),
    [colors, state.childName, snapshot, markerSize],
  );
  // Read once by the map; the camera requests move it afterwards.
  const [initialView] = useState(() => ({
    center: { lat: snapshot.latitude, lon: snapshot.longitude },
    zoom: childZoom,
  }));
  return (
    <View style={styles.page}>
      <ThemedMapView
        initialView={initialView}
        scene={scene}
        camera={camera}
        style={StyleSheet.absoluteFill}
        testID="child-map"
      />
      <View style={styles.attribution} pointerEvents="box-none">
        <MapAttribution attribution={tiles.attribution} />
      </View>
      <View style={styles.card} pointerEvents="box-none">
        {/* Across a wide window the card keeps to a readable width at the start, as on a tablet. */}
        <View style={isTablet ? styles.wideCard : styles.fullCard}>
          <ChildInfoCard
            snapshot={snapshot}
            childName={state.childName}
            presence={state.presence}
            serverReachedAt={state.serverReachedAt}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  hint: { gap: 12, paddingHorizontal: 24 },
  hintText: { textAlign: 'center' },
  attribution: { position: 'absolute', top: 8, right: 8 },
  card: { position: 'absolute', left: 12, right: 12, bottom: 12, alignItems: 'flex-start' },
  fullCard: { width: '100%' },
  wideCard: { width: '100%', maxWidth: 480 },
});
