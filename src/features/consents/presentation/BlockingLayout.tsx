import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '../../../core/theme/appTheme';
import { useResponsive } from '../../../core/theme/responsive';
import { useThemeColors } from '../../../core/theme/themeColors';

const maxColumnWidth = 480;
const iconSize = 72;

export interface BlockingLayoutProps {
  /** A Material Community icon name. */
  readonly icon: string;
  readonly title: string;
  readonly message: string;
  /** Stretched to the column's width, top to bottom. */
  readonly children?: ReactNode;
}

/** A full-screen page that stands in front of everything until its condition is met. */
export function BlockingLayout({ icon, title, message, children }: BlockingLayoutProps) {
  const { textTheme } = useAppTheme();
  const colors = useThemeColors();
  const { pagePadding } = useResponsive();

  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: colors.pageBg }]}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.centre, { paddingHorizontal: pagePadding }]}
      >
        <View style={styles.column}>
          <View style={styles.icon}>
            <Icon source={icon} size={iconSize} color={colors.brand} />
          </View>
          <Text style={[textTheme.headlineSmall, styles.centred]} accessibilityRole="header">
            {title}
          </Text>
          <Text style={[textTheme.bodyMedium, styles.centred, { color: colors.inkSoft }]}>{message}</Text>
          {children !== undefined && <View style={styles.actions}>{children}</View>}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
  },
  centre: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 24,
  },
  column: {
    width: '100%',
    maxWidth: maxColumnWidth,
    alignItems: 'stretch',
    gap: 12,
  },
  icon: {
    alignItems: 'center',
    marginBottom: 12,
  },
  centred: {
    textAlign: 'center',
  },
  actions: {
    alignItems: 'stretch',
    gap: 12,
    marginTop: 16,
  },
});
