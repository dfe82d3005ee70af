import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { connectionProblemOf } from '@/application/network/connectionState';
import { connectionStateProvider } from '@/application/network/connectionStateProvider';
import { DecorativeIcon } from '@/core/components/DecorativeIcon';
import { useWatch } from '@/core/di/react';
import { useAppTheme } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeColors';
import { mapStateProvider } from '@/features/map/application/mapControllerProvider';
import { familyLoadedAtProvider, newestOf, shownDataClockProvider } from '../application/shownDataTime';
import { connectionStripText } from './connectionStripTexts';

/**
 * The strip under the summary bar while the app cannot reach its backend: why, and how old the data on screen
 * is (the newer of the family's last load and the map's last answer). It is a status region that stays
 * mounted, empty and out of the layout while all is well, since a region that appears together with its text
 * is often not announced.
 */
export function ConnectionStrip() {
  const connection = useWatch(connectionStateProvider);
  const familyLoadedAt = useWatch(familyLoadedAtProvider);
  const { serverReachedAt } = useWatch(mapStateProvider);
  const clock = useWatch(shownDataClockProvider);
  const colors = useThemeColors();
  const { textTheme } = useAppTheme();

  const problem = connectionProblemOf(connection);
  const text =
    problem === null
      ? null
      : connectionStripText(problem, newestOf(familyLoadedAt, serverReachedAt), new Date(clock.now()));
  return (
    <View
      role="status"
      aria-live="polite"
      style={
        text === null
          ? styles.empty
          : [styles.strip, { backgroundColor: colors.muted, borderColor: colors.border }]
      }
      testID="connection-strip"
    >
      {text !== null && (
        <>
          <DecorativeIcon source="cloud-off-outline" size={20} color={colors.inkSoft} />
          <Text style={[textTheme.bodyMedium, styles.text, { color: colors.ink }]}>{text}</Text>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Out of the flow, so an empty region adds no gap under the summary bar.
  empty: { position: 'absolute' },
  // The line keeps it apart from a summary bar of the same muted colour ("Добавьте ребёнка").
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderTopWidth: 1,
  },
  text: { flex: 1 },
});
