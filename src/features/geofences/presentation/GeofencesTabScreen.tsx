/*
 * Shows the selected child's zones, or a hint when there is no list to show, with an add button
 * floating above. The screen watches the zones, the child and the family, and body picks between
 * the list and the hints from the zones' load status. GeofenceList handles switching and deleting:
 * an action goes through a per-zone guard and runAction to the controller, and the new list
 * arrives through the watched state. Opening the editor passes only a zone id and a starting point
 * as route parameters.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { FAB, Text } from 'react-native-paper';

import { askToConfirm } from '@/core/components/askToConfirm';
import { LoadStateHints } from '@/core/components/LoadStateHints';
import { runAction } from '@/core/components/runAction';
import { useOneAtATimeEach } from '@/core/components/useOneAtATime';
import { useContainer, useController, useWatch } from '@/core/di/react';
import type { RootStackParamList } from '@/core/navigation/rootNavigator';
import { LoadStatus } from '@/core/state/loadState';
import { useAppTheme } from '@/core/theme/appTheme';
import { useResponsive } from '@/core/theme/responsive';
import { useThemeColors } from '@/core/theme/themeColors';
import { familyFailureOf } from '@/features/family/application/familyFailure';
import {
  familyControllerProvider,
  familyStateProvider,
} from '@/features/family/application/familyControllerProvider';
import { selectedChildProvider } from '@/features/family/application/selectedChildProvider';
import { mapStateProvider } from '@/features/map/application/mapControllerProvider';
import { geofencesControllerProvider, geofencesStateProvider } from '../application/geofencesProviders';
import type { GeofenceEntity } from '../domain/geofenceEntity';
import type { GeofenceEditorParams } from './geofenceRoutes';
import { GeofenceListTile } from './GeofenceListTile';
import { GeofencesEmptyHint } from './GeofencesEmptyHint';
import { geofenceTexts } from './geofenceTexts';

/** Room under the last tile, so that the add button never covers it. */
const listBottomSpace = 96;
/** On a wide screen a zone's name and its switch stay close enough to be read together. */
const listMaxWidth = 720;

/**
 * The family's zones: each with its schedule, an active switch and a delete button, a tap opening the editor,
 * and the add button while a child is selected. Every change comes back through the controller's reload.
 */
export function GeofencesTabScreen() {
  const state = useWatch(geofencesStateProvider);
  const child = useWatch(selectedChildProvider);
  // Kept apart from the zones' state, because without a family there is no child either, and the
  // zones alone would report just that no child is chosen.
  const familyFailure = familyFailureOf(useWatch(familyStateProvider));
  const family = useController(familyControllerProvider);
  const controller = useController(geofencesControllerProvider);
  const container = useContainer();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const colors = useThemeColors();
  const { components } = useAppTheme();

  // Without a zone the editor starts a new one. The add button must wrap this call in an arrow
  // function, or the press event would arrive as the zone.
  const openEditor = (zone?: GeofenceEntity) => {
    // Read at the moment of the press and not watched, so the tab does not render again whenever
    // the map's state changes. With no child selected child?.id is undefined, which matches no
    // snapshot.
    const shown = container.read(mapStateProvider).snapshot;
    // Another child's place, should the map still hold it, is no place to start this child's zone.
    const snapshot = shown !== null && shown.childId === child?.id ? shown : null;
    // Spreading undefined or null adds nothing, so a missing zone or snapshot leaves its key out
    // altogether. Adding a zone for a child with no known place gives an empty object.
    const params: GeofenceEditorParams = {
      ...(zone && { zoneId: zone.id }),
      ...(snapshot && { start: { latitude: snapshot.latitude, longitude: snapshot.longitude } }),
    };
    navigation.navigate('geofenceEditor', params);
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.pageBg }]} testID="geofences-tab">
      {body()}
      {child !== null && (
        <FAB
          icon="plus"
          onPress={() => openEditor()}
          accessibilityLabel={geofenceTexts.addZone}
          color={components.fab.foreground}
          style={[
            styles.fab,
            { backgroundColor: components.fab.background, borderRadius: components.fab.borderRadius },
          ]}
          testID="geofence-add"
        />
      )}
    </View>
  );

  // Can be called above its declaration because function declarations are hoisted. It uses
  // openEditor, a const, so the call has to stay below that line.
  function body() {
    if (state.status === LoadStatus.loaded) {
      return <GeofenceList zones={state.data} childName={child?.displayName ?? null} onOpen={openEditor} />;
    }
    // Without a child because the family never loaded: that failure, and its own retry.
    const familyFailed = state.status === LoadStatus.noChild && familyFailure !== null;
    // The state and the retry are switched by the same flag and must stay paired: a family failure
    // shown with the zones' reload would repeat the wrong request.
    return (
      <LoadStateHints
        state={familyFailed ? { status: LoadStatus.error, message: familyFailure } : state}
        onRetry={familyFailed ? () => void family.loadFamily() : () => void controller.reload()}
        loadingLabel={geofenceTexts.loading}
        noChild={{ icon: 'baby-face-outline', text: geofenceTexts.chooseChild }}
        noData={{
          icon: 'layers-outline',
          text: child === null ? geofenceTexts.noZones : geofenceTexts.noZonesOf(child.displayName),
        }}
        error={{ icon: 'alert-circle-outline', text: geofenceTexts.loadFailed }}
        Hint={GeofencesEmptyHint}
      />
    );
  }
}

