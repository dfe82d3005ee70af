import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { DecorativeIcon } from '@/core/components/DecorativeIcon';
import { LoadStateHints, type LoadHint } from '@/core/components/LoadStateHints';
import { useController, useWatch } from '@/core/di/react';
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
import { mapTilesProvider } from '@/features/map/application/mapTileProviders';
import {
  locationHistoryControllerProvider,
  locationHistoryStateProvider,
} from '../application/locationHistoryProviders';
import { HistoryMapView } from './HistoryMapView';
import { historyTabTexts } from './historyTabTexts';

/**
 * A muted icon above a centred text. The text is in soft ink, as on the other tabs: in the faint outline colour
 * of the icon it would not be readable (about 1.7 : 1 against the page).
 */
function HistoryHint({ icon, text, children }: LoadHint) {
  const { colors, textTheme } = useAppTheme();
  const { inkSoft } = useThemeColors();
  const { scale } = useResponsive();
  return (
    <View style={styles.hint} testID="history-hint">
      <DecorativeIcon source={icon} size={scale(48)} color={colors.outline} />
      <Text style={[textTheme.bodyLarge, styles.hintText, { color: inkSoft }]} numberOfLines={3}>
        {text}
      </Text>
      {children}
    </View>
  );
}

/** The selected child's route and stays over the last 24 hours, or a hint when there is none to show. */
export function HistoryTabScreen() {
  const state = useWatch(locationHistoryStateProvider);
  const child = useWatch(selectedChildProvider);
  const familyFailure = familyFailureOf(useWatch(familyStateProvider));
  const family = useController(familyControllerProvider);
  const controller = useController(locationHistoryControllerProvider);
  const tiles = useWatch(mapTilesProvider);
  const colors = useThemeColors();

  return (
    <View style={[styles.page, { backgroundColor: colors.pageBg }]} testID="history-tab">
      {body()}
    </View>
  );

  function body() {
    if (state.status === LoadStatus.loaded) {
      return (
        <HistoryMapView
          history={state.data}
          // A history is always stored with the range it was asked for.
          range={state.range!}
          childName={child?.displayName ?? null}
          attribution={tiles.attribution}
        />
      );
    }
    // Without a child because the family never loaded: that failure, and its own retry.
    const familyFailed = state.status === LoadStatus.noChild && familyFailure !== null;
    return (
      <LoadStateHints
        state={familyFailed ? { status: LoadStatus.error, message: familyFailure } : state}
        onRetry={familyFailed ? () => void family.loadFamily() : () => controller.reload()}
        loadingLabel={historyTabTexts.loading}
        noChild={{ icon: 'face-man-outline', text: historyTabTexts.chooseChild }}
        noData={{
          icon: 'map-outline',
          text: child === null ? historyTabTexts.noRoutes : historyTabTexts.noRoutesOf(child.displayName),
        }}
        error={{ icon: 'alert-circle-outline', text: historyTabTexts.loadFailed }}
        Hint={HistoryHint}
      />
    );
  }
}

/**
 * The spinner and the hints share the hint style, so both sit in the middle of the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  hint: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingHorizontal: 24 },
  hintText: { textAlign: 'center' },
});
