import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { CenteredPage } from '@/core/components/CenteredPage';
import { DecorativeIcon } from '@/core/components/DecorativeIcon';
import { useAppTheme } from '@/core/theme/appTheme';
import { useThemeColors } from '@/core/theme/themeColors';

const iconSize = 72;

export interface BlockingLayoutProps {
  /** A Material Community icon name; a picture of the title, hidden from screen readers. */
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

  return (
    <CenteredPage columnStyle={styles.column}>
      <DecorativeIcon source={icon} size={iconSize} color={colors.brand} style={styles.icon} />
      <Text style={[textTheme.headlineSmall, styles.centred]} accessibilityRole="header">
        {title}
      </Text>
      <Text style={[textTheme.bodyMedium, styles.centred, { color: colors.inkSoft }]}>{message}</Text>
      {children !== undefined && <View style={styles.actions}>{children}</View>}
    </CenteredPage>
  );
}

const styles = StyleSheet.create({
  column: {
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
