/*
 * Lays out one row for an alert without a switch: title and subtitle on the left, a fixed "always
 * on" label in a fainter ink on the right. It keeps no state and handles no press; the texts come
 * from the caller and the label from the shared texts.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeColors';
import { notificationSettingsTexts as texts } from '../domain/notificationSettingsTexts';

export interface AlwaysOnRowProps {
  readonly title: string;
  readonly subtitle: string;
  readonly testID: string;
}

/** An alert that cannot be switched off: what it is, and that it is always on. No control. */
export function AlwaysOnRow({ title, subtitle, testID }: AlwaysOnRowProps) {
  const { textTheme } = useAppTheme();
  const colors = useThemeColors();
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.texts}>
        <Text style={textTheme.titleSmall}>{title}</Text>
        <Text style={textTheme.bodySmall}>{subtitle}</Text>
      </View>
      <Text style={[textTheme.labelMedium, { color: colors.inkFaintText }]}>{texts.alwaysOn}</Text>
    </View>
  );
}

/**
 * flex: 1 gives the texts the width the label leaves, so a long subtitle wraps instead of pushing
 * the label out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 10 },
  texts: { flex: 1, gap: 2 },
});
