import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import {
  unacknowledgedSosControllerProvider,
  unacknowledgedSosProvider,
} from '@/application/push/unacknowledgedSos';
import type { Container } from '@/core/di/container';
import { useContainer, useListen, useWatch } from '@/core/di/react';
import { LoadState, LoadStatus } from '@/core/state/loadState';
import { useAppTheme } from '@/core/theme/appTheme';
import { useResponsive } from '@/core/theme/responsive';
import { useThemeColors } from '@/core/theme/themeColors';
import { familyStateProvider } from '@/features/family/application/familyControllerProvider';
import { selectedChildControllerProvider } from '@/features/family/application/selectedChildProvider';
import { geofencesStateProvider } from '@/features/geofences/application/geofencesProviders';
import type { GeofenceEntity } from '@/features/geofences/domain/geofenceEntity';
import { knownNotificationSettingsProvider } from '@/features/notification_settings/application/knownNotificationSettings';
import { familyPositionsProvider } from '../application/familyPositionsProvider';
import { mapCentreRequestCountProvider } from '../application/mapCentreRequest';
import { mapStateProvider } from '../application/mapControllerProvider';
import { mapTilesProvider } from '../application/mapTileProviders';
import { CameraRequestController } from './cameraRequestController';
import { statusRefreshMs } from './CardStatusLines';
import { childCardOf, sameChildCard } from './childCard';
import { ChildInfoCard } from './ChildInfoCard';
import { childIdOfMarker } from './childPositionLayers';
import { familyOnMapOf, mapTabScene, sameFamilyOnMap } from './mapTabScene';
import { possibleReachOf, reachRing, samePossibleReach } from './reachRing';
import { MapAttribution } from './mapView/MapAttribution';
import type { CameraRequest } from './mapView/dom/leafletMapProps';
import { ThemedMapView } from './mapView/ThemedMapView';
import { mapTabTexts } from './mapTabTexts';
import { childZoom, showChildOnMap } from './showChildOnMap';
import { useDerivedValue, type ReadEntry } from './useDerivedValue';
import { zoneLayers } from './zoneLayers';

/** The selected child's position as shown now, if it is. */
function shownSnapshot(container: Container) {
  const state = container.read(mapStateProvider);
  return state.status === LoadStatus.loaded ? state.snapshot : null;
}

interface ChildMapProps {
  readonly childId: string;
  readonly approximate: boolean;
}

/**
 * The selected child on the map among the family, the card and the button that brings the child back into
 * view. It centres on the child when it opens, for a new child or a change between point and area, and when an
 * alert asks.
 */
export function ChildMap({ childId, approximate }: ChildMapProps) {
  const container = useContainer();
  const tiles = useWatch(mapTilesProvider);
  const { isTablet } = useResponsive();
  const [camera, setCamera] = useState<CameraRequest | null>(null);
  const cameraController = useMemo(() => new CameraRequestController(setCamera), []);
  useEffect(() => () => cameraController.dispose(), [cameraController]);

  const showChild = useCallback(() => {
    const snapshot = shownSnapshot(container);
    if (snapshot !== null) showChildOnMap(cameraController, snapshot);
  }, [container, cameraController]);
  // After the frame that built the map view, and again for a new child or a change between point and area.
  useEffect(() => showChild(), [showChild, childId, approximate]);
  useListen(mapCentreRequestCountProvider, showChild);

  const button = <ShowChildButton onPress={showChild} />;
  return (
    <View style={styles.page}>
      <ChildMapView camera={camera} />
      <View style={styles.attribution} pointerEvents="box-none">
        <MapAttribution attribution={tiles.attribution} />
      </View>
      {/* Across a wide window the card keeps to a readable width at the start, as on a tablet. */}
      {isTablet ? (
        <View style={[styles.bottom, styles.bottomRow]} pointerEvents="box-none">
          <View style={styles.wideCard}>
            <SelectedChildCard />
          </View>
          {button}
        </View>
      ) : (
        <View style={[styles.bottom, styles.bottomColumn]} pointerEvents="box-none">
          {button}
          <SelectedChildCard />
        </View>
      )}
    </View>
  );
}

const sceneSources = [
  mapStateProvider,
  familyPositionsProvider,
  familyStateProvider,
  unacknowledgedSosProvider,
];
const zoneSources = [geofencesStateProvider];
const noZones: readonly GeofenceEntity[] = [];

const familyOnMapIn = (read: ReadEntry) =>
  familyOnMapOf({
    map: read(mapStateProvider),
    positions: read(familyPositionsProvider),
    family: read(familyStateProvider),
    unacknowledgedSos: read(unacknowledgedSosProvider),
  });