/**
 * The name is null when no child is selected, and the list then goes without its heading.
 */
interface GeofenceListProps {
  readonly zones: readonly GeofenceEntity[];
  readonly childName: string | null;
  readonly onOpen: (zone: GeofenceEntity) => void;
}

/**
 * Mounted only while the zones are loaded, so its switching values vanish with it when the tab
 * turns to a hint.
 */
function GeofenceList({ zones, childName, onOpen }: GeofenceListProps) {
  const controller = useController(geofencesControllerProvider);
  const { textTheme } = useAppTheme();
  const { pagePadding } = useResponsive();

  // Keys join the action and the zone id, so switching z1, deleting z1 and switching z2 are
  // guarded separately and do not hold each other up.
  const oneAtATimePerZone = useOneAtATimeEach();
  // Where a switch stands while its change is on its way; a success reloads the list, a refusal puts it back.
  const [switching, setSwitching] = useState<ReadonlyMap<string, boolean>>(new Map());
  // Null removes the entry, and the tile then falls back to zone.active. The fallback uses ??, not
  // ||, because a stored false is a real position: an active zone being switched off must show as
  // off.
  const showSwitch = (zoneId: string, active: boolean | null) =>
    setSwitching((shown) => {
      // Copied because React skips a render when it is given the same object back. Starting from
      // the latest map also keeps the entries of other zones whose changes overlap.
      const next = new Map(shown);
      if (active === null) next.delete(zoneId);
      else next.set(zoneId, active);
      return next;
    });

  // Both say so when refused and may be repeated: each sets the zone to what the parent asked for.
  const toggle = (zone: GeofenceEntity) =>
    oneAtATimePerZone(`switch ${zone.id}`, async () => {
      // Set before the await, so the switch moves at once and not after the answer.
      showSwitch(zone.id, !zone.active);
      await runAction(() => controller.toggleActive(zone), {
        area: geofenceTexts.logArea,
        // Repeats with the zone as it was at the press: an active zone is sent active: false
        // again, even if the list has been read anew since.
        retry: () => toggle(zone),
      });
      // Runs after success and handled failure alike. The tile then shows what the list holds: the
      // new value after a reload, the old one after a refusal.
      showSwitch(zone.id, null);
    });
  const deleteZone = (zone: GeofenceEntity) =>
    runAction(() => controller.deleteGeofence(zone.id), {
      area: geofenceTexts.logArea,
      // Calls deleteZone and not remove, so the confirmation is not asked a second time.
      retry: () => void deleteZone(zone),
    });
  const remove = (zone: GeofenceEntity) =>
    oneAtATimePerZone(`delete ${zone.id}`, async () => {
      // The guard is held while the dialog is open, so a second press on the same bin does not
      // bring up another one.
      const confirmed = await askToConfirm({
        title: geofenceTexts.deleteTitle,
        text: geofenceTexts.deleteText(zone.name),
        cancelLabel: geofenceTexts.cancel,
        confirmLabel: geofenceTexts.delete,
        tone: 'danger',
      });
      if (confirmed) await deleteZone(zone);
    });

  return (
    <ScrollView
      contentContainerStyle={[styles.list, { paddingHorizontal: pagePadding }]}
      testID="geofence-list"
    >
      <View style={styles.column}>
        {childName !== null && (
          <Text style={[textTheme.headlineLarge, styles.header]} numberOfLines={1} role="heading">
            {childName}
          </Text>
        )}
        <View role="list" aria-label={geofenceTexts.zoneList} style={styles.tiles}>
          {zones.map((zone) => (
            <View role="listitem" key={zone.id}>
              <GeofenceListTile
                zone={zone}
                active={switching.get(zone.id) ?? zone.active}
                onOpen={() => onOpen(zone)}
                onToggle={() => toggle(zone)}
                onDelete={() => remove(zone)}
              />
            </View>
          ))}
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * The button is placed absolutely against the page, so it stays put while the list scrolls beneath
 * it. Moving it higher or making it larger calls for more bottom padding in list.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingTop: 16, paddingBottom: listBottomSpace },
  header: { fontWeight: '600', marginBottom: 12 },
  tiles: { gap: 8 },
  column: { width: '100%', maxWidth: listMaxWidth, alignSelf: 'center' },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
