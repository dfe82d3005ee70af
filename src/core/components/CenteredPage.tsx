import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { useResponsive } from '../theme/responsive';
import { useThemeColors } from '../theme/themeColors';

const maxColumnWidth = 480;
const verticalPadding = 24;

export interface CenteredPageProps {
  /** Safe-area edges the page pads itself, all by default; a screen with an app bar leaves the top to the bar. */
  readonly edges?: readonly Edge[];
  /** Added to the column's own style, for spacing between its children. */
  readonly columnStyle?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

/**
 * A full page whose content is a column of at most 480, centred on the page and scrollable when it does not
 * fit, children stretched across it. Taps reach the buttons even while the keyboard is open.
 */
export function CenteredPage({ edges, columnStyle, children }: CenteredPageProps) {
  const colors = useThemeColors();
  const { pagePadding } = useResponsive();

  return (
    <SafeAreaView edges={edges} style={[styles.fill, { backgroundColor: colors.pageBg }]}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.centre, { paddingHorizontal: pagePadding }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={[styles.column, columnStyle]}>{children}</View>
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
    paddingVertical: verticalPadding,
  },
  column: {
    width: '100%',
    maxWidth: maxColumnWidth,
    alignItems: 'stretch',
  },
});