const zonesIn = (read: ReadEntry) => LoadState.dataOf(read(geofencesStateProvider)) ?? noZones;

const reachSources = [mapStateProvider];

const reachIn = (read: ReadEntry) => {
  const snapshot = read(mapStateProvider).snapshot;
  return snapshot === null ? null : possibleReachOf(snapshot, new Date());
};

/** The map with the family on it: the one part of the tab that every live frame renders anew. */
function ChildMapView({ camera }: { readonly camera: CameraRequest | null }) {
  const colors = useThemeColors();
  const { scale } = useResponsive();
  const markerSize = scale(72);
  const family = useDerivedValue(sceneSources, familyOnMapIn, sameFamilyOnMap);
  const zones = useDerivedValue(zoneSources, zonesIn, Object.is);
  const zoneCircles = useMemo(() => zoneLayers(colors, zones), [colors, zones]);
  // Grows with the card's clock; the camera never fits it, it only shows how far the child may have gone.
  const reach = useDerivedValue(reachSources, reachIn, samePossibleReach, { everyMs: statusRefreshMs });
  const scene = useMemo(
    () =>
      family === null
        ? null
        : {
            ...mapTabScene(colors, markerSize, family, zoneCircles),
            rings: reach === null ? [] : [reachRing(colors, reach)],
          },
    [colors, markerSize, family, zoneCircles, reach],
  );
  const onMarkerTap = useMarkerTap();
  // Read once by the map; the camera requests move it afterwards.
  const [initialView] = useState(() => ({
    center: { lat: family?.selected.snapshot.latitude ?? 0, lon: family?.selected.snapshot.longitude ?? 0 },
    zoom: childZoom,
  }));
  // The tab leaves the map in the same render in which the position goes.
  if (scene === null) return null;
  return (
    <ThemedMapView
      initialView={initialView}
      scene={scene}
      camera={camera}
      onMarkerTap={onMarkerTap}
      style={StyleSheet.absoluteFill}
      testID="child-map"
    />
  );
}

/** A tap on a child's marker answers that child's SOS and selects the child, as the family tab does. */
function useMarkerTap(): (markerId: string) => void {
  const container = useContainer();
  return useCallback(
    (markerId: string) => {
      const childId = childIdOfMarker(markerId);
      if (childId === null) return;
      container.read(unacknowledgedSosControllerProvider).acknowledge(childId);
      const selection = container.read(selectedChildControllerProvider);
      if (selection.state?.id === childId) return;
      const child = container.read(familyStateProvider).family?.children.find(({ id }) => id === childId);
      if (child !== undefined) selection.select(child);
    },
    [container],
  );
}

const cardSources = [mapStateProvider, knownNotificationSettingsProvider];

function cardIn(read: ReadEntry) {
  const state = read(mapStateProvider);
  if (state.snapshot === null) return null;
  return childCardOf({
    snapshot: state.snapshot,
    childName: state.childName,
    presence: state.presence,
    serverReachedAt: state.serverReachedAt,
    lowBatteryThreshold: read(knownNotificationSettingsProvider).lowBatteryThreshold,
    now: new Date(),
  });
}

/** The card, rendered again only when one of its texts or colours changes; its ages move on every 30 seconds. */
const SelectedChildCard = memo(function SelectedChildCard() {
  const card = useDerivedValue(cardSources, cardIn, sameChildCard, { everyMs: statusRefreshMs });
  return card === null ? null : <ChildInfoCard card={card} />;
});

/** "Показать ребёнка на карте": the camera back on the child, as it moved when the child was first shown. */
const ShowChildButton = memo(function ShowChildButton({ onPress }: { readonly onPress: () => void }) {
  const { components } = useAppTheme();
  return (
    <FAB
      icon="crosshairs-gps"
      onPress={onPress}
      accessibilityLabel={mapTabTexts.showChild}
      color={components.fab.foreground}
      style={[styles.showChild, { backgroundColor: components.fab.background }]}
      testID="map-show-child"
    />
  );
});

const showChildSize = 56;

const styles = StyleSheet.create({
  page: { flex: 1 },
  attribution: { position: 'absolute', top: 8, right: 8 },
  bottom: { position: 'absolute', left: 12, right: 12, bottom: 12, gap: 12 },
  bottomColumn: { flexDirection: 'column' },
  bottomRow: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  wideCard: { flex: 1, maxWidth: 480 },
  showChild: { alignSelf: 'flex-end', borderRadius: showChildSize / 2 },
});
