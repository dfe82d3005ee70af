/*
 * Reduces the map and family states to one small view value and renders the tab from it. tabViewOf
 * derives that value, sameTabView tells whether a new one differs from the last, and MapTabScreen
 * turns it into the map, a hint with an action, or StatusContent. Nothing here keeps state of its
 * own: resume, retry and reload calls go to the two controllers.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { PrimaryButton } from '@/core/components/PrimaryButton';
import { RetryButton } from '@/core/components/RetryButton';
import { useController } from '@/core/di/react';
import { LoadStatus } from '@/core/state/loadState';
import { useAppTheme } from '@/core/theme/appTheme';
import { useResponsive } from '@/core/theme/responsive';
import { useThemeColors } from '@/core/theme/themeColors';
import { familyFailureOf } from '@/features/family/application/familyFailure';
import {
  familyControllerProvider,
  familyStateProvider,
} from '@/features/family/application/familyControllerProvider';
import { FamilyStatus, type FamilyState } from '@/features/family/application/familyState';
import { startChildInvite } from '@/features/family/presentation/startChildInvite';
import { mapControllerProvider, mapStateProvider } from '../application/mapControllerProvider';
import type { MapState } from '../application/mapState';
import { CardStatusLines } from './CardStatusLines';
import { ChildMap } from './ChildMap';
import { MapGlyph } from './MapGlyph';
import { mapTabTexts } from './mapTabTexts';
import { useDerivedValue, type ReadEntry } from './useDerivedValue';
import { useOnAppResumed } from './useOnAppResumed';

/**
 * What the tab as a whole shows. It changes with the status and the child in view, not with every position, so
 * that a live frame re-renders only the map view and, when one of its texts changes, the card.
 */
type TabView =
  | { readonly kind: 'map'; readonly childId: string; readonly approximate: boolean }
  | { readonly kind: 'addChild' }
  | { readonly kind: 'familyFailed'; readonly message: string }
  | { readonly kind: 'status'; readonly state: MapState };

// Also while a reload of such a family is under way, so that the hint does not flicker.
const hasNoChildren = (family: FamilyState) =>
  family.status === FamilyStatus.noFamily || family.family?.children.length === 0;

/**
 * Has to name each provider that tabViewOf can read. The family one is easy to miss, as it is read
 * only in the noChild case.
 */
const tabSources = [mapStateProvider, familyStateProvider];

/**
 * The order of the checks sets the priority. A loaded snapshot wins before the family is looked
 * at, so a family failure does not replace a map already on screen. With no child, a failure comes
 * before the empty-family check, so the parent gets a retry and not an invitation to add a child.
 */
function tabViewOf(read: ReadEntry): TabView {
  const state = read(mapStateProvider);
  // A loaded state can still carry a null snapshot; it then falls through to the 'status' view and
  // ends as the spinner.
  const snapshot = state.status === LoadStatus.loaded ? state.snapshot : null;
  if (snapshot !== null) return { kind: 'map', childId: snapshot.childId, approximate: snapshot.approximate };
  if (state.status === LoadStatus.noChild) {
    const family = read(familyStateProvider);
    const failure = familyFailureOf(family);
    if (failure !== null) return { kind: 'familyFailed', message: failure };
    if (hasNoChildren(family)) return { kind: 'addChild' };
  }
  // A noChild state gets here when the family has children, or when it is still null without the
  // noFamily status: the optional chain then gives undefined, which is not 0.
  return { kind: 'status', state };
}

/**
 * Compares field by field because tabViewOf builds a new object on each call, so identity would
 * report a change every time. Two positions of child "a", both exact, count as equal; a switch to
 * approximate does not. A field added to TabView needs comparing here too.
 */
function sameTabView(a: TabView, b: TabView): boolean {
  switch (a.kind) {
    case 'map':
      return b.kind === 'map' && a.childId === b.childId && a.approximate === b.approximate;
    case 'addChild':
      return b.kind === 'addChild';
    case 'familyFailed':
      return b.kind === 'familyFailed' && a.message === b.message;
    // Identity is enough here, since the view passes on the state object itself; a new MapState
    // therefore counts as a change.
    case 'status':
      return b.kind === 'status' && a.state === b.state;
  }
}

/** The map tab: the selected child on the map among the family, with the info card; a hint when there is none. */
export function MapTabScreen() {
  const controller = useController(mapControllerProvider);
  const family = useController(familyControllerProvider);
  const view = useDerivedValue(tabSources, tabViewOf, sameTabView);
  const colors = useThemeColors();

  useOnAppResumed(() => void controller.refreshNow());

  // Each retry goes to the controller behind the failure: loadFamily for a family failure, reload
  // for a map error.
  return (
    <View style={[styles.page, { backgroundColor: colors.pageBg }]} testID="map-tab">
      {view.kind === 'map' ? (
        // Centres on a new child and on a change between point and area; every other status forgets where it
        // centred, so that the next position centres again.
        <ChildMap childId={view.childId} approximate={view.approximate} />
      ) : view.kind === 'addChild' ? (
        <Hint icon="child-care" text={mapTabTexts.addChild}>
          <PrimaryButton
            label={mapTabTexts.connectChildPhone}
            onPressed={() => void startChildInvite()}
            testID="map-add-child"
          />
        </Hint>
      ) : view.kind === 'familyFailed' ? (
        <Hint icon="error-outline" text={view.message}>
          <RetryButton onRetry={() => void family.loadFamily()} />
        </Hint>
      ) : (
        <StatusContent state={view.state} onRetry={() => void controller.reload()} />
      )}
    </View>
  );
}

function StatusContent({ state, onRetry }: { readonly state: MapState; readonly onRetry: () => void }) {
  // Called ahead of the switch, though only the spinner uses it, because hooks must run in the
  // same order on every render.
  const colors = useThemeColors();
  switch (state.status) {
    case LoadStatus.noChild:
      return <Hint icon="child-care" text={mapTabTexts.chooseChild} />;
    case LoadStatus.noData:
      // Without a position the status lines can still show presence, hence the null snapshot.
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
      return (
        <Hint icon="error-outline" text={state.errorMessage ?? mapTabTexts.loadFailed}>
          <RetryButton onRetry={onRetry} />
        </Hint>
      );
    // Takes whatever has no case above, including loaded without a snapshot, so a newly added
    // status would show as a spinner.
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

/**
 * The text is cut after three lines, which matters for failure messages of unknown length;
 * children go below it.
 */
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  hint: { gap: 12, paddingHorizontal: 24 },
  hintText: { textAlign: 'center' },
});
