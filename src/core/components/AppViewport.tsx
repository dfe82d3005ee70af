import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useThemeColors } from '../theme/themeColors';

/** Keeps every route's content out of the status bar, notches and the system navigation area. */
export function AppViewport({ children }: { children?: ReactNode }) {
  const { pageBg } = useThemeColors();
  return (
    <SafeAreaView
      style={[styles.fill, { backgroundColor: pageBg }]}
      edges={['top', 'bottom', 'left', 'right']}
    >
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
