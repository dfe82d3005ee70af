import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeColors';

/** The label that opens a group of settings, announced as a heading below the tab's title. */
export function SettingsGroupLabel({ text }: { readonly text: string }) {
  const { textTheme } = useAppTheme();
  const { inkFaintText } = useThemeColors();
  return (
    <Text
      style={[textTheme.labelLarge, styles.label, { color: inkFaintText }]}
      accessibilityRole="header"
      aria-level={2}
    >
      {text}
    </Text>
  );
}

export const settingsRowPadding = 12;

const styles = StyleSheet.create({
  label: { paddingHorizontal: settingsRowPadding, paddingTop: 20, paddingBottom: 4 },
});
