/*
 * Lays out an icon, a text of at most three lines and whatever children it is given, centred in
 * the free space. Its props are the LoadHint type, which lets the zones tab hand the component
 * itself to LoadStateHints and have it drawn for the state at hand. It makes no choice of icon or
 * wording.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { DecorativeIcon } from '@/core/components/DecorativeIcon';
import type { LoadHint } from '@/core/components/LoadStateHints';
import { useAppTheme } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeColors';

/** What the zones tab shows instead of a list: a muted icon above a centred text. */
export function GeofencesEmptyHint({ icon, text, children }: LoadHint) {
  const { textTheme } = useAppTheme();
  const colors = useThemeColors();
  return (
    <View style={styles.hint} testID="geofences-hint">
      <DecorativeIcon source={icon} size={48} color={colors.inkFaint} />
      <Text style={[textTheme.bodyMedium, styles.text, { color: colors.inkSoft }]} numberOfLines={3}>
        {text}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  hint: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 32 },
  text: { textAlign: 'center' },
});
