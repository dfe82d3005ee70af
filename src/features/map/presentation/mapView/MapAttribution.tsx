/*
 * Shows a short credit text in theme colours over a translucent background, and renders nothing
 * when there is no text.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeColors';

/** The tile server's credit, on a see-through badge; nothing at all for an empty text. */
export function MapAttribution({ attribution }: { readonly attribution: string }) {
  const colors = useThemeColors();
  const { textTheme } = useAppTheme();
  // This return has to stay below the hooks, since React needs the same hooks to run on each
  // render, even when the text becomes empty.
  if (attribution === '') return null;
  return (
    <View style={styles.badge} testID="map-attribution">
      <View style={[StyleSheet.absoluteFill, styles.backdrop, { backgroundColor: colors.surface }]} />
      <Text style={[textTheme.labelSmall, { color: colors.inkSoft }]}>{attribution}</Text>
    </View>
  );
}

/**
 * The opacity sits on a separate backdrop layer, so the text above it stays fully opaque.
 * `overflow: 'hidden'` cuts that layer to the rounded corners.
 */
const styles = StyleSheet.create({
  badge: { borderRadius: 8, overflow: 'hidden', paddingHorizontal: 6, paddingVertical: 2 },
  backdrop: { opacity: 0.8 },
});
