/*
 * Renders a group's title as a heading for assistive technology, in the theme's large label style
 * and faint ink; the 24 above against 8 below ties it to the rows that follow.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeColors';

/** The label that opens a group of rows. */
export function SettingsSectionLabel({ text }: { readonly text: string }) {
  const { textTheme } = useAppTheme();
  const { inkFaintText } = useThemeColors();
  return (
    <Text style={[textTheme.labelLarge, styles.label, { color: inkFaintText }]} role="heading">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({ label: { paddingTop: 24, paddingBottom: 8 } });
