import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { useResponsive } from '../../../core/theme/responsive';
import { useThemeColors } from '../../../core/theme/themeColors';

const maxContentWidth = 480;
const verticalPadding = 24;

export interface AuthPageFrameProps {
  /** Safe-area edges the frame pads itself; a screen with an app bar leaves the top to the bar. */
  readonly edges: readonly Edge[];
  readonly children: ReactNode;
}

/** The sign-in screens' page: centred, scrollable column of at most 480, children stretched across it. */
export function AuthPageFrame({ edges, children }: AuthPageFrameProps) {
  const colors = useThemeColors();
  const { pagePadding } = useResponsive();

  return (
    <SafeAreaView edges={edges} style={[styles.fill, { backgroundColor: colors.pageBg }]}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.centre, { paddingHorizontal: pagePadding }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.column}>{children}</View>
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
    maxWidth: maxContentWidth,
    alignItems: 'stretch',
  },
});
