import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { DecorativeIcon } from '@/core/components/DecorativeIcon';
import { useAppTheme } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeColors';
import { settingsRowPadding } from './SettingsGroupLabel';

export interface SettingsTileProps {
  /** A Material Community icon name. */
  readonly icon: string;
  readonly title: string;
  readonly onPress: () => void;
  /** In the danger colour and without the chevron: the step cannot be undone. */
  readonly dangerous?: boolean;
  /** Shown under the title, in the soft ink colour. */
  readonly subtitle?: string;
  /** Colour of the leading icon when it is not the title's. */
  readonly iconColor?: string;
  /** Beside the chevron, before it. */
  readonly trailing?: ReactNode;
  readonly testID?: string;
}

/** One row of the settings: an icon, the title and, unless it is dangerous, a chevron; the row is a button. */
export function SettingsTile({
  icon,
  title,
  onPress,
  dangerous = false,
  subtitle,
  iconColor,
  trailing,
  testID,
}: SettingsTileProps) {
  const { textTheme } = useAppTheme();
  const colors = useThemeColors();
  const tint = dangerous ? colors.dangerColor : colors.ink;
  return (
    <Pressable
      testID={testID}
      role="button"
      // With a second line the tile is named by both its lines as shown: a name of its own would differ from
      // the visible text that speech input users say.
      aria-label={subtitle === undefined ? title : undefined}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && { backgroundColor: colors.muted }]}
    >
      <DecorativeIcon source={icon} size={24} color={iconColor ?? tint} />
      <View style={styles.texts}>
        <Text style={[textTheme.bodyLarge, { color: tint }]}>{title}</Text>
        {subtitle !== undefined && (
          <Text style={[textTheme.bodySmall, { color: colors.inkSoft }]}>{subtitle}</Text>
        )}
      </View>
      {trailing}
      {!dangerous && <DecorativeIcon source="chevron-right" size={24} color={colors.inkSoft} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: settingsRowPadding,
    paddingVertical: 8,
    borderRadius: 12,
  },
  texts: { flex: 1, gap: 2 },
});
