import { StyleSheet, View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';

import { useWatch } from '@/core/di/react';
import { firstGrapheme } from '@/core/text/firstGrapheme';
import { useAppTheme } from '@/core/theme/appTheme';
import { useResponsive } from '@/core/theme/responsive';
import { useThemeColors } from '@/core/theme/themeColors';
import { familyStateProvider } from '../application/familyControllerProvider';
import { FamilyStatus } from '../application/familyState';
import { selectedChildProvider } from '../application/selectedChildProvider';

export const childSummaryTexts = {
  addChild: 'Добавьте ребёнка',
  /** What a screen reader says for the progress bar. */
  loading: 'Загружаем семью',
} as const;

/** The first visible character of a name, upper-cased, for round avatars; "?" when there is none. */
export function avatarInitial(displayName: string): string {
  const first = firstGrapheme(displayName);
  return first === '' ? '?' : first.toUpperCase();
}

/** The strip above every tab of the shell that names the selected child. */
export function ChildSummaryBar() {
  const family = useWatch(familyStateProvider);
  const child = useWatch(selectedChildProvider);
  const colors = useThemeColors();
  const { textTheme } = useAppTheme();
  const { scale } = useResponsive();

  if (family.status === FamilyStatus.initial || family.status === FamilyStatus.loading) {
    return (
      <ProgressBar
        indeterminate
        color={colors.brand}
        style={styles.progress}
        testID="child-summary-loading"
        accessibilityLabel={childSummaryTexts.loading}
      />
    );
  }
  if (child === null) {
    return (
      <View style={[styles.strip, { backgroundColor: colors.muted }]}>
        <Text style={textTheme.bodyMedium} numberOfLines={1}>
          {childSummaryTexts.addChild}
        </Text>
      </View>
    );
  }
  const avatarSize = scale(16) * 2;
  return (
    <View style={[styles.strip, { backgroundColor: colors.brandSoft }]} testID="child-summary">
      {/* The initial repeats the name beside it; a screen reader hears the name once. */}
      <View
        aria-hidden
        style={[
          styles.avatar,
          {
            width: avatarSize,
            height: avatarSize,
            borderRadius: avatarSize / 2,
            backgroundColor: colors.brand,
          },
        ]}
      >
        <Text style={[textTheme.labelLarge, { color: colors.onBrand }]}>
          {avatarInitial(child.displayName)}
        </Text>
      </View>
      <Text style={[textTheme.titleSmall, styles.name]} numberOfLines={1}>
        {child.displayName}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  progress: { height: 4 },
  strip: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
  avatar: { alignItems: 'center', justifyContent: 'center' },
  name: { flex: 1 },
});
