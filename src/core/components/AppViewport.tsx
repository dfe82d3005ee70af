import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScreenFocusScope } from '../navigation/screenFocus';
import { useThemeColors } from '../theme/themeColors';

/**
 * Keeps every route's content out of the status bar, notches and the system navigation area, and moves the
 * focus into it when the route comes on top (see `ScreenFocusScope`).
 */
export function AppViewport({ children }: { children?: ReactNode }) {
  const { pageBg } = useThemeColors();
  return (
    <SafeAreaView
      style={[styles.fill, { backgroundColor: pageBg }]}
      edges={['top', 'bottom', 'left', 'right']}
    >
      <ScreenFocusScope>{children}</ScreenFocusScope>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
