/*
 * Renders a pressable row with an icon, one line of text and a chevron, and leaves what a press
 * does to the caller's `onPress`. It keeps no state of its own. A screen reader gets one button
 * named by the label, since both icons are hidden from it.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeColors';
import { familyTabTexts } from './familyTabTexts';

/** The card that opens the invite sheet. */
export function InviteCard({ onPress }: { readonly onPress: () => void }) {
  const theme = useAppTheme();
  const colors = useThemeColors();
  // Shape and resting background come from the theme's card; while pressed, the muted colour
  // replaces that background.
  const { card } = theme.components;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={familyTabTexts.inviteCard}
      style={({ pressed }) => [
        styles.card,
        {
          backgroundColor: pressed ? colors.muted : card.background,
          borderRadius: card.borderRadius,
          borderColor: card.borderColor,
          borderWidth: card.borderWidth,
        },
      ]}
      testID="invite-card"
    >
      <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
        <Icon source="account-plus-outline" size={24} color={colors.brand} />
      </View>
      <Text style={[theme.textTheme.titleSmall, styles.text]} numberOfLines={1}>
        {familyTabTexts.inviteCard}
      </Text>
      <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
        <Icon source="chevron-right" size={24} color={colors.inkFaint} />
      </View>
    </Pressable>
  );
}

/**
 * `flex: 1` gives the text the width left between the icons, which keeps the chevron at the end.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 16, marginHorizontal: 16 },
  text: { flex: 1 },
});
