import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import outOfReach from '@/platform/outOfReach';

export interface OutOfReachProps {
  /** While true, nothing inside takes a touch, the keyboard focus or a screen reader's attention. */
  readonly hidden: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children: ReactNode;
}

/**
 * Holds what a blocking screen, a dialog or a sheet may cover (and a tab of the shell while another is shown).
 * It stays mounted with its state, but while hidden a parent reaches only what lies on top, by touch, keyboard
 * or screen reader alike. The layers use this one view for it; no screen hides what lies under it by itself.
 */
export function OutOfReach({ hidden, style, testID, children }: OutOfReachProps) {
  return (
    <View style={[style, hidden && styles.untouchable]} testID={testID} {...outOfReach.viewProps(hidden)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ untouchable: { pointerEvents: 'none' } });
