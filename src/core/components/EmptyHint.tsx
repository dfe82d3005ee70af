import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '../theme/appTheme';
import { useThemeColors } from '../theme/themeColors';

export interface EmptyHintProps {
  /** MaterialCommunityIcons name, drawn large and muted; decorative. */
  readonly icon: string;
  readonly text: string;
  readonly testID?: string;
  /** Drawn under the text (a failure's "Повторить"). */
  readonly children?: ReactNode;
}

/** What a tab shows when it has nothing to list: a large muted icon above a centred muted text. */
export function EmptyHint({ icon, text, testID, children }: EmptyHintProps) {
  const { textTheme } = useAppTheme();
  const colors = useThemeColors();
  return (
    <View style={styles.hint} testID={testID}>
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
        <Icon source={icon} size={56} color={colors.inkFaint} />
      </View>
      <Text style={[textTheme.bodyMedium, styles.text, { color: colors.inkFaintText }]} numberOfLines={3}>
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
