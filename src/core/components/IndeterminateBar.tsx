import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface IndeterminateBarProps {
  readonly color: string;
  /** The track: its height, rounding and colour. */
  readonly style?: StyleProp<ViewStyle>;
  readonly accessibilityLabel: string;
  readonly testID?: string;
}

const sweepMs = 1600;

/**
 * A thin bar that says "under way" without a share done. The library's own keeps its animation loop running
 * after it is gone (about 60 frames a second for the rest of the app's life, from the splash screen on); this
 * one stops its loop when it leaves the screen.
 */
export function IndeterminateBar({ color, style, accessibilityLabel, testID }: IndeterminateBarProps) {
  const progress = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: sweepMs,
        easing: Easing.inOut(Easing.quad),
        // The distance is a share of the track, which only the layout engine knows.
        useNativeDriver: false,
        isInteraction: false,
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [progress]);

  const left = progress.interpolate({ inputRange: [0, 1], outputRange: ['-40%', '100%'] });
  return (
    <View
      style={[styles.track, style]}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <Animated.View style={[styles.bar, { backgroundColor: color, left }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, overflow: 'hidden', width: '100%' },
  bar: { position: 'absolute', top: 0, bottom: 0, width: '40%' },
});
